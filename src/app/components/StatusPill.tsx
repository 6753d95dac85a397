import { styled } from '@mui/material/styles';
import { alpha } from '../../ground/palette';

export interface StatusPillProps {
  label: string;
  /** One of the palette colours; the fill and border are tints of it. */
  colour: string;
  /** Opacity of the fill tint. */
  fillOpacity?: number;
  /** Opacity of the border tint. */
  borderOpacity?: number;
}

// Styled once; the colours go inline, so long lists stay cheap to draw.
const Pill = styled('span')({
  // A block of its own, so a long label can end in an ellipsis.
  display: 'inline-block',
  flexShrink: 0,
  padding: '3px 10px',
  borderRadius: '999px',
  borderWidth: '1px',
  borderStyle: 'solid',
  fontSize: '11.5px',
  fontWeight: 700,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  // A long status from the server is cut short rather than squeezing the title beside it to nothing.
  // In a `TitleRow` it moves under the title instead and may take the row's whole width.
  maxWidth: 'var(--status-pill-max, min(100%, 50vw))',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** A small rounded status tag. */
export function StatusPill({ label, colour, fillOpacity = 0.1, borderOpacity = 0.3 }: StatusPillProps) {
  return (
    <Pill style={{ color: colour, backgroundColor: alpha(colour, fillOpacity), borderColor: alpha(colour, borderOpacity) }}>{label}</Pill>
  );
}
