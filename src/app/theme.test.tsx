// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { createTovelaTheme } from './theme';

/**
 * Written out in the form getComputedStyle returns, so #8F79BC reads as 143, 121, 188. As they are
 * not taken from the palette, a changed palette colour fails here.
 */
const outline = 'rgba(158, 154, 174, 0.165)';
const violet = 'rgb(143, 121, 188)';
const rose = 'rgb(229, 141, 155)';

// The last row depends on rule order in the theme: the error and focused selectors weigh the same,
// so the later focused rule wins with violet and 1.4px.
it.each([
  { state: 'idle', error: false, focus: false, colour: outline, width: '1px' },
  { state: 'focused', error: false, focus: true, colour: violet, width: '1.4px' },
  { state: 'showing a message', error: true, focus: false, colour: rose, width: '1px' },
  { state: 'focused again with a message', error: true, focus: true, colour: violet, width: '1.4px' },
])('draws a text field border for the $state state', ({ error, focus, colour, width }) => {
  const { container } = render(
    <ThemeProvider theme={createTovelaTheme()}>
      <TextField error={error} helperText={error ? 'Enter your email address.' : undefined} placeholder="Email" />
    </ThemeProvider>,
  );
  // Focusing the real input makes MUI add its focused class; act applies that update before the
  // style is read.
  if (focus) {
    act(() => {
      screen.getByRole('textbox').focus();
    });
  }
  // The outline is a decorative fieldset hidden from role queries, so it is looked up by tag.
  const border = container.querySelector('fieldset');
  expect(border).not.toBeNull();
  const style = getComputedStyle(border as HTMLFieldSetElement);
  expect(style.borderColor).toBe(colour);
  expect(style.borderWidth).toBe(width);
});

it('renders contained success buttons green with dark text', () => {
  render(
    <ThemeProvider theme={createTovelaTheme()}>
      <Button variant="contained" color="success">
        Sign in securely
      </Button>
    </ThemeProvider>,
  );
  const style = getComputedStyle(screen.getByRole('button', { name: 'Sign in securely' }));
  // The button paints through custom properties, which jsdom leaves unresolved.
  expect(style.getPropertyValue('--variant-containedBg').toUpperCase()).toBe('#A8C69B');
  // Upper-casing makes the comparison ignore hex case. The value is the palette's background
  // colour, used as the contrast text of success.
  expect(style.getPropertyValue('--variant-containedColor').toUpperCase()).toBe('#0A0A10');
});
