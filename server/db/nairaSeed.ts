/*
 * Adds a demo member and one Naira request for them, and does nothing when that member's email is
 * already registered. The request goes through the normal insert path, so it gets a reference key
 * and a proof digest like any other.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth.js';
import { demoReceiptPng } from '../naira/demoProof.js';
import { usdtMicrosFor } from '../naira/money.js';
import { simulatedSource } from '../naira/quote.js';
import type { Store } from './store.js';

export const nairaDemo = {
  memberName: 'Chinwe Okafor',
  memberEmail: 'chinwe.okafor@tovela.test',
  amountKobo: 15_500_000, // ₦155,000.00
  rateMicros: 1_550_000_000, // ₦1,550 per USDT, so $100.00
  senderName: 'CHINWE OKAFOR',
  transferReference: 'FBN/TRF/20260105/0042',
};

/**
 * A second demo member with one pending Naira request, so that the review
 * queue has something to show on first start. The member cannot sign in.
 */
export async function seedNairaDemo(store: Store, now = Date.now()): Promise<void> {
  // Makes repeated starts harmless: the email marks the seed as done.
  if (store.users.findByEmail(nairaDemo.memberEmail)) return;
  const id = store.users.insert({
    name: nairaDemo.memberName,
    email: nairaDemo.memberEmail,
    passwordHash: await hashPassword(randomBytes(24).toString('base64url')),
    isAdmin: false,
    referralCode: null,
  });
  // Without an id there is no member to own the request.
  if (id === null) return;
  store.nairaFunding.insert({
    userId: id,
    amountKobo: nairaDemo.amountKobo,
    usdtMicros: usdtMicrosFor(nairaDemo.amountKobo, nairaDemo.rateMicros),
    rateMicros: nairaDemo.rateMicros,
    rateSource: simulatedSource,
    rateQuotedAt: new Date(now - 45 * 60_000).toISOString(),
    senderName: nairaDemo.senderName,
    transferReference: nairaDemo.transferReference,
    createdAt: new Date(now - 40 * 60_000).toISOString(),
    proof: { contentType: 'image/png', fileName: 'transfer-receipt.png', bytes: demoReceiptPng() },
  });
}
