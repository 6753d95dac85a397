import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, palette } from '../../ground/palette';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
  /** The height the chip is drawn at; its target is 48 × 48 whatever it is. */
  drawnHeight: 32 | 36;
  drawnMinWidth?: number;
  radius: string;
  /** The fill of the selected chip; its text is the page's ground colour. */
  selectedColour: string;
  /** The outline of a chip that is not selected. */
  idleBorder: string;
  idleFill?: string;
}

/** The side of a chip's target in px; the pill is drawn smaller, centred in it. */
export const CHIP_TARGET = 48;

/**
 * A chip of a choice row (one of which is selected): the whole 48 × 48 area is the button,
 * with the pill drawn inside it at the height the screen gives.
 */
export function ChoiceChip({
  label,
  selected,
  onClick,
  drawnHeight,
  drawnMinWidth = CHIP_TARGET,
  radius,
  selectedColour,
  idleBorder,
  idleFill,
}: ChoiceChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      disableRipple
      sx={{
        // A button does not take the page's font by itself.
        fontFamily: 'inherit',
        minHeight: `${CHIP_TARGET}px`,
        minWidth: `${CHIP_TARGET}px`,
        borderRadius: radius,
        // The focus ring follows the drawn pill rather than the larger target.
        '&.Mui-focusVisible': { outline: 'none' },
        '&.Mui-focusVisible > span': { outline: `2px solid ${palette.lavender}`, outlineOffset: '2px' },
      }}
    >
      <Box
        component="span"
        sx={{
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: `${drawnHeight}px`,
          minWidth: `${drawnMinWidth}px`,
          paddingInline: '12px',
          borderRadius: radius,
          fontSize: '13px',
          fontWeight: 700,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          transition: 'background-color 150ms',
          ...(selected
            ? { backgroundColor: selectedColour, color: palette.background, border: `1px solid ${selectedColour}` }
            : {
                backgroundColor: idleFill ?? 'transparent',
                color: palette.ink,
                border: `1px solid ${idleBorder}`,
                '@media (hover: hover)': { 'button:hover > &': { backgroundColor: alpha('#FFFFFF', 0.09) } },
              }),
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
