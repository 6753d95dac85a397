/*
 * Lists the member's own Naira funding requests, one card each, or a single note when there are
 * none. It draws purely from its props and does not fetch, sort or filter, so the caller settles
 * the order and supplies a distinct key on each request.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { IconBadge, Panel, SectionTitle, StatusPill } from '../../app/components';
import { palette } from '../../ground/palette';
import { nairaRequestStatusColour } from '../common/statusColours';
import { keepDatesWhole } from '../common/dates';
import { ngn, usdt } from './nairaFormat';
import type { MemberFundingRequest } from './nairaFundingReply';

/** The member's own Naira funding requests, in the order the server gave them. */
export function MemberHistory({ requests }: { requests: MemberFundingRequest[] }) {
  // An empty list reads as "none submitted yet", so the caller has to deal with loading and failed
  // requests before rendering this.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SectionTitle title="Your Naira funding requests" />
      {requests.length === 0 ? (
        <Panel>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            You have not submitted any Naira funding requests yet.
          </Typography>
        </Panel>
      ) : (
        requests.map((request) => <HistoryRow key={request.key} request={request} />)
      )}
    </Box>
  );
}

/**
 * The note from the administrator takes up a line only when it is not empty.
 */
function HistoryRow({ request }: { request: MemberFundingRequest }) {
  // The colour is looked up from the status as received. Only the pill's text is put in capitals,
  // so "pending" reads "PENDING" there without affecting the lookup.
  const colour = nairaRequestStatusColour(request.status);
  return (
    <Panel sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<AccountBalanceIcon />} colour={palette.teal} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="itemTitle" component="p">
            {ngn(request.amountNgn)}
          </Typography>
          <Typography variant="fine" sx={{ color: palette.muted }}>
            {keepDatesWhole(`${usdt(request.usdtAmount)} estimated wallet credit · ${request.createdAt}`)}
          </Typography>
          {request.adminNote !== '' && (
            <Typography variant="fine" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
              {`Admin note: ${request.adminNote}`}
            </Typography>
          )}
        </Box>
        <StatusPill label={request.status.toUpperCase()} colour={colour} />
      </Box>
    </Panel>
  );
}
