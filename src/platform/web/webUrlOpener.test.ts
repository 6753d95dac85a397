// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createWebUrlOpener } from './webUrlOpener';

describe('web URL opener', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'tovela.example/page',
    'not an address',
    '',
  ])('refuses %j without opening anything', async (url) => {
    // The mock hands back a usable window on purpose. With null, an address that slipped through
    // the check would also resolve to false and the first assertion could not tell the difference.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    await expect(createWebUrlOpener().openExternal(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['https://tovela.example/forgot_password.php', 'http://localhost:8080/dashboard'])(
    'opens %s in a new window cut off from the app',
    async (url) => {
      // The opener starts out set, so finding null afterwards proves that the code cleared it.
      const opened = { opener: window as Window | null };
      const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
      await expect(createWebUrlOpener().openExternal(url)).resolves.toBe(true);
      // The address is opened in its parsed form; these two are already normalized, so they come
      // out unchanged. The exact argument list also rules out a third features argument.
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(opened.opener).toBeNull();
    },
  );

  // A blocked window can show up as a null result or as an exception, and both must resolve to
  // false rather than reject.
  it.each([
    ['no window came back', () => null],
    [
      'the browser threw',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reports not opened when %s', async (_case, behaviour) => {
    vi.spyOn(window, 'open').mockImplementation(behaviour);
    await expect(createWebUrlOpener().openExternal('https://tovela.example/')).resolves.toBe(false);
  });
});
