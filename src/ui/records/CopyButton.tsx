import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { palette } from '../../ground/palette';
import { useCopyText } from './useCopyText';

/**
 * A copy icon for one value; `label` names what it copies ("Copy destination wallet").
 * No tooltip: on a phone it would cover the next row after the tap.
 */
export function CopyButton({ value, label }: { value: string; label: string }) {
  const copy = useCopyText();
  const name = `Copy ${label.charAt(0).toLowerCase()}${label.slice(1)}`;
  return (
    <IconButton aria-label={name} onClick={() => void copy(value)} sx={{ color: palette.teal, flexShrink: 0, margin: '-8px -8px -8px 0' }}>
      <ContentCopyIcon sx={{ fontSize: '20px' }} />
    </IconButton>
  );
}
