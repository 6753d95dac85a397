/*
 * Stores Naira funding requests with their payment proofs, and moves each from pending to approved
 * or rejected at most once. A submission runs its limit and duplicate checks, then writes the
 * request and its proof in one transaction, using the keys from nairaKeys.ts. A decision updates
 * the row in another transaction and, on approval, hands it to a callback, through which money.ts
 * credits the wallet. The functions at the end turn stored rows into the display forms for members
 * and administrators.
 */
import { nairaFromKobo, rateFromMicros } from '../naira/money.js';
import { displayTime, utcMinute } from '../format.js';
import type { Db } from './schema.js';
import { amountFromMicros } from './wallets.js';
import { proofDigest, transferReferenceKey } from './nairaKeys.js';

/**
 * The insert below sets no status and leaves it to the table. Only the guarded update in decide
 * changes it afterwards, and nothing here turns a decided request back to pending.
 */
export type NairaStatus = 'pending' | 'approved' | 'rejected';

/**
 * Amounts are whole numbers: 100 kobo to the naira, and a million micros to the USDT or to the
 * naira of the rate. A rate of ₦1,550 is 1_550_000_000. Approval credits usdt_micros as recorded,
 * so a later change of rate does not alter what the member receives.
 */
export interface NairaRequestRow {
  id: number;
  user_id: number;
  status: NairaStatus;
  amount_kobo: number;
  usdt_micros: number;
  rate_micros: number;
  rate_source: string;
  rate_quoted_at: string;
  sender_name: string;
  transfer_reference: string | null;
  admin_note: string | null;
  reviewed_at: string | null;
  created_at: string;
}

/**
 * Carries the proof's type and name but not its bytes, so listing the queue loads no images;
 * proof() fetches them for one request.
 */
export interface QueueRow extends NairaRequestRow {
  member_name: string;
  member_email: string;
  proof_type: string;
  proof_name: string;
}

/**
 * The caller works out usdtMicros beforehand; it is stored as given. The transfer reference is
 * also kept as typed, next to the normalised key made from it.
 */
export interface NewNairaRequest {
  userId: number;
  amountKobo: number;
  usdtMicros: number;
  rateMicros: number;
  rateSource: string;
  rateQuotedAt: string;
  senderName: string;
  transferReference: string | null;
  createdAt: string;
  proof: { contentType: string; fileName: string; bytes: Buffer };
}

/**
 * Only "decided" means the row changed. "own" is a request of the deciding administrator, and
 * "already" carries the status an earlier decision left.
 */
export type Decision =
  | { outcome: 'decided'; request: NairaRequestRow }
  | { outcome: 'missing' }
  | { outcome: 'own' }
  | { outcome: 'already'; status: NairaStatus };

/** A new request, or why it was not recorded. */
export type Submission = { outcome: 'created'; request: NairaRequestRow } | { outcome: 'tooManyWaiting' | 'referenceUsed' | 'proofUsed' };

/**
 * Every query using this list must alias the requests table as r. A column added here belongs in
 * NairaRequestRow too, since the row type is asserted and not checked.
 */
const columns = `r.id, r.user_id, r.status, r.amount_kobo, r.usdt_micros, r.rate_micros, r.rate_source,
  r.rate_quoted_at, r.sender_name, r.transfer_reference, r.admin_note, r.reviewed_at, r.created_at`;

