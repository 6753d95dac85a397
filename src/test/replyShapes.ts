// The fields each endpoint's reply is meant to carry, for generating replies
// that screens get to read (every field may still come missing, null or wrong).
import { fields, listOf, usually, type ObjectShape, type Shape } from './jsonish';

/**
 * Shared by the balances, rates, limits and record amounts below, so changing it changes them all.
 * The two amount fields built with `usually` name 'number' themselves and don't follow it.
 */
const money: Shape = 'number';

/**
 * The `user` of me.php, login.php and register.php alike. The account screen's generated test
 * draws its members from the me.php entry, so a field added here reaches that screen too.
 */
export const memberShape = fields({ id: 'id', name: 'text', email: 'text', is_admin: 'flag' });

/**
 * Serves both the list in packages.php and the single record in contribution_details.php. The
 * listed values mix forms on purpose of coverage: 1000 beside '1000' and 'active' beside 'Active',
 * so a reader meets a numeric string and a capitalised status as well as the plain ones.
 */
export const contributionShape = fields({
  id: 'id',
  contribution_amount: usually([10, 30, 100, 1000, 10000, '1000'], 'number'),
  status: usually(['active', 'completed', 'pending', 'Active', 'rejected', 'cancelled']),
  created_at: 'date',
});

/**
 * Keys are mostly strings, with 30 also as a number, while amounts are mostly numbers, with '30'
 * also as a string. The key '50' has no counterpart among the listed amounts, so a screen can't
 * count on the two lists matching.
 */
export const programmeOfferShape = fields({
  key: usually(['10', '30', '100', '1000', '10000', '50', 30]),
  amount: usually([10, 30, 100, 1000, 10000, '30'], 'number'),
  available: 'flag',
  availability_message: 'text',
});

/**
 * Here `status` is free text, while `client_support_status` draws on three listed values; code
 * that branches on the first therefore meets words it doesn't know.
 */
export const enrolmentShape = fields({
  id: 'id',
  amount: money,
  status: 'text',
  client_support_status: usually(['not_started', 'in_progress', 'client_found']),
  selected_skill: 'text',
});

/**
 * 'Contribution' repeats a listed type with a capital, which tells apart readers that compare case
 * from those that don't.
 */
export const activityRecordShape = fields({
  id: 'id',
  source_type: usually(['contribution', 'earning', 'withdrawal', 'Contribution', 'bonus']),
  title: 'text',
  status: usually(['active', 'pending', 'completed', 'paid', 'approved', 'rejected', 'failed', 'recorded']),
  created_at: 'date',
  reference: 'text',
  details: 'text',
  amount: money,
});

export const notificationShape = fields({
  id: 'id',
  event_type: usually(['contribution_created', 'contribution_status', 'withdrawal_created', 'withdrawal_status', 'wallet_credit', 'other']),
  title: 'text',
  message: 'text',
  amount: money,
  reference: 'text',
  read_at: 'date',
  created_at: 'date',
});

/**
 * 'RESOLVED' stands beside 'resolved' to vary the case. In support.php the `tickets` list carries
 * this whole shape, but the single `ticket` has only its `ticket_ref`.
 */
export const ticketShape = fields({
  ticket_ref: 'text',
  subject: 'text',
  status: usually(['open', 'in_progress', 'waiting_on_member', 'resolved', 'closed', 'RESOLVED']),
  category: usually(['account_security', 'wallet_deposit', 'contribution_package', 'withdrawal', 'app_issue', 'other']),
  created_at: 'date',
  admin_response: 'text',
});

/**
 * The entries of `requests` in naira_funding.php. They carry a status and an admin note, which the
 * entries of naira_funding_admin.php lack, although both replies name their list `requests`; the
 * two shapes can't be swapped.
 */
const memberFundingRequest = fields({
  id: 'id',
  status: usually(['pending', 'approved', 'rejected']),
  amount_ngn: money,
  usdt_amount: money,
  created_at: 'date',
  admin_note: 'text',
});

/**
 * The entries of `requests` in naira_funding_admin.php: no status, but the member, the sender, the
 * transfer reference and the rate with its source and quote time.
 */
const queueEntry = fields({
  id: 'id',
  member_name: 'text',
  member_email: 'text',
  amount_ngn: money,
  usdt_amount: money,
  sender_name: 'text',
  transfer_reference: 'text',
  rate_ngn_per_usdt: money,
  rate_source: 'text',
  rate_quoted_at: 'date',
  created_at: 'date',
});

