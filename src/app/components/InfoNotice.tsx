/*
 * Lays out a static notice as a row: the icon keeps its width while the title and body stack in a
 * column that may shrink, so long text wraps beside the icon. It holds no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '../../ground/palette';

export interface InfoNoticeProps {
  /**
   * Inherits teal from its wrapper, so an icon that sets its own colour keeps that instead.
   */
  icon: ReactNode;
  title: string;
  body: string;
}

/** A teal information box: icon, bold title, muted body. */
export function InfoNotice({ icon, title, body }: InfoNoticeProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        padding: '14px',
        borderRadius: '16px',
        backgroundColor: alpha(palette.teal, 0.045),
        border: `1px solid ${alpha(palette.teal, 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0, color: palette.teal }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, color: palette.ink }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted, mt: '2px' }}>
          {body}
        </Typography>
      </Box>
    </Box>
  );
}
