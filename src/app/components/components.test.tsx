// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createTovelaTheme } from '../theme';
import { BrandMark, ErrorBox, FieldLabel, Panel } from './index';

/**
 * The theme is part of the rendered tree, so a later `rerender` replaces it too and has to pass a
 * provider of its own.
 */
function renderThemed(ui: ReactNode) {
  return render(<ThemeProvider theme={createTovelaTheme()}>{ui}</ThemeProvider>);
}

describe('FieldLabel', () => {
  it.each([
    ['Referral code (optional)', 'REFERRAL CODE (OPTIONAL)'],
    ['Email address', 'EMAIL ADDRESS'],
  ])('shows %j as %j', (text, shown) => {
    renderThemed(<FieldLabel text={text} />);
    // Text queries match case exactly and read the DOM, not the styling, so upper case made by a
    // style sheet would fail here. The next check shows that the text as passed in is not rendered
    // as well.
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('names the field it is linked to', () => {
    renderThemed(
      <>
        <FieldLabel text="Email address" htmlFor="email" />
        <input id="email" />
      </>,
    );
    // The field is found by the shown, upper-case text, and the match rests on `htmlFor` being
    // equal to the input's id.
    expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveAttribute('id', 'email');
  });
});

describe('BrandMark', () => {
  it.each([62, 66])('keeps its proportions at size %i', (size) => {
    renderThemed(<BrandMark size={size} />);
    const mark = screen.getByRole('img', { name: 'The Tovela' });
    const box = getComputedStyle(mark);
    expect(box.width).toBe(`${size}px`);
    expect(box.height).toBe(`${size}px`);
    // The radius is compared as a share of the size, so one ratio covers both cases: 0.32 of 62 is
    // 19.84px, of 66 it is 21.12px. `parseFloat` drops the unit.
    expect(parseFloat(box.borderRadius) / size).toBeCloseTo(0.32, 5);

    const icon = mark.querySelector('svg');
    expect(icon).not.toBeNull();
    expect(parseFloat(getComputedStyle(icon as SVGElement).fontSize) / size).toBeCloseTo(0.53, 5);
  });
});

describe('Panel', () => {
  it('is a tap target only when given onClick', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = renderThemed(<Panel>Wallet</Panel>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    // Renders into the same container, so the panel without a handler is updated rather than
    // joined by a second one.
    rerender(
      <ThemeProvider theme={createTovelaTheme()}>
        <Panel onClick={onClick}>Wallet</Panel>
      </ThemeProvider>,
    );
    const tile = screen.getByRole('button', { name: 'Wallet' });
    await user.click(tile);
    // Key presses go to the focused element, so the tile must hold the focus before Enter and
    // Space are sent.
    tile.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One call each for the click, Enter and Space; a key handled twice or not at all would change
    // the count.
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});

describe('ErrorBox', () => {
  it('announces the message as plain text', () => {
    renderThemed(<ErrorBox message="<b>Wrong password</b>" />);
    // Had the message been parsed as markup, the tags would be missing from the text content and
    // this match would fail.
    expect(screen.getByRole('alert')).toHaveTextContent('<b>Wrong password</b>');
  });
});
