// The rules of buying programmes from the wallet: what counts as selected, the
// on-device checks, the confirmation text, the request's flags and the outcome texts.
import type { ProgrammeKey } from '../../api/ApiService';
import { textOr, type JsonMap } from '../../api/json';
import { errorText } from '../../app/hooks/errorText';
import { formatAppMoney } from '../common/money';
import { programmeKeyOf, programmeOf } from '../common/programmes';
import { isProgrammeKey, isSelfDevelopmentProgramme, offerKey, programmeKeys, type ProgrammeOffer } from './programmesReply';

/** Which programmes are ticked, by programme key; only the five keys can be ticked. */
export type Selection = Readonly<Record<ProgrammeKey, boolean>>;

export const noSelection: Selection = { '10': false, '30': false, '100': false, '1000': false, '10000': false };

export function isTicked(selection: Selection, offer: ProgrammeOffer): boolean {
  const key = offerKey(offer);
  return isProgrammeKey(key) && selection[key];
}

/**
 * The available, ticked programmes in list order. A key counts once, so two cards
 * with one key never add up to more than the one programme the server charges.
 */
export function selectedProgrammes(programmes: readonly ProgrammeOffer[], selection: Selection): ProgrammeOffer[] {
  const seen = new Set<string>();
  return programmes.filter((offer) => {
    const key = offerKey(offer);
    if (!offer.available || !isTicked(selection, offer) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Added in list order, as plain doubles; only the formatter rounds. */
export function selectedTotal(selected: readonly ProgrammeOffer[]): number {
  return selected.reduce((sum, offer) => sum + offer.amount, 0);
}

export const NOTHING_SELECTED = 'Select at least one programme available to your account.';
export const CHOOSE_SKILL = 'Choose the skill you want to learn in the Self Development Package.';

export type PurchaseCheck = { ok: true; selected: ProgrammeOffer[]; total: number; withTrack: boolean } | { ok: false; error: string };

/** The checks made on the device before the member is asked to confirm. */
export function checkPurchase(
  programmes: readonly ProgrammeOffer[],
  selection: Selection,
  selectedSkill: string | null,
  balance: number,
): PurchaseCheck {
  const selected = selectedProgrammes(programmes, selection);
  if (selected.length === 0) return { ok: false, error: NOTHING_SELECTED };
  const withTrack = selected.some(isSelfDevelopmentProgramme);
  if (withTrack && (selectedSkill === null || selectedSkill === '')) return { ok: false, error: CHOOSE_SKILL };
  const total = selectedTotal(selected);
  if (balance < total) {
    return { ok: false, error: `Your wallet balance is not enough. You need ${formatAppMoney(total - balance)} more.` };
  }
  return { ok: true, selected, total, withTrack };
}

export function confirmationText(
  selected: readonly ProgrammeOffer[],
  selectedSkill: string | null,
  total: number,
  balance: number,
): string {
  const lines = selected.map((offer) => `${programmeOf(programmeKeyOf(offer.amount)).name} (${formatAppMoney(offer.amount)})`).join('\n');
  const track = selected.some(isSelfDevelopmentProgramme) ? `\nLearning track: ${selectedSkill ?? ''}` : '';
  return (
    lines +
    track +
    `\n\nTotal: ${formatAppMoney(total)}` +
    `\nWallet after purchase: ${formatAppMoney(balance - total)}` +
    '\n\nThe server will re-check your eligibility and wallet balance before processing.'
  );
}

/** The five flags in request order; "30" stands for any self-development package. */
export function purchaseFlags(selected: readonly ProgrammeOffer[]): Record<ProgrammeKey, boolean> {
  const flags = { ...noSelection };
  for (const key of programmeKeys) {
    flags[key] = selected.some((offer) => (key === '30' ? isSelfDevelopmentProgramme(offer) : offerKey(offer) === key));
  }
  return flags;
}

/** The one chosen track when a self-development package is bought; none otherwise. */
export function purchaseSkills(selected: readonly ProgrammeOffer[], selectedSkill: string | null): string[] {
  return selected.some(isSelfDevelopmentProgramme) && selectedSkill ? [selectedSkill] : [];
}

export function purchaseMessage(reply: JsonMap): string {
  return textOr(reply.message, 'Your purchase has been processed and your programme record is ready.');
}

/** The failure as the notice shows it, without the "Exception: " a wrapped failure may carry. */
export function purchaseFailureText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

export function summaryButtonLabel(purchasing: boolean, balance: number, total: number): string {
  if (purchasing) return 'Processing purchase…';
  return balance < total ? 'Insufficient wallet balance' : 'Confirm and purchase';
}

/**
 * "You need $X more." while the balance is below the total, else null. The shortfall is rounded
 * up to the cent: a member short by a fraction of a cent still needs one more cent, not "$0.00".
 */
export function shortfallText(balance: number, total: number): string | null {
  if (!(balance < total)) return null;
  // The small allowance keeps a whole-cent shortfall (30 - 25.1) from rounding up past itself.
  const cents = Math.max(1, Math.ceil((total - balance) * 100 - 1e-6));
  return `You need ${formatAppMoney(cents / 100)} more.`;
}

export function canConfirmPurchase(purchasing: boolean, balance: number, total: number): boolean {
  return !purchasing && total > 0 && balance >= total;
}
