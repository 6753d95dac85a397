import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../ground/palette';

export interface SectionTitleProps {
  title: string;
  /** Heading level within the screen; h2 unless the section sits inside another. */
  level?: 'h2' | 'h3';
  /** Shown at the end of the row: a count, a caption, a small action. */
  trailing?: ReactNode;
  /** A muted line under the title. */
  subtitle?: string;
}

/** The heading row of a section: title, optional trailing count or caption, optional line under it. */
export function SectionTitle({ title, level = 'h2', trailing, subtitle }: SectionTitleProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Typography variant="sectionTitle" component={level} sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {typeof trailing === 'string' || typeof trailing === 'number' ? (
          <Typography component="span" sx={{ color: palette.muted, fontWeight: 700, flexShrink: 0 }}>
            {trailing}
          </Typography>
        ) : (
          trailing
        )}
      </Box>
      {subtitle !== undefined && (
        <Typography variant="body2" sx={{ color: palette.muted }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}
