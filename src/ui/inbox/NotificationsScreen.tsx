import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import type { ApiService } from '../../api/ApiService';
import { asInt, textOf, type JsonMap } from '../../api/json';
import { MessagePanel, Panel } from '../../app/components';
import { useSnackbar } from '../../app/navigation';
import { alpha, palette } from '../../app/palette';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { usePlatform } from '../../platform/PlatformContext';
import { formatAppMoney, hideBalancesNotifier } from '../common/money';
import { PullToRefresh } from '../common/PullToRefresh';
import { useIsShown } from '../common/useIsShown';
import { errorText } from '../common/errorText';
import {
  NOTIFICATIONS_PAGE_SIZE,
  allMarkedRead,
  amountOf,
  colorFor,
  iconFor,
  isUnread,
  localIsoString,
  markedRead,
  mergePage,
  notificationTitle,
  readNotificationPage,
  timeLabel,
  unreadHeadline,
} from './notificationList';

export interface NotificationsScreenProps {
  api: ApiService;
  onUnreadCountChanged: (count: number) => void;
}

interface ListState {
  items: JsonMap[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  unreadCount: number;
  total: number;
  error: string | null;
}

const initialState: ListState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  unreadCount: 0,
  total: 0,
  error: null,
};

const PAGE_FAILURE = 'Notifications could not be loaded. Please try again.';

