import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export type RouteKind = 'screen' | 'dialog';

export interface PushOptions {
  /** Screens cover the app; dialogs render their own MUI Dialog over it. */
  kind?: RouteKind;
}

export interface Navigator {
  /** Opens a route; the promise settles with the value it was closed with (undefined for back). */
  push<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Closes the top route. */
  pop(value?: unknown): void;
  /** Closes every route above the app's root view (the first route). */
  popToFirst(): void;
  /** Number of routes open above the root view. */
  depth(): number;
}

export interface RouteHandle {
  /** Closes this route (and any route above it) with a value. */
  close(value?: unknown): void;
  /** Whether this route is the top one (screens use it to decide who handles back). */
  isTop: boolean;
}

/** Asked in turn, newest first, when back is pressed with no route open; true when it handled the press. */
export type RootBackHandler = () => boolean;

export interface RootBack {
  add(handler: RootBackHandler): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RootBackContext = createContext<RootBack | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationHost');
  return navigator;
}

/** The route the calling component was pushed in; null for the root view. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * Lets the root view (the shell) take a back press that would otherwise leave
 * the app. The handler may change between renders; the newest one is asked.
 */
export function useRootBack(handler: RootBackHandler): void {
  const rootBack = useContext(RootBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => rootBack?.add(() => latest.current()), [rootBack]);
}

export const RootCoveredContext = createContext(false);

/** Whether a pushed screen covers the app's root view; the root view's parts read it. */
export function useRootCovered(): boolean {
  return useContext(RootCoveredContext);
}

/** What the root view wraps around every pushed route: the contexts its screens give the routes above them. */
export type RouteFrame = (route: ReactNode) => ReactNode;

/** Adds a frame; the returned function takes it away again. */
export const RouteFrameContext = createContext<((frame: RouteFrame) => () => void) | null>(null);

/**
 * Wraps every pushed route in `frame` while the calling view is shown. Routes draw beside the root
 * view, not inside it, so a context it provides reaches them only this way. Keep `frame` stable.
 * Frames nest as their views do: the innermost view's frame is the closest to the route.
 */
export function useRouteFrame(frame: RouteFrame): void {
  const addFrame = useContext(RouteFrameContext);
  if (!addFrame) throw new Error('useRouteFrame needs a NavigationHost');
  // Before any effect of the same draw can push a route; an inner view's layout effect runs first.
  useLayoutEffect(() => addFrame(frame), [addFrame, frame]);
}
