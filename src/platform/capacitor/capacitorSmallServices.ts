import { App } from '@capacitor/app';
import { Clipboard as SystemClipboard } from '@capacitor/clipboard';
import { PrivacyScreen as WindowPrivacy } from '@capacitor-community/privacy-screen';
import type { AppLifecycle, BackButton, Clipboard, LifecycleState, PrivacyScreen } from '../types';
import { asError, pluginListener } from './pluginListener';

export function createCapacitorClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        await SystemClipboard.write({ string: text });
      } catch (error) {
        throw asError(error);
      }
    },
  };
}

/**
 * Android's activity lifecycle in the app's terms: losing focus (onPause, as
 * when the device prompt floats over the app) is `inactive`; leaving the screen
 * (onStop) is `hidden`, then `paused`; onResume is `resumed`.
 */
export function createCapacitorLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      const unsubscribers = [
        pluginListener(App.addListener('pause', () => listener('inactive'))),
        pluginListener(
          App.addListener('appStateChange', ({ isActive }) => {
            // Becoming active again comes with onResume, reported just below.
            if (isActive) return;
            listener('hidden');
            listener('paused');
          }),
        ),
        pluginListener(App.addListener('resume', () => listener('resumed'))),
      ];
      return () => {
        for (const unsubscribe of unsubscribers) unsubscribe();
      };
    },
  };
}

export function createCapacitorBackButton(): BackButton {
  return {
    // While any back-button listener exists, Capacitor leaves the press to it.
    subscribe: (handler) => pluginListener(App.addListener('backButton', () => handler())),
    exitApp() {
      App.exitApp().catch(() => {
        // The app is on its way out or cannot leave; either way nothing to tell.
      });
    },
  };
}

/** FLAG_SECURE on the app's window: a blank recent-apps preview and no screenshots. */
export function createCapacitorPrivacyScreen(): PrivacyScreen {
  return {
    async setEnabled(enabled) {
      try {
        await (enabled ? WindowPrivacy.enable() : WindowPrivacy.disable());
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
