/*
 * Pins the purchase rules as plain functions, with no screen rendered: what counts as selected,
 * which check refuses first, how totals and shortfalls are worded, and which flags and skills are
 * sent. Fixed cases build offers and selections with two small helpers and compare exact figures;
 * the last group runs generated replies from the payload reader through checkPurchase to the text
 * shown. Amounts pass through a formatter that obeys the shared hide-balances switch, so the
 * switch must be off again before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiException } from '../../api/ApiService';
import type { JsonMap } from '../../api/json';
import { payloadOf, READER_RUNS, withoutField } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import { hideBalancesNotifier } from '../common/balanceMask';
import { isLostReply } from '../../app/hooks/useAttemptKey';
import { normaliseProgrammes, readProgrammesPayload, type ProgrammeOffer } from './programmesReply';
import {
  CHOOSE_SKILL,
  NOTHING_SELECTED,
  canConfirmPurchase,
  checkPurchase,
  confirmationText,
  noSelection,
  purchaseFailureText,
  purchaseFlags,
  purchaseMessage,
  purchaseSkills,
  selectedProgrammes,
  shortfallText,
  summaryButtonLabel,
  type Selection,
} from './purchase';

// The switch is module state shared by the tests here; left on, it would turn the dollar figures
// that later tests expect into dots.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * Key and amount are separate arguments because the rules read both: confirmationText names an
 * offer by its amount, while ticking goes through offerKey.
 */
const offer = (key: string, amount: number, available = true): ProgrammeOffer => ({ key, amount, available, availabilityMessage: '' });
// The server's order: 30, 10, 100, 1000, 10000.
const catalogue = [offer('30', 30), offer('10', 10), offer('100', 100), offer('1000', 1000), offer('10000', 10000)];
/**
 * Spreading over noSelection keeps all five keys present as booleans, so the result serves both as
 * a selection and as the expected flags.
 */
const ticked = (...keys: (keyof Selection)[]): Selection => ({ ...noSelection, ...Object.fromEntries(keys.map((key) => [key, true])) });

describe('the confirmation text', () => {
  it('lists 10 and 1000 in list order, with the totals and the re-check sentence', () => {
    // 10 + 1000 = 1010, and 1250 - 1010 leaves 240.
    const check = checkPurchase(catalogue, ticked('10', '1000'), null, 1250);
    // Throwing on a refusal narrows the union, so selected and total can be read below, and it
    // reports the refusal's own text.
    if (!check.ok) throw new Error(check.error);
    expect(confirmationText(check.selected, null, check.total, 1250)).toBe(
      'Maple Loan Circle ($10.00)\nShare Crest ($1000.00)\n\nTotal: $1010.00\nWallet after purchase: $240.00' +
        '\n\nThe server will re-check your eligibility and wallet balance before processing.',
    );
  });

  it('names the learning track under the lines when the 30 programme is bought', () => {
    // A balance of exactly 30 passes, since only a balance below the total is refused, and it
    // leaves 0.00.
    const check = checkPurchase(catalogue, ticked('30'), 'Web Design', 30);
    if (!check.ok) throw new Error(check.error);
    expect(confirmationText(check.selected, 'Web Design', check.total, 30)).toBe(
      'Self Development Package ($30.00)\nLearning track: Web Design\n\nTotal: $30.00\nWallet after purchase: $0.00' +
        '\n\nThe server will re-check your eligibility and wallet balance before processing.',
    );
  });

  it('masks every amount while balances are hidden', () => {
    hideBalancesNotifier.set(true);
    // confirmationText makes no checks of its own, so it can be called without checkPurchase. The
    // programme name stays readable while the figures are masked.
    const text = confirmationText([offer('10', 10)], null, 10, 100);
    expect(text).toContain('Maple Loan Circle (••••••)');
    expect(text).toContain('Total: ••••••\nWallet after purchase: ••••••');
    expect(text).not.toContain('$');
  });
});

