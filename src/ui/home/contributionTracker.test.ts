/*
 * Checks the contribution tracker's rules as plain functions, without rendering a screen or
 * sending a request. The first two groups cover paging: which received records join the list, and
 * how the total and the next offset follow from a page. The others cover the status filter, the
 * texts of a row and which ids can be opened. The small builders below fill in fields a test does
 * not care about.
 */
import { describe, expect, it } from 'vitest';
import type { ContributionRecord } from './contributionRecord';
import {
  appendFresh,
  noFilteredRecordsText,
  openableId,
  passesFilter,
  recordAmountLine,
  trackerMeta,
  trackerNextOffset,
  type TrackerPage,
} from './contributionTracker';

const record = (id: string, status: string | null = 'active'): ContributionRecord => ({ id, amount: 10, status, createdAt: '' });
const ids = (records: readonly ContributionRecord[]) => records.map((r) => r.id);

describe('appendFresh', () => {
  it('drops records already shown and repeats within the page, and keeps every record without an id', () => {
    // The second '2' is already listed and the second '3' repeats within the page, so both go. The
    // two records without an id stay, as nothing can show them to be repeats.
    const listed = [record('1'), record(''), record('2')];
    const merged = appendFresh(listed, [record('2'), record('3'), record(''), record('3'), record('4'), record('')]);
    expect(ids(merged)).toEqual(['1', '', '2', '3', '', '4', '']);
  });

  it('de-duplicates a first page too', () => {
    expect(ids(appendFresh([], [record('5'), record('5'), record('6')]))).toEqual(['5', '6']);
  });
});

describe('the paging figures', () => {
  // The shown value of 0 is a placeholder: trackerMeta replaces it with the length of the listed
  // records.
  const page = (count: number, total: number | null, offset: number | null): TrackerPage => ({
    items: Array.from({ length: count }, (_, i) => record(String(i))),
    meta: { total, offset, hasMore: true, shown: 0 },
  });

  it('takes the server’s total and offset when it sends them', () => {
    const first = page(20, 45, 0);
    expect(trackerMeta(undefined, first, { kind: 'first', offset: 0, listed: first.items })).toMatchObject({ total: 45, shown: 20 });
    // 20 + 20 = 40: the next offset follows from the page's own offset and size, and the total of
    // 45 plays no part.
    expect(trackerNextOffset(page(20, 45, 20), { kind: 'next', offset: 20, listed: [] })).toBe(40);
  });

  it('without a total counts the first page, or the shown records plus a later page', () => {
    const first = page(12, null, null);
    expect(trackerMeta(undefined, first, { kind: 'first', offset: 0, listed: first.items }).total).toBe(12);
    // 18 shown before; the page of 20 repeats 5 of them, yet all 20 count.
    const later = page(20, null, null);
    // 18 shown before plus the 15 new ones of the page make 33. The total falls back to 18 + 20 =
    // 38, so shown and total differ.
    const listed = Array.from({ length: 33 }, (_, i) => record(String(i)));
    expect(trackerMeta({ total: 18, shown: 18, offset: 0, hasMore: true }, later, { kind: 'next', offset: 18, listed })).toMatchObject({
      total: 38,
      shown: 33,
    });
    // The page has no offset of its own, so the requested 18 is used: 18 + 20 = 38. Counting only
    // the 15 new records would ask for part of this page again.
    expect(trackerNextOffset(later, { kind: 'next', offset: 18, listed })).toBe(38);
  });
});

describe('the filter and the colours', () => {
  // Case is ignored on both sides. A record without a status passes only 'All', since its null is
  // compared as empty text.
  it.each<[string | null, string, boolean]>([
    ['active', 'Active', true],
    ['Active', 'Active', true],
    ['completed', 'Active', false],
    ['COMPLETED', 'Completed', true],
    [null, 'Completed', false],
    [null, 'All', true],
    ['cancelled', 'All', true],
  ])('status %j passes %j: %s', (status, filter, passes) => {
    expect(passesFilter(record('1', status), filter as 'All' | 'Active' | 'Completed')).toBe(passes);
  });

  it('names the filter in lower case when nothing passes it', () => {
    expect(noFilteredRecordsText('Active')).toBe('There are no active contributions in the recent records.');
  });

  it('names the record number only when there is one', () => {
    const money = (amount: number) => `$${amount.toFixed(2)}`;
    expect(recordAmountLine(record('12'), money)).toBe('$10.00 contribution · Ref #12');
    expect(recordAmountLine(record(''), money)).toBe('$10.00 contribution');
  });
});

describe('openableId', () => {
  // An id opens only when its whole-number reading is above 0; zero, negative, empty, non-numeric
  // and fractional texts all give null.
  it.each<[string, number | null]>([
    ['12', 12],
    ['1', 1],
    ['0', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['4.5', null],
  ])('%j opens %s', (text, id) => {
    expect(openableId(text)).toBe(id);
  });
});
