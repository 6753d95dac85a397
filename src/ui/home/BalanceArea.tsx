/*
 * Draws the top of the dashboard from one state value: the wallet balance, two ledger amounts, two
 * buttons and two counts. The state's kind picks between fresh figures, kept figures, and a
 * progress or failure panel. The chosen figures then go down unchanged through one shared
 * component, with a flag telling whether they are the kept ones. Money is formatted here just
 * before it is drawn, while counts arrive as finished strings. Nothing here fetches or stores
 * anything; funding, contributing and retrying are handed in as callbacks.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCardIcon from '@mui/icons-material/AddCard';
import LayersIcon from '@mui/icons-material/Layers';
import OutboxIcon from '@mui/icons-material/Outbox';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { FitText, IconBadge, MetricCell, MetricGrid, Panel, RequestStates } from '../../app/components';
import { alpha, palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import type { DashboardFigures } from './dashboardReply';
import type { BalanceState } from './useDashboard';

export interface BalanceAreaProps {
  /**
   * While the kind is not "loaded", the state carries lastKnown, which is null when there are no
   * kept figures to show.
   */
  state: BalanceState;
  /**
   * While busy is true the funding button is disabled, which stops a second press, and its icon
   * becomes a spinner; the label is the caller's in both cases. The click handler discards the
   * promise of openFundingPage, so a rejection has to be dealt with inside that function.
   */
  funding: { busy: boolean; label: string; openFundingPage: () => Promise<void> };
  onContribute: () => void;
  /**
   * Reaches only the failure panel, which is why the props of the figures leave it out.
   */
  onRetry: () => void;
}

/** Said under the balance while the figures shown are the ones kept from the last visit. */
export const LAST_KNOWN_CAPTION = 'Last known balance · updating…';
/** Element Timing names of the balance: kept from the last visit, and fresh from the server. */
export const LAST_KNOWN_BALANCE_TIMING = 'last-known-balance';
/**
 * Has to stay different from the last-known name, or a measurement could not tell the paint of the
 * kept balance from that of the server's.
 */
export const FRESH_BALANCE_TIMING = 'wallet-balance';

/**
 * The balance card and the two counts, or their progress, or the failure with a
 * retry. Until the first fresh figures arrive, the last-known ones stand in,
 * marked, in place of the progress; a failure keeps them and says so below.
 */
export function BalanceArea({ state, funding, onContribute, onRetry }: BalanceAreaProps) {
  // Fresh figures end the choice here. The lastKnown flag is left at its default of false, which
  // gives the fresh caption, key and timing name. The return also narrows the type, so lastKnown
  // can be read from the state below.
  if (state.kind === 'loaded') return <BalanceFigures figures={state.figures} funding={funding} onContribute={onContribute} />;
  const { lastKnown } = state;
  // One element serves both remaining kinds. For "loading", pending is true and the error null;
  // for "failed", pending is false and the message is set. It is built before the kept figures are
  // looked at because two of the returns below use it.
  const failure = (
    <RequestStates
      placement="section"
      pending={state.kind === 'loading'}
      hasContent={false}
      error={state.kind === 'failed' ? 'Your account data is still protected. Check your connection and try again.' : null}
      loadingLabel="Loading your dashboard"
      failure={{ title: 'Your dashboard could not load', onRetry, retryLabel: 'Retry loading' }}
    />
  );
  // With nothing kept, the progress or failure panel is the whole area.
  if (lastKnown === null) return failure;
  // Kept figures replace the progress panel: during loading only their caption tells that an
  // update is running. After a failure the panel with its retry is added below and the figures
  // stay in place.
  return (
    <>
      <BalanceFigures figures={lastKnown} funding={funding} onContribute={onContribute} lastKnown />
      {state.kind === 'failed' && failure}
    </>
  );
}

/**
 * Derived from the area's props so that the two callbacks keep one definition; the state is
 * replaced by figures already chosen.
 */
interface FiguresProps extends Omit<BalanceAreaProps, 'state' | 'onRetry'> {
  figures: DashboardFigures;
  /** The figures are the last-known ones, not yet replaced by the server's. */
  lastKnown?: boolean;
}

/** The balance card and, below it, the two count cards. */
export function BalanceFigures({ figures, funding, onContribute, lastKnown = false }: FiguresProps) {
  // The lastKnown flag goes to the balance card alone, so the count cards look the same for kept
  // and fresh figures.
  return (
    <>
      <WalletHero figures={figures} funding={funding} onContribute={onContribute} lastKnown={lastKnown} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <CountCard
          colour={palette.lavender}
          icon={<LayersIcon />}
          label="CONTRIBUTIONS"
          value={figures.contributionCount}
          figure="contributionCount"
        />
        <CountCard
          colour={palette.amber}
          icon={<OutboxIcon />}
          label="WITHDRAWALS"
          value={figures.withdrawalCount}
          figure="withdrawalCount"
        />
      </Box>
    </>
  );
}

