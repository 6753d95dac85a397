// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { subscribeDataChanged } from '../common/dataChanged';
import { DASHBOARD_FUNDING, useUsdtFunding } from './useUsdtFunding';

/**
 * Serves both as the route the fake server answers and as the filter when the sent requests are
 * counted.
 */
const PATH = '/api/mobile/fund_link.php';

/**
 * The smallest host for the hook: the tests see its busy state and label only through this button,
 * as a member would.
 */
function FundButton() {
  const funding = useUsdtFunding(DASHBOARD_FUNDING);
  return (
    <button disabled={funding.busy} onClick={() => void funding.openFundingPage()}>
      {funding.label}
    </button>
  );
}

/** The button, and a way to take the screen away while the flow runs. */
function Screen() {
  // Setting this to false unmounts FundButton and the hook with it, while the rest of the app
  // stays mounted. That is how a test leaves the screen in the middle of the flow.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <FundButton />}
      <button onClick={() => setShown(false)}>Leave</button>
    </>
  );
}

/**
 * A promise as the reply keeps the request open until the test resolves it. The platform is
 * configured before rendering, so the flow meets the changed behaviour from its first step.
 */
function setup(reply: FakeReply | Promise<FakeReply>, configure?: (platform: FakePlatform) => void) {
  const fake = createFakeFetch({ [PATH]: () => reply });
  const platform = createFakePlatform();
  configure?.(platform);
  renderWithApp(<Screen />, platform, { api: fake.api() });
  return { fake, platform, user: userEvent.setup() };
}

/**
 * The address is typed unknown so that cases can also send null or text that is no address.
 */
const ok = (url: unknown): FakeReply => ({ body: { success: true, url } });

/**
 * Expects an idle button, since the label changes while the flow is busy. The text field is
 * awaited because the dialog opens asynchronously; the helper returns after Continue without
 * waiting for the outcome.
 */