/** By endpoint file name, as the request path ends. */
export const replyShapes = {
  'me.php': fields({ user: memberShape }),
  'login.php': fields({ token: 'text', user: memberShape }),
  'register.php': fields({ token: 'text', user: memberShape }),
  'logout.php': fields({}),
  'push_tokens.php': fields({}),
  'dashboard.php': fields({
    dashboard: fields({
      wallet_balance_usdt: money,
      total_available: money,
      total_earned: money,
      contribution_count: 'number',
      withdrawal_count: 'number',
    }),
  }),
  'packages.php': fields({
    packages: listOf(programmeOfferShape),
    wallet_balance_usdt: money,
    contributions: listOf(contributionShape),
    contributions_total: 'number',
    contributions_offset: 'number',
    has_more: 'flag',
    self_development_enrollments: listOf(enrolmentShape),
  }),
  'fund_link.php': fields({ url: 'url' }),
  'purchase_from_usdt_wallet.php': fields({ message: 'text' }),
  'contribution_details.php': fields({
    contribution: contributionShape,
    earnings: listOf(
      fields({
        id: 'id',
        earning_type: usually(['daily_10percent', 'referral_link_10percent', 'downline_bonus_50cent', 'odd_type']),
        amount: money,
        created_at: 'date',
      }),
    ),
    linked_earnings_total: money,
    earnings_total_count: 'number',
  }),
  'activity.php': fields({ activity: listOf(activityRecordShape), meta: fields({ total: 'number', has_more: 'flag' }) }),
  'receipt.php': fields({
    receipt: fields({
      record_type: 'text',
      record_type_label: 'text',
      receipt_number: 'text',
      status: usually(['paid', 'completed', 'recorded', 'approved', 'pending', 'rejected']),
      amount: money,
      created_at: 'date',
      issued_at: 'date',
      disclaimer: 'text',
      details: listOf(fields({ label: 'text', value: 'text' })),
    }),
  }),
  'earnings_analytics.php': fields({
    analytics: fields({
      summary: fields({ period_total: money, lifetime_total: money, period_count: 'number', lifetime_count: 'number' }),
      series: listOf(fields({ label: 'text', amount: money })),
      categories: listOf(fields({ label: 'text', type: 'text', amount: money, count: 'number' })),
      recent: listOf(fields({ label: 'text', earning_type: 'text', amount: money, id: 'id', created_at: 'date' })),
    }),
  }),
  'naira_funding.php': fields({
    enabled: 'flag',
    bank_details: fields({ bank_name: 'text', account_name: 'text', account_number: 'text' }),
    rate_ngn_per_usdt: money,
    rate_quote_token: 'text',
    rate_updated_at: 'date',
    rate_quote_expires_at: 'date',
    rate_source: 'text',
    rate_status_message: 'text',
    instructions: 'text',
    minimum_amount_ngn: money,
    maximum_amount_ngn: money,
    requests: listOf(memberFundingRequest),
    is_admin: 'flag',
  }),
  'naira_funding_admin.php': fields({ requests: listOf(queueEntry), message: 'text' }),
  'naira_funding_submit.php': fields({ message: 'text' }),
  'notifications.php': fields({ notifications: listOf(notificationShape), unread_count: 'number', total: 'number', has_more: 'flag' }),
  'support.php': fields({ tickets: listOf(ticketShape), ticket: fields({ ticket_ref: 'text' }) }),
} satisfies Record<string, ObjectShape>;

/**
 * The same object under a wider type. `satisfies` keeps the exact endpoint names on `replyShapes`,
 * which `keyof` in the screen helpers relies on; this view accepts any string as a key. Its type
 * promises a shape for every name, yet an unlisted one yields undefined at run time, hence the
 * fallback in the lookup below.
 */
const byName: Readonly<Record<string, ObjectShape>> = replyShapes;

/** The shape for a request path such as "/api/mobile/packages.php?limit=20"; unknown endpoints get an empty one. */
export function shapeForPath(path: string): ObjectShape {
  // The query goes first, because a slash inside it would otherwise be taken for a path separator.
  // "/api/mobile/packages.php?limit=20" becomes "/api/mobile/packages.php", whose last piece is
  // "packages.php". A path ending in a slash gives an empty name and so the empty shape.
  const name = path.split('?')[0]?.split('/').pop() ?? '';
  return byName[name] ?? fields({});
}
