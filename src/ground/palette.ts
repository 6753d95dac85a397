import { decomposeColor, alpha as muiAlpha } from '@mui/material/styles';

/** The app's fourteen colours; every screen refers to them by these names. */
export const palette = {
  background: '#0A0A10',
  surface: '#15151E',
  surfaceDeep: '#101018',
  violet: '#8F79BC',
  lavender: '#B6A2DB',
  teal: '#8DB9C1',
  green: '#A8C69B',
  amber: '#D8B77D',
  rose: '#E58D9B',
  muted: '#A09EAA',
  // Lightened from #777582 so fine print reaches 4.5 : 1 on every surface, tinted notices included.
  hint: '#8A8994',
  ink: '#F1F0F5',
  // 0x2A9E9AAE: the only translucent entry (alpha 42/255).
  outline: 'rgba(158, 154, 174, 0.165)',
  pink: '#FF8DB3',
} as const;

export type PaletteName = keyof typeof palette;

/** `colour` with its opacity set to `opacity` (0–1), as an rgba string. */
export function alpha(colour: string, opacity: number): string {
  return muiAlpha(colour, opacity);
}

/**
 * A translucent `colour` as it shows over the opaque `backdrop`, as an opaque rgb string:
 * the same pixels, but nothing left to blend when they are drawn.
 */
export function over(colour: string, backdrop: string): string {
  const top = decomposeColor(colour);
  const under = decomposeColor(backdrop);
  if (top.type !== 'rgb' && top.type !== 'rgba') throw new Error(`over() takes rgb colours, not ${colour}`);
  if ((under.type !== 'rgb' && under.type !== 'rgba') || (under.values[3] ?? 1) !== 1)
    throw new Error(`over() needs an opaque rgb backdrop, not ${backdrop}`);
  const opacity = top.values[3] ?? 1;
  const channel = (index: 0 | 1 | 2) => Math.round(top.values[index] * opacity + under.values[index] * (1 - opacity));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}
