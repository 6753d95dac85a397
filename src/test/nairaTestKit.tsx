// Test-only: the Naira funding screen rendered over a scripted server.
import { onTestFinished, vi } from 'vitest';
import type { JsonMap } from '../api/json';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { subscribeDataChanged } from '../ui/common/dataChanged';
import { NairaFundingScreen } from '../ui/naira/NairaFundingScreen';
import { AdminArea } from '../ui/naira/NairaFundingView';
import type { PickedImage } from '../platform/types';
import { createFakeFetch, type FakeHandler, type FakeReply, type RecordedRequest } from './fakeFetch';
import { renderWithApp } from './renderWithApp';

// The screen and its administrator section are chunks of their own. Downloaded
// here, they are drawn at once, as on every opening after the app's first; their
// download is tested in NairaFundingScreen.loading.test.tsx.
await Promise.all([NairaFundingScreen.preload(), AdminArea.preload()]);

export const FUNDING = '/api/mobile/naira_funding.php';
export const QUEUE = '/api/mobile/naira_funding_admin.php';
export const SUBMIT = '/api/mobile/naira_funding_submit.php';
export const PROOF = '/api/mobile/naira_funding_proof.php';

/** A funding reply as the server sends it; the fake clock's now is 15 Jan 2025, 09:00 UTC. */
export function fundingReply(overrides: JsonMap = {}): JsonMap {
  return {
    success: true,
    enabled: true,
    bank_details: { bank_name: 'Tovela Demo Bank', account_name: 'The Tovela Cooperative', account_number: '0123456789' },
    rate_ngn_per_usdt: 1550,
    rate_quote_token: 'quote-1',
    rate_updated_at: '2025-01-15T09:00:00Z',
    rate_quote_expires_at: '2025-01-15T09:15:00Z',
    rate_source: 'Simulated market rate',
    rate_status_message: '',
    instructions: 'Use your own bank account.',
    minimum_amount_ngn: 1500,
    maximum_amount_ngn: 5000000,
    requests: [],
    is_admin: false,
    ...overrides,
  };
}

export function queueEntry(overrides: JsonMap = {}): JsonMap {
  return {
    id: 11,
    member_name: 'Chinwe Okafor',
    member_email: 'chinwe.okafor@tovela.test',
    amount_ngn: 155000,
    usdt_amount: 100,
    sender_name: 'CHINWE OKAFOR',
    transfer_reference: 'FBN/TRF/20260105/0042',
    rate_ngn_per_usdt: 1550,
    rate_source: 'Simulated market rate',
    rate_quoted_at: '5 Jan 2026, 10:00',
    created_at: '5 Jan 2026, 10:04 UTC',
    ...overrides,
  };
}

export const ok = (body: JsonMap): FakeReply => ({ body: { success: true, ...body } });

/** Answers each request with the next reply; the last one repeats. */
export function inTurn(replies: (FakeReply | Promise<FakeReply>)[]): FakeHandler {
  let served = 0;
  return () => {
    const reply = replies[Math.min(served, replies.length - 1)];
    served += 1;
    if (reply === undefined) throw new Error('no reply scripted');
    return reply;
  };
}

export interface NairaScript {
  funding?: FakeHandler;
  queue?: FakeHandler;
  review?: FakeHandler;
  submit?: FakeHandler;
  proof?: FakeHandler;
  isAdmin?: boolean;
  /** A photo that came back with a restart of the app. */
  restored?: PickedImage;
}

export function renderNaira(script: NairaScript = {}) {
  const platform: FakePlatform = createFakePlatform();
  platform.imagePicker.restored = script.restored ?? null;
  const fake = createFakeFetch({
    [FUNDING]: script.funding ?? (() => ({ body: fundingReply() })),
    [QUEUE]: (request) =>
      request.method === 'POST'
        ? (script.review ?? (() => ok({ message: 'Request updated.' })))(request)
        : (script.queue ?? (() => ok({ requests: [] })))(request),
    [SUBMIT]: script.submit ?? (() => ok({ message: 'Submitted.' })),
    [PROOF]: script.proof ?? (() => ({ status: 404, body: { success: false, error: 'Payment proof not found.' } })),
  });
  // Hears the screen tell the app that a wallet changed.
  const onWalletChanged = vi.fn();
  onTestFinished(subscribeDataChanged('wallet changed', onWalletChanged));
  renderWithApp(<NairaFundingScreen isAdmin={script.isAdmin ?? false} />, platform, {
    api: fake.api(),
  });
  const gets = (path: string) => fake.requestsTo(path).filter((request) => request.method === 'GET');
  const posts = (path: string) => fake.requestsTo(path).filter((request) => request.method === 'POST');
  return { platform, fake, onWalletChanged, gets, posts };
}

/** The text fields of a recorded multipart upload, and its file's name and size. */
export function uploadOf(request: RecordedRequest | undefined) {
  if (!(request?.body instanceof FormData)) throw new Error('not a multipart upload');
  const form = request.body;
  const file = form.get('proof');
  return {
    fields: [...form.entries()].filter(([, value]) => typeof value === 'string'),
    fileName: file instanceof File ? file.name : null,
    fileSize: file instanceof Blob ? file.size : null,
  };
}
