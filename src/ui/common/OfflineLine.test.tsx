// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { createFakePlatform, fakeClockStart } from '../../platform/fake/createFakePlatform';
import { renderWithApp } from '../../test/renderWithApp';
import { OfflineLine } from './OfflineLine';

const MIN = 60_000;

describe('OfflineLine', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The fake clock stands at 15 January 2025, 09:00 UTC: 10:00 in Lagos.
  it.each([
    { zone: 'Africa/Lagos', readAt: fakeClockStart - 55 * MIN, text: 'Offline · last updated 09:05' },
    { zone: 'UTC', readAt: fakeClockStart - 55 * MIN, text: 'Offline · last updated 08:05' },
    { zone: 'Africa/Lagos', readAt: fakeClockStart - 11 * 60 * MIN, text: 'Offline · last updated 14/01/2025 23:00' },
  ])('$zone: $text', ({ zone, readAt, text }) => {
    process.env.TZ = zone;
    renderWithApp(<OfflineLine readAt={readAt} />, createFakePlatform());
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });
});
