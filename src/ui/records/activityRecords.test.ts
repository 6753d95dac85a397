/*
 * Pins down the rules of the account history: how loose server replies become typed records, how
 * pages are merged and counted, and how filters, labels, receipts and money direction read a
 * record. The example tables fix exact results for chosen inputs, and most build their records
 * through the real reader, so its defaults and text conversion are tested along with the rule in
 * question. The "any reply" group then runs the reader and the functions that depend on it over
 * generated replies, checking types and bounds instead of exact values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { listOfType, nullable, payloadOf, READER_RUNS, recordType, typeProblem } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { activityStatusColour } from '../common/statusColours';
import {
  filterMatches,
  matchesSearch,
  matchesStatus,
  matchesType,
  mergeActivityPage,
  moneyDirection,
  pagingAfter,
  progressLine,
  readActivityPage,
  readActivityRecord,
  receiptTarget,
  remainingCount,
  searchQuery,
  statusLabel,
  typeLabel,
  type ActivityPage,
} from './activityRecords';

/**
 * Goes through the real reader so that key and searchText are derived as in the app; hand-written
 * records could disagree with their own fields.
 */
const record = (fields: JsonMap) => readActivityRecord(fields);

describe('reading the activity reply', () => {
  // Of the four elements, 7 and null are dropped, while the empty object counts as a record made
  // entirely of defaults. One malformed element therefore does not cost the user the rest of the
  // page.
  it('reads records with their defaults and skips elements that are not objects', () => {
    const page = readActivityPage({
      activity: [{ id: 'earning-42', source_type: 'earning', title: 'Daily ledger', status: 'Paid', amount: '12.5' }, 7, null, {}],
      meta: { total: '120', has_more: 'true' },
    });
    // Numeric text is accepted for the total, unlike the flag below.
    expect(page.reportedTotal).toBe(120);
    // Only a boolean counts; the text "true" leaves it to the counts.
    expect(page.hasMore).toBeNull();
    expect(page.items).toHaveLength(2);
    expect(page.items[0]).toMatchObject({ id: 'earning-42', sourceType: 'earning', title: 'Daily ledger', status: 'Paid', amount: 12.5 });
    expect(page.items[1]).toMatchObject({ id: '', sourceType: '', title: 'Account activity', status: '', createdAt: '', amount: 0 });
    // The status itself stays empty and only the label falls back to RECORDED. Filters can
    // therefore still tell a missing status from a literal "recorded".
    expect(statusLabel(page.items[1]!)).toBe('RECORDED');
  });

  // A meta that is an array is treated like a missing one. Numbers and texts convert differently:
  // the number 3.9 is cut to 3, but the text "3.0" is not a whole-number text and gives 0, the
  // same as no total.
  it.each([
    ['missing meta', {}, 0, null],
    ['meta of the wrong type', { meta: [1] }, 0, null],
    ['a fractional total', { meta: { total: 3.9, has_more: false } }, 3, false],
    ['a total text with a fraction', { meta: { total: '3.0' } }, 0, null],
  ])('%s', (_name, reply, total, hasMore) => {
    expect(readActivityPage(reply)).toMatchObject({ reportedTotal: total, hasMore });
  });
});

