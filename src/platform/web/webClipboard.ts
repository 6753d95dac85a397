import type { Clipboard } from '../types';

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      // Missing outside secure contexts (plain http on another host).
      if (!navigator.clipboard) throw new Error('The clipboard is not available in this browser.');
      await navigator.clipboard.writeText(text);
    },
  };
}
