// The contribution tracker's rules: which records are shown, counted and filtered,
// how each page moves the total and the next offset, and the row's colour.
import { asWholeNumber } from '../../api/json';
import type { PageContext, ReceivedPage } from '../../app/hooks/usePagedList';
import type { ContributionRecord } from './contributionRecord';
import type { ContributionPageMeta } from './programmesReply';

export const statusFilters = ['All', 'Active', 'Completed'] as const;
export type StatusFilter = (typeof statusFilters)[number];

export const LOAD_MORE_FAILURE = 'Could not load more contributions. Please try again.';

/**
 * Appends the received records that are new: a record without an id always, any
 * other only while its id is unknown (so a repeat within the page is dropped too).
 */
export function appendFresh(listed: readonly ContributionRecord[], received: readonly ContributionRecord[]): ContributionRecord[] {
  const known = new Set(listed.filter((record) => record.id !== '').map((record) => record.id));
  const fresh = received.filter((record) => {
    if (record.id === '') return true;
    if (known.has(record.id)) return false;
    known.add(record.id);
    return true;
  });
  return [...listed, ...fresh];
}

/**
 * A page's paging fields as read; once it has landed, the total resolved and the
 * number of records shown (the next page's fallback total starts from it).
 */
export interface TrackerMeta extends ContributionPageMeta {
  shown: number;
}

export type TrackerPage = ReceivedPage<ContributionRecord, TrackerMeta>;

/** The server's total; without one, the first page's size, or the records shown before a later page plus its size. */
export function trackerMeta(previous: TrackerMeta | undefined, page: TrackerPage, context: PageContext<ContributionRecord>): TrackerMeta {
  const fallback = context.kind === 'first' ? page.items.length : (previous?.shown ?? 0) + page.items.length;
  return { ...page.meta, total: page.meta.total ?? fallback, shown: context.listed.length };
}

/** The page's own offset (else where it was asked for) plus the whole page, repeats included. */
export function trackerNextOffset(page: TrackerPage, context: PageContext<ContributionRecord>): number {
  return (page.meta.offset ?? context.offset) + page.items.length;
}

export function passesFilter(record: ContributionRecord, filter: StatusFilter): boolean {
  if (filter === 'All') return true;
  return (record.status ?? '').toLowerCase() === filter.toLowerCase();
}

export function shownStatus(record: ContributionRecord): string {
  return record.status ?? 'recorded';
}

export function recordCountText(shown: number, total: number): string {
  return `${shown} of ${total} records`;
}

export function noFilteredRecordsText(filter: StatusFilter): string {
  return `There are no ${filter.toLowerCase()} contributions in the recent records.`;
}

export function showingAllText(shown: number): string {
  return `Showing all ${shown} loaded contribution records.`;
}

/** The id of a record that can be opened: a whole number above 0; null for any other. */
export function openableId(idText: string): number | null {
  const id = asWholeNumber(idText);
  return id > 0 ? id : null;
}

export function recordAmountLine(record: ContributionRecord, money: (amount: number) => string): string {
  return `${money(record.amount)} contribution${record.id === '' ? '' : ` · Ref #${record.id}`}`;
}
