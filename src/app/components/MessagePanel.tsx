import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { palette } from '../../ground/palette';
import { Panel } from './Panel';

interface MessagePanelProps {
  /** A MUI icon; it is drawn large in `iconColour`. */
  icon: ReactNode;
  iconColour: string;
  title?: string;
  /** The title's heading level within the screen. */
  titleLevel?: 'h1' | 'h2' | 'h3';
  text?: ReactNode;
  /** When given, a "Try again" button that calls it. */
  onRetry?: () => void;
  /** Another control under the text, for panels whose way out is not "Try again". */
  action?: ReactNode;
}

/**
 * The centred panel a screen shows in place of content it does not have: an empty
 * list, or a failed load with its message and a retry.
 */
export function MessagePanel({ icon, iconColour, title, titleLevel = 'h2', text, onRetry, action }: MessagePanelProps) {
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
        <Box sx={{ display: 'flex', color: iconColour, '& svg': { fontSize: '36px' } }}>{icon}</Box>
        {title !== undefined && (
          <Typography component={titleLevel} sx={{ fontWeight: 800, color: palette.ink }}>
            {title}
          </Typography>
        )}
        {text !== undefined && (
          <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {text}
          </Typography>
        )}
        {onRetry && (
          <Button variant="outlined" color="secondary" startIcon={<RefreshIcon />} onClick={onRetry}>
            Try again
          </Button>
        )}
        {action}
      </Box>
    </Panel>
  );
}
