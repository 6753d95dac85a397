/*
 * Shows notifications as banners stacked at the top of the page. Showing one registers it by id
 * with a timer; a tap, a timeout or a newer notification with the same id takes it down through
 * the same `dismiss`. The tap handler comes from `initialize`, so a banner tapped before that call
 * closes without telling anyone.
 */
import type { LocalNotifications, NotificationChannel } from '../types';
import { palette } from '../../ground/palette';
import { element, overlayLayer } from './dom';
import { promised } from './promised';

const hideAfterMs = 8000;

interface Banner {
  node: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

/** Notifications as a banner at the top of the page; tapping it is the notification tap. */
export function createWebLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | null = null;
  const channels = new Map<string, NotificationChannel>();
  const banners = new Map<number, Banner>();
  let stack: HTMLElement | null = null;

  function container(): HTMLElement {
    // The stack is built on first use and again if something has removed it from the document,
    // since banners added to a detached node would not be seen.
    if (stack?.isConnected) return stack;
    stack = element('div', {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      zIndex: overlayLayer,
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      padding: 'calc(var(--safe-top, 0px) + 8px) 8px 0',
      pointerEvents: 'none',
    });
    document.body.append(stack);
    return stack;
  }

  function dismiss(id: number): void {
    const banner = banners.get(id);
    if (!banner) return;
    clearTimeout(banner.timer);
    banner.node.remove();
    banners.delete(id);
  }

  return {
    initialize(options) {
      return promised(() => {
        onTap = options.onTap;
      });
    },
    createChannel(channel) {
      return promised(() => {
        channels.set(channel.id, { ...channel });
      });
    },
    show(notification) {
      return promised(() => {
        // The same id replaces the earlier banner and cancels its timer. Otherwise a banner
        // replaced after 5 seconds would vanish at 8 seconds, when the old timer fires, not at 13.
        dismiss(notification.id);
        const node = element('div', {
          background: palette.surface,
          borderLeft: `4px solid ${palette.green}`,
          borderRadius: '14px',
          padding: '12px 14px',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.45)',
          fontFamily: 'system-ui, sans-serif',
          cursor: 'pointer',
          pointerEvents: 'auto',
        });
        node.setAttribute('role', 'status');
        // A plain `div` takes no focus and no key presses as clicks, hence the tab stop here and
        // the Enter and Space handling below.
        node.tabIndex = 0;
        node.dataset.testid = 'notification-banner';
        node.append(
          element('div', { color: palette.ink, fontSize: '15px', fontWeight: '700' }, notification.title),
          element('div', { color: palette.muted, fontSize: '14px', marginTop: '2px' }, notification.body),
        );
        const tap = () => {
          // Only the banner still on screen counts; a replaced or hidden one is gone.
          if (banners.get(notification.id)?.node !== node) return;
          // Removed before the handler runs, so the banner is gone even if the handler throws.
          dismiss(notification.id);
          onTap?.(notification.payload);
        };
        node.addEventListener('click', tap);
        node.addEventListener('keydown', (event) => {
          if (event.key === 'Enter' || event.key === ' ') tap();
        });
        const timer = setTimeout(() => dismiss(notification.id), hideAfterMs);
        banners.set(notification.id, { node, timer });
        container().append(node);
      });
    },
    launchedByNotification() {
      // Banners exist only inside the open page, so a tap on one cannot have started the app.
      return promised(() => false);
    },
  };
}
