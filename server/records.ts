// How stored records go out to the app. Amounts leave as plain USDT numbers and
// times the app shows as received leave ready to read.
import { ledgerLabel, programmeName, selfDevelopmentKey } from './catalogue.js';
import type { ContributionRow } from './db/contributions.js';
import type { EnrolmentRow } from './db/enrolments.js';
import type { LedgerRow } from './db/ledger.js';
import { amountFromMicros } from './db/wallets.js';
import { displayTime, recordReference } from './format.js';

/**
 * The skill goes out only for the self-development programme; for another programme it is null
 * even if the row holds one.
 */
export function publicContribution(c: ContributionRow) {
  return {
    id: c.id,
    contribution_amount: amountFromMicros(c.amount_micros),
    status: c.status,
    created_at: displayTime(c.created_at),
    programme_key: c.programme_key,
    programme_name: programmeName(c.programme_key),
    selected_skill: c.programme_key === selfDevelopmentKey ? c.skill : null,
    reference: recordReference('contribution', c.id),
  };
}

/**
 * The reference is built from the entry's own id and the kind 'earning', not from contribution_id,
 * which is passed on as stored and points to the linked contribution.
 */
export function publicLedgerEntry(e: LedgerRow) {
  return {
    id: e.id,
    earning_type: e.earning_type,
    label: ledgerLabel(e.earning_type),
    amount: amountFromMicros(e.amount_micros),
    status: e.status,
    created_at: displayTime(e.created_at),
    contribution_id: e.contribution_id,
    reference: recordReference('earning', e.id),
  };
}

/**
 * Unlike publicContribution, this passes the stored skill on without looking at a programme, and
 * it adds no reference; contribution_id is what ties it to its contribution.
 */
export function publicEnrolment(e: EnrolmentRow) {
  return {
    id: e.id,
    contribution_id: e.contribution_id,
    amount: amountFromMicros(e.amount_micros),
    status: e.status,
    client_support_status: e.client_support_status,
    selected_skill: e.skill,
    created_at: displayTime(e.created_at),
  };
}