describe('the request', () => {
  // The flags column can differ from an offer's own key: the last row has key "10" at price 30 and
  // expects only the 30 flag. The two oddly priced rows together show that either the key or the
  // amount can make a package self-development. A track passed along with 100 and 10000 is
  // dropped, because neither package takes one.
  it.each<[string, ProgrammeOffer[], string | null, Selection, string[]]>([
    ['10 alone', [offer('10', 10)], null, ticked('10'), []],
    ['10 and 1000', [offer('10', 10), offer('1000', 1000)], null, ticked('10', '1000'), []],
    ['30 with a track', [offer('30', 30)], 'Web Design', ticked('30'), ['Web Design']],
    ['10 and 30', [offer('10', 10), offer('30', 30)], 'Data Analysis', ticked('10', '30'), ['Data Analysis']],
    ['100 and 10000', [offer('100', 100), offer('10000', 10000)], 'Web Design', ticked('100', '10000'), []],
    ['a key "30" priced otherwise', [offer('30', 50)], 'App Design', ticked('30'), ['App Design']],
    ['a key "10" priced 30', [offer('10', 30)], 'App Design', ticked('30'), ['App Design']],
  ])('%s: flags in key order and the skills list', (_case, selected, skill, flags, skills) => {
    const sent = purchaseFlags(selected);
    // JavaScript lists integer-like keys in ascending order however the object was built.
    // requestOf depends on a stable order when it spreads the flag values into the choice an
    // attempt key is held for.
    expect(Object.keys(sent)).toEqual(['10', '30', '100', '1000', '10000']);
    expect(sent).toEqual(flags);
    expect(purchaseSkills(selected, skill)).toEqual(skills);
  });
});

describe('the checks on the device', () => {
  // The last column is the refusal, or null when the check passes. The track is judged before the
  // money, and an empty track counts as none. The shortfall is 10000 - 1250 = 8750, while 10 + 100
  // = 110 fits into 110.01.
  it.each<[string, Selection, string | null, number, string | null]>([
    ['nothing ticked', noSelection, null, 1250, NOTHING_SELECTED],
    ['30 without a track, even with enough money', ticked('30'), null, 1250, CHOOSE_SKILL],
    ['30 with an empty track', ticked('30'), '', 1250, CHOOSE_SKILL],
    ['10000 beyond the balance', ticked('10000'), null, 1250, 'Your wallet balance is not enough. You need $8750.00 more.'],
    ['30 with a track on a balance of exactly 30', ticked('30'), 'Web Design', 30, null],
    ['10 and 100 on enough money', ticked('10', '100'), null, 110.01, null],
  ])('%s', (_case, selection, skill, balance, error) => {
    const check = checkPurchase(catalogue, selection, skill, balance);
    expect(check.ok ? null : check.error).toBe(error);
  });

  it('does not count a ticked programme that became unavailable', () => {
    // A tick survives a refresh, so it can point at a programme that is no longer on offer;
    // availability is therefore judged again at selection time.
    const packages = [offer('30', 30), offer('10', 10, false)];
    expect(checkPurchase(packages, ticked('10'), null, 100)).toEqual({ ok: false, error: NOTHING_SELECTED });
  });

  it('counts a programme key once, however many cards carry it', () => {
    const packages = [offer('10', 10), offer('10', 10)];
    expect(selectedProgrammes(packages, ticked('10'))).toHaveLength(1);
    // 15 pays for one 10 but not for two, so counting the second card would end in a balance
    // refusal.
    const check = checkPurchase(packages, ticked('10'), null, 15);
    // A refusal would make this expression false, so the comparison proves both that the check
    // passed and that the total is 10.
    expect(check.ok && check.total).toBe(10);
  });

  it('never counts a package without one of the five keys', () => {
    const packages = normaliseProgrammes([
      { amount: 50, available: true },
      { key: '25', amount: 25, available: true },
    ]);
    // The result holds one entry ahead of the two given, which slice(1) skips. Both given entries
    // claim to be available but must be read as unavailable, since the request has no flag for
    // them.
    expect(packages.slice(1).map((p) => p.available)).toEqual([false, false]);
    expect(selectedProgrammes(packages, { ...noSelection, '10': true, '30': false })).toEqual([]);
  });
});

describe('the summary button', () => {
  // Label and enabled state follow separate rules. With a total of 0 the label still reads as
  // ready, because 1250 is not below 0, but the button also needs a total above 0. Equal figures,
  // 40 and 40, are enough to buy.
  it.each<[boolean, number, number, string, boolean]>([
    [false, 1250, 40, 'Confirm and purchase', true],
    [false, 40, 40, 'Confirm and purchase', true],
    [false, 25, 30, 'Insufficient wallet balance', false],
    [true, 1250, 40, 'Processing purchase…', false],
    [false, 1250, 0, 'Confirm and purchase', false],
  ])('purchasing %s, balance %d, total %d: %j, enabled %s', (purchasing, balance, total, label, enabled) => {
    expect(summaryButtonLabel(purchasing, balance, total)).toBe(label);
    expect(canConfirmPurchase(purchasing, balance, total)).toBe(enabled);
  });
});

