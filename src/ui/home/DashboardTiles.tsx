/*
 * Draws two tile grids: shortcuts into other parts of the app, and a showcase of business
 * programmes with their prices. Neither keeps state. The shortcuts are rebuilt from the callbacks
 * on each render, while the showcase entries are built once when the module loads and read their
 * names and subtitles through programmeOf. Both grids share the same two-column style, and a tap
 * on a tile ends in a callback from the parent, which decides where to go.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddchartIcon from '@mui/icons-material/Addchart';
import BoltIcon from '@mui/icons-material/Bolt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DiamondIcon from '@mui/icons-material/Diamond';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import QueryStatsIcon from '@mui/icons-material/QueryStats';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SpaIcon from '@mui/icons-material/Spa';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { IconBadge, Panel } from '../../app/components';
import { palette } from '../../ground/palette';
import { programmeOf, type Programme } from '../common/programmes';

/**
 * What one shortcut needs to be drawn. The title also serves as the React key, so two tiles in a
 * list must not share one.
 */
interface Tile {
  title: string;
  subtitle: string;
  colour: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * The minimum of 0 lets a column shrink below the natural width of its content. With a plain 1fr,
 * a long unbroken title would widen its column and push the two halves out of balance.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' } as const;
/**
 * The ellipsis appears only when the three work together: the text may not wrap, and what sticks
 * out is hidden.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Clamping to two lines needs the old box display, the vertical orientation and the hidden
 * overflow together; dropping one of them shows the full text or cuts it without an ellipsis.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export interface QuickActionsProps {
  onOpenProgrammes: () => void;
  onOpenWallet: () => void;
  onOpenActivity: () => void;
  onOpenAccount: () => void;
  onOpenAnalytics: () => void;
}

/** The five shortcuts; the last spans the row so the grid has no gap. */
export function QuickActions(props: QuickActionsProps) {
  // Built inside the component because each tile closes over a callback from props. The array
  // order is the order on screen, and the last entry is the one that may be widened.
  const tiles: Tile[] = [
    { title: 'Contribute', subtitle: 'Explore programmes', colour: palette.green, icon: <AddchartIcon />, onTap: props.onOpenProgrammes },
    { title: 'Wallet', subtitle: 'Balance & funding', colour: palette.teal, icon: <AccountBalanceWalletIcon />, onTap: props.onOpenWallet },
    {
      title: 'Activity',
      subtitle: 'View account history',
      colour: palette.lavender,
      icon: <ReceiptLongIcon />,
      onTap: props.onOpenActivity,
    },
    {
      title: 'My account',
      subtitle: 'Profile and settings',
      colour: palette.amber,
      icon: <ManageAccountsIcon />,
      onTap: props.onOpenAccount,
    },
    {
      title: 'Financial activity',
      subtitle: 'Ledger trends and breakdowns',
      colour: palette.teal,
      icon: <QueryStatsIcon />,
      onTap: props.onOpenAnalytics,
    },
  ];
  // The widening follows the count rather than a fixed tile: with five, index 4 is last and 5 % 2
  // is 1, so it runs from the first grid line to the last. With six, no tile would span.
  return (
    <Box sx={grid}>
      {tiles.map((tile, index) => (
        <Box key={tile.title} sx={{ minWidth: 0, gridColumn: index === tiles.length - 1 && tiles.length % 2 === 1 ? '1 / -1' : undefined }}>
          <QuickAction tile={tile} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The whole panel is the tap target and the chevron is decoration, hidden from screen readers.
 * Full height with border-box makes two tiles in a row equally tall, even when one subtitle takes
 * two lines and the other takes one.
 */
function QuickAction({ tile }: { tile: Tile }) {
  return (
    <Panel onClick={tile.onTap} sx={{ padding: '14px', height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconBadge icon={tile.icon} colour={tile.colour} size={38} />
        <ChevronRightIcon aria-hidden sx={{ color: palette.hint, fontSize: '20px' }} />
      </Box>
      <Typography variant="itemTitle" component="span" sx={{ ...oneLine, display: 'block', mt: '10px' }}>
        {tile.title}
      </Typography>
      {/* Two lines on a narrow phone rather than a cut-off word. */}
      <Typography variant="fine" component="span" sx={{ ...twoLines, color: palette.muted }}>
        {tile.subtitle}
      </Typography>
    </Panel>
  );
}

/**
 * The amount is a ready-made text beside the programme, so a changed price has to be edited here
 * as well as in the key passed to programmeOf.
 */
interface Showcase {
  programme: Programme;
  amount: string;
  colour: string;
  icon: ReactNode;
}

// The names and lines are the catalogue's; the prices are fixed texts, not money figures, so
// they stay readable while balances are hidden.
const showcase: Showcase[] = [
  { programme: programmeOf('10'), amount: '$10', colour: palette.green, icon: <SpaIcon /> },
  { programme: programmeOf('100'), amount: '$100', colour: palette.teal, icon: <BoltIcon /> },
  { programme: programmeOf('1000'), amount: '$1,000', colour: palette.lavender, icon: <DiamondIcon /> },
  { programme: programmeOf('10000'), amount: '$10,000', colour: palette.amber, icon: <WorkspacePremiumIcon /> },
];

/** The four business programmes; each tile opens the PROGRAMMES tab. */
export function ProgrammeShowcase({ onOpenProgrammes }: { onOpenProgrammes: () => void }) {
  // The callback receives no programme, so all tiles lead to the same place. The programme name is
  // the React key and must differ between entries.
  return (
    <Box sx={grid}>
      {showcase.map(({ programme, amount, colour, icon }) => (
        <Panel key={programme.name} onClick={onOpenProgrammes} sx={{ padding: '14px', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
            <IconBadge icon={icon} colour={colour} size={38} />
            <NorthEastIcon aria-hidden sx={{ color: palette.hint, fontSize: '18px' }} />
          </Box>
          <Typography variant="itemTitle" component="span" sx={{ display: 'block', mt: '12px', overflowWrap: 'anywhere' }}>
            {programme.name}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: '20px', fontWeight: 800, color: colour }}>
            {amount}
          </Typography>
          <Typography variant="fine" component="span" sx={{ display: 'block', color: palette.muted }}>
            {programme.subtitle}
          </Typography>
        </Panel>
      ))}
    </Box>
  );
}
