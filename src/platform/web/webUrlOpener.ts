import { isWebAddress, type UrlOpener } from '../types';
import { promised } from './promised';

export function createWebUrlOpener(): UrlOpener {
  return {
    openExternal(url) {
      return promised(() => {
        if (!isWebAddress(url)) return false;
        let opened: Window | null;
        try {
          // Open the parsed form so that what was checked is what is opened. No
          // 'noopener' feature: with it window.open returns null and we could not
          // tell whether a window came up, so the opener link is cut by hand.
          opened = window.open(new URL(url).href, '_blank');
        } catch {
          return false;
        }
        if (!opened) return false;
        try {
          opened.opener = null;
        } catch {
          // A window we cannot touch cannot reach back to us either.
        }
        return true;
      });
    },
  };
}
