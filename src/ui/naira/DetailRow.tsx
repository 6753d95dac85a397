import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { palette } from '../../ground/palette';

export interface DetailRowProps {
  label: string;
  value: string;
  /** Given for a copyable row: puts the value on the clipboard. */
  onCopy?: (label: string, value: string) => void;
}

/** A label over its selectable value; an empty value reads "Not configured" and offers no copy. */
export function DetailRow({ label, value, onCopy }: DetailRowProps) {
  const copyLabel = `Copy ${label}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: '48px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>
          {value === '' ? 'Not configured' : value}
        </Typography>
      </Box>
      {onCopy !== undefined && value !== '' && (
        <Tooltip title={copyLabel}>
          <IconButton aria-label={copyLabel} onClick={() => onCopy(label, value)} sx={{ color: palette.teal }}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
