import CloudOffIcon from '@mui/icons-material/CloudOff';
import { MessagePanel } from '../../app/components';
import { lazyArea } from '../../app/lazyArea';
import { APP_DOWNLOAD_FAILED } from '../../app/startupNotice';
import { palette } from '../../app/palette';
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
        <MessagePanel
          icon={<CloudOffIcon />}
          iconColour={palette.amber}
          title="Naira funding could not open"
          text={APP_DOWNLOAD_FAILED}
          onRetry={retry}
        />
      </NairaScreenState>
    ),
  },
);
