/*
 * Lists a member's self-development enrolments and recent programme records, each under its own
 * heading. Both lists turn their items into the same plain row (icon, title, detail lines,
 * coloured status) and place the rows in one panel with dividers between them. The components hold
 * no state and neither sort nor shorten what they are given, so order and length are the caller's
 * business.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SchoolIcon from '@mui/icons-material/School';
import { IconBadge, Panel, SectionTitle, TitleRow } from '../../app/components';
import { palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { programmeKeyOf, programmeOf } from '../common/programmes';
import { programmeRecordStatusColour } from '../common/statusColours';
import type { ContributionRecord } from './contributionRecord';
import { shownStatus } from './contributionTracker';
import { clientSupportText, type Enrolment } from './programmesReply';

/** The member's self-development enrolments, all of them; nothing when there are none. */
export function EnrolmentList({ enrolments }: { enrolments: readonly Enrolment[] }) {
  // Returning before the heading keeps a title from standing over an empty panel.
  if (enrolments.length === 0) return null;
  // The key joins the id with the position, so two enrolments carrying the same id still get
  // different keys.
  return (
    <>
      <SectionTitle title="Self Development enrolments" />
      <RecordList>
        {enrolments.map((enrolment, index) => (
          <RecordRow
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
      </RecordList>
    </>
  );
}

/** The newest programme records of the first page; nothing when there are none. */
export function RecentRecordList({ records }: { records: readonly ContributionRecord[] }) {
  // As with the enrolments, an empty list leaves out the heading too. The first-page and
  // newest-only limits must already have been applied to the records passed in.
  if (records.length === 0) return null;
  return (
    <>
      <SectionTitle title="Recent programme records" />
      <RecordList>
        {records.map((record, index) => {
          // Worked out once so that the label and its colour rest on the same value. The colour
          // lookup gets the text as it is; capitals are applied only for display.
          const status = shownStatus(record);
          return (
            <RecordRow
              key={`${record.id}:${index}`}
              icon={<IconBadge icon={<ReceiptIcon />} colour={palette.teal} />}
              title={programmeOf(programmeKeyOf(record.amount)).name}
              lines={[`Contribution ${formatAppMoney(record.amount)} · Record #${record.id}`]}
              status={status.toUpperCase()}
              statusColour={programmeRecordStatusColour(status)}
            />
          );
        })}
      </RecordList>
    </>
  );
}

// These rows open nothing: they are lines of one card, unlike the cards HOME lets the member tap.
function RecordList({ children }: { children: ReactNode[] }) {
  // Expects a single mapped array as its child, which React hands over as an array. The divider is
  // drawn before each row but the first, so three rows get two dividers.
  return (
    <Panel sx={{ padding: '4px 14px' }}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {child}
        </Fragment>
      ))}
    </Panel>
  );
}

/**
 * The texts in lines double as React keys, so one row must not contain the same line twice.
 */
interface RecordRowProps {
  icon: ReactNode;
  title: string;
  lines: string[];
  status: string;
  statusColour: string;
}

/**
 * Both the text column and the status may shrink below their natural width, so a long word wraps
 * inside the row instead of pushing it wider than the panel.
 */
function RecordRow({ icon, title, lines, status, statusColour }: RecordRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '12px' }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TitleRow
          title={title}
          component="h3"
          trailing={
            <Typography variant="label" sx={{ color: statusColour, minWidth: 0, overflowWrap: 'anywhere', lineHeight: '21px' }}>
              <BreakAfterUnderscores text={status} />
            </Typography>
          }
        />
        {lines.map((line) => (
          <Typography key={line} variant="fine" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** A status such as ON_HOLD_PENDING_DOCUMENTS may wrap after any of its underscores rather than inside a word. */
function BreakAfterUnderscores({ text }: { text: string }) {
  // Splitting removes the underscores, so each is put back with a break opportunity behind it.
  // ON_HOLD_PENDING_DOCUMENTS gives four parts and three underscores; a status without one gives a
  // single part and passes through unchanged.
  const parts = text.split('_');
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && (
        <>
          _<wbr />
        </>
      )}
    </Fragment>
  ));
}
