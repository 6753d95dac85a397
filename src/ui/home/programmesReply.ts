// Reading packages.php once: the programmes on offer, the balance, one page of
// contribution records with its paging fields, and the self-development enrolments.
import {
  asDouble,
  elementsAsObjects,
  isTrue,
  jsonIntegerOrNull,
  objectsOf,
  readListPage,
  textOf,
  textOr,
  type JsonMap,
} from '../../api/json';
import type { ProgrammeKey } from '../../api/ApiService';
import { readContribution, type ContributionRecord } from './contributionRecord';

/** The five programme keys, in the order the purchase request carries them. */
export const programmeKeys: readonly ProgrammeKey[] = ['10', '30', '100', '1000', '10000'];

export function isProgrammeKey(key: string): key is ProgrammeKey {
  return (programmeKeys as readonly string[]).includes(key);
}

export interface ProgrammeOffer {
  /** Text form of `key`; empty when missing. */
  key: string;
  amount: number;
  available: boolean;
  availabilityMessage: string;
}

export interface Enrolment {
  id: string;
  amount: number;
  status: string;
  clientSupportStatus: string;
  selectedSkill: string;
}

export interface ContributionPageMeta {
  /** `contributions_total` when it is a JSON number, truncated; else null. */
  total: number | null;
  /** `contributions_offset` when it is a JSON number, truncated; else null. */
  offset: number | null;
  hasMore: boolean;
}

export interface ContributionPage extends ContributionPageMeta {
  /** The page's records that are objects, in order, repeats included. */
  records: ContributionRecord[];
}

export interface ProgrammesPayload {
  programmes: ProgrammeOffer[];
  walletBalance: number;
  /** The first five elements of `contributions`; an element that is not an object reads as empty. */
  recentRecords: ContributionRecord[];
  /** Every element of `self_development_enrollments`, read the same way. */
  enrolments: Enrolment[];
}

function keyFor(amount: number, key: string): string {
  return amount === 30 ? '30' : key;
}

/** "30" for any package priced 30; otherwise its own key. */
export function offerKey(offer: ProgrammeOffer): string {
  return keyFor(offer.amount, offer.key);
}

export function isSelfDevelopmentProgramme(offer: ProgrammeOffer): boolean {
  return offer.amount === 30 || offerKey(offer) === '30';
}

const selfDevelopmentOffer: ProgrammeOffer = {
  key: '30',
  amount: 30,
  available: true,
  availabilityMessage: 'Choose a learning track to enrol',
};

const NOT_AVAILABLE = 'Not currently available';

function readOffer(map: JsonMap): ProgrammeOffer {
  const key = textOf(map.key);
  const amount = asDouble(map.amount);
  // A package the purchase request has no flag for cannot be bought from the app,
  // so it is offered as unavailable rather than counted in a total nobody charges.
  const known = isProgrammeKey(keyFor(amount, key));
  const available = isTrue(map.available) && known;
  return {
    key,
    amount,
    available,
    // The server's "available" line would contradict the lock on a programme the app cannot buy.
    availabilityMessage:
      isTrue(map.available) && !known
        ? NOT_AVAILABLE
        : textOr(map.availability_message, available ? 'Available to purchase' : NOT_AVAILABLE),
  };
}

/** The programmes to show; the self-development programme is always among them, first when the server left it out. */
export function normaliseProgrammes(value: unknown): ProgrammeOffer[] {
  const offers = objectsOf(value).map(readOffer);
  return offers.some(isSelfDevelopmentProgramme) ? offers : [{ ...selfDevelopmentOffer }, ...offers];
}

export function readContributionPage(reply: JsonMap): ContributionPage {
  const { items, hasMore } = readListPage(reply, 'contributions', readContribution);
  return {
    records: items,
    total: jsonIntegerOrNull(reply.contributions_total),
    offset: jsonIntegerOrNull(reply.contributions_offset),
    hasMore,
  };
}

export function readEnrolment(map: JsonMap): Enrolment {
  return {
    id: textOf(map.id),
    amount: map.amount === undefined || map.amount === null ? 30 : asDouble(map.amount),
    status: textOr(map.status, 'enrolled'),
    clientSupportStatus: textOr(map.client_support_status, 'not_started'),
    selectedSkill: textOr(map.selected_skill, 'Selected skill'),
  };
}

/** "in_progress" reads "In progress"; nothing at all reads "Not started". */
export function clientSupportText(status: string): string {
  const spaced = status.replaceAll('_', ' ');
  return spaced === '' ? 'Not started' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export const RECENT_RECORDS_SHOWN = 5;

export function readProgrammesPayload(reply: JsonMap): ProgrammesPayload {
  return {
    programmes: normaliseProgrammes(reply.packages),
    walletBalance: asDouble(reply.wallet_balance_usdt),
    recentRecords: elementsAsObjects(reply.contributions).slice(0, RECENT_RECORDS_SHOWN).map(readContribution),
    enrolments: elementsAsObjects(reply.self_development_enrollments).map(readEnrolment),
  };
}
