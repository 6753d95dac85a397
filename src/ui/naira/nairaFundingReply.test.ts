import { describe, expect, it } from 'vitest';
import { readAdminQueue, readNairaFunding, serverSaysAdmin } from './nairaFundingReply';

describe('serverSaysAdmin', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('is_admin %j: %s', (flag, expected) => {
    expect(serverSaysAdmin(flag === undefined ? {} : { is_admin: flag })).toBe(expected);
  });
});

describe('readNairaFunding', () => {
  it('reads numbers given as text, and gives every missing field its default', () => {
    const details = readNairaFunding({
      enabled: 'true',
      bank_details: ['not', 'an', 'object'],
      rate_ngn_per_usdt: '1550.5',
      minimum_amount_ngn: '1500',
      requests: [{ id: 7, amount_ngn: '155000', usdt_amount: 100, created_at: '5 Mar 2026, 14:00 UTC', admin_note: '' }, 'stray', {}],
    });
    expect(details).toMatchObject({
      enabled: false,
      bankName: '',
      accountNumber: '',
      rate: 1550.5,
      quoteToken: '',
      quoteExpiresAt: '',
      rateSource: 'Live market reference',
      rateStatusMessage: '',
      instructions: '',
      minimum: 1500,
      maximum: 0,
      isAdmin: false,
    });
    expect(details.requests).toEqual([
      { key: '7', status: 'pending', amountNgn: 155000, usdtAmount: 100, createdAt: '5 Mar 2026, 14:00 UTC', adminNote: '' },
      { key: '#1', status: 'pending', amountNgn: 0, usdtAmount: 0, createdAt: '', adminNote: '' },
    ]);
    expect(readNairaFunding({ enabled: true, rate_source: '', requests: { id: 1 } })).toMatchObject({
      enabled: true,
      rateSource: 'Live market reference',
      requests: [],
    });
  });
});

describe('readAdminQueue', () => {
  it('replaces only missing or null fields by their defaults; an empty text stays empty', () => {
    const [missing, empty, filled] = readAdminQueue({
      requests: [
        { id: null, member_name: null, transfer_reference: null },
        { id: 'abc', member_name: '', member_email: '', sender_name: '', transfer_reference: '', rate_source: '', rate_quoted_at: '', created_at: '' },
        {
          id: '12',
          member_name: 'Ada Obi',
          member_email: 'member@tovela.test',
          amount_ngn: '155000',
          usdt_amount: 100,
          sender_name: 'ADA OBI',
          transfer_reference: 'FBN/1',
          rate_ngn_per_usdt: 1550,
          rate_source: 'Simulated market rate',
          rate_quoted_at: '5 Mar 2026, 14:00',
          created_at: '5 Mar 2026, 14:02 UTC',
        },
      ],
    });
    expect(missing).toEqual({
      id: 0,
      memberName: null,
      memberEmail: '',
      amountNgn: 0,
      usdtAmount: 0,
      senderName: '—',
      transferReference: 'Not supplied',
      rate: 0,
      rateSource: 'Market reference',
      rateQuotedAt: '—',
      createdAt: '',
    });
    expect(empty).toMatchObject({ id: 0, memberName: '', senderName: '', transferReference: '', rateSource: '', rateQuotedAt: ' UTC' });
    expect(filled).toMatchObject({ id: 12, memberName: 'Ada Obi', amountNgn: 155000, rateQuotedAt: '5 Mar 2026, 14:00 UTC' });
  });

  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.0', 0],
    [-3, -3],
  ])('an id of %j reads as %d', (id, expected) => {
    expect(readAdminQueue({ requests: [{ id }] })[0]?.id).toBe(expected);
  });

  it('treats anything but a list as no entries and skips entries that are not objects', () => {
    expect(readAdminQueue({ requests: 'none' })).toEqual([]);
    expect(readAdminQueue({ requests: [1, null, { id: 4 }] }).map((entry) => entry.id)).toEqual([4]);
  });
});