export function nairaFundingQueries(db: Db) {
  const insertRequest = db.prepare<[number, number, number, number, string, string, string, string | null, string | null, string]>(
    `INSERT INTO naira_funding_requests (user_id, amount_kobo, usdt_micros, rate_micros, rate_source,
       rate_quoted_at, sender_name, transfer_reference, reference_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProof = db.prepare<[number, string, string, Buffer, string]>(
    'INSERT INTO naira_funding_proofs (request_id, content_type, file_name, bytes, sha256) VALUES (?, ?, ?, ?, ?)',
  );
  // Counts pending requests only, so a decision either way frees a place for the member.
  const waitingOfMember = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM naira_funding_requests WHERE user_id = ? AND status = 'pending'`,
  );
  // Looks across all members, not just the sender. Rejected requests do not count, so a reference
  // can be sent again after a rejection.
  const referenceUsed = db.prepare<[string], { id: number }>(
    `SELECT id FROM naira_funding_requests WHERE reference_key = ? AND status <> 'rejected' LIMIT 1`,
  );
  const proofUsed = db.prepare<[string], { id: number }>(
    `SELECT r.id FROM naira_funding_proofs p JOIN naira_funding_requests r ON r.id = p.request_id
     WHERE p.sha256 = ? AND r.status <> 'rejected' LIMIT 1`,
  );
  const byId = db.prepare<[number], NairaRequestRow>(`SELECT ${columns} FROM naira_funding_requests r WHERE r.id = ?`);
  // The id settles the order of requests created at the same instant.
  const ofMember = db.prepare<[number, number], NairaRequestRow>(
    `SELECT ${columns} FROM naira_funding_requests r WHERE r.user_id = ?
     ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  );
  // Oldest first: the queue is worked through in the order members paid.
  const pending = db.prepare<[number], QueueRow>(
    `SELECT ${columns}, u.name AS member_name, u.email AS member_email,
       p.content_type AS proof_type, p.file_name AS proof_name
     FROM naira_funding_requests r
     JOIN users u ON u.id = r.user_id
     JOIN naira_funding_proofs p ON p.request_id = r.id
     WHERE r.status = 'pending'
     ORDER BY r.created_at ASC, r.id ASC LIMIT ?`,
  );
  const proof = db.prepare<[number], { content_type: string; bytes: Buffer }>(
    'SELECT content_type, bytes FROM naira_funding_proofs WHERE request_id = ?',
  );
  // Only a pending request changes, so a decision is taken once however many arrive together.
  const decide = db.prepare<[NairaStatus, string | null, number, string, number]>(
    `UPDATE naira_funding_requests SET status = ?, admin_note = ?, reviewed_by = ?, reviewed_at = ?
     WHERE id = ? AND status = 'pending'`,
  );

  // The checks and the insert commit together, so two uploads at once cannot both pass.
  const insert = db.transaction((r: NewNairaRequest, maxWaiting: number): Submission => {
    // With a limit of 3, a member with 3 waiting is refused and one with 2 passes. The refusals
    // return before any write, so their transaction commits nothing.
    if ((waitingOfMember.get(r.userId)?.n ?? 0) >= maxWaiting) return { outcome: 'tooManyWaiting' };
    // A missing or blank reference gives a null key, which skips the duplicate check, so many
    // requests may come without one.
    const referenceKey = transferReferenceKey(r.transferReference);
    if (referenceKey !== null && referenceUsed.get(referenceKey)) return { outcome: 'referenceUsed' };
    const digest = proofDigest(r.proof.bytes);
    if (proofUsed.get(digest)) return { outcome: 'proofUsed' };
    const result = insertRequest.run(
      r.userId,
      r.amountKobo,
      r.usdtMicros,
      r.rateMicros,
      r.rateSource,
      r.rateQuotedAt,
      r.senderName,
      r.transferReference,
      referenceKey,
      r.createdAt,
    );
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const id = Number(result.lastInsertRowid);
    // Must stay in the same transaction as the request: the pending query inner-joins proofs, so a
    // request without one would never show in the queue.
    insertProof.run(id, r.proof.contentType, r.proof.fileName, r.proof.bytes, digest);
    const row = byId.get(id);
    if (!row) throw new Error('Inserted Naira funding request not found');
    return { outcome: 'created', request: row };
  });

  // If two approvals of one request arrive, the first changes one row and runs onApproved; the
  // second changes none and returns "already" with no callback. The callback must do its work
  // synchronously, because better-sqlite3 commits as soon as this function returns.
  const decideOnce = db.transaction(
    (
      id: number,
      status: 'approved' | 'rejected',
      note: string | null,
      adminId: number,
      at: string,
      onApproved: (request: NairaRequestRow) => void,
    ): Decision => {
      // Read before the update so that a missing request and the administrator's own can be told
      // apart; the update alone would report neither.
      const before = byId.get(id);
      if (!before) return { outcome: 'missing' };
      // Nobody decides a request of their own, whatever its state.
      if (before.user_id === adminId) return { outcome: 'own' };
      if (decide.run(status, note, adminId, at, id).changes !== 1) {
        const current = byId.get(id);
        return current ? { outcome: 'already', status: current.status } : { outcome: 'missing' };
      }
      // Read again because `before` still holds the pending state; the callback and the caller get
      // the new status, note and review time.
      const request = byId.get(id);
      if (!request) throw new Error('Decided Naira funding request not found');
      // Inside the transaction: a failed credit undoes the decision too.
      if (status === 'approved') onApproved(request);
      return { outcome: 'decided', request };
    },
  );

  return {
    /** Records a request unless the member has `maxWaiting` waiting, or its reference or proof was used. */
    submit(request: NewNairaRequest, maxWaiting: number): Submission {
      return insert(request, maxWaiting);
    },
    /** Records a request without the submission checks (seed data). */
    insert(request: NewNairaRequest): NairaRequestRow {
      // The huge limit lifts only the cap on waiting requests. A reference or proof already in use
      // is still refused, and that refusal throws here.
      const done = insert(request, Number.MAX_SAFE_INTEGER);
      if (done.outcome !== 'created') throw new Error(`Naira request not recorded: ${done.outcome}`);
      return done.request;
    },
    findById(id: number): NairaRequestRow | undefined {
      return byId.get(id);
    },
    ofMember(userId: number, limit: number): NairaRequestRow[] {
      return ofMember.all(userId, limit);
    },
    pending(limit: number): QueueRow[] {
      return pending.all(limit);
    },
    proof(id: number): { contentType: string; bytes: Buffer } | undefined {
      const row = proof.get(id);
      // An unknown id passes through as undefined.
      return row && { contentType: row.content_type, bytes: row.bytes };
    },
    /**
     * Approves or rejects a pending request of another member; `onApproved` runs in
     * the same transaction. Only the money module calls it with a credit.
     */
    decide(
      id: number,
      status: 'approved' | 'rejected',
      note: string | null,
      adminId: number,
      at: string,
      onApproved: (request: NairaRequestRow) => void,
    ): Decision {
      return decideOnce(id, status, note, adminId, at, onApproved);
    },
  };
}

export type NairaFundingQueries = ReturnType<typeof nairaFundingQueries>;

export function nairaReference(id: number): string {
  // Pads to six digits without cutting: 42 gives TOV-NGN-000042, and 1234567 keeps all seven
  // digits.
  return `TOV-NGN-${String(id).padStart(6, '0')}`;
}

/** A request as its member sees it in the history. */
export function memberRequest(r: NairaRequestRow) {
  // A missing note becomes an empty string, while reviewed_at stays null until there is a
  // decision.
  return {
    id: r.id,
    reference: nairaReference(r.id),
    status: r.status,
    amount_ngn: nairaFromKobo(r.amount_kobo),
    usdt_amount: amountFromMicros(r.usdt_micros),
    rate_ngn_per_usdt: rateFromMicros(r.rate_micros),
    sender_name: r.sender_name,
    transfer_reference: r.transfer_reference,
    admin_note: r.admin_note ?? '',
    created_at: displayTime(r.created_at),
    reviewed_at: r.reviewed_at === null ? null : displayTime(r.reviewed_at),
  };
}

/** A pending request as an administrator reviews it. */
export function queueEntry(r: QueueRow) {
  return {
    id: r.id,
    reference: nairaReference(r.id),
    status: r.status,
    member_name: r.member_name,
    member_email: r.member_email,
    amount_ngn: nairaFromKobo(r.amount_kobo),
    usdt_amount: amountFromMicros(r.usdt_micros),
    sender_name: r.sender_name,
    // Null, not empty, so that the reviewer reads "Not supplied".
    transfer_reference: r.transfer_reference,
    rate_ngn_per_usdt: rateFromMicros(r.rate_micros),
    rate_source: r.rate_source,
    // The app adds " UTC" itself.
    rate_quoted_at: utcMinute(r.rate_quoted_at),
    created_at: displayTime(r.created_at),
    proof_content_type: r.proof_type,
    proof_file_name: r.proof_name,
  };
}
