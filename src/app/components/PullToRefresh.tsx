/*
 * Turns touch drags on a scroll container into a refresh gesture with a progress disc above the
 * content. Native listeners, attached in an effect, track one drag from start through moves to
 * release; they keep the working values in closure variables and copy to React state only what the
 * disc needs. A release past the threshold calls the latest refresh callback, and further pulls
 * are ignored until its promise settles.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../../ground/palette';
import { useIsShown } from '../hooks/useIsShown';

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

// How far the finger must travel (after damping) before a release refreshes.
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/**
 * Half the finger's travel counts: 100px gives a pull of 50, too short to refresh, while 128px
 * reaches the 64 threshold and 192px the 96 cap.
 */
const DAMPING = 0.5;
const DISC_PX = 40;

/**
 * A scrolling list that a touch drag down from its top refreshes, even when its
 * content is shorter than the screen.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Lets the listeners call the newest callback without being removed and added again, which would
  // lose a drag in progress whenever a parent passes a new function.
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Plain variables, not state: each handler must see what the previous one wrote at once,
    // without waiting for a render.
    let startY: number | null = null;
    let distance = 0;
    let busy = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Null means no pull is being tracked, so moves are ignored. Tracking needs a single finger,
      // a list already at its top and no refresh running.
      startY = !busy && touch && element.scrollTop <= 0 && event.touches.length === 1 ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const travelled = touch.clientY - startY;
      if (travelled <= 0 || element.scrollTop > 0) {
        // Scrolling up through the list, not pulling.
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // Keep the browser from scrolling or refreshing the whole page meanwhile.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, travelled * DAMPING);
      setPull(distance);
    };
    const onEnd = () => {
      // Read before the reset below, which would otherwise make each release look like a pull of
      // zero.
      const released = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (released < TRIGGER_PX || busy) return;
      busy = true;
      setRefreshing(true);
      // A rejection is swallowed here, so the caller has to report its own failures; the pull is
      // unlocked either way.
      onRefreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (isShown()) setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Must stay non-passive, because a passive listener's preventDefault is ignored.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [isShown]);

  // While refreshing, the disc rests at 64 - 40 = 24px from the top; at a pull of 10 it sits at
  // -30px, so it slides in from above.
  const shownAt = refreshing ? TRIGGER_PX : pull;
  const visible = refreshing || pull > 0;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {visible && (
        <Box
          sx={{
            position: 'absolute',
            top: `${shownAt - DISC_PX}px`,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: `${DISC_PX}px`,
            height: `${DISC_PX}px`,
            borderRadius: '50%',
            backgroundColor: palette.surface,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} sx={{ color: palette.green }} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              variant="determinate"
              value={Math.min(100, (pull / TRIGGER_PX) * 100)}
              size={22}
              thickness={5}
              sx={{ color: palette.green }}
              aria-hidden
            />
          )}
        </Box>
      )}
      <Box
        ref={scroller}
        // Keyboards can scroll it even when its content holds nothing focusable.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
