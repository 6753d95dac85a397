import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';

// The same timing as MUI's Tooltip, which the shell's buttons use.
export const HOVER_DELAY_MS = 100;
export const LONG_PRESS_MS = 700;
export const TOUCH_HIDE_DELAY_MS = 1500;

export interface HintTooltipProps {
  /** The text shown; the control inside should carry the same text as its name. */
  title: string;
  /** One control, typically an icon button. */
  children: ReactNode;
}

type Shown = 'pointer' | 'touch' | null;

function focusIsVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: a focused control explains itself.
    return true;
  }
}

/**
 * A small tooltip for one control: shown on mouse hover, on keyboard focus and
 * on a long press, hidden again on leaving, on blur, on Escape and a moment after
 * the finger lifts. The sign-in screen uses it instead of MUI's Tooltip, whose
 * popup positioning library would otherwise load before the first screen.
 * It opens below the control, aligned with its end, so it never runs off the
 * side of a narrow screen from a control at the end of a row.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const id = useId();
  const [shown, setShown] = useState<Shown>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = (ms: number, next: Shown) => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(next);
    }, ms);
  };
  const now = (next: Shown) => {
    clearTimer();
    setShown(next);
  };
  useEffect(() => clearTimer, [clearTimer]);

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') later(HOVER_DELAY_MS, 'pointer');
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') now(null);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') later(LONG_PRESS_MS, 'touch');
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    if (shown === 'touch') later(TOUCH_HIDE_DELAY_MS, null);
    else clearTimer();
  };
  const onFocus = (event: FocusEvent) => {
    if (focusIsVisible(event.target)) now('pointer');
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && shown !== null) now(null);
  };

  return (
    <Box
      component="span"
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onFocus={onFocus}
      onBlur={() => now(null)}
      onKeyDown={onKeyDown}
      // A long press selects nothing and opens no callout.
      sx={{ position: 'relative', display: 'inline-flex', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {children}
      {shown !== null && (
        <Box
          role="tooltip"
          id={id}
          sx={{
            position: 'absolute',
            top: '100%',
            right: 0,
            zIndex: 1500,
            marginTop: shown === 'touch' ? '24px' : '14px',
            padding: shown === 'touch' ? '8px 16px' : '4px 8px',
            borderRadius: '4px',
            backgroundColor: 'rgba(97, 97, 97, 0.92)',
            color: '#FFFFFF',
            fontSize: shown === 'touch' ? '14px' : '11px',
            fontWeight: shown === 'touch' ? 400 : 500,
            lineHeight: shown === 'touch' ? 1.143 : 1.4,
            whiteSpace: 'nowrap',
            animation: 'hint-tooltip-in 150ms ease-out',
            '@keyframes hint-tooltip-in': { from: { opacity: 0, transform: 'scale(0.75)' }, to: { opacity: 1, transform: 'none' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
