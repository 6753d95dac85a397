// The Naira funding replies, read once into the records the screen draws, with
// their defaults: a missing or null field takes its default, an empty text stays empty.
import { asDouble, asWholeNumber, isTrue, objectOrEmpty, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';

export interface MemberFundingRequest {
  /** Unique within one reply: the id the first time it comes, else the position. */
  key: string;
  status: string;
  amountNgn: number;
  usdtAmount: number;
  createdAt: string;
  adminNote: string;
}

export interface NairaFundingDetails {
  enabled: boolean;
  bankName: string;
  accountName: string;
  accountNumber: string;
  /** Naira per 1 USDT. */
  rate: number;
  quoteToken: string;
  rateUpdatedAt: string;
  quoteExpiresAt: string;
  /** Already "Live market reference" when the server named none. */
  rateSource: string;
  rateStatusMessage: string;
  instructions: string;
  minimum: number;
  /** 0 or less: no upper limit. */
  maximum: number;
  requests: MemberFundingRequest[];
  isAdmin: boolean;
}

export interface AdminQueueEntry {
  /** 0 when the reply gave no whole id: the entry's actions stay disabled. */
  id: number;
  /** Null when the reply left it out; the card and the dialog each word the default. */
  memberName: string | null;
  memberEmail: string;
  amountNgn: number;
  usdtAmount: number;
  senderName: string;
  transferReference: string;
  rate: number;
  rateSource: string;
  /** With its " UTC", or "—" without a time. */
  rateQuotedAt: string;
  createdAt: string;
}

/** The administrator flag of a funding reply: the boolean true, the number 1 or the text "1". */
export function serverSaysAdmin(reply: JsonMap): boolean {
  const flag = reply.is_admin;
  return flag === true || flag === 1 || flag === '1';
}

/**
 * Keys for rows in reply order: the id the first time it comes, the position for
 * a repeat or a row without one. Two rows with one key would make the list drop
 * or repeat rows.
 */
export function rowKeys(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    const key = id === '' || seen.has(`id:${id}`) ? `at:${index}` : `id:${id}`;
    seen.add(key);
    return key;
  });
}

function readMemberRequest(request: JsonMap, key: string): MemberFundingRequest {
  return {
    key,
    status: textOr(request.status, 'pending'),
    amountNgn: asDouble(request.amount_ngn),
    usdtAmount: asDouble(request.usdt_amount),
    createdAt: textOf(request.created_at),
    adminNote: textOf(request.admin_note),
  };
}

function readMemberRequests(value: unknown): MemberFundingRequest[] {
  const requests = objectsOf(value);
  const keys = rowKeys(requests.map((request) => textOf(request.id)));
  return requests.map((request, index) => readMemberRequest(request, keys[index] ?? `at:${index}`));
}

export function readNairaFunding(reply: JsonMap): NairaFundingDetails {
  const bank = objectOrEmpty(reply.bank_details);
  const source = textOf(reply.rate_source);
  return {
    enabled: isTrue(reply.enabled),
    bankName: textOf(bank.bank_name),
    accountName: textOf(bank.account_name),
    accountNumber: textOf(bank.account_number),
    rate: asDouble(reply.rate_ngn_per_usdt),
    quoteToken: textOf(reply.rate_quote_token),
    rateUpdatedAt: textOf(reply.rate_updated_at),
    quoteExpiresAt: textOf(reply.rate_quote_expires_at),
    rateSource: source === '' ? 'Live market reference' : source,
    rateStatusMessage: textOf(reply.rate_status_message),
    instructions: textOf(reply.instructions),
    minimum: asDouble(reply.minimum_amount_ngn),
    maximum: asDouble(reply.maximum_amount_ngn),
    requests: readMemberRequests(reply.requests),
    isAdmin: serverSaysAdmin(reply),
  };
}

function readQueueEntry(entry: JsonMap): AdminQueueEntry {
  const quotedAt = entry.rate_quoted_at;
  return {
    id: asWholeNumber(entry.id),
    memberName: entry.member_name === undefined || entry.member_name === null ? null : textOf(entry.member_name),
    memberEmail: textOf(entry.member_email),
    amountNgn: asDouble(entry.amount_ngn),
    usdtAmount: asDouble(entry.usdt_amount),
    senderName: textOr(entry.sender_name, '—'),
    transferReference: textOr(entry.transfer_reference, 'Not supplied'),
    rate: asDouble(entry.rate_ngn_per_usdt),
    rateSource: textOr(entry.rate_source, 'Market reference'),
    rateQuotedAt: quotedAt === undefined || quotedAt === null ? '—' : `${textOf(quotedAt)} UTC`,
    createdAt: textOf(entry.created_at),
  };
}

/** The review queue in the order received; the app does not filter it by status. */
export function readAdminQueue(reply: JsonMap): AdminQueueEntry[] {
  return objectsOf(reply.requests).map(readQueueEntry);
}

/** The confirmation of a reply's `message`, or `fallback` when it has none. */
export function replyMessage(reply: JsonMap, fallback: string): string {
  return textOr(reply.message, fallback);
}
