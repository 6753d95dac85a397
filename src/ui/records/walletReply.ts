import { asDouble, objectsOf, type JsonMap } from '../../api/json';
import { readActivityRecord, type ActivityRecord } from './activityRecords';

/** The wallet reads one field of the programmes reply: the balance, 0 when missing or not a number. */
export function readWalletBalance(reply: JsonMap): number {
  return asDouble(reply.wallet_balance_usdt);
}

/** The records of the activity reply's first page, in the order received. */
export function readRecentActivity(reply: JsonMap): ActivityRecord[] {
  return objectsOf(reply.activity).map(readActivityRecord);
}

/** The wallet shows at most this many rows. */
export const RECENT_ROWS = 50;
