import { CentredPage, CentredSpinner, DownloadFailedPanel } from '../../app/components';
import { lazyArea } from '../../app/lazyArea';
import type { RegisterScreenProps } from './RegisterScreen';

/**
 * The registration screen, a chunk of its own: the sign-in screen loads only
 * what it draws, and a new member downloads the form when they ask for it.
 */
export const LazyRegisterScreen = lazyArea<RegisterScreenProps>(() => import('./RegisterScreen').then((module) => module.RegisterScreen), {
  loading: (
    <CentredPage landmark>
      <CentredSpinner label="Opening the registration form" />
    </CentredPage>
  ),
  failed: (retry) => (
    <CentredPage landmark>
      <DownloadFailedPanel title="The registration form could not open" titleLevel="h1" onRetry={retry} />
    </CentredPage>
  ),
});
