import type { ElementType } from 'react';
import Typography from '@mui/material/Typography';
import type { CSSObject } from '@mui/material/styles';
import { fitTextEm } from './fitTextEm';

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
  /** Names the figure for the page's own script, which fills it in before the app has run. */
  figure?: string;
}

/** The inner text's size: the box's width over the text's estimated width, between the two limits. */
function fitTextSize(text: string, maxSize: number, minSize: number): string {
  return `clamp(${minSize}px, calc(100cqi / ${fitTextEm(text)}), ${maxSize}px)`;
}

/**
 * One line of text, a money figure mostly, that shrinks to the width it is given
 * instead of being cut short. The style sheet sizes it from the box's width (a
 * container query unit), so drawing it measures nothing and it follows every
 * change of width by itself. Its estimate errs wide, so the text is never cut.
 */
export function FitText({ text, maxSize, minSize = 9, component = 'p', sx, elementTiming, figure }: FitTextProps) {
  return (
    <Typography
      component={component}
      // On the block, not the text's span: the browser times a text's paint by its block.
      elementtiming={elementTiming}
      // As wide as the text at its full size, or the width it is given when that is less: a
      // box that a row sizes by its content keeps a width, though its content no longer sets it.
      style={{ width: `${fitTextEm(text)}em` }}
      sx={{
        containerType: 'inline-size',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: `${maxSize}px`,
        ...sx,
      }}
    >
      <span
        data-figure={figure}
        data-fit-min={figure && minSize}
        data-fit-max={figure && maxSize}
        style={{ fontSize: fitTextSize(text, maxSize, minSize) }}
      >
        {text}
      </span>
    </Typography>
  );
}
