import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type UrlOpener } from '../types';

export function createCapacitorUrlOpener(): UrlOpener {
  return {
    async openExternal(url) {
      // The plug-in would also try an address as a package name or an intent
      // action; only web addresses ever get that far.
      if (!isWebAddress(url)) return false;
      try {
        const { completed } = await AppLauncher.openUrl({ url: new URL(url).href });
        return completed === true;
      } catch {
        return false;
      }
    },
  };
}
