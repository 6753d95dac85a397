/*
 * Draws a one-line caption row in which the icon keeps its size and the text takes the remaining
 * width. It is stateless, and the text is a plain span, so it adds no heading to the screen's
 * outline.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../ground/palette';

export interface SmallLabelProps {
  /**
   * An svg inside is set to 16px by font size.
   */
  icon: ReactNode;
  text: string;
}

/** A section caption: small lavender icon, then spaced muted text; fills the width. */
export function SmallLabel({ icon, text }: SmallLabelProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      <Box sx={{ display: 'flex', flexShrink: 0, color: palette.lavender, '& svg': { fontSize: '16px' } }}>{icon}</Box>
      <Typography
        component="span"
        sx={{ flex: 1, minWidth: 0, color: palette.muted, fontSize: '11.5px', fontWeight: 800, letterSpacing: '0.12em' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
