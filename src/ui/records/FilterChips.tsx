import { memo, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ChoiceChip, SmallLabel } from '../../app/components';
import { alpha, palette } from '../../ground/palette';

export interface FilterChipsProps {
  icon: ReactNode;
  /** The caption above the chips; it also names the group. */
  label: string;
  options: readonly string[];
  current: string;
  /** Called with the chosen label, also when it is the selected one. */
  onSelect: (label: string) => void;
}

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
    // The targets touch row to row; the pills keep 12 px between them.
    <Box role="group" aria-labelledby={labelledBy} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
      {options.map(({ label, value }) => (
        <ChoiceChip
          key={value}
          label={label}
          selected={value === current}
          onClick={() => onSelect(value)}
          drawnHeight={36}
          radius="12px"
          selectedColour={palette.teal}
          idleBorder={alpha(palette.muted, 0.4)}
        />
      ))}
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
