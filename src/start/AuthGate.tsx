import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { PushNotificationService } from '../push/PushNotificationService';
import type { SignInFields } from '../ui/auth/fieldRules';
import { LoginScreen } from '../ui/auth/LoginScreen';
import { useIsShown } from '../app/hooks/useIsShown';
import type { MemberRecord } from '../ui/common/member';
import { useSession, type SessionState } from '../ui/common/session';
import { useNavigator } from '../app/navigation';
import { LoadingScreen } from './LoadingScreen';
import { currentPushToken, endServerSession, forgetStoredToken, restoreStoredSession, storeToken, type RestoreOutcome } from './session';
import { keptSessionOn } from './keptSession';
import { createApi, preloadShell, type SessionRestore } from './sessionRestore';
import { ShellLoader } from './ShellLoader';
import { StartupErrorScreen } from './StartupErrorScreen';

/** The session the first render draws: a restore settled by then, or the page's sign-in screen, or a restore under way. */
export function firstSession(restored: RestoreOutcome | null, startSignedOut: boolean): SessionState {
  if (restored) return sessionAfter(restored);
  return startSignedOut ? { status: 'signedOut' } : { status: 'restoring' };
}

function sessionAfter(outcome: RestoreOutcome): SessionState {
  switch (outcome.kind) {
    case 'signedOut':
      return { status: 'signedOut' };
    case 'signedIn':
      return { status: 'signedIn', token: outcome.token, user: outcome.user };
    case 'failed':
      return { status: 'failed', message: outcome.message };
  }
}

export interface AuthGateProps {
  /** A restore of the stored session started before the app's first render; without it the gate starts one. */
  restore?: SessionRestore;
  /** Its outcome when it had settled by then: the session's first state (SessionProvider's `initial`) drew it already. */
  restored?: RestoreOutcome | null;
  /** What was typed into the page's sign-in form by then; the first sign-in screen starts from it. */
  typedSignIn?: SignInFields;
}

/** Moves the session (SessionProvider) from one state to the next and shows the start view that goes with it. */
export function AuthGate({ restore, restored = null, typedSignIn }: AuthGateProps = {}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { store, state, api } = useSession();
  // Only the first sign-in screen starts from the page's typing: one shown after a sign-out starts empty.
  const [typedForFirstScreen, setTypedForFirstScreen] = useState(typedSignIn);
  // Every change of the session goes through the store: the screens' client and the member's
  // reads follow it in the same render, so no screen of a new session uses the previous client.
  const show = useCallback(
    (next: SessionState) => {
      setTypedForFirstScreen(undefined);
      store.set(next);
    },
    [store],
  );

  const apply = useCallback(
    (outcome: RestoreOutcome) => {
      if (isShown()) show(sessionAfter(outcome));
    },
    [isShown, show],
  );

  const restoreSession = useCallback(async () => {
    store.set({ status: 'restoring' });
    apply(await restoreStoredSession(platform.secureStorage, createApi, preloadShell, keptSessionOn(platform)));
  }, [platform, apply, store]);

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
      show({ status: 'signedIn', token, user });
    },
    [platform, isShown, show],
  );

  const signedIn = state.status === 'signedIn';
  const signOut = useCallback(async () => {
    if (signedIn) {
      const pushToken = await currentPushToken(PushNotificationService.lastPushToken, platform.push);
      // The session's own client tells the server; none is made for it.
      await endServerSession(api, pushToken);
    }
    await forgetStoredToken(platform.secureStorage);
    if (!isShown()) return;
    // Screens the previous member opened must not stay over the sign-in screen.
    navigator.popToFirst();
    show({ status: 'signedOut' });
  }, [signedIn, api, platform, navigator, isShown, show]);

  const returnToSignIn = useCallback(async () => {
    await forgetStoredToken(platform.secureStorage);
    if (isShown()) show({ status: 'signedOut' });
  }, [platform, isShown, show]);

  if (state.status === 'restoring') return <LoadingScreen />;
  if (state.status === 'failed') {
    return (
      <StartupErrorScreen message={state.message} onRetry={() => void restoreSession()} onReturnToSignIn={() => void returnToSignIn()} />
    );
  }
  if (state.status === 'signedIn') {
    // Keyed by the token: every session gets a shell of its own (its client, its push registration).
    return <ShellLoader key={state.token} user={state.user} onSignOut={signOut} />;
  }
  return <LoginScreen onAuthenticated={onAuthenticated} typed={typedForFirstScreen} />;
}
