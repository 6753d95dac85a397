/** The five tabs, in bar order. */
export const ShellTab = { home: 0, programmes: 1, wallet: 2, activity: 3, account: 4 } as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];
