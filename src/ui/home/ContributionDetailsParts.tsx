/*
 * Presents one loaded contribution in three sections: the record, its financial summary and its
 * linked ledger entries. Each section takes the same details object and only reads it, so they can
 * be placed independently and need no order among themselves. Colours, icons, programme texts and
 * labels are looked up from the raw status, amount and earning type while drawing. Amounts all
 * pass through the app's money formatter, which is also where hidden balances are masked.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Eyebrow, IconBadge, InfoNotice, Panel, SectionTitle, StatusPill } from '../../app/components';
import { palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { programmeKeyOf, programmeOf } from '../common/programmes';
import { contributionDetailsStatusColour } from '../common/statusColours';
import { keepDatesWhole } from '../common/dates';
import { earningIcon, earningLabel, type ContributionDetails, type LedgerEntry } from './contributionDetails';
import { contributionIcon } from './contributionRecord';

interface PartProps {
  details: ContributionDetails;
}

/** The record itself: programme, number, time, status and the amount. */
export function ContributionSummary({ details }: PartProps) {
  // The lookup ignores letter case, so "Cancelled" gives rose while the pill shows "CANCELLED".
  // The one colour is used for both badge and pill; a status outside the table is muted.
  const colour = contributionDetailsStatusColour(details.status);
  // The icon is chosen from the amount, as are the programme's name and description below, so a
  // change to the amount brackets moves all three. The capital letter is needed for JSX to treat
  // the variable as a component.
  const Icon = contributionIcon(details.amount);
  return (
    <>
      <Eyebrow text="CONTRIBUTION RECORD" />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '12px' }}>
          <IconBadge icon={<Icon />} colour={colour} size={48} />
          <StatusPill label={details.status.toUpperCase()} colour={colour} />
        </Box>
        <Typography variant="sectionTitle" component="h2" sx={{ mt: '12px', overflowWrap: 'anywhere' }}>
          {programmeOf(programmeKeyOf(details.amount)).name}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
          {`Contribution #${details.id}`}
        </Typography>
        {details.createdAt !== '' && (
          <Typography variant="fine" sx={{ color: palette.hint }}>
            {keepDatesWhole(`Purchased: ${details.createdAt}`)}
          </Typography>
        )}
        <Divider sx={{ my: '16px' }} />
        <Typography variant="label" sx={{ color: palette.muted }}>
          CONTRIBUTED AMOUNT
        </Typography>
        <Typography variant="figure" sx={{ overflowWrap: 'anywhere' }}>
          {formatAppMoney(details.amount)}
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted, mt: '8px' }}>
          {programmeOf(programmeKeyOf(details.amount)).description}
        </Typography>
      </Panel>
    </>
  );
}

/**
 * The linked amount is the record's own total, not a sum of the rows listed in the history. A
 * reply may list entries of 2.5 and 1 and still give a total of 43.5, which is then shown as
 * $43.50.
 */
export function FinancialSummary({ details }: PartProps) {
  return (
    <>
      <SectionTitle title="Financial summary" />
      <Panel sx={{ padding: '6px 18px' }}>
        <ContributionDetailRow icon={<AccountBalanceWalletIcon />} label="Contribution amount" value={formatAppMoney(details.amount)} />
        <Divider />
        <ContributionDetailRow icon={<ReceiptIcon />} label="Linked ledger amount" value={formatAppMoney(details.linkedTotal)} />
      </Panel>
      <Typography variant="fine" sx={{ color: palette.hint }}>
        Amounts above are existing account records. A ledger entry does not by itself confirm cash received or paid out. Commercial outcomes
        depend on actual transactions and may include losses.
      </Typography>
    </>
  );
}

/** A label and its formatted value on one line. */
export function ContributionDetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The icon is hidden from screen readers because the label already names the row. The label may
  // shrink and wrap, while the value never breaks across lines.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: '48px' }}>
      <Box aria-hidden sx={{ display: 'flex', color: palette.muted, '& svg': { fontSize: '20px' } }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: palette.muted }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, textAlign: 'right', whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The heading shows the full count of linked entries, which can exceed the rows below, for example
 * 13 records above two rows. Whether the empty notice appears depends on the rows alone.
 */
export function LedgerHistory({ details }: PartProps) {
  // The row key joins id and position, so a repeated id still gives distinct keys: two entries
  // with id 41 become "41:0" and "41:1". A row whose position changes is mounted anew, which loses
  // nothing because rows hold no state.
  return (
    <>
      <SectionTitle title="Linked ledger history" trailing={`${details.linkedCount} records`} />
      {details.earnings.length === 0 ? (
        <InfoNotice
          icon={<HistoryIcon />}
          title="No linked ledger records"
          body="Account ledger entries connected to this contribution will appear here when available."
        />
      ) : (
        <>
          {details.earnings.map((entry, index) => (
            <LedgerRow key={`${entry.id}:${index}`} entry={entry} />
          ))}
          <Typography variant="fine" sx={{ color: palette.hint, textAlign: 'center' }}>
            Showing the latest linked ledger entries returned by the server.
          </Typography>
        </>
      )}
    </>
  );
}

function LedgerRow({ entry }: { entry: LedgerEntry }) {
  // Icon and title both come from the raw earning type. A known type gets its own wording, so
  // "referral_link_10percent" reads "Referral commission"; "weekly_bonus" is simply shown as
  // "weekly bonus".
  const Icon = earningIcon(entry.earningType);
  // The date line is left out when the entry has none, rather than leaving a blank line. A long
  // title breaks anywhere so that the amount can stay whole.
  return (
    <Panel sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={palette.teal} tint={0.1} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="itemTitle" component="h3" sx={{ overflowWrap: 'anywhere' }}>
            {earningLabel(entry.earningType)}
          </Typography>
          {entry.createdAt !== '' && (
            <Typography variant="fine" sx={{ color: palette.hint }}>
              {keepDatesWhole(entry.createdAt)}
            </Typography>
          )}
          <Typography variant="fine" sx={{ color: palette.muted }}>{`Ledger record #${entry.id}`}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, color: palette.green, whiteSpace: 'nowrap' }}>{formatAppMoney(entry.amount)}</Typography>
      </Box>
    </Panel>
  );
}
