/*
 * Serves a member's history of contributions, earnings and withdrawals as one paged list. The
 * route takes the member from the signed-in request and the page from the query, then asks
 * memberRecordsBody for the finished JSON text. Rows are read and shaped only when the cache holds
 * no body for that member, page and record version. publicActivity gives the three kinds of row
 * one shape, with describe choosing the wording.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access.js';
import { ledgerLabel, programmeName, programmeSubtitle } from '../catalogue.js';
import type { AppContext } from '../context.js';
import type { ActivityRow } from '../db/activity.js';
import { amountFromMicros } from '../db/wallets.js';
import { okText } from '../envelope.js';
import { displayTime, recordReference, shortAddress } from '../format.js';
import { memberRecordsBody, ReplyCache } from '../replyCache.js';
import { pageQuery } from './input.js';

/**
 * The shared columns change meaning with source_type: extra is a learning track for a contribution
 * but the wallet address for a withdrawal, and kind names a programme, a ledger type or the
 * wallet's kind.
 */
function describe(row: ActivityRow): { title: string; details: string } {
  switch (row.source_type) {
    case 'contribution':
      return {
        title: programmeName(row.kind),
        details: row.extra === null ? programmeSubtitle(row.kind) : `Learning track: ${row.extra}`,
      };
    case 'earning':
      return {
        title: ledgerLabel(row.kind),
        details:
          row.linked_id === null
            ? 'Account ledger entry'
            : `Linked to contribution #${row.linked_id} · ${programmeName(row.linked_key ?? '')}`,
      };
    case 'withdrawal': {
      const to = `To ${row.kind} wallet ${shortAddress(row.extra ?? '')}`;
      return { title: 'Withdrawal request', details: row.note === null ? to : `${to} · ${row.note}` };
    }
  }
}

/** One history record; the id carries its kind, since ids repeat across kinds. */
export function publicActivity(row: ActivityRow) {
  return {
    id: `${row.source_type}-${row.id}`,
    source_type: row.source_type,
    record_id: row.id,
    ...describe(row),
    status: row.status,
    created_at: displayTime(row.created_at),
    reference: recordReference(row.source_type, row.id),
    amount: amountFromMicros(row.amount_micros),
  };
}

export function activityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  // The history tab and the wallet ask for the first page on every visit, while
  // a member's records change seldom: a page is built once per version.
  const pages = new ReplyCache(1_000);

  app.get('/api/mobile/activity.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const { limit, offset } = pageQuery(request, 50);
    const body = memberRecordsBody(store, pages, user.id, `${limit}:${offset}`, () => {
      const rows = store.activity.page(user.id, limit, offset);
      const total = store.activity.total(user.id);
      // With 120 records, offset 50 and 50 rows, 100 < 120 gives has_more true; at offset 100 the
      // last 20 rows make 120 and it turns false. An offset past the end gives an empty list and
      // false.
      return JSON.stringify({
        success: true,
        activity: rows.map(publicActivity),
        meta: { total, limit, offset, has_more: offset + rows.length < total },
      });
    });
    return okText(reply, body);
  });
}
