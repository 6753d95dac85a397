import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useRouteFrame } from '../../app/navigation';

/** The labels and message that differ between the screens that start the USDT funding flow. */
export interface FundingEntryPoint {
  buttonLabel: string;
  busyLabel: string;
  openedMessage: string;
}

/** The USDT funding flow as a screen's button draws it. */
export interface UsdtFunding {
  busy: boolean;
  label: string;
  /** The amount dialog, the funding page from the server, the browser. Never rejects. */
  openFundingPage: () => Promise<void>;
}

/** Which receipt: "contribution", "earning" or "withdrawal", and the record's id (at least 1). */
export interface ReceiptTarget {
  sourceType: string;
  recordId: number;
}

/**
 * How a screen opens a screen of another area: the shell provides these, so an area imports
 * only its own files. Each promise settles when the opened screen closes.
 */
export interface ScreenOpeners {
  openReceipt: (target: ReceiptTarget) => Promise<void>;
  openNairaFunding: (options: { isAdmin: boolean }) => Promise<void>;
  /** A hook: it holds the button's busy state and the watch for the member's return from the website. */
  useUsdtFunding: (entry: FundingEntryPoint) => UsdtFunding;
  openSecuritySettings: () => Promise<void>;
  openSupport: () => Promise<void>;
  openAnalytics: () => Promise<void>;
}

const ScreenOpenersContext = createContext<ScreenOpeners | null>(null);

/**
 * Gives `openers` to the views below and to every screen pushed over them. Set by the shell (and by
 * the test kit); `useUsdtFunding` must stay the same function, as it is a hook.
 */
export function ScreenOpenersProvider({ openers, children }: { openers: ScreenOpeners; children: ReactNode }) {
  const frame = useCallback(
    (route: ReactNode) => <ScreenOpenersContext.Provider value={openers}>{route}</ScreenOpenersContext.Provider>,
    [openers],
  );
  useRouteFrame(frame);
  return <ScreenOpenersContext.Provider value={openers}>{children}</ScreenOpenersContext.Provider>;
}

export function useScreenOpeners(): ScreenOpeners {
  const openers = useContext(ScreenOpenersContext);
  if (!openers) throw new Error('useScreenOpeners needs the screen openers of the shell');
  return openers;
}
