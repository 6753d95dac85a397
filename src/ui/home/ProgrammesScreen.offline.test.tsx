// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { expectHeldWhileOffline, setNetwork } from '../../test/offline';
import { renderWithApp } from '../../test/renderWithApp';
import { ProgrammesScreen } from './ProgrammesScreen';

const PACKAGES = '/api/mobile/packages.php';
const PURCHASE = '/api/purchase_from_usdt_wallet.php';
const FUND_LINK = '/api/mobile/fund_link.php';

/**
 * Amounts are derived from the keys, so '10' becomes an available programme costing 10.
 */
const catalogue = ['10', '30', '100', '1000', '10000'].map((key) => ({ key, amount: Number(key), available: true }));

/**
 * The balance decides the path: 1250 covers the programme at 10, while 5 falls short and brings up
 * the funding button. All three endpoints would succeed, so a missing request is due to the screen
 * holding it back and not to a failed reply.
 */
function setup(balance: number) {
  const fake = createFakeFetch({
    [PACKAGES]: () => ({ body: { success: true, packages: catalogue, wallet_balance_usdt: balance, contributions: [] } }),
    [PURCHASE]: () => ({ body: { success: true, message: 'Done.' } }),
    [FUND_LINK]: () => ({ body: { success: true, payment_url: 'https://pay.example.test/p/1' } }),
  });
  const platform = createFakePlatform();
  renderWithApp(<ProgrammesScreen onPurchased={() => undefined} />, platform, { api: fake.api() });
  return { fake, platform, user: userEvent.setup() };
}

describe('ProgrammesScreen offline', () => {
  it('holds the purchase until the network is back', async () => {
    const { fake, platform, user } = setup(1250);
    await user.click(await screen.findByRole('checkbox', { name: /Maple Loan Circle|10 USDT/ }));
    // The count adds purchase requests and open dialogs, so a press that gets as far as the
    // confirmation is noticed even though it has sent nothing yet.
    await expectHeldWhileOffline(
      platform,
      () => [screen.getByRole('button', { name: 'Confirm and purchase' })],
      () => fake.requestsTo(PURCHASE).length + screen.queryAllByRole('dialog').length,
    );
  });

  it('holds the confirmation opened before the network went', async () => {
    const { fake, platform, user } = setup(1250);
    await user.click(await screen.findByRole('checkbox', { name: /Maple Loan Circle|10 USDT/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm and purchase' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
    // The dialog is already open here, so only requests are counted; counting dialogs as well
    // would mix in the one opened on purpose.
    await expectHeldWhileOffline(
      platform,
      () => [within(dialog).getByRole('button', { name: 'Confirm contribution' })],
      () => fake.requestsTo(PURCHASE).length,
    );
    // The same dialog is used again once the network is back. A total of exactly one request shows
    // both that the button works again and that no held press was sent late.
    await user.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));
    await expect.poll(() => fake.requestsTo(PURCHASE).length).toBe(1);
  });

  it('holds the wallet funding beside a short balance, and the amount dialog opened before the network went', async () => {
    const { fake, platform, user } = setup(5);
    await user.click(await screen.findByRole('checkbox', { name: /Maple Loan Circle|10 USDT/ }));
    // Looked up afresh on each call, so the test does not hold on to an element that a redraw has
    // replaced.
    const fund = () => screen.getByRole('button', { name: 'Fund wallet' });
    await expectHeldWhileOffline(
      platform,
      () => [fund()],
      () => screen.queryAllByRole('dialog').length,
    );

    await user.click(fund());
    const dialog = await screen.findByRole('dialog', { name: 'Fund wallet (USDT)' });
    // The amount is typed while online. The disabled button further down is then due to the
    // network and not to an empty field.
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount in USDT' }), '25');
    setNetwork(platform, false);
    expect(within(dialog).getByText('You are offline. Connect to the internet to continue.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Enter in the field is no way around it.
    fireEvent.keyDown(within(dialog).getByRole('textbox', { name: 'Amount in USDT' }), { key: 'Enter' });
    // The dialog would have moved on if Enter had submitted the amount.
    expect(screen.getByRole('dialog', { name: 'Fund wallet (USDT)' })).toBeInTheDocument();

    setNetwork(platform, true);
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // Counts funding requests over the whole test, so one sent by the Enter key while offline
    // would make this two.
    await expect.poll(() => fake.requestsTo(FUND_LINK).length).toBe(1);
  });
});
