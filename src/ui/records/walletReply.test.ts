/*
 * Runs the wallet's two readers over generated replies. The balance must be finite, and the recent
 * records must equal the items readActivityPage yields for the same reply. Each run also takes
 * away the field the reader depends on and expects 0 or an empty list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { payloadOf, READER_RUNS, withoutField } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import type { JsonMap } from '../../api/json';
import { readActivityPage } from './activityRecords';
import { readRecentActivity, readWalletBalance } from './walletReply';

describe('any reply', () => {
  it('reads the balance as a finite number, 0 when it is missing or null', () => {
    fc.assert(
      fc.property(payloadOf(replyShapes['packages.php']), fc.boolean(), (reply, asNull) => {
        expect(Number.isFinite(readWalletBalance(reply))).toBe(true);
        // asNull chooses between a null field and an absent one, and both must read the same.
        expect(readWalletBalance(withoutField(reply, ['wallet_balance_usdt'], asNull) as JsonMap)).toBe(0);
      }),
      READER_RUNS,
    );
  });

  it('reads the recent records as the history reads its first page, none without a list', () => {
    fc.assert(
      fc.property(payloadOf(replyShapes['activity.php']), fc.boolean(), (reply, asNull) => {
        expect(readRecentActivity(reply)).toEqual(readActivityPage(reply).items);
        expect(readRecentActivity(withoutField(reply, ['activity'], asNull) as JsonMap)).toEqual([]);
      }),
      READER_RUNS,
    );
  });
});
