// The colour a record's status is drawn in, one table for each kind of record. The tables differ on
// purpose (a "recorded" receipt is green, a "recorded" activity card muted), so each screen uses its own.
import { palette } from '../../ground/palette';

type ColourTable = Readonly<Record<string, string>>;

/** Looks the lower-cased status up in `table`; a status outside it gets `fallback`. */
function colourOf(table: ColourTable, fallback: string) {
  return (status: string): string => {
    const key = status.toLowerCase();
    return Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;
  };
}

/** The dashboard's participation records. */
export const trackerStatusColour = colourOf({ active: palette.green, completed: palette.teal, pending: palette.amber }, palette.muted);

/** The contribution details screen: unlike the tracker, a refused or cancelled record reads in rose. */
export const contributionDetailsStatusColour = colourOf(
  { active: palette.green, completed: palette.teal, pending: palette.amber, rejected: palette.rose, cancelled: palette.rose },
  palette.muted,
);

/** The programmes tab's recent records: only the exact "active" is green. */
export function programmeRecordStatusColour(status: string): string {
  return status === 'active' ? palette.green : palette.muted;
}

/** The activity cards of the wallet and the activity tab. */
export const activityStatusColour = colourOf(
  {
    active: palette.green,
    completed: palette.green,
    paid: palette.green,
    pending: palette.amber,
    rejected: palette.rose,
    failed: palette.rose,
    approved: palette.teal,
  },
  palette.muted,
);

/** The receipt: unlike the activity card, "recorded" is green here. */
export const receiptStatusColour = colourOf(
  {
    paid: palette.green,
    completed: palette.green,
    recorded: palette.green,
    active: palette.green,
    approved: palette.teal,
    pending: palette.amber,
    rejected: palette.rose,
    failed: palette.rose,
  },
  palette.muted,
);

/** The member's Naira funding requests: anything not yet decided reads as waiting. */
export const nairaRequestStatusColour = colourOf({ approved: palette.green, rejected: palette.rose }, palette.amber);

/** Support tickets: a status outside the table is an open ticket. */
export const supportTicketStatusColour = colourOf(
  { in_progress: palette.teal, waiting_on_member: palette.amber, resolved: palette.green, closed: palette.green },
  palette.lavender,
);
