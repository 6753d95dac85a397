import { ScreenScaffold } from '../../app/components';

export interface NairaFundingScreenProps {
  /** Whether the member's record marks an administrator; the server's replies confirm or correct it. */
  isAdmin: boolean;
  /** The wallet's refresh, run after an approval credited a wallet. */
  onWalletChanged: () => Promise<void>;
}

// Placeholder until Naira funding lands: its title.
export function NairaFundingScreen(_props: NairaFundingScreenProps) {
  return (
    <ScreenScaffold title="Fund with Naira">
      <></>
    </ScreenScaffold>
  );
}