describe('the shortfall line', () => {
  // For 29.999 against 30 the gap is a tenth of a cent, which rounds up to one whole cent. A
  // negative balance adds to the gap: 10 - (-3) = 13. NaN compares as not below the total, so it
  // gives null instead of a line with NaN in it.
  it.each<[number, number, string | null]>([
    [25, 30, 'You need $5.00 more.'],
    [1250, 10000, 'You need $8750.00 more.'],
    [25.1, 30, 'You need $4.90 more.'],
    [29.999, 30, 'You need $0.01 more.'],
    [0, 10, 'You need $10.00 more.'],
    [-3, 10, 'You need $13.00 more.'],
    [30, 30, null],
    [31, 30, null],
    [NaN, 30, null],
  ])('balance %d, total %d: %j', (balance, total, line) => {
    expect(shortfallText(balance, total)).toBe(line);
  });

  it('masks the figure while balances are hidden', () => {
    hideBalancesNotifier.set(true);
    // Only the figure is hidden; the sentence still tells the member that the balance falls short.
    expect(shortfallText(25, 30)).toBe('You need •••••• more.');
  });
});

describe('a failed purchase', () => {
  // Replacing a string pattern touches the first match only, so a doubly wrapped failure keeps its
  // second "Exception: ".
  it.each<[unknown, string]>([
    [
      new ApiException('Share Crest is not currently available to your account.', 409),
      'Share Crest is not currently available to your account.',
    ],
    [new ApiException('Exception: Exception: refused', 500), 'Exception: refused'],
    [new Error('Exception: broken'), 'broken'],
  ])('reads %s as %j', (error, text) => {
    expect(purchaseFailureText(error)).toBe(text);
  });

  // Of these errors, only the ApiException built without a status counts as lost. A 502 with an
  // unreadable body is still an answer. The purchase flow re-reads the balance quietly only after
  // a lost reply.
  it.each<[string, unknown, boolean]>([
    [
      'no answer in time',
      new ApiException('Could not complete the package purchase request. Check your connection and try again. (timed out)'),
      true,
    ],
    ['a refusal', new ApiException('Your wallet balance is not enough.', 409), false],
    ['a reply that was not JSON', new ApiException('The server returned an unexpected response (HTTP 502).', 502), false],
    ['something else', new Error('boom'), false],
  ])('%s may have been charged: %s', (_case, error, lost) => {
    expect(isLostReply(error)).toBe(lost);
  });
});

describe('any reply', () => {
  const selections = fc.record<Selection>({
    '10': fc.boolean(),
    '30': fc.boolean(),
    '100': fc.boolean(),
    '1000': fc.boolean(),
    '10000': fc.boolean(),
  });

  it('words the server’s confirmation, or the default one without a message', () => {
    fc.assert(
      fc.property(payloadOf(replyShapes['purchase_from_usdt_wallet.php']), fc.boolean(), (reply, asNull) => {
        // A generated message need not be a string, so the exact wording is compared only when it
        // is; the default text below is checked for each generated reply.
        if (typeof reply.message === 'string') expect(purchaseMessage(reply)).toBe(reply.message);
        expect(purchaseMessage(withoutField(reply, ['message'], asNull) as JsonMap)).toBe(
          'Your purchase has been processed and your programme record is ready.',
        );
      }),
      READER_RUNS,
    );
  });

  it('checks any programmes the server offers without throwing, and never words a figure as NaN', () => {
    // fc.option adds null to the two tracks, so a missing, an empty and a chosen track all occur.
    // A throw anywhere in the callback fails the property, which covers the "without throwing"
    // half without an expectation.
    fc.assert(
      fc.property(
        payloadOf(replyShapes['packages.php']),
        selections,
        fc.option(fc.constantFrom('Web Design', '')),
        (reply, selection, skill) => {
          const { programmes, walletBalance } = readProgrammesPayload(reply);
          const check = checkPurchase(programmes, selection, skill, walletBalance);
          // Both outcomes end in text the member reads, so the refusal is searched for bad figures
          // just like the confirmation.
          const text = check.ok ? confirmationText(check.selected, skill, check.total, walletBalance) : check.error;
          expect(text).not.toMatch(/NaN|undefined/);
          // The flags are built from the selection directly, so they are checked even when
          // checkPurchase refused.
          expect(Object.values(purchaseFlags(selectedProgrammes(programmes, selection))).every((flag) => typeof flag === 'boolean')).toBe(
            true,
          );
        },
      ),
      READER_RUNS,
    );
  });
});
