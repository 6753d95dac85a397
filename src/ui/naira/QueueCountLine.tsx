/*
 * Shows the number of waiting transfers as one wide button; tapping it scrolls to the review queue
 * further down and moves the focus there.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import { alpha, palette } from '../../ground/palette';
import { goToAdminQueue, queueCountText } from './adminQueueAnchor';

/** At the top of an administrator's screen: how many transfers wait, leading to the queue. */
export function QueueCountLine({ count }: { count: number }) {
  // The whole row is the button, at least 48px high for a thumb. Both icons are hidden from screen
  // readers, so the button's name is just the sentence: a count of 1 reads "1 request waiting for
  // review", and 0 takes the plural.
  return (
    <ButtonBase
      onClick={goToAdminQueue}
      sx={{
        minHeight: '48px',
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '8px 14px',
        borderRadius: '14px',
        border: `1px solid ${alpha(palette.amber, 0.35)}`,
        backgroundColor: alpha(palette.amber, 0.08),
        textAlign: 'left',
        fontFamily: 'inherit',
        '&:focus-visible': { outline: `2px solid ${palette.lavender}`, outlineOffset: '2px' },
      }}
    >
      <PendingActionsIcon aria-hidden sx={{ color: palette.amber, fontSize: '20px' }} />
      <Typography component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: palette.ink }}>
        {queueCountText(count)}
      </Typography>
      <ArrowDownwardIcon aria-hidden sx={{ color: palette.amber, fontSize: '20px' }} />
    </ButtonBase>
  );
}
