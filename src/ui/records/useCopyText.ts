import { useCallback } from 'react';
import { useSnackbar } from '../../app/navigation';
import { useIsShown } from '../../app/hooks/useIsShown';
import { usePlatform } from '../../platform/PlatformContext';

export const COPIED = 'Copied';
export const COPY_FAILED = 'Could not copy.';

/** Puts a text on the clipboard and says so; a refused clipboard is said too, never shown as copied. */
export function useCopyText() {
  const platform = usePlatform();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  return useCallback(
    async (text: string) => {
      try {
        await platform.clipboard.setText(text);
        if (isShown()) showSnackbar(COPIED);
      } catch {
        if (isShown()) showSnackbar(COPY_FAILED);
      }
    },
    [platform, showSnackbar, isShown],
  );
}
