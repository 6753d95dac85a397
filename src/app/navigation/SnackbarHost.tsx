import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { safeBottom } from '../components/safeArea';

export type ShowSnackbar = (text: string, options?: { durationMs?: number }) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

interface ShownSnackbar {
  id: number;
  text: string;
  durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

/** One snackbar at a time: a new message replaces the one on screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);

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
      {children}
      <Snackbar
        key={shown?.id}
        open={shown !== null}
        message={shown?.text}
        autoHideDuration={shown?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setShown(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the navigation bar, which the app draws under.
        sx={{ zIndex: 3000, bottom: { xs: `calc(8px + ${safeBottom})`, sm: `calc(24px + ${safeBottom})` } }}
      />
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarHost');
  return show;
}
