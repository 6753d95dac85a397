import type { CSSProperties } from 'react';
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { alpha, palette } from '../ground/palette';

const fieldRadius = 14;

// The app's text styles by role, so screens name a role instead of repeating sizes.
// Each maps to the element it usually is; `component` sets the level where the outline needs another.
const textRoles = {
  /** The big title at the top of a screen's content. */
  screenTitle: { fontSize: '26px', fontWeight: 800, lineHeight: 1.2, color: palette.ink },
  /** A panel's or a section's heading. */
  sectionTitle: { fontSize: '17px', fontWeight: 800, lineHeight: 1.35, color: palette.ink },
  /** The title of one row, tile or card in a list. */
  itemTitle: { fontSize: '15px', fontWeight: 700, lineHeight: 1.4, color: palette.ink },
  /** A large money figure. */
  figure: { fontSize: '30px', fontWeight: 800, lineHeight: 1.15, color: palette.ink },
  /** Small extra-bold spaced captions (labels, counters, tab names). */
  label: { fontSize: '11.5px', fontWeight: 800, letterSpacing: '0.12em', lineHeight: 1.4 },
  /** Fine print: times, references, footers. */
  fine: { fontSize: '12px', fontWeight: 400, lineHeight: 1.5 },
} satisfies Record<string, CSSProperties>;

declare module '@mui/material/styles' {
  interface TypographyVariants {
    screenTitle: CSSProperties;
    sectionTitle: CSSProperties;
    itemTitle: CSSProperties;
    figure: CSSProperties;
    label: CSSProperties;
    fine: CSSProperties;
  }
  interface TypographyVariantsOptions {
    screenTitle?: CSSProperties;
    sectionTitle?: CSSProperties;
    itemTitle?: CSSProperties;
    figure?: CSSProperties;
    label?: CSSProperties;
    fine?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    screenTitle: true;
    sectionTitle: true;
    itemTitle: true;
    figure: true;
    label: true;
    fine: true;
  }
}

/** The app's one dark theme, built from the palette. */
export function createTovelaTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: palette.violet, contrastText: palette.background },
      secondary: { main: palette.teal, contrastText: palette.background },
      error: { main: palette.rose, contrastText: palette.background },
      // Primary actions are contained `success` buttons: green with dark text.
      success: { main: palette.green, contrastText: palette.background },
      warning: { main: palette.amber, contrastText: palette.background },
      info: { main: palette.teal, contrastText: palette.background },
      background: { default: palette.background, paper: palette.surface },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.outline,
    },
    typography: {
      fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 700 },
      ...textRoles,
    },
    transitions: {
      // Theme-level changes (colours, borders) animate over 200 ms.
      duration: { short: 200, standard: 200 },
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            screenTitle: 'h1',
            sectionTitle: 'h2',
            itemTitle: 'h3',
            figure: 'p',
            label: 'span',
            fine: 'p',
          },
        },
      },
      MuiPaper: {
        // Dark-mode elevation overlays would lighten dialogs away from `surface`.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: palette.background, color: palette.ink, backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        // Titles sit at the start, after any back button.
        styleOverrides: { root: { justifyContent: 'flex-start' } },
      },
      MuiButtonBase: {
        // A ring keyboard users can see on every button, tab, chip and switch.
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${palette.lavender}`, outlineOffset: '2px' } },
        },
      },
      MuiIconButton: {
        // Icons stay small; the target a finger hits does not.
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: fieldRadius, minHeight: 48, paddingInline: 20 } },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      // Fields look filled: a faint white fill inside an outline that follows the field's state.
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: fieldRadius,
            backgroundColor: alpha('#FFFFFF', 0.035),
            [`& .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: palette.outline,
              borderWidth: 1,
              borderRadius: fieldRadius,
            },
            // Declared in this order so that focus wins over a shown validation message.
            [`&:hover .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: palette.outline,
            },
            [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: palette.rose,
              borderWidth: 1,
            },
            [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: palette.violet,
              borderWidth: 1.4,
            },
            [`&.${outlinedInputClasses.disabled} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: palette.outline,
            },
          },
          input: {
            '&::placeholder': { color: palette.hint, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: palette.muted,
            [`&.${inputLabelClasses.focused}`]: { color: palette.muted },
            // The border and the helper text carry a validation message; the label stays muted.
            [`&.${inputLabelClasses.error}`]: { color: palette.muted },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: palette.muted } },
      },
      MuiSwitch: {
        defaultProps: { color: 'success' },
        // Track and thumb keep their drawn size (34 × 14, 20); the root and the thumb's target grow to 48 high.
        styleOverrides: {
          root: { width: 68, height: 48, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: palette.surface, color: palette.ink, border: `1px solid ${palette.outline}` },
        },
      },
    },
  });
}