function WalletHero({ figures, funding, onContribute, lastKnown = false }: FiguresProps) {
  // Formatted before it reaches FitText, which therefore gets the text exactly as it will be
  // shown, whether an amount or the mask for hidden balances.
  const balance = formatAppMoney(figures.walletBalance);
  return (
    <Box
      component="section"
      aria-label="USDT wallet balance"
      sx={{
        containerType: 'inline-size',
        padding: '20px',
        borderRadius: '24px',
        border: `1px solid ${alpha(palette.violet, 0.3)}`,
        backgroundImage: 'linear-gradient(145deg, #1E1838 0%, #121A30 55%, #0C1322 100%)',
        boxShadow: '0 16px 36px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flex: 1, minWidth: 'max-content', color: palette.lavender }}>
          <AccountBalanceWalletIcon aria-hidden sx={{ fontSize: '16px' }} />
          <Typography variant="label" sx={{ color: palette.muted, fontSize: '11px', letterSpacing: '0.1em' }}>
            USDT WALLET BALANCE
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            padding: '2px 8px',
            borderRadius: '999px',
            backgroundColor: alpha(palette.green, 0.1),
            border: `1px solid ${alpha(palette.green, 0.25)}`,
          }}
        >
          <Box aria-hidden sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: palette.green }} />
          <Typography variant="label" sx={{ color: palette.green, fontSize: '10px', letterSpacing: '0.08em' }}>
            ACCOUNT OVERVIEW
          </Typography>
        </Box>
      </Box>
      {/* Keyed by freshness: the fresh figure is an element of its own, whose paint is timed apart. */}
      <FitText
        key={lastKnown ? 'last-known' : 'fresh'}
        text={balance}
        elementTiming={lastKnown ? LAST_KNOWN_BALANCE_TIMING : FRESH_BALANCE_TIMING}
        figure="walletBalance"
        maxSize={40}
        sx={{ marginTop: '14px', fontWeight: 800, lineHeight: 1.15 }}
      />
      <Typography variant="body2" data-figure-caption="" sx={{ color: lastKnown ? palette.lavender : palette.muted, mt: '4px' }}>
        {lastKnown ? LAST_KNOWN_CAPTION : 'Available in your cooperative wallet'}
      </Typography>
      <MetricGrid
        gap={0}
        sx={{
          marginTop: '16px',
          padding: '12px 0',
          borderRadius: '16px',
          backgroundColor: alpha('#FFFFFF', 0.04),
          border: `1px solid ${palette.outline}`,
        }}
      >
        <HeroMetric label="AVAILABLE LEDGER" value={formatAppMoney(figures.totalAvailable)} colour={palette.teal} figure="totalAvailable" />
        <HeroMetric
          label="LIFETIME LEDGER"
          value={formatAppMoney(figures.totalEarned)}
          colour={palette.green}
          figure="totalEarned"
          divided
        />
      </MetricGrid>
      {/* Side by side where the card is wide enough, whatever the labels say; stacked on a narrow phone. */}
      <Box
        sx={{
          display: 'flex',
          gap: '10px',
          mt: '16px',
          '& > .MuiButton-root': { flex: '1 1 0', minWidth: 0, whiteSpace: 'nowrap' },
          '@container (max-width: 279.98px)': { flexDirection: 'column' },
        }}
      >
        <Button
          variant="contained"
          color="success"
          disabled={funding.busy}
          startIcon={funding.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <AddCardIcon />}
          onClick={() => void funding.openFundingPage()}
          sx={{ paddingInline: '14px' }}
        >
          {funding.label}
        </Button>
        <Button variant="outlined" color="secondary" startIcon={<TrendingUpIcon />} onClick={onContribute} sx={{ paddingInline: '14px' }}>
          Contribute
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The union lets the compiler catch a misspelt figure name on its way through HeroMetric or
 * CountCard to FitText.
 */
type FigureName = 'walletBalance' | 'totalAvailable' | 'totalEarned' | 'contributionCount' | 'withdrawalCount';

interface HeroMetricProps {
  label: string;
  /**
   * Already formatted by the caller; the cell draws it as it stands.
   */
  value: string;
  colour: string;
  figure: FigureName;
  /**
   * Draws a line on the cell's left edge, so it belongs on the second cell of the pair and not on
   * the first.
   */
  divided?: boolean;
}

/**
 * The cell has two children, label and value, matching rows={2}; a third line would need that
 * number changed too.
 */
function HeroMetric({ label, value, colour, figure, divided = false }: HeroMetricProps) {
  // The grid is used with no gap, so the spacing comes from the cell's own padding. Around the
  // dividing line the contents stand 14 + 1 + 14 = 29px apart.
  return (
    <MetricCell rows={2} rowGap={2} sx={{ paddingInline: '14px', borderLeft: divided ? `1px solid ${palette.outline}` : undefined }}>
      <Typography variant="label" component="p" sx={{ color: palette.muted, fontSize: '10.5px' }}>
        {label}
      </Typography>
      <FitText text={value} maxSize={16} figure={figure} sx={{ fontWeight: 800, color: colour }} />
    </MetricCell>
  );
}

interface CountCardProps {
  colour: string;
  icon: ReactNode;
  label: string;
  /**
   * A string drawn as given: no money formatting is applied here, so the masking of amounts is not
   * applied here either.
   */
  value: string;
  figure: FigureName;
}

function CountCard({ colour, icon, label, value, figure }: CountCardProps) {
  // As a grid item the panel would by default refuse to shrink below its content; minWidth 0 lets
  // both columns keep equal widths when a count is long.
  return (
    <Panel sx={{ padding: '14px', minWidth: 0 }}>
      <IconBadge icon={icon} colour={colour} size={36} />
      <FitText text={value} maxSize={26} figure={figure} sx={{ marginTop: '10px', fontWeight: 800, lineHeight: 1.2, color: colour }} />
      <Typography variant="label" component="p" sx={{ color: palette.muted }}>
        {label}
      </Typography>
    </Panel>
  );
}
