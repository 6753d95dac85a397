import type { ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface TitleRowProps {
  title: string;
  /** The title's element; a heading where the row heads a card. */
  component?: ElementType;
  variant?: 'itemTitle' | 'sectionTitle';
  titleId?: string;
  /** A status pill or tag: beside the title while both fit, on a line of its own below it otherwise. */
  trailing?: ReactNode;
}

/**
 * A row's title with its status. The title keeps its words whole: when the status does
 * not fit beside it, the status moves under the title instead of squeezing it.
 */
export function TitleRow({ title, component = 'span', variant = 'itemTitle', titleId, trailing }: TitleRowProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: '8px', rowGap: '4px' }}>
      <Typography
        id={titleId}
        variant={variant}
        component={component}
        // Its width on one line decides whether the status still fits beside it; only a word
        // longer than the whole row is broken.
        sx={{ flex: '1 1 auto', minWidth: 0, margin: 0, overflowWrap: 'break-word' }}
      >
        {title}
      </Typography>
      {trailing !== undefined && (
        <Box sx={{ display: 'flex', flexShrink: 0, maxWidth: '100%', minWidth: 0, '--status-pill-max': '100%' }}>{trailing}</Box>
      )}
    </Box>
  );
}
