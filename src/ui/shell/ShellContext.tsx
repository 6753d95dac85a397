import { createContext, useContext } from 'react';

/** The five tabs, in bar order. */
export const ShellTab = { home: 0, programmes: 1, wallet: 2, activity: 3, account: 4 } as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** What screens inside the shell may ask of it, without a callback threaded through every screen. */
export interface ShellNavigation {
  /** Shows a tab, as the dashboard's shortcuts do (the badge is not re-read). */
  selectTab: (tab: ShellTab) => void;
  openNotifications: () => void;
  openEarningsAnalytics: () => void;
}

export const ShellContext = createContext<ShellNavigation | null>(null);

export function useShell(): ShellNavigation {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell needs the app shell');
  return shell;
}
