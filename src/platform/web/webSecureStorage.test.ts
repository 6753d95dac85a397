// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecureStorage } from './webSecureStorage';

describe('web secure storage', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('keeps entries under the development prefix and removes them', async () => {
    const storage = createWebSecureStorage();
    // The same key without the prefix plays an entry that belongs to someone else. It must survive
    // both the set and the remove below, which touch only the prefixed key.
    localStorage.setItem('tovela_session_token', 'not ours');

    await storage.set('tovela_session_token', 'secret');
    expect(localStorage.getItem('tovela-dev:tovela_session_token')).toBe('secret');
    await expect(storage.get('tovela_session_token')).resolves.toBe('secret');

    await storage.remove('tovela_session_token');
    await expect(storage.get('tovela_session_token')).resolves.toBeNull();
    expect(localStorage.getItem('tovela_session_token')).toBe('not ours');
  });

  it('turns storage errors into rejections', async () => {
    // All three methods throw synchronously, as a full or blocked localStorage does. The calls
    // must still return promises that reject, so callers need just one way of handling errors.
    const failing = {
      getItem: () => {
        throw new Error('read blocked');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('remove blocked');
      },
    } as unknown as Storage;
    // The storage is passed as a function, so it is looked up inside each operation rather than
    // when the object is created.
    const storage = createWebSecureStorage(() => failing);

    await expect(storage.get('k')).rejects.toThrow('read blocked');
    await expect(storage.set('k', 'v')).rejects.toThrow('full');
    await expect(storage.remove('k')).rejects.toThrow('remove blocked');
  });
});