describe('paging', () => {
  // Traced for "a further page without a total": 0 is below 1, so the total becomes the 178 listed
  // records; the offset moves from 150 by 30 to 180, and 180 < 178 is false, so paging ends. In
  // "repeats still advance the offset", 98 are listed but the next offset is 50 + 50 = 100. Using
  // 98 would request two rows again.
  it.each([
    // name, page, kind, offset, listed after merge, expected
    [
      'a first page without meta ends paging',
      { received: 50, reportedTotal: 0, hasMore: null },
      'first',
      0,
      50,
      { total: 50, nextOffset: 50, hasMore: false },
    ],
    [
      'a first page below the reported total',
      { received: 50, reportedTotal: 120, hasMore: null },
      'first',
      0,
      50,
      { total: 120, nextOffset: 50, hasMore: true },
    ],
    [
      'a first page longer than the reported total',
      { received: 50, reportedTotal: 10, hasMore: null },
      'first',
      0,
      50,
      { total: 50, nextOffset: 50, hasMore: false },
    ],
    [
      'has_more wins over the counts',
      { received: 50, reportedTotal: 50, hasMore: true },
      'first',
      0,
      50,
      { total: 50, nextOffset: 50, hasMore: true },
    ],
    [
      'a further page takes the reported total',
      { received: 50, reportedTotal: 180, hasMore: null },
      'next',
      100,
      150,
      { total: 180, nextOffset: 150, hasMore: true },
    ],
    [
      'a further page without a total counts the loaded records',
      { received: 30, reportedTotal: 0, hasMore: null },
      'next',
      150,
      178,
      { total: 178, nextOffset: 180, hasMore: false },
    ],
    [
      'repeats still advance the offset',
      { received: 50, reportedTotal: 200, hasMore: null },
      'next',
      50,
      98,
      { total: 200, nextOffset: 100, hasMore: true },
    ],
    [
      'an empty further page ends paging whatever the server says',
      { received: 0, reportedTotal: 500, hasMore: true },
      'next',
      150,
      150,
      { total: 500, nextOffset: 150, hasMore: false },
    ],
  ] as const)('%s', (_name, page, kind, offset, listed, expected) => {
    expect(pagingAfter(page, kind, offset, listed)).toEqual(expected);
  });

  // Keys join kind and id as text, so the number 42 and the text "42" are the same contribution,
  // while withdrawal 42 is a different record.
  it('takes a first page as it is and drops repeats from further pages by kind and id together', () => {
    // The third record has no id and so holds the shared empty key. That is why the record without
    // an id in the next page is dropped, although its kind differs.
    const listed = [
      record({ id: 42, source_type: 'contribution' }),
      record({ id: 'earning-7', source_type: 'earning' }),
      record({ source_type: 'earning', title: 'no id' }),
    ];
    // The first page keeps its own repeats.
    expect(mergeActivityPage([], [listed[0]!, listed[0]!], 'first')).toHaveLength(2);

    const merged = mergeActivityPage(
      listed,
      [
        record({ id: 42, source_type: 'withdrawal', title: 'same id, other kind' }),
        record({ id: '42', source_type: 'contribution', title: 'repeat as text' }),
        record({ id: 'earning-7', source_type: 'earning', title: 'repeat' }),
        record({ id: 9, source_type: 'earning', title: 'new' }),
        record({ id: 9, source_type: 'earning', title: 'repeat within the page' }),
        record({ source_type: 'withdrawal', title: 'another without id' }),
      ],
      'next',
    );
    // Skips the three records already listed, which stay in front in their order. Of the six
    // received, only two have a key not seen before.
    expect(merged.slice(3).map((item) => item.title)).toEqual(['same id, other kind', 'new']);
  });

  // The first record without an id adds the empty key to the seen set, so "b" is dropped as a
  // repeat of "a" even though their titles differ.
  it('lets one record without an id through a further page when none was listed', () => {
    const merged = mergeActivityPage([record({ id: 1, source_type: 'earning' })], [record({ title: 'a' }), record({ title: 'b' })], 'next');
    expect(merged.map((item) => item.title)).toEqual(['Account activity', 'a']);
  });

  // The last row has a reported total smaller than what is loaded: 40 - 50 is negative and is held
  // at 0, so no negative remainder is shown. The loading flag matters only when the total is below
  // 1; with 180 records the line is the same either way.
  it.each<[number, number, boolean, string | null, number]>([
    [0, 0, true, 'Loading your account history…', 0],
    // Answered with nothing (or failed): the panel under the line says so by itself.
    [0, 0, false, null, 0],
    [180, 50, false, 'Loaded 50 of 180 records. Load more to reach older history.', 130],
    [180, 50, true, 'Loaded 50 of 180 records. Load more to reach older history.', 130],
    [40, 50, false, 'Loaded 50 of 40 records. Load more to reach older history.', 0],
  ])('total %i with %i loaded, loading %s', (total, loaded, loading, line, remaining) => {
    expect(progressLine(total, loaded, loading)).toBe(line);
    expect(remainingCount(total, loaded)).toBe(remaining);
  });
});

