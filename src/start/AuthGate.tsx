import { startTransition, useCallback, useEffect, useState } from 'react';
import { useApiSession } from '../api/ApiContext';
import { usePlatform } from '../platform/PlatformContext';
import { PushNotificationService } from '../push/PushNotificationService';
import type { SignInFields } from '../ui/auth/fieldRules';
import { LoginScreen } from '../ui/auth/LoginScreen';
import { useIsShown } from '../app/hooks/useIsShown';
import type { MemberRecord } from '../ui/common/member';
import { useNavigator } from '../app/navigation';
import { LoadingScreen } from './LoadingScreen';
import { currentPushToken, endServerSession, forgetStoredToken, restoreStoredSession, storeToken, type RestoreOutcome } from './session';
import { createApi, preloadShell, type SessionRestore } from './sessionRestore';
import { ShellLoader } from './ShellLoader';
import { StartupErrorScreen } from './StartupErrorScreen';

interface GateState {
  loading: boolean;
  token: string | null;
  user: MemberRecord | null;
  startupError: string | null;
}

const signedOut: GateState = { loading: false, token: null, user: null, startupError: null };
const restoring: GateState = { loading: true, token: null, user: null, startupError: null };

function stateAfter(outcome: RestoreOutcome, previous: GateState): GateState {
  switch (outcome.kind) {
    case 'signedOut':
      return signedOut;
    case 'signedIn':
      return { loading: false, token: outcome.token, user: outcome.user, startupError: null };
    case 'failed':
      return { ...previous, loading: false, startupError: outcome.message };
  }
}

export interface AuthGateProps {
  /** A restore of the stored session started before the app's first render; without it the gate starts one. */
  restore?: SessionRestore;
  /**
   * Its outcome when it had settled by then, drawn in the first render; with a token, the
   * screens' client (ApiSessionProvider) must start with the same one.
   */
  restored?: RestoreOutcome | null;
  /** The first render draws the sign-in screen (the page showed it already); the restore's outcome is applied still. */
  startSignedOut?: boolean;
  /** What was typed into the page's sign-in form by then; the first sign-in screen starts from it. */
  typedSignIn?: SignInFields;
}

/** Owns the sign-in state and decides which of the four start views fills the screen. */
export function AuthGate({ restore, restored = null, startSignedOut = false, typedSignIn }: AuthGateProps = {}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { setToken } = useApiSession();
  // A restore already settled draws its view in the first render, with no loading screen before it.
  const [state, setState] = useState<GateState>(() => {
    if (restored) return stateAfter(restored, restoring);
    return startSignedOut ? signedOut : restoring;
  });
  // Only the first sign-in screen starts from the page's typing: one shown after a sign-out starts empty.
  const [typedForFirstScreen, setTypedForFirstScreen] = useState(typedSignIn);
  // Every change of the token goes through here: the screens' client follows it in the
  // same render, so no screen of a new session sends a request with the previous client.
  const show = useCallback(
    (next: GateState) => {
      setTypedForFirstScreen(undefined);
      // The next view (the sign-in form, the shell) is drawn in slices rather than one long task.
      startTransition(() => {
        setState(next);
        setToken(next.token);
      });
    },
    [setToken],
  );

  const apply = useCallback(
    (outcome: RestoreOutcome) => {
      if (!isShown()) return;
      // A failure keeps the view it has; the sign-in form and the shell are drawn in slices.
      if (outcome.kind === 'failed') setState((previous) => stateAfter(outcome, previous));
      else show(stateAfter(outcome, restoring));
    },
    [isShown, show],
  );

  const restoreSession = useCallback(async () => {
    setState((previous) => ({ ...previous, loading: true, startupError: null }));
    apply(await restoreStoredSession(platform.secureStorage, createApi, preloadShell));
  }, [platform, apply]);

  const [first] = useState(() => ({ restore, restored }));
  useEffect(() => {
    // Settled before the first render: its view is drawn already.
    if (first.restored) return;
    if (first.restore) void first.restore.settled.then(apply);
    else void restoreSession();
  }, [first, restoreSession, apply]);

  const onAuthenticated = useCallback(
    async (token: string, user: MemberRecord) => {
      await storeToken(platform.secureStorage, token);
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
  return <LoginScreen onAuthenticated={onAuthenticated} typed={typedForFirstScreen} />;
}
