/*
 * Checks that a shelf holds and stores a reply only when its key names a listed read of the member
 * it was opened for.
 */
import { describe, expect, it } from 'vitest';
import { keptDevice } from '../../test/keptShelfKit';

const ADA = 'member:ada@tovela.test';

describe('the kept shelf', () => {
  it.each([
    { case: "the member's dashboard", key: ['member', ADA, 'dashboard'], kept: true },
    { case: "the member's activity page", key: ['member', ADA, 'activity', 20], kept: true },
    { case: "another member's dashboard", key: ['member', 'member:bo@tovela.test', 'dashboard'], kept: false },
    { case: 'a read made without a member', key: ['member', 'nobody', 'dashboard'], kept: false },
    { case: 'a Naira proof (not one of the kept reads)', key: ['member', ADA, 'naira proof', 3], kept: false },
    { case: "a screen's own read", key: ['own', ':r1:'], kept: false },
  ])('keeps only the member’s listed reads: $case', async ({ key, kept }) => {
    const device = keptDevice();
    const shelf = device.shelves.open(ADA);
    shelf.keep(key, { success: true }, 1000);
    expect(shelf.get(key) !== undefined).toBe(kept);
    // keep starts its store write without waiting for it, so reopening at once could miss the
    // entry.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The reopened shelf shows what was stored, with readAt still 1000.
    expect((await device.reopen(ADA)).get(key)).toEqual(kept ? { data: { success: true }, readAt: 1000 } : undefined);
  });
});
