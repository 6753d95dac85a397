import { serverOrigin } from '../../app/config';
import { useNavigator } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { SecuritySettingsScreen } from '../shell/SecuritySettingsScreen';
import { SupportCenterScreen } from './SupportCenterScreen';

/** The member website's pages the account screen links to. */
export type WebsitePage = 'forgot_password.php' | 'dashboard' | 'privacy-policy.html' | 'account-deletion.html';

/** What the account screen's rows and its Sign out button do. */
export function useAccountActions(onSignOut: () => Promise<void> | void) {
  const platform = usePlatform();
  const navigator = useNavigator();

  return {
    openSecuritySettings: () => void navigator.push(<SecuritySettingsScreen />),
    openSupport: () => void navigator.push(<SupportCenterScreen />),
    // The result is not looked at: if no browser opens, there is nothing useful to tell the member.
    openWebsite: (page: WebsitePage) => {
      platform.urlOpener.openExternal(`${serverOrigin}/${page}`).catch(() => undefined);
    },
    // The gate reports its own sign-out problems; nothing is left for this screen to show.
    signOut: () => {
      Promise.resolve(onSignOut()).catch(() => undefined);
    },
  };
}
