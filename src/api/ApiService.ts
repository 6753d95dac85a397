// The mobile API as screens call it: one method per endpoint, over the transport
// (./transport.ts) and the endpoint modules by area (./endpoints/).
import * as home from './endpoints/home';
import * as inbox from './endpoints/inbox';
import * as naira from './endpoints/naira';
import * as records from './endpoints/records';
import * as session from './endpoints/session';
import type { JsonMap } from './json';
import { ApiTransport, type ApiServiceOptions } from './transport';

export { ApiException, type ApiServiceOptions } from './transport';
export type { ProgrammeKey } from './endpoints/home';
export type { ReviewAction } from './endpoints/naira';

export class ApiService {
  private readonly http: ApiTransport;

  constructor(token: string | null | undefined, options: ApiServiceOptions = {}) {
    this.http = new ApiTransport(token, options);
  }

  /** The bearer token, fixed at creation; null before sign-in. */
  get token(): string | null {
    return this.http.token;
  }

  getMe = (): Promise<JsonMap> => session.getMe(this.http);
  login = (email: string, password: string): Promise<JsonMap> => session.login(this.http, email, password);
  register = (name: string, email: string, password: string, passwordConfirmation: string, referralCode: string): Promise<JsonMap> =>
    session.register(this.http, name, email, password, passwordConfirmation, referralCode);
  /** Tells the server the session ends. Never fails: sign-out goes on regardless. */
  logout = (deviceToken?: string | null): Promise<void> => session.logout(this.http, deviceToken);

  getDashboard = (): Promise<JsonMap> => home.getDashboard(this.http);
  getPackages = (offset = 0): Promise<JsonMap> => home.getPackages(this.http, offset);
  /** `idempotencyKey` names the attempt: a repeat with the same key is answered without buying again. */
  purchasePackages = (
    packages: Record<home.ProgrammeKey, boolean>,
    selfDevelopmentSkills: readonly string[],
    idempotencyKey?: string,
  ): Promise<JsonMap> => home.purchasePackages(this.http, packages, selfDevelopmentSkills, idempotencyKey);
  createUsdtFundLink = (amount: string): Promise<JsonMap> => home.createUsdtFundLink(this.http, amount);
  getContributionDetails = (id: number): Promise<JsonMap> => home.getContributionDetails(this.http, id);

  getActivity = (offset = 0): Promise<JsonMap> => records.getActivity(this.http, offset);
  getTransactionReceipt = (id: number, type: string): Promise<JsonMap> => records.getTransactionReceipt(this.http, id, type);
  /** The range is sent exactly as the screen names it. */
  getEarningsAnalytics = (range: string): Promise<JsonMap> => records.getEarningsAnalytics(this.http, range);

  getNotifications = (limit: number, offset: number): Promise<JsonMap> => inbox.getNotifications(this.http, limit, offset);
  markNotificationRead = (id: number): Promise<JsonMap> => inbox.markNotificationRead(this.http, id);
  markAllNotificationsRead = (): Promise<JsonMap> => inbox.markAllNotificationsRead(this.http);
  getSupportTickets = (): Promise<JsonMap> => inbox.getSupportTickets(this.http);
  createSupportTicket = (category: string, message: string, subject: string): Promise<JsonMap> =>
    inbox.createSupportTicket(this.http, category, message, subject);
  registerPushToken = (token: string): Promise<JsonMap> => inbox.registerPushToken(this.http, token);
  unregisterPushToken = (token: string): Promise<JsonMap> => inbox.unregisterPushToken(this.http, token);

  getNairaFunding = (): Promise<JsonMap> => naira.getNairaFunding(this.http);
  submitNairaFunding = (
    amountNgn: string,
    proofBytes: Uint8Array,
    proofFileName: string,
    rateQuoteToken: string,
    senderName: string,
    transferReference: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> =>
    naira.submitNairaFunding(
      this.http,
      amountNgn,
      proofBytes,
      proofFileName,
      rateQuoteToken,
      senderName,
      transferReference,
      idempotencyKey,
    );
  getNairaFundingAdminQueue = (): Promise<JsonMap> => naira.getNairaFundingAdminQueue(this.http);
  reviewNairaFunding = (action: naira.ReviewAction, note: string, requestId: number): Promise<JsonMap> =>
    naira.reviewNairaFunding(this.http, action, note, requestId);
  /** The proof image as sent; the only operation that does not answer JSON. */
  getNairaFundingProof = (id: number): Promise<Uint8Array> => naira.getNairaFundingProof(this.http, id);

  /** Settles once no read is on the wire (reads that start meanwhile are waited for too); never rejects. */
  readsSettled = (): Promise<void> => this.http.readsSettled();
}
