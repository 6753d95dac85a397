/*
 * Builds the read-only requests for activity, receipts and earnings, putting every argument in the
 * query string of a GET.
 */
import type { JsonMap } from '../json';
import { encodeQueryComponent, type ApiTransport } from '../transport';

const ACTIVITY_PAGE = 50;

export function getActivity(http: ApiTransport, offset = 0): Promise<JsonMap> {
  return http.get(`activity.php?limit=${ACTIVITY_PAGE}&offset=${Math.trunc(offset)}`);
}

export function getTransactionReceipt(http: ApiTransport, id: number, type: string): Promise<JsonMap> {
  // Encoding keeps a character such as `&` in `type` from starting another parameter.
  return http.get(`receipt.php?type=${encodeQueryComponent(type)}&id=${Math.trunc(id)}`);
}

/** The range is sent exactly as the screen names it. */
export function getEarningsAnalytics(http: ApiTransport, range: string): Promise<JsonMap> {
  return http.get(`earnings_analytics.php?range=${range}`);
}
