// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useApi } from '../../api/ApiContext';
import type { JsonMap } from '../../api/json';
import { subscribeDataChanged } from '../common/dataChanged';
import { readMember } from '../common/member';
import { serverOrigin } from '../../ground/config';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { AUTO_LOCK_SECONDS_KEY } from '../shell/securityPreferences';
import { AccountScreen } from './AccountScreen';

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses has to be created through
 * `vi.hoisted`. The tests of this file share the list, and it is never emptied.
 */
const supportCentre = vi.hoisted(() => ({ apis: [] as unknown[] }));
vi.mock('../inbox/SupportCenterScreen', () => ({
  SupportCenterScreen: function SupportCentre() {
    supportCentre.apis.push(useApi());
    return <h1>Support centre</h1>;
  },
}));

/**
 * Each call builds its own platform, client and spies, so tests don't share stored preferences or
 * opened addresses. Call it inside a running test, because `onTestFinished` needs one.
 */
function renderAccount(user: JsonMap = { name: 'Ada Lovelace', email: 'ada@example.test' }) {
  const platform = createFakePlatform();
  const api = createFakeFetch().api();
  const onSignOut = vi.fn(() => Promise.resolve());
  // What the shell's lock follows: the change the settings report once they stored a preference.
  const onSecurityPreferencesChanged = vi.fn();
  // The subscription lives outside the rendered tree, so unmounting wouldn't end it; the function
  // it returns is run when the test finishes.
  onTestFinished(subscribeDataChanged('security preferences changed', onSecurityPreferencesChanged));
  renderWithApp(<AccountScreen user={readMember(user)} onSignOut={onSignOut} />, platform, { api });
  return { platform, api, onSignOut, onSecurityPreferencesChanged, user: userEvent.setup() };
}

describe('profile', () => {
  it('shows the name and e-mail of the record', () => {
    renderAccount();
    expect(screen.getByText('Member profile')).toBeInTheDocument();
    expect(screen.getByText('Ada Lovelace')).toBeInTheDocument();
    expect(screen.getByText('ada@example.test')).toBeInTheDocument();
  });

  it('falls back to "Member" and an empty e-mail line', () => {
    renderAccount({});
    const name = screen.getByText('Member');
    // An empty line has no text to search for, so it is reached as the name's next sibling. The
    // pattern matters: `toHaveTextContent('')` would match any content.
    expect(name.nextElementSibling).toHaveTextContent(/^$/);
  });
});

it.each([
  ['Forgot password?', 'forgot_password.php'],
  ['Open member website', 'dashboard'],
  ['Privacy Policy', 'privacy-policy.html'],
  ['Request account deletion', 'account-deletion.html'],
])('"%s" opens %s in the external browser', async (title, path) => {
  const { platform, user } = renderAccount();
  // Only the start of the button's name is matched, so further text in the button does no harm.
  // "Forgot password?" becomes /^Forgot password\?/; unescaped, the question mark would merely
  // make the "d" optional.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${title.replace('?', '\\?')}`) }));
  // Comparing the whole list also proves that one tap opened exactly one address.
  expect(platform.urlOpener.requested).toEqual([`${serverOrigin}/${path}`]);
});

it('opens the support centre with the session client', async () => {
  const { api, user } = renderAccount();
  await user.click(screen.getByRole('button', { name: /^Help & support/ }));
  expect(await screen.findByRole('heading', { name: 'Support centre' })).toBeInTheDocument();
  // `toBe` checks identity: the support centre must get the very client the account screen was
  // given, not an equal one.
  expect(supportCentre.apis.at(-1)).toBe(api);
});

it('opens the security settings, whose saved timeout reaches the shell', async () => {
  const { platform, onSecurityPreferencesChanged, user } = renderAccount();
  await user.click(screen.getByRole('button', { name: /^Security & privacy/ }));
  expect(await screen.findByRole('heading', { name: 'Security & Privacy' })).toBeInTheDocument();
  await user.click(await screen.findByRole('combobox', { name: 'Auto-lock timeout' }));
  await user.click(screen.getByRole('option', { name: '5 minutes' }));
  // Storing the preference is asynchronous, so the report is awaited before the storage is read.
  await vi.waitFor(() => expect(onSecurityPreferencesChanged).toHaveBeenCalledTimes(1));
  // Stored as a string of seconds: 5 minutes × 60 = '300'.
  expect(platform.secureStorage.entries.get(AUTO_LOCK_SECONDS_KEY)).toBe('300');
});

it('signs out at once, without asking', async () => {
  const { onSignOut, user } = renderAccount();
  await user.click(screen.getByRole('button', { name: 'Sign out' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});
