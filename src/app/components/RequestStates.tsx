import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { palette } from '../palette';
import { MessagePanel } from './MessagePanel';

export interface RequestStatesProps {
  /** A request is running. */
  pending: boolean;
  /** The screen holds content to show (a completed earlier result counts). */
  hasContent: boolean;
  /** The text of the last failure, or null. */
  error: string | null;
  /** Names the spinner for screen readers, e.g. "Loading analytics". */
  loadingLabel: string;
  failure: {
    title?: string;
    onRetry: () => void;
    /** A filled button where the screen asks for one; outlined otherwise. */
    retryVariant?: 'contained' | 'outlined';
    iconColour?: string;
    titleLevel?: 'h1' | 'h2' | 'h3';
  };
  /**
   * With content held, a failure replaces it (true) or leaves it in view (false, the default), for
   * screens whose failure means the held content can no longer be trusted.
   */
  failureHidesContent?: boolean;
  /** Draws the content; called only when there is content to show. */
  children: () => ReactNode;
}

/**
 * The three states of a screen that loads one thing: progress while nothing is held, a failure with
 * Try again, or the content. The spinner and the failure sit in the middle of the space they are given.
 */
export function RequestStates({ pending, hasContent, error, loadingLabel, failure, failureHidesContent = false, children }: RequestStatesProps) {
  if (error !== null && (!hasContent || failureHidesContent) && !(pending && !hasContent)) {
    return (
      <Centred>
        <MessagePanel
          icon={<CloudOffIcon />}
          iconColour={failure.iconColour ?? palette.amber}
          title={failure.title}
          titleLevel={failure.titleLevel}
          text={error}
          action={
            <Button
              variant={failure.retryVariant ?? 'outlined'}
              color={failure.retryVariant === 'contained' ? 'success' : 'secondary'}
              startIcon={<RefreshIcon />}
              onClick={failure.onRetry}
            >
              Try again
            </Button>
          }
        />
      </Centred>
    );
  }
  if (!hasContent) {
    return pending ? <CentredSpinner label={loadingLabel} /> : null;
  }
  return <>{children()}</>;
}

/** A named spinner in the middle of the space it is given. */
export function CentredSpinner({ label, size }: { label: string; size?: number }) {
  return (
    <Centred>
      <CircularProgress size={size} sx={{ color: palette.lavender }} aria-label={label} />
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '240px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        '& > .MuiCircularProgress-root': { alignSelf: 'center' },
        padding: '24px 0',
      }}
    >
      {children}
    </Box>
  );
}
