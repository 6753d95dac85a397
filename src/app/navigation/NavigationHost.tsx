import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { NavigationDevice } from '../../ground/deviceControls';
import { CrashBoundary } from '../components/CrashBoundary';
import { ScreenCrashView } from '../components/CrashViews';
import {
  NavigatorContext,
  RootBackContext,
  RootCoveredContext,
  RouteContext,
  RouteFrameContext,
  type Navigator,
  type PushOptions,
  type RootBack,
  type RootBackHandler,
  type RouteFrame,
  type RouteKind,
} from './NavigationContext';
import { closeTopOverlay } from './openOverlay';

interface Route {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  settle: (value: unknown) => void;
}

// Screens cover the app: a layer over everything under them.
const layerStyle = {
  position: 'fixed',
  inset: 0,
  bgcolor: 'background.default',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/**
 * The one stack of the app: the root view at the bottom, then every pushed screen
 * and dialog. Dialogs are routes too, so closing down to the first route (after a
 * lock, a registration) closes them as well.
 */
export function NavigationHost({ device, children }: { device: NavigationDevice; children: ReactNode }) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const [frames, setFrames] = useState<readonly RouteFrame[]>([]);
  const addFrame = useCallback((frame: RouteFrame) => {
    setFrames((current) => [...current, frame]);
    return () => setFrames((current) => current.filter((other) => other !== frame));
  }, []);
  const routesRef = useRef<Route[]>([]);
  const nextId = useRef(1);

  const apply = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  const closeFrom = useCallback(
    (index: number, value: unknown) => {
      const current = routesRef.current;
      if (index < 0 || index >= current.length) return;
      const [target, ...above] = current.slice(index);
      apply(current.slice(0, index));
      // Routes above the closed one settle first, as if each had been backed out of.
      for (const route of above.reverse()) route.settle(undefined);
      target?.settle(value);
    },
    [apply],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(element: ReactNode, options?: PushOptions) {
        return new Promise<T | undefined>((resolve) => {
          const route: Route = {
            id: nextId.current++,
            element,
            kind: options?.kind ?? 'screen',
            settle: (value) => resolve(value as T | undefined),
          };
          apply([...routesRef.current, route]);
        });
      },
      pop(value?: unknown) {
        closeFrom(routesRef.current.length - 1, value);
      },
      popToFirst() {
        closeFrom(0, undefined);
      },
      depth() {
        return routesRef.current.length;
      },
    }),
    [apply, closeFrom],
  );

  const rootBackHandlers = useRef<RootBackHandler[]>([]);
  const rootBack = useMemo<RootBack>(
    () => ({
      add(handler) {
        rootBackHandlers.current = [...rootBackHandlers.current, handler];
        return () => {
          rootBackHandlers.current = rootBackHandlers.current.filter((other) => other !== handler);
        };
      },
    }),
    [],
  );

  // Back closes an open menu, sheet or dialog first, then the top route; with
  // none open the root view may take it (the shell goes to HOME), else the app is left.
  useEffect(
    () =>
      device.backButton.subscribe(() => {
        if (closeTopOverlay()) return;
        if (routesRef.current.length > 0) {
          navigator.pop();
          return;
        }
        if ([...rootBackHandlers.current].reverse().some((handler) => handler())) return;
        device.backButton.exitApp();
      }),
    [device, navigator],
  );

  // A view covered by a pushed screen is hidden from touch, focus and screen readers.
  const topScreen = routes.findLastIndex((route) => route.kind === 'screen');

  return (
    <NavigatorContext.Provider value={navigator}>
      <RootBackContext.Provider value={rootBack}>
        <RouteFrameContext.Provider value={addFrame}>
          <Box inert={topScreen >= 0} aria-hidden={topScreen >= 0 || undefined} sx={{ display: 'contents' }}>
            <RootCoveredContext.Provider value={topScreen >= 0}>{children}</RootCoveredContext.Provider>
          </Box>
          {routes.map((route, index) => {
            const close = (value?: unknown) =>
              closeFrom(
                routesRef.current.findIndex((r) => r.id === route.id),
                value,
              );
            const isScreen = route.kind === 'screen';
            const layer = (content: ReactNode) => (
              <Box
                role="presentation"
                inert={index < topScreen}
                aria-hidden={index < topScreen || undefined}
                sx={{ ...layerStyle, zIndex: (theme) => theme.zIndex.appBar + 10 + index }}
              >
                {content}
              </Box>
            );
            // A route that fails to draw shows a way back instead of taking the app down with it.
            const crashed = () => {
              const view = <ScreenCrashView onBack={() => close()} />;
              // A dialog that fails has no layer of its own to draw in.
              return isScreen ? view : layer(view);
            };
            const content = (
              <CrashBoundary fallback={crashed}>{frames.reduce<ReactNode>((inner, frame) => frame(inner), route.element)}</CrashBoundary>
            );
            return (
              <RouteContext.Provider key={route.id} value={{ close, isTop: index === routes.length - 1 }}>
                {isScreen ? layer(content) : content}
              </RouteContext.Provider>
            );
          })}
        </RouteFrameContext.Provider>
      </RootBackContext.Provider>
    </NavigatorContext.Provider>
  );
}
