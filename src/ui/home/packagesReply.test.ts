import { describe, expect, it } from 'vitest';
import {
  clientSupportText,
  isSelfDevelopmentPackage,
  normalisePackages,
  packageKey,
  readContributionPage,
  readEnrolment,
  readPackagesPayload,
} from './packagesReply';

describe('normalisePackages', () => {
  // The text element is dropped, and the added programme goes in front with a line of its own. The
  // package that came without a line gets the general one for available packages.
  it('offers the self-development programme first, as available, when the server left it out', () => {
    const packages = normalisePackages([{ key: '10', amount: 10, available: true }, 'not a package']);
    expect(packages).toEqual([
      { key: '30', amount: 30, available: true, availabilityMessage: 'Choose a learning track to enrol' },
      { key: '10', amount: 10, available: true, availabilityMessage: 'Available to purchase' },
    ]);
  });

  // None of the three values is a list. it.each unwraps the outer array, so the last one is a bare
  // object and its key '10' is not offered.
  it.each([[null], ['packages'], [{ key: '10' }]])('offers only the self-development programme for %j', (value) => {
    expect(normalisePackages(value).map(packageKey)).toEqual(['30']);
  });

  // The programme with key '30' is already present, so it stays second and is not added again at
  // the front. A null line is replaced by one that fits the availability.
  it('reads amounts sent as text, keeps the server’s order and its availability lines', () => {
    const packages = normalisePackages([
      { key: '1000', amount: '1000', available: true },
      { key: '30', amount: 30, available: 'true', availability_message: null },
      { key: '10000', amount: 10000, available: false, availability_message: 'Opens in March' },
    ]);
    expect(packages).toEqual([
      { key: '1000', amount: 1000, available: true, availabilityMessage: 'Available to purchase' },
      // Only the JSON boolean true counts.
      { key: '30', amount: 30, available: false, availabilityMessage: 'Not currently available' },
      { key: '10000', amount: 10000, available: false, availabilityMessage: 'Opens in March' },
    ]);
  });

  it('offers a package the request has no flag for as unavailable', () => {
    const [, nameless, unknown] = normalisePackages([
      { key: '30', amount: 30, available: true },
      { amount: 50, available: true },
      { key: '25', amount: 25, available: true, availability_message: 'Available to purchase' },
    ]);
    expect(nameless).toMatchObject({ key: '', available: false, availabilityMessage: 'Not currently available' });
    expect(unknown).toMatchObject({ key: '25', available: false });
  });

  // Either the key '30' or the amount 30 is enough to make a package the self-development one, and
  // packageKey then returns '30' even where the key field says '10'. In other cases the key is
  // returned as it stands, empty included.
  it.each([
    [{ key: '30', amount: 30 }, '30', true],
    [{ key: '10', amount: 30 }, '30', true],
    [{ key: '30', amount: 50 }, '30', true],
    [{ key: '', amount: 30 }, '30', true],
    [{ key: '10', amount: 10 }, '10', false],
    [{ key: '', amount: 50 }, '', false],
  ])('%j has the key %j; self-development: %s', (fields, key, selfDevelopment) => {
    const offer = { ...fields, available: true, availabilityMessage: '' };
    expect(packageKey(offer)).toBe(key);
    expect(isSelfDevelopmentPackage(offer)).toBe(selfDevelopment);
  });
});

describe('a contribution page', () => {
  it('takes the paging fields only when they are JSON numbers', () => {
    // Each paging field is off in its own way: 45.9 is a number and is cut to 45, the text '20'
    // gives null, and the text 'true' does not count as true. Among the records, 3 and null are
    // dropped, while the object with an empty id is kept with default values.
    const page = readContributionPage({
      contributions: [{ id: 7, contribution_amount: '10', status: 'active', created_at: '19 Dec 2026, 14:06 UTC' }, 3, null, { id: '' }],
      contributions_total: 45.9,
      contributions_offset: '20',
      has_more: 'true',
    });
    expect(page).toEqual({
      records: [
        { id: '7', amount: 10, status: 'active', createdAt: '19 Dec 2026, 14:06 UTC' },
        { id: '', amount: 0, status: null, createdAt: '' },
      ],
      total: 45,
      offset: null,
      hasMore: false,
    });
  });
});

describe('the programmes payload', () => {
  it('lists the first five records and every enrolment, reading odd elements as empty', () => {
    // The list holds 12 elements. The text at its head is read as an empty record and takes one of
    // the five places, so the ids end at '4' and not '5'. In the enrolments a null amount gives
    // 30, and the number 7 gives an enrolment made of defaults alone.
    const payload = readPackagesPayload({
      wallet_balance_usdt: '25',
      contributions: ['odd', ...Array.from({ length: 11 }, (_, i) => ({ id: i + 1, contribution_amount: 10 }))],
      self_development_enrollments: [{ id: 4, amount: null, selected_skill: 'Web Design', client_support_status: 'in_progress' }, 7],
    });
    expect(payload.walletBalance).toBe(25);
    expect(payload.recentRecords.map((record) => record.id)).toEqual(['', '1', '2', '3', '4']);
    expect(payload.enrolments).toEqual([
      { id: '4', amount: 30, status: 'enrolled', clientSupportStatus: 'in_progress', selectedSkill: 'Web Design' },
      { id: '', amount: 30, status: 'enrolled', clientSupportStatus: 'not_started', selectedSkill: 'Selected skill' },
    ]);
  });

  it('has no balance, records or enrolments when the fields are missing', () => {
    // Text that is no number gives a balance of 0, and an object in place of the list gives no
    // records. toMatchObject leaves the packages out of the comparison.
    expect(readPackagesPayload({ wallet_balance_usdt: 'plenty', contributions: {} })).toMatchObject({
      walletBalance: 0,
      recentRecords: [],
      enrolments: [],
    });
  });

  // An empty status reads the same as 'not_started'.
  it.each([
    ['in_progress', 'In progress'],
    ['not_started', 'Not started'],
    ['client_introduced', 'Client introduced'],
    ['', 'Not started'],
  ])('client support %j reads %j', (status, text) => {
    expect(clientSupportText(status)).toBe(text);
  });

  it('keeps an enrolment’s status as sent', () => {
    expect(readEnrolment({ status: 'completed', amount: '30' })).toMatchObject({ status: 'completed', amount: 30 });
  });
});
