import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CategoryIcon from '@mui/icons-material/Category';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Eyebrow, InfoNotice, Panel, SectionTitle, TabScreen } from '../../app/components';
import { palette } from '../../ground/palette';
import { KeptReadsLine } from '../common/OfflineLine';
import { ActivityCard } from './ActivityCard';
import { ActivityFilters } from './ActivityFilters';
import { progressLine, type ActivityRecord } from './activityRecords';
import { ListEnd, ListPanels } from './ActivityListStates';
import { SearchAllPanel } from './SearchAllPanel';
import { useActivityHistory, useOpenReceipt } from './useActivityHistory';
import { useLoadNearEnd } from './useLoadNearEnd';
import { useRenderWindow } from './useRenderWindow';

export function ActivityScreen() {
  const history = useActivityHistory();
  const openReceipt = useOpenReceipt();
  const { records, matches, matchCount, total } = history;

  return (
    <TabScreen onRefresh={history.refresh}>
      <KeptReadsLine times={[history.keptAt]} />
      <Heading />

      <SearchPanel value={history.search} onChange={history.setSearch} />
      <ActivityFilters
        typeIcon={typeIcon}
        statusIcon={statusIcon}
        typeFilter={history.typeFilter}
        statusFilter={history.statusFilter}
        onTypeFilter={history.setTypeFilter}
        onStatusFilter={history.setStatusFilter}
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <SectionTitle title="Matching records" trailing={`${matchCount} / ${records.length}`} />
        <ProgressLine text={progressLine(total, records.length, history.loading)} />
      </Box>

      <SearchAllPanel history={history} />
      <ListPanels history={history} />
      <CardList
        records={records}
        matches={matches}
        onOpenReceipt={openReceipt}
        filterKey={history.filterKey}
        loadsNearEnd={history.loadsNearEnd}
        onNearEnd={history.loadMore}
      />
      <ListEnd history={history} />

      <HowToRead />
    </TabScreen>
  );
}

function ProgressLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography variant="fine" sx={{ color: palette.hint }}>
      {text}
    </Typography>
  );
}

// The parts that never change are drawn once, not on every keystroke.
const typeIcon = <CategoryIcon />;
const statusIcon = <FilterListIcon />;

/**
 * It takes no props, so memo keeps it out of later redraws. Being a const below its use works
 * because it is read only when the screen renders, after the module has run.
 */
const Heading = memo(function Heading() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Eyebrow text="ACCOUNT HISTORY" />
      <Typography variant="screenTitle">Activity</Typography>
      <Typography variant="body2" sx={{ color: palette.muted }}>
        Search and filter your programme contributions, financial ledger entries, and withdrawal requests.
      </Typography>
    </Box>
  );
});

const HowToRead = memo(function HowToRead() {
  return (
    <InfoNotice
      icon={<InfoOutlinedIcon />}
      title="How to read this history"
      body="This feed includes contribution records, financial ledger entries, and withdrawal requests across all pages. A ledger entry is not necessarily a credit to your USDT wallet"
    />
  );
});

const SearchPanel = memo(function SearchPanel({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Panel sx={{ padding: '10px' }}>
      <TextField
        value={value}
        onChange={(event) => onChange(event.target.value)}
        // Short enough to show whole at 320 px; the search also reads the details.
        placeholder="Reference, status, date"
        sx={{ '& input': { textOverflow: 'ellipsis' } }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search activity', enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              value === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title="Clear search">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                      <ClearIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
    </Panel>
  );
});

interface CardListProps {
  records: readonly ActivityRecord[];
  matches: readonly boolean[];
  onOpenReceipt: (record: ActivityRecord) => void;
  /** Changes with the filters and the search: a new result starts at its top. */
  filterKey: string;
  /** Whether the next page may load by itself once the end of the list comes within reach. */
  loadsNearEnd: boolean;
  onNearEnd: () => Promise<void>;
}

// The end marker takes no room: its negative margin cancels the column's gap.
const endMarkerStyle = { height: 0, marginTop: '-16px' } as const;

// With thousands of records loaded, only the matching cards near the screen are
// drawn, more as the member scrolls: a keystroke then builds a screenful of
// cards, not thousands.
const CardList = memo(function CardList({ records, matches, onOpenReceipt, filterKey, loadsNearEnd, onNearEnd }: CardListProps) {
  const shown = useMemo(() => records.flatMap((_record, index) => (matches[index] ? [index] : [])), [records, matches]);
  const { limit, sentinelRef } = useRenderWindow(filterKey);
  const drawn = shown.length > limit ? shown.slice(0, limit) : shown;
  // Only the end of the whole list counts, not the end of what is drawn so far. The load-more
  // button below stays for a failed page and for screen readers.
  const nearEndRef = useLoadNearEnd(loadsNearEnd && drawn.length === shown.length, () => void onNearEnd());
  return (
    <>
      {drawn.map((index) => {
        const record = records[index];
        return record && <ActivityCard key={index} record={record} onOpenReceipt={onOpenReceipt} />;
      })}
      {/* The end marker stays in place, so the box it scrolls in is looked up once. */}
      <div ref={sentinelRef} aria-hidden style={endMarkerStyle} />
      <div ref={nearEndRef} aria-hidden style={endMarkerStyle} />
    </>
  );
});
