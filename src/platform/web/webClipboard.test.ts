// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebClipboard } from './webClipboard';

function setBrowserClipboard(clipboard: Partial<Clipboard> | undefined) {
  // The property must be configurable, or the next call could not define it again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

describe('web clipboard', () => {
  // Clears the clipboard so that no test inherits the one set before it.
  afterEach(() => setBrowserClipboard(undefined));

  it('writes the text to the browser clipboard', async () => {
    const written: string[] = [];
    // void drops the length that push returns, so the promise carries undefined as writeText's
    // does.
    setBrowserClipboard({ writeText: (text: string) => Promise.resolve(void written.push(text)) });
    await createWebClipboard().setText('0123456789');
    expect(written).toEqual(['0123456789']);
  });

  it('fails where the browser offers no clipboard or refuses the write', async () => {
    setBrowserClipboard(undefined);
    await expect(createWebClipboard().setText('x')).rejects.toThrow('The clipboard is not available in this browser.');
    // A refusal by the browser passes through setText with its own message, unlike the missing
    // clipboard, which gets the service's wording.
    setBrowserClipboard({ writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) });
    await expect(createWebClipboard().setText('x')).rejects.toThrow('Write permission denied.');
  });
});
