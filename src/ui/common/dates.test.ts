import { afterEach, describe, expect, it } from 'vitest';
import { keepDatesWhole, lastUpdatedLabel, localIsoString, parseIsoDateTime, relativeTimeLabel } from './dates';

// A January noon, local: no daylight-saving change falls in the days before it.
const now = new Date(2025, 0, 14, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');
/** Local wall-clock text without a zone, with the given separator. */
function local(ms: number, separator = 'T'): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${separator}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
/** The instant written in the zone three hours east of UTC. */
function plusThree(ms: number): string {
  // Moves the instant on by three hours and labels the resulting UTC digits +03:00, which names
  // the same instant again: 12:00Z becomes 15:00+03:00. The slice drops the milliseconds and the
  // Z.
  return `${new Date(ms + 3 * HOUR).toISOString().slice(0, 19)}+03:00`;
}

describe('relativeTimeLabel', () => {
  // Units are cut, not rounded. In the "fraction just past a minute" row the text ends in 59.001
  // seconds, 60.999 seconds before noon, which gives 1 minute. In the "long fraction" row only the
  // digits 999 count, so the age is 58.001 seconds.
  it.each<[string, string, string]>([
    ['30 seconds ago', local(now - 30_000), 'Just now'],
    ['5 minutes ago', local(now - 5 * MIN), '5 min ago'],
    ['3 hours ago', local(now - 3 * HOUR), '3 hr ago'],
    ['1 day ago', local(now - DAY), '1 day ago'],
    ['6 days ago', local(now - 6 * DAY), '6 days ago'],
    ['9 days ago', '2025-01-05T12:00:00', '05/01/2025'],
    ['an hour in the future', local(now + HOUR), 'Just now'],
    ['empty', '', 'Just now'],
    ['garbage', 'yesterday at noon', 'Just now'],
    ['an impossible date', '2025-02-30T10:00:00Z', 'Just now'],
    ['an offset', plusThree(now - 5 * MIN), '5 min ago'],
    ['UTC', new Date(now - 2 * HOUR).toISOString(), '2 hr ago'],
    ['a blank separator', local(now - 3 * HOUR, ' '), '3 hr ago'],
    ['a fraction just past a minute', `${new Date(now - 60_001).toISOString().slice(0, 19)}.001Z`, '1 min ago'],
    ['a long fraction', `${local(now - 59_000)}.999999`, 'Just now'],
  ])('%s', (_case, createdAt, expected) => {
    expect(relativeTimeLabel(createdAt, now)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 09:00 at -0130 is 10:30, and 09:00 at +01 is 08:00. The
  // fraction .5 means 500 milliseconds.
  it.each([
    ['2025-01-14T09:00:00Z', Date.UTC(2025, 0, 14, 9)],
    ['2025-01-14T09:00:00-0130', Date.UTC(2025, 0, 14, 10, 30)],
    ['2025-01-14 09:00:00.5+01', Date.UTC(2025, 0, 14, 8, 0, 0, 500)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it('reads a time without a zone as local, or as UTC when asked', () => {
    expect(parseIsoDateTime('2025-01-14 09:00:00')).toBe(new Date(2025, 0, 14, 9).getTime());
    expect(parseIsoDateTime('2025-01-14 09:00:00', { zoneless: 'utc' })).toBe(Date.UTC(2025, 0, 14, 9));
    // A designator wins over the option.
    expect(parseIsoDateTime('2025-01-14T09:00:00+01:00', { zoneless: 'utc' })).toBe(Date.UTC(2025, 0, 14, 8));
  });

  it('reads back the local time that marking writes', () => {
    // The odd 123 milliseconds make the round trip fail if the writer or the parser drops the
    // fraction.
    const at = now + 123;
    expect(parseIsoDateTime(localIsoString(at))).toBe(at);
  });
});

describe('lastUpdatedLabel', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // Lagos is an hour ahead of UTC all year; Los Angeles eight hours behind in January.
    { zone: 'Africa/Lagos', readAt: Date.UTC(2027, 0, 4, 13, 5), now: Date.UTC(2027, 0, 4, 15, 0), label: '14:05' },
    { zone: 'Africa/Lagos', readAt: Date.UTC(2027, 0, 4, 8, 7), now: Date.UTC(2027, 0, 4, 22, 59), label: '09:07' },
    { zone: 'UTC', readAt: Date.UTC(2027, 0, 4, 0, 0), now: Date.UTC(2027, 0, 4, 23, 59), label: '00:00' },
    // Still 3 January in Los Angeles at 07:30 UTC on the 4th.
    { zone: 'America/Los_Angeles', readAt: Date.UTC(2027, 0, 3, 23, 0), now: Date.UTC(2027, 0, 4, 7, 30), label: '15:00' },
    { zone: 'Africa/Lagos', readAt: Date.UTC(2027, 0, 3, 22, 30), now: Date.UTC(2027, 0, 4, 9, 0), label: '03/01/2027 23:30' },
    { zone: 'UTC', readAt: Date.UTC(2026, 11, 31, 23, 59), now: Date.UTC(2027, 0, 1, 0, 1), label: '31/12/2026 23:59' },
  ])('$zone: $label', ({ zone, readAt, now, label }) => {
    process.env.TZ = zone;
    expect(lastUpdatedLabel(readAt, now)).toBe(label);
  });
});

describe('keepDatesWhole', () => {
  const shown = (text: string) => keepDatesWhole(text).replace(/\u00a0/g, '~');
  it.each([
    ['19 Dec 2026, 21:41 UTC', '19~Dec~2026, 21:41~UTC'],
    ['Submitted: 4 Jan 2027, 00:22 UTC', 'Submitted: 4~Jan~2027, 00:22~UTC'],
    ['2027-01-04 14:39 UTC', '2027-01-04 14:39~UTC'],
    ['Jan 4, 2027 at 9:05 pm', 'Jan~4,~2027 at 9:05~pm'],
    ['14:39:07 +01:00 and 08:00 WAT', '14:39:07~+01:00 and 08:00~WAT'],
    ['App issue · 19 Dec 2026, 21:41 UTC', 'App issue · 19~Dec~2026, 21:41~UTC'],
    // Nothing that only looks like part of one.
    ['Ref 12 Harvest 100 units', 'Ref 12 Harvest 100 units'],
    ['Ratio 3:45 Under review', 'Ratio 3:45 Under review'],
    ['', ''],
  ])('%j reads %j', (text, whole) => {
    expect(shown(text)).toBe(whole);
  });

  it('changes only the blanks, so the text reads the same', () => {
    const text = 'Purchased: 19 Dec 2026, 21:41 UTC';
    expect(keepDatesWhole(text).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
