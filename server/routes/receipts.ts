/*
 * Builds a receipt for one of a member's own contributions, ledger entries or withdrawals. The
 * query names the kind and the id; the kind selects the store to search, and the row found is
 * brought into one common shape. The route then formats amounts and times and adds the label,
 * reference and disclaimer for that kind.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../access.js';
import { ledgerLabel, programmeName, programmeSubtitle } from '../catalogue.js';
import type { AppContext } from '../context.js';
import { nowIso } from '../db/schema.js';
import type { UserRow } from '../db/users.js';
import { amountFromMicros } from '../db/wallets.js';
import { ApiError, ok } from '../envelope.js';
import { displayTime, recordReference, type RecordKind } from '../format.js';
import { queryId } from './input.js';

interface Row {
  label: string;
  value: string;
}

/**
 * The common shape of the three record kinds. Amount and creation time stay as stored here and are
 * formatted once, in the route.
 */
interface ReceiptBody {
  status: string;
  amountMicros: number;
  createdAt: string;
  details: Row[];
}

/**
 * Typed by RecordKind, so a new kind does not compile until it has a label here and a disclaimer
 * below.
 */
const labels: Record<RecordKind, string> = {
  contribution: 'Programme contribution',
  earning: 'Ledger entry',
  withdrawal: 'Withdrawal request',
};

/**
 * Each text limits what the receipt proves for its kind, so they are not interchangeable: a
 * withdrawal receipt, for example, does not confirm that the funds arrived.
 */
const disclaimers: Record<RecordKind, string> = {
  contribution:
    'This receipt is an export of a programme contribution record stored in your Tovela account. It is not a separate payment confirmation and does not promise any profit or return. Commercial outcomes depend on actual transactions; capital may be at risk and losses can occur.',
  earning:
    'This receipt is an export of a ledger entry stored in your Tovela account. A ledger entry is not necessarily money paid out or credited to your USDT wallet.',
  withdrawal:
    'This receipt is an export of a withdrawal request stored in your Tovela account, with its status when the receipt was generated. It does not confirm that funds have reached the destination wallet.',
};

/**
 * The comparisons narrow an unknown query value to RecordKind without a cast. A missing type ends
 * in the same 400 as an unknown one.
 */
function recordKind(request: FastifyRequest): RecordKind {
  const { type } = request.query as Record<string, unknown>;
  if (type === 'contribution' || type === 'earning' || type === 'withdrawal') return type;
  throw new ApiError(400, 'Receipts exist for contributions, ledger entries and withdrawals only.');
}

export function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  /** The member's own record of that kind, or nothing. */
  function body(kind: RecordKind, user: UserRow, id: number): ReceiptBody | undefined {
    // Built once for all kinds; each branch places these two rows at the end of its details.
    const holder = { label: 'Account holder', value: user.name };
    const number = { label: 'Record number', value: String(id) };
    switch (kind) {
      case 'contribution': {
        // Each branch searches by the member's id together with the record id, so a record of
        // someone else comes back as not found.
        const c = store.contributions.find(user.id, id);
        if (!c) return undefined;
        const details: Row[] = [
          { label: 'Programme', value: programmeName(c.programme_key) },
          { label: 'Programme activity', value: programmeSubtitle(c.programme_key) },
        ];
        if (c.skill !== null) details.push({ label: 'Learning track', value: c.skill });
        details.push({ label: 'Linked ledger entries', value: String(store.ledger.linkedTotals(user.id, id).count) }, number, holder);
        return { status: c.status, amountMicros: c.amount_micros, createdAt: c.created_at, details };
      }
      case 'earning': {
        const e = store.ledger.find(user.id, id);
        if (!e) return undefined;
        // The link is shown only when both the contribution id and its programme key are present,
        // as in "#12 · Programme"; if either is null the row says "None".
        const linked =
          e.contribution_id === null || e.linked_programme_key === null
            ? 'None'
            : `#${e.contribution_id} · ${programmeName(e.linked_programme_key)}`;
        return {
          status: e.status,
          amountMicros: e.amount_micros,
          createdAt: e.created_at,
          details: [
            { label: 'Ledger type', value: ledgerLabel(e.earning_type) },
            { label: 'Type code', value: e.earning_type },
            { label: 'Linked contribution', value: linked },
            number,
            holder,
          ],
        };
      }
      case 'withdrawal': {
        const w = store.withdrawals.find(user.id, id);
        if (!w) return undefined;
        // "Awaiting review" depends on the missing processing time alone, not on the status.
        const details: Row[] = [
          { label: 'Network', value: w.network },
          { label: 'Destination wallet', value: w.destination },
          { label: 'Processed', value: w.processed_at === null ? 'Awaiting review' : displayTime(w.processed_at) },
        ];
        // Pushed before the number and the holder so that those two stay last; without a note the
        // row is left out.
        if (w.note !== null) details.push({ label: 'Note', value: w.note });
        details.push(number, holder);
        return { status: w.status, amountMicros: w.amount_micros, createdAt: w.created_at, details };
      }
    }
  }

  app.get('/api/mobile/receipt.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    // The kind is checked before the id, so a request with both wrong is told about the kind.
    const kind = recordKind(request);
    const id = queryId(request);
    const found = body(kind, user, id);
    if (!found) throw new ApiError(404, 'This record was not found in your account.');
    // issued_at is the time of this request, so asking again for the same record gives a new issue
    // time, while the receipt number, made from kind and id, stays the same.
    return ok(reply, {
      receipt: {
        record_type: kind,
        record_type_label: labels[kind],
        receipt_number: recordReference(kind, id),
        status: found.status,
        amount: amountFromMicros(found.amountMicros),
        created_at: displayTime(found.createdAt),
        issued_at: displayTime(nowIso()),
        disclaimer: disclaimers[kind],
        details: found.details,
      },
    });
  });
}