async function enterAmount(user: ReturnType<typeof userEvent.setup>, amount: string) {
  await user.click(screen.getByRole('button', { name: 'Fund wallet' }));
  await user.type(await screen.findByRole('textbox', { name: 'Amount in USDT' }), amount);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('the USDT funding flow', () => {
  it('sends the amount as typed, opens the page and tells the member to come back', async () => {
    const { fake, platform, user } = setup(ok('https://pay.example.test/p/1'));
    await enterAmount(user, '25.5');
    expect(await screen.findByText(DASHBOARD_FUNDING.openedMessage)).toBeInTheDocument();
    // Comparing the whole list proves that exactly one request went out, and that the amount
    // stayed the text "25.5", neither a number nor "25.50".
    expect(fake.requestsTo(PATH).map((request) => request.body)).toEqual([{ amount: '25.5' }]);
    expect(platform.urlOpener.opened).toEqual(['https://pay.example.test/p/1']);
    // The idle label returns once the page is open, so the member can start another funding.
    expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeEnabled();
  });

  it('refuses an amount out of range until the member edits it, and again on the next refused Continue', async () => {
    const { fake, user } = setup(ok('https://pay.example.test/p/1'));
    // 0.99 lies just below the lower bound of 1.
    await enterAmount(user, '0.99');
    const field = screen.getByRole('textbox', { name: 'Amount in USDT' });
    expect(screen.getByText('Enter an amount from 1 to 5000')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Still out of range: the edit removes the message, and only Continue judges the amount again.
    await user.type(field, '0');
    expect(screen.queryByText('Enter an amount from 1 to 5000')).not.toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'false');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter an amount from 1 to 5000')).toBeInTheDocument();
    // Neither refused Continue reached the network; the range is judged on the device first.
    expect(fake.requestsTo(PATH)).toHaveLength(0);
  });

  it('sends nothing when the dialog is cancelled, and the button is usable again', async () => {
    const { fake, user } = setup(ok('https://pay.example.test/p/1'));
    await user.click(screen.getByRole('button', { name: 'Fund wallet' }));
    // The dialog hides the screen from assistive technology; the button underneath is busy.
    expect(screen.getByRole('button', { name: 'Opening…', hidden: true })).toBeDisabled();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The button recovers only after the closed dialog has been handled, so its state is awaited
    // instead of read at once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeEnabled());
    expect(fake.requestsTo(PATH)).toHaveLength(0);
  });

  // The server's own wording is shown when it sends an error. An address that parses but is no web
  // page gets the same text as a browser that refuses, while a missing or unparsable one gets the
  // connection text.
  it.each<[string, FakeReply, string]>([
    [
      'a server refusal',
      { status: 422, body: { success: false, error: 'Enter an amount from 1 to 5000' } },
      'Enter an amount from 1 to 5000',
    ],
    ['an address that is not a web page', ok('javascript:alert(1)'), 'Could not open the wallet funding page. Please try again.'],
    ['an address that does not parse', ok('not a url'), 'Could not open the wallet funding page. Check your connection and try again.'],
    ['no address at all', ok(null), 'Could not open the wallet funding page. Check your connection and try again.'],
  ])('shows what went wrong after %s', async (_case, reply, message) => {
    const { platform, user } = setup(reply);
    await enterAmount(user, '25');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Each of these replies must stop the flow before the browser is opened.
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it('says the page did not open when the browser refuses', async () => {
    // The address itself is fine here; only the opener reports failure. The void operator discards
    // the assignment's value, so the callback returns nothing.
    const { user } = setup(ok('https://pay.example.test/p/1'), (platform) => void (platform.urlOpener.result = false));
    await enterAmount(user, '25');
    expect(await screen.findByText('Could not open the wallet funding page. Please try again.')).toBeInTheDocument();
  });

  it('opens no browser and says nothing when the screen is left while the request runs', async () => {
    const reply = deferred<FakeReply>();
    const { fake, platform, user } = setup(reply.promise);
    await enterAmount(user, '25');
    // Leaving before the request has started would exercise a different path, so the test waits
    // until it is on its way.
    await waitFor(() => expect(fake.requestsTo(PATH)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    reply.resolve(ok('https://pay.example.test/p/1'));
    // Something that must not happen cannot be awaited, so a short pause gives the resolved reply
    // time to run through the flow.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The requested list also records attempts the browser refuses, so an empty one proves the
    // opener was never asked.
    expect(platform.urlOpener.requested).toEqual([]);
    expect(screen.queryByText(DASHBOARD_FUNDING.openedMessage)).not.toBeInTheDocument();
  });
});

describe('coming back from the funding page', () => {
  // The parts are the case name, the platform setup before rendering, what the member does after
  // the page was requested, and how many announcements are expected over two returns.
  type Case = [string, (platform: FakePlatform) => void, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, number];
  const leave = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Leave' }));
  it.each<Case>([
    ['the page opened: the first return only', () => undefined, async () => undefined, 1],
    ['the browser refused', (platform) => void (platform.urlOpener.result = false), async () => undefined, 0],
    ['the screen was left meanwhile', () => undefined, leave, 0],
  ])('tells the app the wallet changed when %s', async (_case, configure, afterOpening, expected) => {
    const walletChanged = vi.fn();
    // The subscription returns its own removal; without it, this listener would stay registered
    // during later cases.
    onTestFinished(subscribeDataChanged('wallet changed', walletChanged));
    const { platform, user } = setup(ok('https://pay.example.test/p/1'), configure);
    await enterAmount(user, '25');
    await waitFor(() => expect(platform.urlOpener.requested).toHaveLength(1));
    // The flow must have finished before the member leaves or returns, or the case would depend on
    // timing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeEnabled());
    await afterOpening(user);
    // Opening the page announces nothing by itself; the wallet is reported as changed only around
    // a return to the app.
    expect(walletChanged).not.toHaveBeenCalled();
    // Two full trips to the background and back tell a single announcement from one per return:
    // the first case expects 1, not 2.
    for (let trip = 0; trip < 2; trip += 1) {
      // The events come from outside React, so act applies the updates they cause before the count
      // is read.
      act(() => {
        platform.lifecycle.emit('hidden');
        platform.lifecycle.emit('paused');
        platform.lifecycle.emit('resumed');
      });
    }
    expect(walletChanged).toHaveBeenCalledTimes(expected);
  });
});
