import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { safeBottom } from '../components/safeArea';

export type ShowSnackbar = (text: string, options?: { durationMs?: number }) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);
const ClearanceContext = createContext<((height: string | null) => void) | null>(null);

interface ShownSnackbar {
  id: number;
  text: string;
  durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

export interface SnackbarHostProps {
  children: ReactNode;
  /** How a message is drawn (the screens' floor masks figures in it); as it is by default. */
  present?: (text: string) => ReactNode;
}

/** One snackbar at a time: a new message replaces the one on screen. */
export function SnackbarHost({ children, present }: SnackbarHostProps) {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);
  // The height of a bar at the bottom of the screen that the snackbar must leave free.
  const [clearance, setClearance] = useState<string | null>(null);

  const showSnackbar = useCallback<ShowSnackbar>((text, options) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      durationMs: options?.durationMs ?? DEFAULT_DURATION_MS,
    }));
  }, []);

  const value = useMemo(() => showSnackbar, [showSnackbar]);

  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      <Snackbar
        key={shown?.id}
        open={shown !== null}
        message={shown === null ? undefined : present ? present(shown.text) : shown.text}
        autoHideDuration={shown?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setShown(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the navigation bar where the shell reports one, else above the system bar the app draws under.
        sx={{ zIndex: 3000, bottom: { xs: `calc(8px + ${safeBottom})`, sm: `calc(24px + ${safeBottom})` } }}
        style={clearance === null ? undefined : { bottom: `calc(${clearance} + 8px)` }}
      />
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarHost');
  return show;
}

/**
 * Keeps the snackbar above a bar at the bottom of the screen (the tabs) while the
 * caller is mounted and passes a height; null while the bar is covered.
 */
export function useSnackbarClearance(height: string | null): void {
  const setClearance = useContext(ClearanceContext);
  if (!setClearance) throw new Error('useSnackbarClearance needs a SnackbarHost');
  useEffect(() => {
    setClearance(height);
    return () => setClearance(null);
  }, [setClearance, height]);
}
