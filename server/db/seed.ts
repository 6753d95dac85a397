/*
 * Creates a demo member and a demo administrator when their addresses are not yet registered, and
 * fills the new member's account with sample data. For an account that exists it does nothing:
 * name and password are not updated, and no samples are added a second time. The sample times
 * count back from a single clock reading, so they keep their spacing.
 */
import { hashPassword } from '../auth.js';
import type { NewNotification } from './notifications.js';
import { seedMemberRecords } from './seedRecords.js';
import type { Store } from './store.js';

/**
 * The passwords are plain text here and are hashed before they reach the store.
 */
export interface DemoAccounts {
  memberEmail: string;
  memberPassword: string;
  memberName: string;
  adminEmail: string;
  adminPassword: string;
  adminName: string;
}

function hoursAgo(hours: number, now: number): string {
  // An hour is 3,600,000 milliseconds, so 26 hours takes 93,600,000 off now.
  return new Date(now - hours * 3_600_000).toISOString();
}

/**
 * A read time needs fewer hours than its creation time to fall after it: made 200 hours ago, read
 * 190 hours ago.
 */
function demoNotifications(now: number): NewNotification[] {
  return [
    {
      eventType: 'wallet_credit',
      title: 'Wallet credited',
      message: 'Your USDT wallet was credited with your monthly cooperative dividend.',
      amount: 25,
      reference: 'TOV-DIV-2026-01',
      createdAt: hoursAgo(2, now),
    },
    {
      eventType: 'contribution_created',
      title: 'New contribution recorded',
      message: 'Your contribution to the Starter programme has been recorded.',
      amount: 10,
      reference: 'TOV-CON-100231',
      createdAt: hoursAgo(26, now),
    },
    {
      eventType: 'withdrawal_status',
      title: 'Withdrawal approved',
      message: 'Your withdrawal request has been approved and is on its way.',
      amount: 40,
      reference: 'TOV-WDR-000318',
      createdAt: hoursAgo(74, now),
    },
    {
      eventType: 'contribution_status',
      title: 'Contribution completed',
      message: 'Your contribution cycle has completed. Thank you for saving with us.',
      amount: null,
      reference: 'TOV-CON-099870',
      readAt: hoursAgo(190, now),
      createdAt: hoursAgo(200, now),
    },
    {
      eventType: 'account_update',
      title: 'Welcome to The Tovela',
      message: 'Your member account is ready. Explore the programmes to get started.',
      readAt: hoursAgo(300, now),
      createdAt: hoursAgo(320, now),
    },
  ];
}

/**
 * Makes sure the demo member and administrator exist. A newly made member
 * gets a few notifications and a history of records so that every screen has
 * something to show.
 */
export async function seedDemoAccounts(store: Store, demo: DemoAccounts): Promise<void> {
  if (!store.users.findByEmail(demo.memberEmail)) {
    const id = store.users.insert({
      name: demo.memberName,
      email: demo.memberEmail,
      passwordHash: await hashPassword(demo.memberPassword),
      isAdmin: false,
      referralCode: null,
    });
    // Hashing is awaited between the lookup and the insert, so the address may have been taken
    // meanwhile. Without an id there is no member to attach samples to.
    if (id !== null) {
      const now = Date.now();
      for (const n of demoNotifications(now)) store.notifications.insert(id, n);
      seedMemberRecords(store, id, now);
    }
  }
  // Checked separately, so a missing administrator is added even when the member already exists.
  if (!store.users.findByEmail(demo.adminEmail)) {
    store.users.insert({
      name: demo.adminName,
      email: demo.adminEmail,
      passwordHash: await hashPassword(demo.adminPassword),
      isAdmin: true,
      referralCode: null,
    });
  }
}
