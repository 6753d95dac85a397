import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import RefreshIcon from '@mui/icons-material/Refresh';
import StackedLineChartIcon from '@mui/icons-material/StackedLineChart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Eyebrow, IconBadge, InfoNotice, Panel, ScreenScaffold, SectionTitle } from '../../app/components';
import { palette } from '../../app/palette';
import { formatAppMoney } from '../common/money';
import { useHideBalances } from '../common/useHideBalances';
import { AnalyticsChart } from './AnalyticsChart';
import { CategoryRowView } from './CategoryRowView';
import { formatDate, lifetimeCaption, periodCaption, RANGES, rangeLabel, type Analytics, type RangeCode, type RecentEntry } from './analyticsReply';
import { ChoiceChips } from './FilterChips';
import { useEarningsAnalytics } from './useEarningsAnalytics';

const rangeChoices = RANGES.map(({ code, chip }) => ({ label: chip, value: code }));

export function EarningsAnalyticsScreen() {
  const analytics = useEarningsAnalytics();
  // Money figures and chart labels follow the mask at once.
  useHideBalances();
  const { report, pending, errorMessage, refresh } = analytics;

  let body: ReactNode;
  if (pending && report === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
        <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading analytics" />
      </Box>
    );
  } else if (errorMessage !== null) {
    body = (
      <Panel>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
          <Box sx={{ display: 'flex', color: palette.rose, '& svg': { fontSize: '36px' } }}>
            <CloudOffIcon />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Analytics could not load
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {errorMessage}
          </Typography>
          <Button variant="contained" color="success" startIcon={<RefreshIcon />} onClick={() => void refresh()}>
            Try again
          </Button>
        </Box>
      </Panel>
    );
  } else if (report !== undefined) {
    body = <ReportContent report={report} range={analytics.range} onSelectRange={analytics.selectRange} />;
  }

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
      {body}
    </ScreenScaffold>
  );
}

interface ReportContentProps {
  report: Analytics;
  range: RangeCode;
  onSelectRange: (code: RangeCode) => void;
}

function ReportContent({ report, range, onSelectRange }: ReportContentProps) {
  const periodId = useId();
  const label = rangeLabel(range);
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Eyebrow text="ACCOUNT REPORTING" />
        <Typography variant="screenTitle" component="h2">
          Financial activity
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Review amounts stored in your account ledger. These are historical records and do not necessarily represent payments
          received or wallet credits.
        </Typography>
      </Box>

      <Panel sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography id={periodId} variant="itemTitle">
          Reporting period
        </Typography>
        <ChoiceChips options={rangeChoices} current={range} onSelect={(code) => onSelectRange(code as RangeCode)} labelledBy={periodId} />
      </Panel>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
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
      </Box>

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

function EmptyLine({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ color: palette.muted }}>
      {text}
    </Typography>
  );
}

interface MetricCardProps {
  color: string;
  caption: string;
  icon: ReactNode;
  label: string;
  value: string;
}

function MetricCard({ color, caption, icon, label, value }: MetricCardProps) {
  return (
    <Panel sx={{ padding: '14px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px', containerType: 'inline-size' }}>
      <IconBadge icon={icon} colour={color} size={36} tint={0.12} />
      <Typography
        variant="label"
        component="p"
        sx={{
          color: palette.hint,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label.toUpperCase()}
      </Typography>
      {/* Shrinks with the card's width so the figure always fits on one line. */}
      <Typography
        variant="figure"
        sx={{ whiteSpace: 'nowrap', fontSize: `clamp(12px, calc(100cqi / ${Math.max(value.length, 1) * 0.62}), 26px)` }}
      >
        {value}
      </Typography>
      <Typography variant="fine" sx={{ color: palette.muted }}>
        {caption}
      </Typography>
    </Panel>
  );
}

function RecentRow({ row }: { row: RecentEntry }) {
  const when = formatDate(row.createdAt);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <IconBadge icon={<TrendingUpIcon />} colour={palette.green} size={38} tint={0.1} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {row.label}
        </Typography>
        <Typography variant="fine" sx={{ color: palette.hint }}>
          {row.id === '' ? when : `${when} · #${row.id}`}
        </Typography>
      </Box>
      <Typography sx={{ color: palette.green, fontWeight: 800, flexShrink: 0 }}>{formatAppMoney(row.amount)}</Typography>
    </Box>
  );
}
