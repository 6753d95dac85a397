import Box from '@mui/material/Box';
import { alpha } from '../palette';

export interface StatusPillProps {
  label: string;
  /** One of the palette colours; the fill and border are tints of it. */
  colour: string;
  /** Opacity of the fill tint. */
  fillOpacity?: number;
  /** Opacity of the border tint. */
  borderOpacity?: number;
}

/** A small rounded status tag. */
export function StatusPill({ label, colour, fillOpacity = 0.1, borderOpacity = 0.3 }: StatusPillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        padding: '3px 10px',
        borderRadius: '999px',
        backgroundColor: alpha(colour, fillOpacity),
        border: `1px solid ${alpha(colour, borderOpacity)}`,
        color: colour,
        fontSize: '11.5px',
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
