import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { listOfType, nullable, payloadOf, READER_RUNS, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import {
  clientSupportText,
  isProgrammeKey,
  isSelfDevelopmentProgramme,
  normaliseProgrammes,
  offerKey,
  readContributionPage,
  readEnrolment,
  readProgrammesPayload,
  type ContributionPage,
  type ProgrammesPayload,
} from './programmesReply';

describe('normaliseProgrammes', () => {
  it('offers the self-development programme first, as available, when the server left it out', () => {
    const packages = normaliseProgrammes([{ key: '10', amount: 10, available: true }, 'not a package']);
    expect(packages).toEqual([
      { key: '30', amount: 30, available: true, availabilityMessage: 'Choose a learning track to enrol' },
      { key: '10', amount: 10, available: true, availabilityMessage: 'Available to purchase' },
    ]);
  });

  it.each([[null], ['packages'], [{ key: '10' }]])('offers only the self-development programme for %j', (value) => {
    expect(normaliseProgrammes(value).map(offerKey)).toEqual(['30']);
  });

  it('reads amounts sent as text, keeps the server’s order and its availability lines', () => {
    const packages = normaliseProgrammes([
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

  it('offers a package the request has no flag for as unavailable, without the server’s “available” line', () => {
    const [, nameless, unknown, closed] = normaliseProgrammes([
      { key: '30', amount: 30, available: true },
      { amount: 50, available: true },
      { key: '25', amount: 25, available: true, availability_message: 'Available to purchase' },
      { key: '25', amount: 25, available: false, availability_message: 'Opens in March' },
    ]);
    expect(nameless).toMatchObject({ key: '', available: false, availabilityMessage: 'Not currently available' });
    expect(unknown).toMatchObject({ key: '25', available: false, availabilityMessage: 'Not currently available' });
    // A line the server wrote for a locked programme still reads true.
    expect(closed).toMatchObject({ key: '25', available: false, availabilityMessage: 'Opens in March' });
  });

  it.each([
    [{ key: '30', amount: 30 }, '30', true],
    [{ key: '10', amount: 30 }, '30', true],
    [{ key: '30', amount: 50 }, '30', true],
    [{ key: '', amount: 30 }, '30', true],
    [{ key: '10', amount: 10 }, '10', false],
    [{ key: '', amount: 50 }, '', false],
  ])('%j has the key %j; self-development: %s', (fields, key, selfDevelopment) => {
    const offer = { ...fields, available: true, availabilityMessage: '' };
    expect(offerKey(offer)).toBe(key);
    expect(isSelfDevelopmentProgramme(offer)).toBe(selfDevelopment);
  });
});

describe('a contribution page', () => {
  it('takes the paging fields only when they are JSON numbers', () => {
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
    const payload = readProgrammesPayload({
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
    expect(readProgrammesPayload({ wallet_balance_usdt: 'plenty', contributions: {} })).toMatchObject({
      walletBalance: 0,
      recentRecords: [],
      enrolments: [],
    });
  });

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

describe('any reply', () => {
  const replies = payloadOf(replyShapes['packages.php']);
  const record = recordType({ id: 'text', amount: 'number', status: nullable('text'), createdAt: 'text' });
  const payloadType = recordType({
    programmes: listOfType(recordType({ key: 'text', amount: 'number', available: 'flag', availabilityMessage: 'text' })),
    walletBalance: 'number',
    recentRecords: listOfType(record),
    enrolments: listOfType(
      recordType({ id: 'text', amount: 'number', status: 'text', clientSupportStatus: 'text', selectedSkill: 'text' }),
    ),
  });

  it('reads the programmes and a contribution page of the declared types', () => {
    expectTyped(replies, readProgrammesPayload, payloadType);
    expectTyped(
      replies,
      readContributionPage,
      recordType({ records: listOfType(record), total: nullable('whole'), offset: nullable('whole'), hasMore: 'flag' }),
    );
  });

  it('always offers the self-development programme, never an available package the request has no flag for, and at most five records', () => {
    fc.assert(
      fc.property(replies, (reply) => {
        const payload = readProgrammesPayload(reply);
        expect(payload.programmes.some(isSelfDevelopmentProgramme)).toBe(true);
        for (const offer of payload.programmes) if (offer.available) expect(isProgrammeKey(offerKey(offer))).toBe(true);
        expect(payload.recentRecords.length).toBeLessThanOrEqual(5);
        for (const enrolment of payload.enrolments) expect(typeof clientSupportText(enrolment.clientSupportStatus)).toBe('string');
      }),
      READER_RUNS,
    );
  });

  // The server's one package is listed last: the self-development programme may be put before it.
  const offer = (payload: ProgrammesPayload) => payload.programmes.at(-1);
  const enrolment = (payload: ProgrammesPayload) => payload.enrolments[0];
  const recent = (payload: ProgrammesPayload) => payload.recentRecords[0];
  it.each<DefaultCase<ProgrammesPayload>>([
    { path: 'packages', pick: (payload) => payload.programmes.map(offerKey), expected: ['30'] },
    { path: 'wallet_balance_usdt', pick: (payload) => payload.walletBalance, expected: 0 },
    { path: 'contributions', pick: (payload) => payload.recentRecords, expected: [] },
    { path: 'self_development_enrollments', pick: (payload) => payload.enrolments, expected: [] },
    { path: 'packages.[].key', pick: (payload) => offer(payload)?.key, expected: '' },
    { path: 'packages.[].amount', pick: (payload) => offer(payload)?.amount, expected: 0 },
    { path: 'packages.[].available', pick: (payload) => offer(payload)?.available, expected: false },
    {
      path: 'packages.[].availability_message',
      pick: (payload) => [offer(payload)?.available, offer(payload)?.availabilityMessage],
      // Which of the two defaults depends on the package: the line always agrees with it.
      expected: expect.toSatisfy(
        ([available, message]: [boolean, string]) => message === (available ? 'Available to purchase' : 'Not currently available'),
      ),
    },
    { path: 'contributions.[].id', pick: (payload) => recent(payload)?.id, expected: '' },
    { path: 'contributions.[].contribution_amount', pick: (payload) => recent(payload)?.amount, expected: 0 },
    { path: 'contributions.[].status', pick: (payload) => recent(payload)?.status, expected: null },
    { path: 'contributions.[].created_at', pick: (payload) => recent(payload)?.createdAt, expected: '' },
    { path: 'self_development_enrollments.[].id', pick: (payload) => enrolment(payload)?.id, expected: '' },
    { path: 'self_development_enrollments.[].amount', pick: (payload) => enrolment(payload)?.amount, expected: 30 },
    { path: 'self_development_enrollments.[].status', pick: (payload) => enrolment(payload)?.status, expected: 'enrolled' },
    {
      path: 'self_development_enrollments.[].client_support_status',
      pick: (payload) => enrolment(payload)?.clientSupportStatus,
      expected: 'not_started',
    },
    {
      path: 'self_development_enrollments.[].selected_skill',
      pick: (payload) => enrolment(payload)?.selectedSkill,
      expected: 'Selected skill',
    },
  ])('$path missing or null reads its default', (field) => {
    expectDefault(replies, readProgrammesPayload, field);
  });

  it.each<DefaultCase<ContributionPage>>([
    { path: 'contributions', pick: (page) => page.records, expected: [] },
    { path: 'contributions_total', pick: (page) => page.total, expected: null },
    { path: 'contributions_offset', pick: (page) => page.offset, expected: null },
    { path: 'has_more', pick: (page) => page.hasMore, expected: false },
  ])('on a tracker page $path missing or null reads $expected', (field) => {
    expectDefault(replies, readContributionPage, field);
  });
});
