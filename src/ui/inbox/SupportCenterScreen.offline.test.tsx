// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { expectHeldWhileOffline } from '../../test/offline';
import { renderWithApp } from '../../test/renderWithApp';
import { SupportCenterScreen } from './SupportCenterScreen';

const PATH = '/api/mobile/support.php';

describe('SupportCenterScreen offline', () => {
  it('holds a filled-in ticket until the network is back', async () => {
    // The POST would succeed if it were sent, so a request that slips out while offline adds to
    // the count instead of ending in an error.
    const fake = createFakeFetch({
      [PATH]: (request) =>
        request.method === 'POST' ? { body: { success: true, ticket: { ticket_ref: 'TVS-1' } } } : { body: { success: true, tickets: [] } },
    });
    const platform = createFakePlatform();
    renderWithApp(<SupportCenterScreen />, platform, { api: fake.api() });
    const user = userEvent.setup();
    // Both texts are longer than the form's minimum lengths, so no field rule can be what holds
    // the ticket back.
    await user.type(await screen.findByPlaceholderText('Briefly describe the issue'), 'Deposit missing');
    await user.type(
      screen.getByPlaceholderText('Explain what happened and what you already tried.'),
      'I sent 20 USDT yesterday and it is not there.',
    );
    // The button and the POST count are passed as functions, so the helper gets the current
    // element and number whenever it calls them.
    await expectHeldWhileOffline(
      platform,
      () => [screen.getByRole('button', { name: 'Submit support request' })],
      () => fake.requestsTo(PATH).filter((request) => request.method === 'POST').length,
    );
  });
});
