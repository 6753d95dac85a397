/*
 * Checks how a contribution's details are read from a server reply and how its ledger entries are
 * labelled. Fixed examples pin exact results for known types, a malformed reply and a shortened
 * list. Generated replies then check that reading yields the declared types and that each absent
 * field gets its default. The generator and the reader with its fixed id are shared by the last
 * group.
 */
import { describe, expect, it } from 'vitest';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import PeopleIcon from '@mui/icons-material/People';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import fc from 'fast-check';
import type { JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { listOfType, payloadOf, READER_RUNS, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { contributionDetailsStatusColour } from '../common/statusColours';
import { earningIcon, earningLabel, readContributionDetails, type ContributionDetails } from './contributionDetails';

describe('ledger entry labels and icons', () => {
  // The later rows cover types without a label of their own, where underscores turn into spaces. A
  // lower-case "referral" inside the type is enough for the people icon, while "Referral_Bonus"
  // gets the trend icon, so case matters. "toString" makes sure that a name inherited by plain
  // objects is not taken for a known type.
  it.each([
    ['daily_10percent', 'Ledger entry', TrendingUpIcon],
    ['monthly_10percent', 'Ledger entry', TrendingUpIcon],
    ['referral_link_10percent', 'Referral commission', PeopleIcon],
    ['system_placement_dollar', 'Direct placement bonus', AccountTreeIcon],
    ['downline_bonus_50cent', 'Network bonus', AccountTreeIcon],
    ['weekly_bonus', 'weekly bonus', TrendingUpIcon],
    ['team_referral_extra', 'team referral extra', PeopleIcon],
    ['Referral_Bonus', 'Referral Bonus', TrendingUpIcon],
    ['', '', TrendingUpIcon],
    ['toString', 'toString', TrendingUpIcon],
  ])('%j reads %j', (type, label, icon) => {
    expect(earningLabel(type)).toBe(label);
    // Compared by identity, so it has to be the very same icon component.
    expect(earningIcon(type)).toBe(icon);
  });
});

describe('the details payload', () => {
  it('falls back to the requested id, "unknown" and zero figures without a contribution', () => {
    // Both fields are present but of the wrong kind, a string for an object and an object for a
    // list, and are read as if absent. The requested 9 comes back as the text "9", and the count
    // is text as well.
    expect(readContributionDetails({ contribution: 'none', earnings: { id: 1 } }, 9)).toEqual({
      id: '9',
      amount: 0,
      status: 'unknown',
      createdAt: '',
      earnings: [],
      linkedTotal: 0,
      linkedCount: '0',
    });
  });

  it('shows the server’s count of linked entries beside the latest ones', () => {
    // Ten entries against a stated count of 42, so the count cannot have come from the list
    // length. Likewise ten times 1.5 is 15, not the 43.5 given as the total. The amounts are text,
    // to show that they are turned into numbers.
    const earnings = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, earning_type: 'daily_10percent', amount: '1.5' }));
    const details = readContributionDetails(
      {
        contribution: { id: 3, contribution_amount: 30, status: 'active' },
        earnings,
        earnings_total_count: 42,
        linked_earnings_total: '43.5',
      },
      3,
    );
    expect(details.linkedCount).toBe('42');
    expect(details.earnings).toHaveLength(10);
    // The numeric id becomes text, and the missing creation date an empty string.
    expect(details.earnings[0]).toEqual({ id: '1', earningType: 'daily_10percent', amount: 1.5, createdAt: '' });
    expect(details.linkedTotal).toBe(43.5);
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['contribution_details.php']);
  // The requested id is fixed at 42, which is why the default cases below expect "42" when the
  // reply has no id.
  const read = (reply: JsonMap) => readContributionDetails(reply, 42);

  it('reads details of the declared types, each entry with a label, an icon and the status a colour', () => {
    expectTyped(
      replies,
      read,
      recordType({
        id: 'text',
        amount: 'number',
        status: 'text',
        createdAt: 'text',
        earnings: listOfType(recordType({ id: 'text', earningType: 'text', amount: 'number', createdAt: 'text' })),
        linkedTotal: 'number',
        linkedCount: 'text',
      }),
    );
    // Types alone do not show that an entry can be drawn, so this runs the label, icon and colour
    // functions on whatever text the generator puts in the type and status fields.
    fc.assert(
      fc.property(replies, (reply) => {
        const details = read(reply);
        // An unfamiliar status must still map to one of the palette's colours, not to undefined.
        expect(Object.values(palette)).toContain(contributionDetailsStatusColour(details.status));
        for (const entry of details.earnings) {
          expect(typeof earningLabel(entry.earningType)).toBe('string');
          expect(earningIcon(entry.earningType)).toBeDefined();
        }
      }),
      READER_RUNS,
    );
  });

  // Undefined when the list is empty, hence the optional access in the cases below.
  const entry = (details: ContributionDetails) => details.earnings[0];
  // Each path names the reply field to take away, with [] standing for an entry of a list. The
  // count has no fixed default: it falls back to the number of entries read, so three entries give
  // "3", and the case compares the two and expects true.
  it.each<DefaultCase<ContributionDetails>>([
    {
      path: 'contribution',
      // Losing the whole contribution must reset all four of its fields together.
      pick: (details) => [details.id, details.amount, details.status, details.createdAt],
      expected: ['42', 0, 'unknown', ''],
    },
    { path: 'contribution.id', pick: (details) => details.id, expected: '42' },
    { path: 'contribution.contribution_amount', pick: (details) => details.amount, expected: 0 },
    { path: 'contribution.status', pick: (details) => details.status, expected: 'unknown' },
    { path: 'contribution.created_at', pick: (details) => details.createdAt, expected: '' },
    { path: 'earnings', pick: (details) => details.earnings, expected: [] },
    { path: 'linked_earnings_total', pick: (details) => details.linkedTotal, expected: 0 },
    { path: 'earnings_total_count', pick: (details) => details.linkedCount === String(details.earnings.length), expected: true },
    { path: 'earnings.[].id', pick: (details) => entry(details)?.id, expected: '' },
    { path: 'earnings.[].earning_type', pick: (details) => entry(details)?.earningType, expected: '' },
    { path: 'earnings.[].amount', pick: (details) => entry(details)?.amount, expected: 0 },
    { path: 'earnings.[].created_at', pick: (details) => entry(details)?.createdAt, expected: '' },
  ])('$path missing or null reads its default', (field) => {
    expectDefault(replies, read, field);
  });
});
