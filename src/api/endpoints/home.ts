/*
 * Builds the requests for the dashboard, packages, USDT links and contribution details, and
 * returns the promise of the `ApiTransport` it is handed; nothing is kept between calls. Most
 * calls use the transport's short helpers, while the purchase builds its own address from
 * `http.origin`, with `LONG_LIMIT` and its own failure text.
 */
import type { JsonMap } from '../json';
import { LONG_LIMIT, PURCHASE_FAILURE, type ApiTransport } from '../transport';

/**
 * A `Record` over these keys needs all five, so a purchase body carries a flag for every
 * programme, the false ones included.
 */
export type ProgrammeKey = '10' | '30' | '100' | '1000' | '10000';

const PACKAGES_PAGE = 20;

export function getDashboard(http: ApiTransport): Promise<JsonMap> {
  return http.get('dashboard.php');
}

export function getPackages(http: ApiTransport, offset = 0): Promise<JsonMap> {
  return http.get(`packages.php?limit=${PACKAGES_PAGE}&offset=${Math.trunc(offset)}`);
}

/** `idempotencyKey` names the attempt: a repeat with the same key is answered without buying again. */
export function purchasePackages(
  http: ApiTransport,
  packages: Record<ProgrammeKey, boolean>,
  selfDevelopmentSkills: readonly string[],
  idempotencyKey?: string,
): Promise<JsonMap> {
  const body: JsonMap = { packages: { ...packages } };
  // With no skill chosen the field is left out, not sent as an empty list.
  if (selfDevelopmentSkills.length > 0) body.self_development_skills = [...selfDevelopmentSkills];
  const init = http.jsonInit(body, http.attemptHeader(idempotencyKey));
  return http.request(`${http.origin}/api/purchase_from_usdt_wallet.php`, init, LONG_LIMIT, PURCHASE_FAILURE);
}

export function createUsdtFundLink(http: ApiTransport, amount: string): Promise<JsonMap> {
  return http.postMobileJson('fund_link.php', { amount });
}

export function getContributionDetails(http: ApiTransport, id: number): Promise<JsonMap> {
  return http.get(`contribution_details.php?id=${Math.trunc(id)}`);
}
