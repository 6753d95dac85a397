/*
 * Draws one button that sums up the chosen type and status filters, with two rows of chips folding
 * in and out below it. The chosen labels belong to the caller: they come in as props, go on to the
 * chip rows as the current label, and a pick travels back through the two callbacks. The only
 * state kept here is whether the member has folded the chips, so folding changes no filter.
 */
import { memo, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import TuneIcon from '@mui/icons-material/Tune';
import { palette } from '../../ground/palette';
import { STATUS_FILTERS, TYPE_FILTERS } from './activityRecords';
import { FilterChips } from './FilterChips';

export interface ActivityFiltersProps {
  /**
   * The component is memoised and compares props by identity, so icons and callbacks must keep the
   * same reference between renders. An element built inline by the caller would redraw the chips
   * on every keystroke in the search.
   */
  typeIcon: ReactNode;
  statusIcon: ReactNode;
  typeFilter: string;
  statusFilter: string;
  onTypeFilter: (label: string) => void;
  onStatusFilter: (label: string) => void;
}

// Below this width the chips would fill the first screen, so they start folded away.
const NARROW = '(max-width: 399.98px)';

/** The chosen filters in one line, for when the chips are folded away. */
function activeFiltersLine(typeFilter: string, statusFilter: string): string {
  return `Activity type: ${typeFilter} · Status: ${statusFilter}`;
}

/** The type and status chips, behind a line that names the chosen filters and folds them in and out. */
export const ActivityFilters = memo(function ActivityFilters(props: ActivityFiltersProps) {
  const { typeIcon, statusIcon, typeFilter, statusFilter, onTypeFilter, onStatusFilter } = props;
  // With `noSsr` the width is read on the first render, so a narrow phone doesn't flash the open
  // chips before folding them.
  const narrow = useMediaQuery(NARROW, { noSsr: true });
  // Until the member opens or closes them, the width decides.
  const [chosen, setChosen] = useState<boolean | null>(null);
  // `??` keeps a stored `false`, which `||` would overwrite with the width's answer. At 360 px the
  // chips start folded; one tap stores `true`, and from then on resizing changes nothing.
  const expanded = chosen ?? !narrow;
  const chipsId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={chipsId}
        onClick={() => setChosen(!expanded)}
        sx={{
          minHeight: '48px',
          justifyContent: 'flex-start',
          gap: '10px',
          borderRadius: '14px',
          textAlign: 'left',
          paddingInline: '4px',
          fontFamily: 'inherit',
        }}
      >
        <TuneIcon aria-hidden sx={{ color: palette.teal, fontSize: '20px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700, color: palette.ink }}>
            Filters
          </Typography>
          <Typography variant="fine" component="span" sx={{ display: 'block', color: palette.muted }}>
            {activeFiltersLine(typeFilter, statusFilter)}
          </Typography>
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{ color: palette.muted, transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ButtonBase>
      <Collapse in={expanded} id={chipsId}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '8px' }}>
          <FilterChips icon={typeIcon} label="ACTIVITY TYPE" options={TYPE_FILTERS} current={typeFilter} onSelect={onTypeFilter} />
          <FilterChips icon={statusIcon} label="STATUS" options={STATUS_FILTERS} current={statusFilter} onSelect={onStatusFilter} />
        </Box>
      </Collapse>
    </Box>
  );
});
