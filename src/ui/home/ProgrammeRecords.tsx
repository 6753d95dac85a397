import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SchoolIcon from '@mui/icons-material/School';
import { IconBadge, Panel, SectionTitle } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney, programmeNameForAmount } from '../common/money';
import { programmeRecordStatusColour } from '../common/statusColours';
import type { ContributionRecord } from './contributionRecord';
import { clientSupportText, type Enrolment } from './packagesReply';

/** The member's self-development enrolments, all of them; nothing when there are none. */
export function EnrolmentList({ enrolments }: { enrolments: readonly Enrolment[] }) {
  if (enrolments.length === 0) return null;
  return (
    <>
      <SectionTitle title="Self Development enrolments" />
      {enrolments.map((enrolment, index) => (
        <RecordPanel
          key={`${enrolment.id}:${index}`}
          icon={<IconBadge icon={<SchoolIcon />} colour={palette.lavender} />}
          title={enrolment.selectedSkill}
          lines={[
            `Enrolment #${enrolment.id} · ${formatAppMoney(enrolment.amount)}`,
            `Client support: ${clientSupportText(enrolment.clientSupportStatus)}`,
          ]}
          status={enrolment.status.toUpperCase()}
          statusColour={palette.green}
        />
      ))}
    </>
  );
}

/** The newest programme records of the first page; nothing when there are none. */
export function RecentRecordList({ records }: { records: readonly ContributionRecord[] }) {
  if (records.length === 0) return null;
  return (
    <>
      <SectionTitle title="Recent programme records" />
      {records.map((record, index) => {
        const status = record.status ?? 'recorded';
        return (
          <RecordPanel
            key={`${record.id}:${index}`}
            icon={<IconBadge icon={<ReceiptIcon />} colour={palette.teal} />}
            title={programmeNameForAmount(record.amount)}
            lines={[`Contribution ${formatAppMoney(record.amount)} · Record #${record.id}`]}
            status={status.toUpperCase()}
            statusColour={programmeRecordStatusColour(status)}
          />
        );
      })}
    </>
  );
}

interface RecordPanelProps {
  icon: ReactNode;
  title: string;
  lines: string[];
  status: string;
  statusColour: string;
}

function RecordPanel({ icon, title, lines, status, statusColour }: RecordPanelProps) {
  return (
    <Panel sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="itemTitle" component="h3" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="fine" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
        <Typography variant="label" sx={{ color: statusColour, flexShrink: 0 }}>
          {status}
        </Typography>
      </Box>
    </Panel>
  );
}
