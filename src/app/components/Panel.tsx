import type { KeyboardEvent, ReactNode } from 'react';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { over, palette } from '../../ground/palette';

export interface PanelProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** Makes the whole card a tap target (dashboard tiles). */
  onClick?: () => void;
}

const gradientFrom = 'rgba(19, 29, 52, 0.94)';
const gradientTo = 'rgba(12, 19, 37, 0.94)';

const cardStyle = {
  padding: '18px',
  borderRadius: '22px',
  border: `1px solid ${palette.outline}`,
  boxShadow: '0 12px 30px rgba(0, 0, 0, 0.145)',
  backgroundImage: `linear-gradient(135deg, ${gradientFrom}, ${gradientTo})`,
} as const;

const tappableStyle = {
  cursor: 'pointer',
  userSelect: 'none',
  '&:focus-visible': { outline: `2px solid ${palette.violet}`, outlineOffset: '2px' },
} as const;

/**
 * For a card that sits straight on the app's background (the sign-in forms): its gradient in
 * the colours it shows there, already blended, and no shadow, which on that near-black darkens
 * nothing by more than a level. Painted without a GPU, as the page's first paint is, a
 * translucent gradient is blended pixel by pixel and a blurred shadow is blurred pixel by
 * pixel: together most of that frame's drawing.
 */
export const panelOnBackground = {
  boxShadow: 'none',
  backgroundImage: `linear-gradient(135deg, ${over(gradientFrom, palette.background)}, ${over(gradientTo, palette.background)})`,
} as const;

// Styled once rather than through `sx` on every draw: long lists hold many panels.
const Card = styled('div')(cardStyle);
const TappableCard = styled('div')({ ...cardStyle, ...tappableStyle });

/** The app's card. */
export function Panel({ children, sx, onClick }: PanelProps) {
  // Without a handler the card gets no role or tab stop, so keyboard users don't stop at it.
  if (onClick === undefined) {
    return <Card sx={sx}>{children}</Card>;
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a control inside the card bubble up to here and must not trigger the card as
    // well.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onClick();
    }
  };
  return (
    <TappableCard role="button" tabIndex={0} onClick={() => onClick()} onKeyDown={onKeyDown} sx={sx}>
      {children}
    </TappableCard>
  );
}
