// The account history's own rules: reading the activity endpoint into typed
// records, paging and de-duplication, the three filters, and where a record's
// receipt lives. The wallet reads the same records.
import { asDouble, asInt, isJsonMap, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';

export interface ActivityRecord {
  /** The id as text; the empty text when it is missing. */
  id: string;
  /** "contribution", "earning", "withdrawal" or anything the server sends; empty when missing. */
  sourceType: string;
  /** The display title. */
  title: string;
  /** The status as sent; empty when missing (the card then reads RECORDED). */
  status: string;
  createdAt: string;
  reference: string;
  details: string;
  amount: number;
  /** Identity for de-duplicating further pages: kind and id together; one shared key for records without an id. */
  key: string;
  /** The seven searched fields as sent, joined by spaces, in lower case (made once, not per keystroke). */
  searchText: string;
}

export function readActivityRecord(map: JsonMap): ActivityRecord {
  const id = textOf(map.id);
  const sourceType = textOf(map.source_type);
  const searched = [map.title, map.source_type, map.status, map.reference, map.details, map.created_at, map.amount];
  return {
    id,
    sourceType,
    title: textOr(map.title, 'Account activity'),
    status: textOf(map.status),
    createdAt: textOf(map.created_at),
    reference: textOf(map.reference),
    details: textOf(map.details),
    amount: asDouble(map.amount),
    // Ids repeat across kinds (a contribution 42 and a withdrawal 42), so the kind is part of the key.
    key: id === '' ? '' : `${sourceType}\u0000${id}`,
    searchText: searched.map(textOf).join(' ').toLowerCase(),
  };
}

export interface ActivityPage {
  items: ActivityRecord[];
  /** `meta.total` as the server reports it (0 when missing or unreadable). */
  reportedTotal: number;
  /** `meta.has_more` when it is a boolean; otherwise it is derived from the counts. */
  hasMore: boolean | null;
}

export function readActivityPage(reply: JsonMap): ActivityPage {
  const meta = isJsonMap(reply.meta) ? reply.meta : {};
  return {
    items: objectsOf(reply.activity).map(readActivityRecord),
    reportedTotal: asInt(meta.total),
    hasMore: typeof meta.has_more === 'boolean' ? meta.has_more : null,
  };
}

/**
 * A first page is taken as it is. A further page keeps only items whose key is
 * not listed yet nor taken earlier from the same page.
 */
export function mergeActivityPage(
  listed: readonly ActivityRecord[],
  received: readonly ActivityRecord[],
  kind: 'first' | 'next',
): ActivityRecord[] {
  if (kind === 'first') return [...received];
  const seen = new Set(listed.map((record) => record.key));
  const kept = received.filter((record) => {
    if (seen.has(record.key)) return false;
    seen.add(record.key);
    return true;
  });
  return [...listed, ...kept];
}

export interface Paging {
  total: number;
  nextOffset: number;
  hasMore: boolean;
}

/**
 * Where paging stands after a page landed. `offset` is where the page was
 * requested from and `listedCount` the number of records after merging it.
 * The two kinds of page read the total differently: a first page trusts the
 * larger of the reported total and its own length, a further page the reported
 * total unless it is below 1. The offset advances by the whole page received,
 * repeats included; an empty further page ends paging whatever the server says.
 */
export function pagingAfter(
  page: Pick<ActivityPage, 'reportedTotal' | 'hasMore'> & { received: number },
  kind: 'first' | 'next',
  offset: number,
  listedCount: number,
): Paging {
  const total = kind === 'first' ? Math.max(page.reportedTotal, page.received) : page.reportedTotal >= 1 ? page.reportedTotal : listedCount;
  const nextOffset = kind === 'first' ? page.received : offset + page.received;
  const hasMore = kind === 'next' && page.received === 0 ? false : (page.hasMore ?? nextOffset < total);
  return { total, nextOffset, hasMore };
}

/** "N older records remaining": the total less the loaded records, within 0 and the total. */
export function remainingCount(total: number, loaded: number): number {
  return Math.min(total, Math.max(0, total - loaded));
}

/** The line over the list; none once a load has answered with nothing, where the empty or failure panel speaks alone. */
export function progressLine(total: number, loaded: number, loading: boolean): string | null {
  if (total < 1) return loading ? 'Loading your account history…' : null;
  return `Loaded ${loaded} of ${total} records. Load more to reach older history.`;
}

// ---- filters -----------------------------------------------------------------

export const TYPE_FILTERS = ['All', 'Contributions', 'Ledger entries', 'Withdrawals'] as const;
export const STATUS_FILTERS = ['All', 'Active', 'Pending', 'Completed', 'Paid', 'Approved', 'Rejected', 'Recorded'] as const;

const typeForFilter: Record<string, string> = {
  Contributions: 'contribution',
  'Ledger entries': 'earning',
  Withdrawals: 'withdrawal',
};

export interface ActivityFilters {
  typeFilter: string;
  statusFilter: string;
  /** The search field's text as typed. */
  search: string;
}

export function matchesType(record: ActivityRecord, typeFilter: string): boolean {
  if (typeFilter === 'All' || !Object.hasOwn(typeForFilter, typeFilter)) return true;
  return record.sourceType === typeForFilter[typeFilter];
}

/** Compares the status as sent, so "Recorded" matches only a literal status, not a missing one. */
export function matchesStatus(record: ActivityRecord, statusFilter: string): boolean {
  if (statusFilter === 'All') return true;
  return record.status.toLowerCase() === statusFilter.toLowerCase();
}

export function searchQuery(search: string): string {
  return search.trim().toLowerCase();
}

/** `query` is already trimmed and in lower case (`searchQuery`). */
export function matchesSearch(record: ActivityRecord, query: string): boolean {
  return query === '' || record.searchText.includes(query);
}

/** For each record, in order, whether it passes all three filters. */
export function filterMatches(records: readonly ActivityRecord[], filters: ActivityFilters): boolean[] {
  const query = searchQuery(filters.search);
  return records.map(
    (record) => matchesType(record, filters.typeFilter) && matchesStatus(record, filters.statusFilter) && matchesSearch(record, query),
  );
}

// ---- cards ---------------------------------------------------------------------

export type ActivityKind = 'contribution' | 'earning' | 'withdrawal' | 'other';

export function activityKind(sourceType: string): ActivityKind {
  return sourceType === 'contribution' || sourceType === 'earning' || sourceType === 'withdrawal' ? sourceType : 'other';
}

const kindLabels: Record<ActivityKind, string> = {
  contribution: 'CONTRIBUTION',
  earning: 'LEDGER ENTRY',
  withdrawal: 'WITHDRAWAL',
  other: 'ACCOUNT ACTIVITY',
};

export function typeLabel(sourceType: string): string {
  return kindLabels[activityKind(sourceType)];
}

/** The card's status text: the status in capitals, RECORDED when there is none. */
export function statusLabel(record: ActivityRecord): string {
  return (record.status === '' ? 'recorded' : record.status).toUpperCase();
}

// ---- receipts --------------------------------------------------------------------

export interface ReceiptTarget {
  sourceType: 'contribution' | 'earning' | 'withdrawal';
  recordId: number;
}

/** Where a record's receipt is: its kind and the number after the id's last dash; null when it has none. */
export function receiptTarget(record: ActivityRecord): ReceiptTarget | null {
  const kind = activityKind(record.sourceType);
  const dash = record.id.lastIndexOf('-');
  const idText = (dash >= 0 ? record.id.slice(dash + 1) : record.id).trim();
  if (kind === 'other' || !/^[+-]?\d+$/.test(idText)) return null;
  const recordId = Number(idText);
  if (!Number.isSafeInteger(recordId) || recordId < 1) return null;
  return { sourceType: kind, recordId };
}

/** The progress of "Search all records": "Loaded 120 of 180 records…". */
export function searchAllProgress(loaded: number, total: number): string {
  return `Loaded ${loaded} of ${Math.max(total, loaded)} records…`;
}

export type MoneyDirection = 'in' | 'out';

/**
 * Whether a record's money came into the account or went out of it, by its
 * kind: a ledger entry is money in; a contribution or a withdrawal is money
 * out; a kind the app does not know says neither.
 */
export function moneyDirection(sourceType: string): MoneyDirection | null {
  switch (activityKind(sourceType)) {
    case 'earning':
      return 'in';
    case 'contribution':
    case 'withdrawal':
      return 'out';
    case 'other':
      return null;
  }
}
