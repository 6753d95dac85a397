// The cooperative's programmes, ledger types and learning tracks as the server
// names and prices them. Prices here are what a purchase charges.

export type ProgrammeKey = '10' | '30' | '100' | '1000' | '10000';

export interface Programme {
  key: ProgrammeKey;
  amount: number;
  name: string;
  subtitle: string;
}

/** In the order the programmes screen lists them: the self-development programme first. */
export const programmes: readonly Programme[] = [
  { key: '30', amount: 30, name: 'Self Development Package', subtitle: 'Practical digital and creative skills training' },
  { key: '10', amount: 10, name: 'Maple Loan Circle', subtitle: 'Small-business lending' },
  { key: '100', amount: 100, name: 'Harvest Trade', subtitle: 'Farm-to-retail trade' },
  { key: '1000', amount: 1000, name: 'Share Crest', subtitle: 'Listed-stock purchases' },
  { key: '10000', amount: 10000, name: 'Estate Ladder', subtitle: 'Property acquisition and resale' },
];

/** The keys in the order a purchase request lists its flags. */
export const programmeKeys: readonly ProgrammeKey[] = ['10', '30', '100', '1000', '10000'];

export const selfDevelopmentKey: ProgrammeKey = '30';

export function isProgrammeKey(value: string): value is ProgrammeKey {
  return (programmeKeys as readonly string[]).includes(value);
}

export function programmeByKey(key: ProgrammeKey): Programme {
  const programme = programmes.find((p) => p.key === key);
  if (!programme) throw new Error(`Unknown programme ${key}`);
  return programme;
}

/** The name of a stored programme key; a key no longer offered keeps a neutral name. */
export function programmeName(key: string): string {
  return isProgrammeKey(key) ? programmeByKey(key).name : 'Cooperative participation';
}

export function programmeSubtitle(key: string): string {
  return isProgrammeKey(key) ? programmeByKey(key).subtitle : 'Cooperative business activity';
}

export { learningTracks } from '../shared/learningTracks.js';

export type LedgerType =
  'daily_10percent' | 'monthly_10percent' | 'referral_link_10percent' | 'system_placement_dollar' | 'downline_bonus_50cent';

// Daily and monthly entries are named apart so that the analytics categories differ.
const ledgerLabels: Record<LedgerType, string> = {
  daily_10percent: 'Daily ledger entry',
  monthly_10percent: 'Monthly ledger entry',
  referral_link_10percent: 'Referral commission',
  system_placement_dollar: 'Direct placement bonus',
  downline_bonus_50cent: 'Network bonus',
};

export function ledgerLabel(type: string): string {
  return (ledgerLabels as Record<string, string>)[type] ?? type.replace(/_/g, ' ');
}
