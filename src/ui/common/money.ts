/*
 * Turns amounts into the text the screens show and maps a programme's amount to its wording. One
 * module-wide notifier holds whether balances are hidden: formatAppMoney reads it on each call,
 * and a change to it is passed on as a 'balances mask changed' signal so that views can redraw.
 * Text already drawn does not change by itself. The programme lookups share one table and one
 * fallback entry and ignore the mask.
 */
import { asDouble } from '../../api/json';
import { emitDataChanged } from './dataChanged';

type Listener = () => void;

/** A tiny observable boolean; read in React through `useSyncExternalStore`. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies only when the value really changes. */
  set(next: T): void {
    // Object.is treats NaN as equal to itself, so setting NaN twice notifies once.
    if (Object.is(next, this.current)) return;
    // Stored before the listeners run, so a listener that reads `value` sees the new one.
    this.current = next;
    // Loops over a copy because listeners may subscribe or unsubscribe while they run. One added
    // during the pass waits for the next change; one removed during it is still called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when the function is handed over on its own, as
   * useSyncExternalStore needs. The set holds a function once, so after subscribing the same one
   * twice, a single unsubscribe removes it.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the stored value itself, so repeated reads between changes are identical;
   * useSyncExternalStore relies on that to avoid needless redraws.
   */
  getSnapshot = (): T => this.current;
}

/** Process-wide: masks every USDT figure while true. Never reset by sign-out. */
export const hideBalancesNotifier = new ValueNotifier<boolean>(false);
// Lasts as long as the module, since the unsubscribe function is not kept.
hideBalancesNotifier.subscribe(() => emitDataChanged('balances mask changed'));

export const MASKED_AMOUNT = '••••••';

/**
 * Fixed decimals rounded from the exact binary value, ties away from zero
 * (`toFixed` on the magnitude does exactly that). An amount that rounds to zero
 * is written without a minus sign.
 */
export function fixedDecimals(amount: number, decimals: number): string {
  // NaN and the infinities are written as zero, "0.00" for two decimals.
  if (!Number.isFinite(amount)) return (0).toFixed(decimals);
  const absolute = Math.abs(amount);
  // toFixed turns to exponent notation from 1e21; doubles that large are whole numbers.
  const magnitude =
    absolute >= 1e21 ? `${BigInt(absolute).toString()}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}` : absolute.toFixed(decimals);
  // Tests the rounded text, not the amount: -0.001 becomes "0.00" and loses its minus, while
  // -0.125 becomes "0.13" and keeps it.
  const isZero = Number(magnitude) === 0;
  return amount < 0 && !isZero ? `-${magnitude}` : magnitude;
}

/**
 * The place where the mask is applied; fixedDecimals by itself shows the figure even while
 * balances are hidden.
 */
export function formatAppMoney(amount: number): string {
  if (hideBalancesNotifier.value) return MASKED_AMOUNT;
  return `$${fixedDecimals(amount, 2)}`;
}

export function programmeAmount(value: unknown): number {
  return asDouble(value);
}

interface ProgrammeEntry {
  name: string;
  subtitle: string;
  description: string;
}

/**
 * The keys are numbers and must match exactly: 30 finds an entry, while 30.5 or the text "30" does
 * not.
 */
const programmes = new Map<number, ProgrammeEntry>([
  [
    10,
    {
      name: 'Maple Loan Circle',
      subtitle: 'Small-business lending',
      description:
        'Supports eligible loans to start-ups and small businesses. Repayments, interest actually collected, operating costs and defaults should be recorded before any surplus is considered.',
    },
  ],
  [
    30,
    {
      name: 'Self Development Package',
      subtitle: 'Practical digital and creative skills training',
      description:
        'A practical empowerment programme. Choose a skill to learn through guided training and practice. The cooperative may help showcase your service and connect you with potential clients; earnings come from paid projects you agree and deliver.',
    },
  ],
  [
    100,
    {
      name: 'Harvest Trade',
      subtitle: 'Farm-to-retail trade',
      description:
        'Supports bulk purchasing of food produce from local farmers and supply to retail traders. Stock movement, sales proceeds, logistics costs and spoilage form part of the trading record.',
    },
  ],
  [
    1000,
    {
      name: 'Share Crest',
      subtitle: 'Listed-stock purchases',
      description:
        'Supports purchases of selected listed shares. Holdings, trade costs, dividends and realized or unrealized gains and losses should be recorded. Market values can fall.',
    },
  ],
  [
    10000,
    {
      name: 'Estate Ladder',
      subtitle: 'Property acquisition and resale',
      description:
        'Supports carefully vetted property acquisitions and resale opportunities. Due diligence, title checks, acquisition and holding costs, sale proceeds and realized gains or losses should be recorded.',
    },
  ],
]);

const otherProgramme: ProgrammeEntry = {
  name: 'Cooperative participation',
  subtitle: 'Cooperative business activity',
  description: 'Review the programme activity and its associated commercial risks before participating.',
};

function programmeFor(amount: number): ProgrammeEntry {
  return programmes.get(amount) ?? otherProgramme;
}

/**
 * Takes raw reply values and converts them first, unlike the subtitle and description lookups,
 * whose callers must pass a number.
 */
export function programmeNameForAmount(value: unknown): string {
  return programmeFor(programmeAmount(value)).name;
}

export function programmeSubtitleForAmount(amount: number): string {
  return programmeFor(amount).subtitle;
}

export function programmeDescriptionForAmount(amount: number): string {
  return programmeFor(amount).description;
}
