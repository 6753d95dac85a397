import { DownloadFailedPanel } from '../../app/components';
import { lazyArea } from '../../app/lazyArea';
import type { NairaFundingScreenProps } from './NairaFundingView';
import { NairaScreenSpinner, NairaScreenState } from './NairaScreenState';

export type { NairaFundingScreenProps } from './NairaFundingView';

/**
 * Funding the wallet by Naira bank transfer. The screen's code is a chunk of its
 * own, downloaded when the screen first opens; meanwhile the screen shows the
 * same spinner it shows while its details load.
 */
export const NairaFundingScreen = lazyArea<NairaFundingScreenProps>(
  () => import('./NairaFundingView').then((module) => module.NairaFundingView),
  {
    loading: (
      <NairaScreenState>
        <NairaScreenSpinner />
      </NairaScreenState>
    ),
    failed: (retry) => (
      <NairaScreenState>
        <DownloadFailedPanel title="Naira funding could not open" onRetry={retry} />
      </NairaScreenState>
    ),
  },
);
