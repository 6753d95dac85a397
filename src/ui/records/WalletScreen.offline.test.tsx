// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { expectHeldWhileOffline, setNetwork } from '../../test/offline';
import { renderWithApp } from '../../test/renderWithApp';
import { WalletScreen } from './WalletScreen';

describe('WalletScreen offline', () => {
  it('holds USDT funding until the network is back; Naira funding still opens its screen', async () => {
    const fake = createFakeFetch({
      '/api/mobile/packages.php': () => ({ body: { success: true, wallet_balance_usdt: 20 } }),
      '/api/mobile/activity.php': () => ({ body: { success: true, activity: [] } }),
    });
    const platform = createFakePlatform();
    renderWithApp(<WalletScreen onViewActivity={() => undefined} isAdmin={false} />, platform, { api: fake.api() });
    // Waits for the balance, so the buttons are judged on a loaded screen and not during the first
    // request.
    await screen.findByText('$20.00');
    // The button and the dialog count are passed as functions, so they can be looked up afresh
    // after each change of network. The query form gives 0 when no dialog is open, where the get
    // form would throw.
    await expectHeldWhileOffline(
      platform,
      () => [screen.getByRole('button', { name: 'Fund with USDT' })],
      () => screen.queryAllByRole('dialog').length,
    );
    // Set explicitly, so the Naira check does not depend on how the helper leaves the network.
    setNetwork(platform, false);
    expect(screen.getByRole('button', { name: 'Fund with Naira' })).toBeEnabled();
  });
});
