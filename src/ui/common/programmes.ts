// The cooperative's programmes as the app describes them, keyed by programme key.
// A programme's key is its price in whole dollars, so a record that carries only
// an amount finds its programme through `programmeKeyOf`.
import type { ProgrammeKey } from '../../api/ApiService';

export interface Programme {
  name: string;
  subtitle: string;
  description: string;
}

const catalogue: Readonly<Record<ProgrammeKey, Programme>> = {
  '10': {
    name: 'Maple Loan Circle',
    subtitle: 'Small-business lending',
    description:
      'Supports eligible loans to start-ups and small businesses. Repayments, interest actually collected, operating costs and defaults should be recorded before any surplus is considered.',
  },
  '30': {
    name: 'Self Development Package',
    subtitle: 'Practical digital and creative skills training',
    description:
      'A practical empowerment programme. Choose a skill to learn through guided training and practice. The cooperative may help showcase your service and connect you with potential clients; earnings come from paid projects you agree and deliver.',
  },
  '100': {
    name: 'Harvest Trade',
    subtitle: 'Farm-to-retail trade',
    description:
      'Supports bulk purchasing of food produce from local farmers and supply to retail traders. Stock movement, sales proceeds, logistics costs and spoilage form part of the trading record.',
  },
  '1000': {
    name: 'Share Crest',
    subtitle: 'Listed-stock purchases',
    description:
      'Supports purchases of selected listed shares. Holdings, trade costs, dividends and realized or unrealized gains and losses should be recorded. Market values can fall.',
  },
  '10000': {
    name: 'Estate Ladder',
    subtitle: 'Property acquisition and resale',
    description:
      'Supports carefully vetted property acquisitions and resale opportunities. Due diligence, title checks, acquisition and holding costs, sale proceeds and realized gains or losses should be recorded.',
  },
};

/** What a key no longer offered (or no key at all) reads as. */
const otherProgramme: Programme = {
  name: 'Cooperative participation',
  subtitle: 'Cooperative business activity',
  description: 'Review the programme activity and its associated commercial risks before participating.',
};

function isCatalogued(key: string): key is ProgrammeKey {
  return Object.hasOwn(catalogue, key);
}

/** The key of the programme priced `amount`; null for a price no programme has. */
export function programmeKeyOf(amount: number): ProgrammeKey | null {
  return (Object.keys(catalogue) as ProgrammeKey[]).find((key) => Number(key) === amount) ?? null;
}

/** The programme of `key`; an unknown key or none reads as cooperative participation. */
export function programmeOf(key: string | null): Programme {
  return key !== null && isCatalogued(key) ? catalogue[key] : otherProgramme;
}