describe('filters', () => {
  // The four records differ in the ways the filters care about: this one fills every searched
  // field, the next has its status in capitals, the third has its kind capitalised and its amount
  // as text, and the last has no status.
  const contribution = record({
    id: 1,
    source_type: 'contribution',
    title: 'Harvest Trade',
    status: 'Active',
    reference: 'TOV-CON-000001',
    details: 'Farm-to-retail trade',
    created_at: '19 Dec 2026, 14:06 UTC',
    amount: 100,
  });
  const earning = record({ id: 2, source_type: 'earning', title: 'Daily ledger', status: 'PAID', amount: 25.5 });
  // The text "25.0" becomes the number 25 in amount but stays "25.0" in searchText, which the
  // search table relies on.
  const capitalised = record({ id: 3, source_type: 'Earning', status: 'recorded', amount: '25.0' });
  // "pending" appears only in the details, so a search finds this record while a status filter of
  // Pending would not.
  const statusless = record({ id: 4, source_type: 'withdrawal', title: 'Withdrawal request', details: 'pending review' });

  // Kinds are compared exactly, so "Earning" is not a ledger entry. A filter name missing from the
  // lookup lets everything through instead of hiding the whole list.
  it.each([
    ['All', [true, true, true, true]],
    ['Contributions', [true, false, false, false]],
    ['Ledger entries', [false, true, false, false]],
    ['Withdrawals', [false, false, false, true]],
    ['Something else', [true, true, true, true]],
  ])('type %s', (filter, expected) => {
    expect([contribution, earning, capitalised, statusless].map((item) => matchesType(item, filter))).toEqual(expected);
  });

  // Unlike kinds, statuses are compared without regard to case: the filter "Paid" finds the status
  // "PAID".
  it.each([
    ['All', [true, true, true, true]],
    ['Paid', [false, true, false, false]],
    ['Active', [true, false, false, false]],
    // "Recorded" matches the literal status only, not the record without one.
    ['Recorded', [false, false, true, false]],
  ])('status %s', (filter, expected) => {
    expect([contribution, earning, capitalised, statusless].map((item) => matchesStatus(item, filter))).toEqual(expected);
  });

  // The query is trimmed and put in lower case once, then looked for in text already in lower
  // case. "earning" finds the capitalised kind too, which the type filter rejects.
  it.each([
    ['', [true, true, true, true]],
    ['  PAID ', [false, true, false, false]],
    ['pending', [false, false, false, true]],
    // The raw amount as received, not the money text.
    ['25.5', [false, true, false, false]],
    ['25.0', [false, false, true, false]],
    ['$25', [false, false, false, false]],
    // Neighbouring fields are joined by a space: the end of the reference and the start of the details.
    ['000001 farm', [true, false, false, false]],
    ['dec 2026', [true, false, false, false]],
    ['earning', [false, true, true, false]],
  ])('search %j', (search, expected) => {
    const query = searchQuery(search);
    expect([contribution, earning, capitalised, statusless].map((item) => matchesSearch(item, query))).toEqual(expected);
  });

  it('shows a record only when all three filters hold', () => {
    const records = [contribution, earning, capitalised, statusless];
    expect(filterMatches(records, { typeFilter: 'Ledger entries', statusFilter: 'Paid', search: 'daily' })).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Only the search changes from the call above. "harvest" is in the contribution's title, but
    // that record fails the type filter, and the ledger entry that passes type and status lacks
    // the word. A match on one filter cannot make up for a miss on another.
    expect(filterMatches(records, { typeFilter: 'Ledger entries', statusFilter: 'Paid', search: 'harvest' })).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('cards and receipts', () => {
  // A kind with different capitals gets the general label, as an unknown or empty one does.
  it.each([
    ['contribution', 'CONTRIBUTION'],
    ['earning', 'LEDGER ENTRY'],
    ['withdrawal', 'WITHDRAWAL'],
    ['Earning', 'ACCOUNT ACTIVITY'],
    ['', 'ACCOUNT ACTIVITY'],
  ])('type %j reads %s', (sourceType, label) => {
    expect(typeLabel(sourceType)).toBe(label);
  });

  // The number is what follows the last dash, so "a-b-7" gives 7, and an id without a dash is used
  // whole after trimming. "contribution-0" parses but is below 1, and "4.5" is not all digits, so
  // neither has a receipt. An unknown kind gives null even with a usable number such as 12.
  it.each([
    [
      { source_type: 'earning', id: 'earning-42' },
      { sourceType: 'earning', recordId: 42 },
    ],
    [
      { source_type: 'earning', id: 42 },
      { sourceType: 'earning', recordId: 42 },
    ],
    [
      { source_type: 'withdrawal', id: 'a-b-7' },
      { sourceType: 'withdrawal', recordId: 7 },
    ],
    [
      { source_type: 'contribution', id: ' 15 ' },
      { sourceType: 'contribution', recordId: 15 },
    ],
    [{ source_type: 'contribution', id: 'contribution-0' }, null],
    [{ source_type: 'contribution', id: 'abc' }, null],
    [{ source_type: 'contribution', id: '4.5' }, null],
    [{ source_type: 'contribution' }, null],
    [{ source_type: 'refund', id: 12 }, null],
    [{ source_type: 'Earning', id: 12 }, null],
  ])('receipt of %j', (fields, target) => {
    expect(receiptTarget(record(fields))).toEqual(target);
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['activity.php']);
  // Lists every field of ActivityRecord, including the derived key and searchText; a new field on
  // the record needs an entry here to have its type checked.
  const recordSpec = recordType({
    id: 'text',
    sourceType: 'text',
    title: 'text',
    status: 'text',
    createdAt: 'text',
    reference: 'text',
    details: 'text',
    amount: 'number',
    key: 'text',
    searchText: 'text',
  });

  // Example tables cover only the replies someone thought of. This one checks what must hold for
  // any generated reply, whatever mix of fields it carries.
  it('reads a page of the declared types; paging and the cards stay in whole, finite numbers and known texts', () => {
    expectTyped(
      replies,
      readActivityPage,
      recordType({ items: listOfType(recordSpec), reportedTotal: 'whole', hasMore: nullable('flag') }),
    );
    // Kind and offset are generated independently of the reply, so combinations such as an empty
    // further page at a high offset can occur as well.
    fc.assert(
      fc.property(replies, fc.constantFrom<'first' | 'next'>('first', 'next'), fc.nat(1000), (reply, kind, offset) => {
        const page = readActivityPage(reply);
        // The reader does not return a received count, so the number of items read stands in for
        // it. The same number serves as the listed count, as though nothing had been loaded
        // before.
        const paging = pagingAfter({ ...page, received: page.items.length }, kind, offset, page.items.length);
        expect(typeProblem(paging, recordType({ total: 'whole', nextOffset: 'whole', hasMore: 'flag' }))).toBeNull();
        // A null line is a valid answer when the total is below 1, so it is turned into empty text
        // before the match.
        expect(progressLine(paging.total, page.items.length, false) ?? '').not.toMatch(/NaN/);
        expect(remainingCount(paging.total, page.items.length)).toBeGreaterThanOrEqual(0);
        for (const item of page.items) {
          expect(typeLabel(item.sourceType)).toMatch(/^(CONTRIBUTION|LEDGER ENTRY|WITHDRAWAL|ACCOUNT ACTIVITY)$/);
          // Statuses are free text from the server, so an unfamiliar one must still map to a
          // colour that exists in the palette.
          expect(Object.values(palette)).toContain(activityStatusColour(item.status));
          const target = receiptTarget(item);
          // Null is accepted, because many ids have no receipt; a target that is returned must
          // carry a whole number of at least 1 that JavaScript represents exactly.
          if (target !== null) expect(Number.isSafeInteger(target.recordId) && target.recordId >= 1).toBe(true);
        }
      }),
      READER_RUNS,
    );
  });

  // Gives undefined when the page has no items, which is why the picks below use ?. or check with
  // && before calling a function that needs a record.
  const first = (page: ActivityPage) => page.items[0];
  // Each row names a path in the raw reply, how to pick the affected values from the page, and the
  // value they fall back to. The id row also checks the consequence: an empty id has no digits, so
  // the receipt is null.
  it.each<DefaultCase<ActivityPage>>([
    { path: 'activity', pick: (page) => page.items, expected: [] },
    { path: 'meta', pick: (page) => [page.reportedTotal, page.hasMore], expected: [0, null] },
    { path: 'meta.total', pick: (page) => page.reportedTotal, expected: 0 },
    { path: 'meta.has_more', pick: (page) => page.hasMore, expected: null },
    { path: 'activity.[].id', pick: (page) => [first(page)?.id, first(page) && receiptTarget(first(page)!)], expected: ['', null] },
    { path: 'activity.[].source_type', pick: (page) => first(page)?.sourceType, expected: '' },
    { path: 'activity.[].title', pick: (page) => first(page)?.title, expected: 'Account activity' },
    {
      path: 'activity.[].status',
      // Checks both layers together: the stored status stays empty while its label reads RECORDED.
      pick: (page) => [first(page)?.status, first(page) && statusLabel(first(page)!)],
      expected: ['', 'RECORDED'],
    },
    { path: 'activity.[].created_at', pick: (page) => first(page)?.createdAt, expected: '' },
    { path: 'activity.[].reference', pick: (page) => first(page)?.reference, expected: '' },
    { path: 'activity.[].details', pick: (page) => first(page)?.details, expected: '' },
    { path: 'activity.[].amount', pick: (page) => first(page)?.amount, expected: 0 },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, readActivityPage, field);
  });
});

describe('money in and out', () => {
  // Direction follows the kind alone; the amount and its sign are not consulted. Null keeps an
  // unknown kind from being shown as either gain or loss.
  it.each([
    ['earning', 'in'],
    ['contribution', 'out'],
    ['withdrawal', 'out'],
    // Compared exactly, as the type labels are.
    ['Earning', null],
    ['refund', null],
    ['', null],
  ])('a %j record is money %s', (sourceType, direction) => {
    expect(moneyDirection(sourceType)).toBe(direction);
  });
});
