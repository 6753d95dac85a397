/*
 * Draws the notification list and passes every action on to `useNotificationList`, which supplies
 * the items, counts, loading flags and error text. Pull to refresh and the retry button both call
 * `reset`, while tiles, the header button and the footer button call `markRead`, `markAllRead` and
 * `loadMore`. Nothing is stored here, so the page changes when the hook's values do or when the
 * balance mask is switched. Amounts and server texts are masked during rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { IconBadge, InlineError, ListFooter, ListStates, LoadMoreButton, Panel, ScreenScaffold } from '../../app/components';
import { palette } from '../../ground/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { maskedServerText } from '../common/maskedText';
import { formatAppMoney } from '../common/money';
import { useRedrawOnDataChanged } from '../common/dataChanged';
import { KeptReadsLine } from '../common/OfflineLine';
import { colorFor, iconFor, isUnread, timeLabel, unreadHeadline, type NotificationItem } from './notificationList';
import { useNotificationList } from './useNotificationList';

/**
 * A tile's key joins the item's own key with its position, so items with no key or with equal keys
 * still get distinct ones. `ListStates` is told not to draw an inline error because this screen
 * places its own after the count line, and only when there are items.
 */
export function NotificationsScreen() {
  const platform = usePlatform();
  // Hiding balances does not alter the list data, so without this redraw the tiles would go on
  // showing their figures.
  useRedrawOnDataChanged('balances mask changed');
  const list = useNotificationList();
  // `total` comes apart from `items` and can be larger: with one page loaded the count line may
  // read 'Showing 30 of 31'.
  const { items, loading, loadingMore, hasMore, unreadCount, total, errorMessage } = list;
  // Read once per render, so that all tiles measure their age from the same moment.
  const now = platform.clock.now();

  return (
    <ScreenScaffold
      title="Notifications"
      onRefresh={list.reset}
      actions={
        unreadCount > 0 && (
          // Its label may take two lines on a narrow phone, leaving the title its whole word.
          <Button
            color="inherit"
            startIcon={<DoneAllIcon />}
            onClick={() => void list.markAllRead()}
            sx={{ flexShrink: 0, maxWidth: '38%', paddingInline: '8px', lineHeight: 1.2, textAlign: 'start' }}
          >
            Mark all read
          </Button>
        )
      }
    >
      <KeptReadsLine times={[list.keptAt]} />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <IconBadge icon={<NotificationsIcon />} colour={palette.teal} size={44} tint={0.12} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="sectionTitle" component="h2">
              Account alerts
            </Typography>
            <Typography variant="body2" sx={{ color: palette.muted }}>
              {unreadHeadline(unreadCount)}
            </Typography>
          </Box>
          <Typography variant="label" sx={{ color: palette.teal, letterSpacing: '0.1em' }}>
            {`${total} TOTAL`}
          </Typography>
        </Box>
      </Panel>

      <ListStates
        count={items.length}
        loading={loading}
        error={errorMessage}
        loadingLabel="Loading notifications"
        failure={{ title: 'Notifications could not load', onRetry: () => void list.reset() }}
        empty={{
          icon: <NotificationsNoneIcon />,
          title: 'No notifications yet',
          text: 'New contribution records, withdrawal updates, and wallet credits will appear here.',
        }}
        inlineError={false}
      />

      {items.map((item, index) => (
        <NotificationTile key={`${item.key ?? ''}:${index}`} item={item} now={now} onTap={() => void list.markRead(item)} />
      ))}

      {hasMore && <LoadMoreButton label="Load more notifications" loadingMore={loadingMore} onLoadMore={() => void list.loadMore()} />}

      {!loading && items.length > 0 && <ListFooter text={`Showing ${items.length} of ${total} notifications`} />}

      {/* Under the list here, after the count line. */}
      {errorMessage !== null && items.length > 0 && <InlineError text={errorMessage} />}
    </ScreenScaffold>
  );
}

interface TileProps {
  item: NotificationItem;
  now: number;
  /**
   * Called for every tap, also on a tile already read; the tile itself does not decide whether
   * anything is sent.
   */
  onTap: () => void;
}

/**
 * The amount is tested against null and not for truthiness, so an amount of 0 still gets its own
 * label. An empty reference is left out. Title, message and reference may break anywhere, which
 * keeps a long unbroken text from widening the tile.
 */
function NotificationTile({ item, now, onTap }: TileProps) {
  // Used for both the badge and the amount, so the two match for each event type.
  const colour = colorFor(item.eventType);
  // The capital letter is needed: JSX treats a lowercase tag as an HTML element and not as a
  // variable.
  const Icon = iconFor(item.eventType);
  // Drives three things together: the bold title, the dot and the darker message. Once the list
  // holds the item as read, all of them change in the same render.
  const unread = isUnread(item);
  return (
    <Panel onClick={onTap} sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={colour} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography variant="itemTitle" sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 800 : 500, overflowWrap: 'anywhere' }}>
              {maskedServerText(item.title)}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label="Unread"
                sx={{ width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0, backgroundColor: palette.green }}
              />
            )}
          </Box>
          <Typography variant="body2" sx={{ color: unread ? palette.ink : palette.muted, mt: '4px', overflowWrap: 'anywhere' }}>
            {maskedServerText(item.message)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px', mt: '8px' }}>
            <Typography variant="fine" component="span" sx={{ color: palette.hint }}>
              {timeLabel(item, now)}
            </Typography>
            {item.amount !== null && (
              <Typography variant="fine" component="span" sx={{ fontWeight: 700, color: colour }}>
                {formatAppMoney(item.amount)}
              </Typography>
            )}
            {item.reference !== '' && (
              <Typography variant="fine" component="span" sx={{ color: palette.hint, overflowWrap: 'anywhere' }}>
                {item.reference}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Panel>
  );
}
