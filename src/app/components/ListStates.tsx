import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { palette } from '../../ground/palette';
import { MessagePanel } from './MessagePanel';
import { Spinner } from './Spinners';

export interface ListStatesProps {
  /** How many items are listed; the loading, failure and empty panels stand in for an empty list only. */
  count: number;
  /** A first load that shows progress is running. */
  loading: boolean;
  /** The text of the last failed load, or null. */
  error: string | null;
  /** Names the spinner for screen readers, e.g. "Loading notifications". */
  loadingLabel: string;
  failure: { title?: string; onRetry: () => void };
  empty: { icon: ReactNode; title: string; text?: string };
  /** The heading level of the panels' titles within the screen. */
  titleLevel?: 'h2' | 'h3';
  /** With items listed, a failure shows as a line (set false where the screen tells it otherwise). */
  inlineError?: boolean;
}

/** What a list shows besides its items: progress, a failure with Try again, the empty panel, an error line. */
export function ListStates({
  count,
  loading,
  error,
  loadingLabel,
  failure,
  empty,
  titleLevel = 'h2',
  inlineError = true,
}: ListStatesProps) {
  if (count > 0) {
    return error !== null && inlineError ? <InlineError text={error} /> : null;
  }
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '32px' }}>
        <Spinner label={loadingLabel} />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <MessagePanel
        icon={<CloudOffIcon />}
        iconColour={palette.amber}
        title={failure.title}
        titleLevel={titleLevel}
        text={error}
        onRetry={failure.onRetry}
      />
    );
  }
  return <MessagePanel icon={empty.icon} iconColour={palette.muted} title={empty.title} titleLevel={titleLevel} text={empty.text} />;
}

/** A failure under content that stays in view. */
export function InlineError({ text }: { text: string }) {
  return (
    <Typography variant="body2" role="alert" sx={{ color: palette.amber, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

export interface LoadMoreButtonProps {
  label: string;
  loadingMore: boolean;
  onLoadMore: () => void;
  /** Shown while the next page loads. */
  busyLabel?: string;
  disabled?: boolean;
}

/** The button under a paged list; busy and disabled while the next page loads. */
export function LoadMoreButton({ label, loadingMore, onLoadMore, busyLabel = 'Loading...', disabled = false }: LoadMoreButtonProps) {
  return (
    <Button
      variant="outlined"
      color="secondary"
      disabled={loadingMore || disabled}
      startIcon={loadingMore ? <CircularProgress size={16} color="inherit" aria-hidden /> : <ExpandMoreIcon />}
      onClick={onLoadMore}
    >
      {loadingMore ? busyLabel : label}
    </Button>
  );
}

/** The line at the end of a list ("Showing 30 of 45 notifications"). */
export function ListFooter({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ color: palette.hint, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
