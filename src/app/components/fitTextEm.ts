// How wide a line of text is, in ems, estimated from its characters rather than
// measured, so a figure can be sized to its box by the style sheet alone: no
// layout is forced while it is drawn, and the page's own script (index.html)
// sizes the figures it fills in with the same table. Keep the two in step.
// The widths are those of the widest bold faces the app may be drawn with (Roboto
// on the phone, DejaVu Sans or Liberation Sans elsewhere), so a figure sized by
// them is never cut; it may end a little short of its box instead.

const NARROW = /[.,:;'!|ilI]/;
const MEDIUM = /[\s\-()/]/;
const DIGIT_LIKE = /[0-9$#%+=<>?~^*₦]/;

/** The estimated width of `text` on one line, in ems of its font size; at least 1. */
export function fitTextEm(text: string): number {
  let width = 0;
  for (const character of text) {
    if (NARROW.test(character)) width += 0.38;
    else if (MEDIUM.test(character)) width += 0.48;
    else if (DIGIT_LIKE.test(character)) width += 0.72;
    else if (character === '•') width += 0.62;
    else width += 0.9;
  }
  return Math.max(1, Math.round(width * 100) / 100);
}