export function NotificationsScreen({ api, onUnreadCountChanged }: NotificationsScreenProps) {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  useSyncExternalStore(hideBalancesNotifier.subscribe, hideBalancesNotifier.getSnapshot);

  // The ref always holds the newest state, so guards read it without waiting for a render.
  const [state, setState] = useState(initialState);
  const current = useRef(initialState);
  const apply = useCallback((change: (previous: ListState) => ListState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const onCountRef = useRef(onUnreadCountChanged);
  useEffect(() => {
    onCountRef.current = onUnreadCountChanged;
  }, [onUnreadCountChanged]);

  const latestReset = useRef(0);

  const load = useCallback(
    async (reset: boolean) => {
      let ticket = latestReset.current;
      let offset = 0;
      if (reset) {
        ticket = ++latestReset.current;
        apply((s) => ({ ...s, loading: true, error: null }));
      } else {
        if (current.current.loadingMore || !current.current.hasMore) return;
        offset = current.current.items.length;
        apply((s) => ({ ...s, loadingMore: true }));
      }
      try {
        const page = readNotificationPage(await api.getNotifications(NOTIFICATIONS_PAGE_SIZE, offset));
        // A newer reset replaces an older one; a next page always lands.
        if (!isShown() || (reset && ticket !== latestReset.current)) return;
        apply((s) => ({
          items: mergePage(reset ? [] : s.items, page.items),
          unreadCount: page.unreadCount,
          total: page.total,
          hasMore: page.hasMore,
          loading: false,
          loadingMore: false,
          error: null,
        }));
        onCountRef.current(page.unreadCount);
      } catch (error) {
        if (!isShown() || (reset && ticket !== latestReset.current)) return;
        apply((s) => ({ ...s, error: errorText(error, PAGE_FAILURE), loading: false, loadingMore: false }));
      }
    },
    [api, apply, isShown],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const refresh = useCallback(() => load(true), [load]);

  const markRead = async (item: JsonMap) => {
    const id = asInt(item.id);
    if (!isUnread(item) || id <= 0) return;
    let unreadCount: number;
    try {
      unreadCount = asInt((await api.markNotificationRead(id)).unread_count);
    } catch (error) {
      if (isShown()) showSnackbar(`Could not mark notification as read: ${errorText(error)}`);
      return;
    }
    if (!isShown()) return;
    const readAt = localIsoString(platform.clock.now());
    apply((s) => ({ ...s, items: markedRead(s.items, id, readAt), unreadCount }));
    onCountRef.current(unreadCount);
  };

  const markAllRead = async () => {
    if (current.current.unreadCount <= 0) return;
    try {
      await api.markAllNotificationsRead();
    } catch (error) {
      if (isShown()) showSnackbar(`Could not mark all notifications as read: ${errorText(error)}`);
      return;
    }
    if (!isShown()) return;
    const readAt = localIsoString(platform.clock.now());
    apply((s) => ({ ...s, items: allMarkedRead(s.items, readAt), unreadCount: 0 }));
    onCountRef.current(0);
  };

  const { items, loading, loadingMore, hasMore, unreadCount, total, error } = state;
  const now = platform.clock.now();

  return (
    <ScreenScaffold
      title="Notifications"
      scroll={false}
      actions={
        unreadCount > 0 && (
          <Button color="inherit" startIcon={<DoneAllIcon />} onClick={() => void markAllRead()}>
            Mark all read
          </Button>
        )
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 16px 32px' }}>
          <Panel>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
              <Box
                sx={{
                  display: 'flex',
                  flexShrink: 0,
                  padding: '10px',
                  borderRadius: '14px',
                  color: palette.teal,
                  backgroundColor: alpha(palette.teal, 0.12),
                }}
              >
                <NotificationsIcon />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: '17px', color: palette.ink }}>
                  Account alerts
                </Typography>
                <Typography variant="body2" sx={{ color: palette.muted }}>
                  {unreadHeadline(unreadCount)}
                </Typography>
              </Box>
              <Typography sx={{ color: palette.teal, fontWeight: 800, fontSize: '12px', letterSpacing: '0.1em' }}>
                {`${total} TOTAL`}
              </Typography>
            </Box>
          </Panel>

          {error !== null && items.length === 0 && (
            <MessagePanel
              icon={<CloudOffIcon />}
              iconColour={palette.amber}
              title="Notifications could not load"
              text={error}
              onRetry={() => void refresh()}
            />
          )}

          {loading && items.length === 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'center', padding: '32px' }}>
              <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading notifications" />
            </Box>
          )}

          {!loading && error === null && items.length === 0 && (
            <MessagePanel
              icon={<NotificationsNoneIcon />}
              iconColour={palette.muted}
              title="No notifications yet"
              text="New contribution records, withdrawal updates, and wallet credits will appear here."
            />
          )}

          {items.map((item, index) => (
            <NotificationTile key={`${textOf(item.id)}:${index}`} item={item} now={now} onTap={() => void markRead(item)} />
          ))}

          {hasMore && (
            <Button
              variant="outlined"
              color="secondary"
              disabled={loadingMore}
              startIcon={loadingMore ? <CircularProgress size={16} color="inherit" /> : <ExpandMoreIcon />}
              onClick={() => void load(false)}
            >
              {loadingMore ? 'Loading...' : 'Load more notifications'}
            </Button>
          )}

          {!loading && items.length > 0 && (
            <Typography variant="body2" sx={{ color: palette.hint, textAlign: 'center' }}>
              {`Showing ${items.length} of ${total} notifications`}
            </Typography>
          )}

          {error !== null && items.length > 0 && (
            <Typography variant="body2" role="alert" sx={{ color: palette.amber, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

interface TileProps {
  item: JsonMap;
  now: number;
  onTap: () => void;
}

function NotificationTile({ item, now, onTap }: TileProps) {
  const eventType = textOf(item.event_type);
  const colour = colorFor(eventType);
  const Icon = iconFor(eventType);
  const unread = isUnread(item);
  const amount = amountOf(item);
  const reference = textOf(item.reference);
  return (
    <Panel onClick={onTap} sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box
          sx={{
            display: 'flex',
            flexShrink: 0,
            alignItems: 'center',
            justifyContent: 'center',
            width: '42px',
            height: '42px',
            borderRadius: '13px',
            color: colour,
            backgroundColor: alpha(colour, 0.13),
          }}
        >
          <Icon sx={{ fontSize: '22px' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              component="h3"
              sx={{ flex: 1, minWidth: 0, fontSize: '15px', fontWeight: unread ? 800 : 600, color: palette.ink, overflowWrap: 'anywhere' }}
            >
              {notificationTitle(item)}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label="Unread"
                sx={{ width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0, backgroundColor: palette.green }}
              />
            )}
          </Box>
          <Typography variant="body2" sx={{ color: palette.muted, mt: '4px', overflowWrap: 'anywhere' }}>
            {textOf(item.message)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px', mt: '8px', fontSize: '12px' }}>
            <Typography component="span" sx={{ fontSize: 'inherit', color: palette.hint }}>
              {timeLabel(item.created_at, now)}
            </Typography>
            {amount !== null && (
              <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 700, color: colour }}>
                {formatAppMoney(amount)}
              </Typography>
            )}
            {reference !== '' && (
              <Typography component="span" sx={{ fontSize: 'inherit', color: palette.hint, overflowWrap: 'anywhere' }}>
                {reference}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Panel>
  );
}
