import { serverOrigin } from '../../ground/config';
import { usePlatform } from '../../platform/PlatformContext';
import { useScreenOpeners } from '../common/screenOpeners';

/** The member website's pages the account screen links to. */
export type WebsitePage = 'forgot_password.php' | 'dashboard' | 'privacy-policy.html' | 'account-deletion.html';

/** What the account screen's rows and its Sign out button do. */
export function useAccountActions(onSignOut: () => Promise<void> | void) {
  const platform = usePlatform();
  const openers = useScreenOpeners();

  return {
    openSecuritySettings: () => void openers.openSecuritySettings(),
    openSupport: () => void openers.openSupport(),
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
