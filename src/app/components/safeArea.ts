// The app draws edge to edge: the status bar, the navigation bar and a display
// cutout lie over its edges. index.html sets --safe-top, --safe-right,
// --safe-bottom and --safe-left from env(safe-area-inset-*); views add them to
// their own padding through these, so the bars never cover a control.

export const safeTop = 'var(--safe-top, 0px)';
export const safeRight = 'var(--safe-right, 0px)';
export const safeBottom = 'var(--safe-bottom, 0px)';
export const safeLeft = 'var(--safe-left, 0px)';

const plus = (px: number, inset: string) => (px === 0 ? inset : `calc(${px}px + ${inset})`);

/** CSS padding of the given pixels on each side (top, right, bottom, left) plus the system bars there. */
export function paddingWithSystemBars(top: number, right = top, bottom = top, left = right): string {
  return [plus(top, safeTop), plus(right, safeRight), plus(bottom, safeBottom), plus(left, safeLeft)].join(' ');
}
