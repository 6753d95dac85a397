import { useLayoutEffect, useRef, type ElementType } from 'react';
import Typography from '@mui/material/Typography';
import type { CSSObject } from '@mui/material/styles';

export interface FitTextProps {
  text: string;
  /** The size the text has when it fits, in pixels. */
  maxSize: number;
  /** It never shrinks below this, in pixels. */
  minSize?: number;
  component?: ElementType;
  /** More styles, laid over the component's own. */
  sx?: CSSObject;
  /** Names the paint of this text for the browser's Element Timing (the benchmarks read it). */
  elementTiming?: string;
}

/** Sets the largest size up to `maxSize` at which the text fits its box on one line. */
function fit(element: HTMLElement, maxSize: number, minSize: number) {
  element.style.fontSize = `${maxSize}px`;
  let size = maxSize;
  // Text width grows with the size, so one proportional step nearly always lands; a few more catch rounding.
  for (let step = 0; step < 4 && element.scrollWidth > element.clientWidth && element.clientWidth > 0 && size > minSize; step++) {
    size = Math.max(minSize, Math.floor(size * (element.clientWidth / element.scrollWidth) * 10) / 10 - (step === 0 ? 0 : 0.5));
    element.style.fontSize = `${size}px`;
  }
}

/**
 * One line of text, a money figure mostly, that shrinks to the width it is given
 * instead of being cut short.
 */
export function FitText({ text, maxSize, minSize = 9, component = 'p', sx, elementTiming }: FitTextProps) {
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    fit(element, maxSize, minSize);
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a change of width matters; the height follows the size chosen here.
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit(element, maxSize, minSize);
    });
    observer.observe(element);
    // A web font that arrives late draws the text wider or narrower.
    let live = true;
    void document.fonts?.ready.then(() => live && fit(element, maxSize, minSize));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, maxSize, minSize]);

  return (
    <Typography
      ref={ref}
      component={component}
      elementtiming={elementTiming}
      sx={{ whiteSpace: 'nowrap', overflow: 'hidden', fontSize: `${maxSize}px`, ...sx }}
    >
      {text}
    </Typography>
  );
}
