import { startTransition, useCallback, useEffect, useState } from 'react';
import { useApiSession } from '../api/ApiContext';
import { ApiService } from '../api/ApiService';
import { usePlatform } from '../platform/PlatformContext';
import { PushNotificationService } from '../push/PushNotificationService';
import { LoginScreen } from '../ui/auth/LoginScreen';
import { useIsShown } from '../app/hooks/useIsShown';
import type { MemberRecord } from '../ui/common/member';
import { useNavigator } from '../app/navigation';
import { LoadingScreen } from './LoadingScreen';
import { currentPushToken, endServerSession, forgetStoredToken, restoreStoredSession, tokenStorageKey } from './session';
import { ShellLoader } from './ShellLoader';
import { StartupErrorScreen } from './StartupErrorScreen';

interface GateState {
  loading: boolean;
  token: string | null;
  user: MemberRecord | null;
  startupError: string | null;
}

const signedOut: GateState = { loading: false, token: null, user: null, startupError: null };

// A stored session most likely opens the shell: its code downloads while the server is asked.
// A failed download here is left to the shell's own drawing, which tries again and says so.
const preloadShell = () => {
  ShellLoader.preload().catch(() => undefined);
};

function createApi(token: string | null): ApiService {
  return new ApiService(token);
}

/** Owns the sign-in state and decides which of the four start views fills the screen. */
export function AuthGate() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { setToken } = useApiSession();
  const [state, setState] = useState<GateState>({ loading: true, token: null, user: null, startupError: null });
  // Every change of the token goes through here: the screens' client follows it in the
  // same render, so no screen of a new session sends a request with the previous client.
  const show = useCallback(
    (next: GateState) => {
      // The next view (the sign-in form, the shell) is drawn in slices rather than one long task.
      startTransition(() => {
        setState(next);
        setToken(next.token);
      });
    },
    [setToken],
  );

  const restoreSession = useCallback(async () => {
    setState((previous) => ({ ...previous, loading: true, startupError: null }));
    const outcome = await restoreStoredSession(platform.secureStorage, createApi, preloadShell);
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'signedOut':
        show(signedOut);
        break;
      case 'signedIn':
        show({ loading: false, token: outcome.token, user: outcome.user, startupError: null });
        break;
      case 'failed':
        setState((previous) => ({ ...previous, loading: false, startupError: outcome.message }));
        break;
    }
  }, [platform, isShown, show]);

  useEffect(() => {
    void restoreSession();
  }, [restoreSession]);

  const onAuthenticated = useCallback(
    async (token: string, user: MemberRecord) => {
      await platform.secureStorage.set(tokenStorageKey, token);
      if (!isShown()) return;
      show({ loading: false, token, user, startupError: null });
    },
    [platform, isShown, show],
  );

  const { token } = state;
  const signOut = useCallback(async () => {
    if (token) {
      const pushToken = await currentPushToken(PushNotificationService.lastPushToken, platform.push);
      await endServerSession(createApi(token), pushToken);
    }
    await forgetStoredToken(platform.secureStorage);
    if (!isShown()) return;
    // Screens the previous member opened must not stay over the sign-in screen.
    navigator.popToFirst();
    show(signedOut);
  }, [token, platform, navigator, isShown, show]);

  const returnToSignIn = useCallback(async () => {
    await forgetStoredToken(platform.secureStorage);
    if (isShown()) show(signedOut);
  }, [platform, isShown, show]);

  if (state.loading) return <LoadingScreen />;
  if (state.startupError !== null) {
    return (
      <StartupErrorScreen
        message={state.startupError}
        onRetry={() => void restoreSession()}
        onReturnToSignIn={() => void returnToSignIn()}
      />
    );
  }
  if (state.token && state.user) {
    // Keyed by the token: every session gets a shell of its own (its client, its push registration).
    return <ShellLoader key={state.token} user={state.user} onSignOut={signOut} />;
  }
  return <LoginScreen onAuthenticated={onAuthenticated} />;
}
