/*
 * Shows the account's ledger report for a chosen period: totals, a trend chart, categories and
 * recent entries. The hook supplies the range, the report, the pending state and the error, and
 * the screen keeps no state of its own. RequestStates picks between loading, failure and content,
 * and the content hands a chosen range back to the hook, whose next report flows down again. Range
 * and report can briefly differ, because the labels follow the chosen range at once while the
 * figures wait for the reply.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import RefreshIcon from '@mui/icons-material/Refresh';
import StackedLineChartIcon from '@mui/icons-material/StackedLineChart';
import { Eyebrow, InfoNotice, MetricGrid, Panel, RequestStates, ScreenScaffold, SectionTitle } from '../../app/components';
import { palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { useRedrawOnDataChanged } from '../common/dataChanged';
import { AnalyticsChart } from './AnalyticsChart';
import { CategoryRowView, MetricCard, RecentRow } from './AnalyticsRows';
import { lifetimeCaption, periodCaption, RANGES, rangeLabel, type Analytics, type RangeCode } from './analyticsReply';
import { ChoiceChips } from './FilterChips';
import { useEarningsAnalytics } from './useEarningsAnalytics';

/**
 * Built once, since the ranges are fixed. The chip's short text is what is shown and the code is
 * what comes back on selection.
 */
const rangeChoices = RANGES.map(({ code, chip }) => ({ label: chip, value: code }));

export function EarningsAnalyticsScreen() {
  const analytics = useEarningsAnalytics();
  // Money figures and chart labels follow the mask at once.
  useRedrawOnDataChanged('balances mask changed');
  // The scaffold gets its refresh only while a report is held and there is no error; otherwise it
  // is undefined, and a failure is left to Try again. The toolbar button stays in every state and
  // calls the same refresh. A report may still be held when an error arrives, which is why both
  // are checked and why the failure is told to hide the content.
  const { report, pending, errorMessage, refresh } = analytics;

  return (
    <ScreenScaffold
      title="Financial activity"
      onRefresh={report !== undefined && errorMessage === null ? refresh : undefined}
      actions={
        <Tooltip title="Refresh analytics">
          <IconButton color="inherit" aria-label="Refresh analytics" onClick={() => void refresh()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <RequestStates
        pending={pending}
        hasContent={report !== undefined}
        error={errorMessage}
        failureHidesContent
        loadingLabel="Loading analytics"
        failure={{ title: 'Analytics could not load', onRetry: () => void refresh(), retryVariant: 'contained', iconColour: palette.rose }}
      >
        {() => report !== undefined && <ReportContent report={report} range={analytics.range} onSelectRange={analytics.selectRange} />}
      </RequestStates>
    </ScreenScaffold>
  );
}

/**
 * The range is the one chosen, not necessarily the one the report was made for: after a tap on 7
 * days the old report stays until the new one arrives.
 */
interface ReportContentProps {
  report: Analytics;
  range: RangeCode;
  onSelectRange: (code: RangeCode) => void;
}

/**
 * Draws from its props alone, with amounts formatted during rendering, so a redraw of the screen
 * is enough to apply or lift the balance mask. Rows are keyed by position, because a row may come
 * without an id and labels need not be unique; this suits rows that hold no state of their own.
 * The position also picks a category's colour, so the colour belongs to the place in the list and
 * not to the category.
 */
function ReportContent({ report, range, onSelectRange }: ReportContentProps) {
  // Ties the visible heading to the group of chips, so that screen readers announce the group by
  // that heading.
  const periodId = useId();
  // One label feeds the period card, the trend heading and the chart's spoken title, so the three
  // cannot name different periods.
  const label = rangeLabel(range);
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="ACCOUNT REPORTING" />
        <Typography variant="screenTitle" component="h2">
          Financial activity
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Review amounts stored in your account ledger. These are historical records and do not necessarily represent payments received or
          wallet credits.
        </Typography>
      </Box>

      <Panel sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography id={periodId} variant="itemTitle">
          Reporting period
        </Typography>
        <ChoiceChips options={rangeChoices} current={range} onSelect={(code) => onSelectRange(code as RangeCode)} labelledBy={periodId} />
      </Panel>

      <MetricGrid>
        <MetricCard
          color={palette.teal}
          icon={<InsightsIcon />}
          label={`${label} logged`}
          value={formatAppMoney(report.periodTotal)}
          caption={periodCaption(report.periodCount)}
        />
        <MetricCard
          color={palette.green}
          icon={<StackedLineChartIcon />}
          label="Lifetime logged"
          value={formatAppMoney(report.lifetimeTotal)}
          caption={lifetimeCaption(report.lifetimeCount)}
        />
      </MetricGrid>

      <Panel sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SectionTitle title={`${label} trend`} level="h3" subtitle="Sum of recorded ledger amounts" />
        <AnalyticsChart series={report.series} title={`${label} trend`} />
      </Panel>

      <Panel sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SectionTitle title="Ledger categories" level="h3" subtitle="Grouped by the ledger type stored by the server for this period." />
        {report.categories.length === 0 ? (
          <EmptyLine text="No ledger records found for this period." />
        ) : (
          report.categories.map((row, index) => <CategoryRowView key={index} row={row} index={index} periodTotal={report.periodTotal} />)
        )}
      </Panel>

      <Panel sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SectionTitle
          title="Recent ledger entries"
          level="h3"
          subtitle="These are saved ledger entries, not confirmation of a payment or wallet credit."
        />
        {report.recent.length === 0 ? (
          <EmptyLine text="No financial records have been recorded yet." />
        ) : (
          report.recent.map((row, index) => <RecentRow key={index} row={row} />)
        )}
      </Panel>

      <InfoNotice
        icon={<InfoOutlinedIcon />}
        title="How to read this report"
        body="Totals are calculated from existing financial ledger records associated with your account. A ledger entry is not necessarily money paid out or credited to your USDT wallet. Check Wallet for your current balance. This report describes recorded history; it does not project future results."
      />
    </>
  );
}

/**
 * Stands in for the rows of an empty category or recent list, so the panel keeps its heading. The
 * chart is not covered here, as it has its own message for an empty series.
 */
function EmptyLine({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ color: palette.muted }}>
      {text}
    </Typography>
  );
}
