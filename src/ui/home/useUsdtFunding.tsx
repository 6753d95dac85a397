/*
 * Asks for an amount in a dialog, has the server create a funding link for it and opens that link
 * outside the app. The whole sequence runs inside `run`, and `busy` from the same hook picks the
 * button label. Each finished attempt yields one of three outcomes, and only 'opened' starts the
 * lifecycle watch that announces a wallet change on the next return.
 */
import { useEffect, useRef } from 'react';
import { ApiException } from '../../api/ApiService';
import { useApi } from '../../api/ApiContext';
import { textOf } from '../../api/json';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useSubmit } from '../../app/hooks/useSubmit';
import type { Unsubscribe } from '../../platform/types';
import { emitDataChanged } from '../common/dataChanged';
import type { FundingEntryPoint, UsdtFunding } from '../common/screenOpeners';
import { UsdtAmountDialog } from './UsdtAmountDialog';

export const DASHBOARD_FUNDING: FundingEntryPoint = {
  buttonLabel: 'Fund wallet',
  busyLabel: 'Opening…',
  openedMessage: 'Complete funding on the website, then return to the app and refresh your balance.',
};

const NOT_OPENED = 'Could not open the wallet funding page. Please try again.';
const OPEN_FAILED = 'Could not open the wallet funding page. Check your connection and try again.';
const SNACKBAR = { durationMs: 4000 };

type Outcome = 'dismissed' | 'opened' | 'notOpened';

/**
 * The USDT funding flow of one screen: amount dialog, funding page from the
 * server, the browser. The screen draws its button from `busy` and `label`.
 */
export function useUsdtFunding(entry: FundingEntryPoint): UsdtFunding {
  const api = useApi();
  const platform = usePlatform();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const { busy, run } = useSubmit();
  const returnWatch = useRef<Unsubscribe | null>(null);
  // The ref is read at unmount, so the cleanup also ends a watch that started long after this
  // effect ran.
  useEffect(() => () => returnWatch.current?.(), []);

  // The member pays on the website: the next return to the app reads the wallet again.
  const watchForReturn = () => {
    // Opening the page twice before a return keeps the first watch, so that return emits 'wallet
    // changed' once.
    if (returnWatch.current) return;
    returnWatch.current = platform.lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      // The watch serves a single return; clearing the ref lets a later funding start a new one.
      returnWatch.current?.();
      returnWatch.current = null;
      emitDataChanged('wallet changed');
    });
  };

  const openFundingPage = () =>
    run(
      async (): Promise<Outcome> => {
        const amount = await navigator.push<string>(<UsdtAmountDialog />, { kind: 'dialog' });
        if (amount === undefined || !isShown()) return 'dismissed';
        const reply = await api.createUsdtFundLink(amount);
        // Leaving the screen ends the flow: no browser opens for a screen that is gone.
        if (!isShown()) return 'dismissed';
        // `new URL` throws on text that is not an absolute URL, so such a reply never reaches
        // `openExternal`.
        const url = new URL(textOf(reply.url)).href;
        return (await platform.urlOpener.openExternal(url)) ? 'opened' : 'notOpened';
      },
      {
        onSuccess: (outcome) => {
          if (outcome === 'opened') {
            watchForReturn();
            showSnackbar(entry.openedMessage, SNACKBAR);
          }
          if (outcome === 'notOpened') showSnackbar(NOT_OPENED, SNACKBAR);
        },
        // Only an `ApiException` shows its own message; anything else, such as a URL that does not
        // parse, shows the fixed text.
        onError: (error) => showSnackbar(error instanceof ApiException ? error.message : OPEN_FAILED, SNACKBAR),
      },
    );

  return { busy, label: busy ? entry.busyLabel : entry.buttonLabel, openFundingPage };
}
