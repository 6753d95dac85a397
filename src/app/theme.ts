import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { alpha, palette } from './palette';

const fieldRadius = 14;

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
    },
    transitions: {
      // Theme-level changes (colours, borders) animate over 200 ms.
      duration: { short: 200, standard: 200 },
    },
    components: {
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
            [`&.${inputLabelClasses.error}`]: { color: palette.rose },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: palette.muted } },
      },
      MuiSwitch: {
        defaultProps: { color: 'success' },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: palette.surface, color: palette.ink, border: `1px solid ${palette.outline}` },
        },
      },
    },
  });
}
