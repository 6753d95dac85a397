import { Fragment, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { palette } from '../../ground/palette';
import { MessagePanel } from './MessagePanel';
import { Centred, Spinner } from './Spinners';

export interface RequestStatesProps {
  /** A request is running. */
  pending: boolean;
  /** The screen holds content to show (a completed earlier result counts). */
  hasContent: boolean;
  /** The text of the last failure (the failure's message, or a fixed text of the screen's own), or null. */
  error: string | null;
  /** Names the spinner for screen readers, e.g. "Loading analytics". */
  loadingLabel: string;
  failure: RequestFailure;
  /**
   * Where the states stand: in the middle of the space a screen body gives them (the default), or as
   * one panel among the other sections of a screen.
   */
  placement?: 'centred' | 'section';
  /** During a retry with nothing held, the failure stays in view under the spinner. */
  failureStaysWhilePending?: boolean;
  /**
   * With content held, a failure replaces it (true) or leaves it in view (false, the default), for
   * screens whose failure means the held content can no longer be trusted.
   */
  failureHidesContent?: boolean;
  /** Draws the content; called only when there is content to show. A section whose content is drawn elsewhere leaves it out. */
  children?: () => ReactNode;
}

/**
 * The three states of a screen that loads one thing: progress while nothing is held, a failure with
 * Try again, or the content. The spinner and the failure sit in the middle of the space they are given.
 */
export interface RequestFailure {
  title?: string;
  onRetry: () => void;
  /** A filled button where the screen asks for one, a refresh icon button for a small panel; outlined otherwise. */
  retryVariant?: 'contained' | 'outlined' | 'icon';
  /** The retry button's text, or the icon button's name; "Try again" (icon: "Retry") unless given. */
  retryLabel?: string;
  iconColour?: string;
  titleLevel?: 'h1' | 'h2' | 'h3';
}

export function RequestStates({
  pending,
  hasContent,
  error,
  loadingLabel,
  failure,
  failureHidesContent = false,
  placement = 'centred',
  failureStaysWhilePending = false,
  children,
}: RequestStatesProps) {
  const Frame = placement === 'centred' ? Centred : Fragment;
  const spinning = pending && !hasContent;
  const spinner = <Spinner label={loadingLabel} inPanel={placement === 'section'} />;
  if (error !== null && (!hasContent || failureHidesContent) && (!spinning || failureStaysWhilePending)) {
    return (
      <Frame>
        {spinning && spinner}
        <FailurePanel failure={failure} error={error} />
      </Frame>
    );
  }
  if (!hasContent) {
    return spinning ? <Frame>{spinner}</Frame> : null;
  }
  return <>{children?.()}</>;
}

function FailurePanel({ failure, error }: { failure: RequestFailure; error: string }) {
  const { retryVariant = 'outlined', onRetry } = failure;
  const retry =
    retryVariant === 'icon' ? (
      <Tooltip title="Retry">
        <IconButton aria-label={failure.retryLabel ?? 'Retry'} sx={{ color: palette.teal }} onClick={onRetry}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    ) : (
      <Button
        variant={retryVariant}
        color={retryVariant === 'contained' ? 'success' : 'secondary'}
        startIcon={<RefreshIcon />}
        onClick={onRetry}
      >
        {failure.retryLabel ?? 'Try again'}
      </Button>
    );
  return (
    <MessagePanel
      icon={<CloudOffIcon />}
      iconColour={failure.iconColour ?? palette.amber}
      title={failure.title}
      titleLevel={failure.titleLevel}
      text={error}
      action={retry}
    />
  );
}
