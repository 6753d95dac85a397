/*
 * Keeps one state object and draws from it a loading view, a startup error, the signed-in shell or
 * the sign-in form. Mounting starts a restore of the stored session, and its outcome becomes the
 * next state; a retry from the error view runs the same restore. Signing in stores the token and
 * then switches the state, while signing out ends the server session, forgets the token and resets
 * the state. After their awaits the handlers ask `isShown()` and leave the state alone when it
 * gives false.
 */
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { usePlatform } from '../platform/PlatformContext';
import { PushNotificationService } from '../push/PushNotificationService';
import { LoginScreen } from '../ui/auth/LoginScreen';
import { useIsShown } from '../ui/common/useIsShown';
import { LoadingScreen } from './LoadingScreen';
import { useNavigator } from './navigation';
import { currentPushToken, endServerSession, forgetStoredToken, restoreStoredSession, tokenStorageKey } from './session';
import { StartupErrorScreen } from './StartupErrorScreen';

// The signed-in app loads on demand, so the sign-in screen starts lean.
const AppShell = lazy(() => import('../ui/shell/AppShell').then((module) => ({ default: module.AppShell })));

interface GateState {
  loading: boolean;
  token: string | null;
  user: JsonMap | null;
  startupError: string | null;
}

/**
 * Shared by both ways back to the sign-in form; updates replace the state object and never change
 * this one.
 */
const signedOut: GateState = { loading: false, token: null, user: null, startupError: null };

function createApi(token: string | null): ApiService {
  return new ApiService(token);
}

/** Owns the sign-in state and decides which of the four start views fills the screen. */
export function AuthGate() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [state, setState] = useState<GateState>({ loading: true, token: null, user: null, startupError: null });

  const restoreSession = useCallback(async () => {
    // On a retry this clears the old message and brings the loading view back while the restore
    // runs.
    setState((previous) => ({ ...previous, loading: true, startupError: null }));
    const outcome = await restoreStoredSession(platform.secureStorage, createApi);
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'signedOut':
        setState(signedOut);
        break;
      case 'signedIn':
        setState({ loading: false, token: outcome.token, user: outcome.user, startupError: null });
        break;
      case 'failed':
        setState((previous) => ({ ...previous, loading: false, startupError: outcome.message }));
        break;
    }
  }, [platform, isShown]);

  useEffect(() => {
    void restoreSession();
  }, [restoreSession]);

  const onAuthenticated = useCallback(
    async (token: string, user: JsonMap) => {
      // Stored before the state changes: if the write rejects, the sign-in form stays and the
      // shell does not open.
      await platform.secureStorage.set(tokenStorageKey, token);
      if (!isShown()) return;
      setState({ loading: false, token, user, startupError: null });
    },
    [platform, isShown],
  );

  const { token } = state;
  const signOut = useCallback(async () => {
    if (token) {
      // The server call needs the session token and the push token, so both steps come before the
      // stored token is forgotten.
      const pushToken = await currentPushToken(PushNotificationService.lastPushToken, platform.push);
      await endServerSession(createApi(token), pushToken);
    }
    await forgetStoredToken(platform.secureStorage);
    if (!isShown()) return;
    // Screens the previous member opened must not stay over the sign-in screen.
    navigator.popToFirst();
    setState(signedOut);
  }, [token, platform, navigator, isShown]);

  const returnToSignIn = useCallback(async () => {
    await forgetStoredToken(platform.secureStorage);
    if (isShown()) setState(signedOut);
  }, [platform, isShown]);

  if (state.loading) return <LoadingScreen />;
  // Compared with null rather than tested for truth, so an error whose message is empty still gets
  // its screen.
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
    return (
      <Suspense fallback={<LoadingScreen />}>
        <AppShell key={state.token} token={state.token} user={state.user} onSignOut={signOut} />
      </Suspense>
    );
  }
  return <LoginScreen onAuthenticated={onAuthenticated} />;
}
