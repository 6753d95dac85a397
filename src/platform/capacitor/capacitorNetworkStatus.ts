import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkStatus } from '../types';
import { pluginListener } from './pluginListener';

function connectedOf(status: unknown): boolean | null {
  const connected = (status as Partial<ConnectionStatus> | null | undefined)?.connected;
  return typeof connected === 'boolean' ? connected : null;
}

/**
 * Android's connectivity through the network plug-in. The plug-in reports every
 * change of network (Wi-Fi to mobile data, a network's capabilities), often
 * with the same connected state; listeners hear only a change of that state.
 */
export function createCapacitorNetworkStatus(fallback: () => boolean = () => navigator.onLine): NetworkStatus {
  const isOnline = async () => {
    try {
      return connectedOf(await Network.getStatus()) ?? fallback();
    } catch {
      // Without the plug-in's answer the WebView's own idea of it will do.
      return fallback();
    }
  };
  return {
    isOnline,
    subscribe(listener) {
      let last: boolean | null = null;
      let heard = false;
      void isOnline().then((online) => {
        if (!heard) last = online;
      });
      return pluginListener(
        Network.addListener('networkStatusChange', (status) => {
          const connected = connectedOf(status);
          if (connected === null || connected === last) return;
          heard = true;
          last = connected;
          listener(connected);
        }),
      );
    },
  };
}
