import { memo, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { SmallLabel } from '../../app/components';
import { alpha, palette } from '../../app/palette';

export interface FilterChipsProps {
  icon: ReactNode;
  /** The caption above the chips; it also names the group. */
  label: string;
  options: readonly string[];
  current: string;
  /** Called with the chosen label, also when it is the selected one. */
  onSelect: (label: string) => void;
}

// The chip is drawn 36 high; its tap area reaches 48 through the row gap.
const chipStyle = {
  position: 'relative',
  height: '36px',
  minWidth: '48px',
  borderRadius: '12px',
  fontWeight: 700,
  '&::after': { content: '""', position: 'absolute', inset: '-6px 0' },
} as const;

export interface ChoiceChipsProps {
  options: readonly { label: string; value: string }[];
  current: string;
  /** Called with the chosen value, also when it is the selected one. */
  onSelect: (value: string) => void;
  /** Id of the caption that names the group. */
  labelledBy: string;
}

/** A row of choice chips of which one is selected. */
export function ChoiceChips({ options, current, onSelect, labelledBy }: ChoiceChipsProps) {
  return (
    <Box role="group" aria-labelledby={labelledBy} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '12px' }}>
      {options.map(({ label, value }) => {
        const selected = value === current;
        return (
          <Chip
            key={value}
            label={label}
            clickable
            aria-pressed={selected}
            onClick={() => onSelect(value)}
            variant={selected ? 'filled' : 'outlined'}
            sx={[
              chipStyle,
              selected
                ? { backgroundColor: palette.teal, color: palette.background, '&:hover': { backgroundColor: palette.teal } }
                : { color: palette.ink, borderColor: alpha(palette.muted, 0.4) },
            ]}
          />
        );
      })}
    </Box>
  );
}

/** A caption and a row of choice chips labelled by their values. */
export const FilterChips = memo(function FilterChips({ icon, label, options, current, onSelect }: FilterChipsProps) {
  const labelId = useId();
  const choices = options.map((option) => ({ label: option, value: option }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box id={labelId}>
        <SmallLabel icon={icon} text={label} />
      </Box>
      <ChoiceChips options={choices} current={current} onSelect={onSelect} labelledBy={labelId} />
    </Box>
  );
});
