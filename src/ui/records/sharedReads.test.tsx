// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { ActivityScreen } from './ActivityScreen';
import { WalletScreen } from './WalletScreen';

const FIRST_PAGE = '/api/mobile/activity.php?limit=50&offset=0';

it('sends one request when the wallet and the activity screen ask for the same page at once, and a new one on a reload', async () => {
  // The test holds this reply back, so the first request is still unanswered while both screens
  // ask for the page.
  const firstReply = deferred<FakeReply>();
  // The first activity request shifts out the pending promise; later ones find the array empty and
  // get the ready reply instead.
  const replies = [firstReply.promise];
  const record = { id: 'contribution-3', source_type: 'contribution', title: 'Self Development Package', status: 'active', amount: 30 };
  const fake = createFakeFetch({
    '/api/mobile/packages.php': () => ({ body: { success: true, wallet_balance_usdt: 10 } }),
    '/api/mobile/activity.php': () => replies.shift() ?? { body: { success: true, activity: [record] } },
  });
  renderWithApp(
    <>
      <WalletScreen onViewActivity={() => undefined} isAdmin={false} />
      <ActivityScreen />
    </>,
    createFakePlatform(),
    { api: fake.api() },
  );
  // This passes as soon as one request is seen, so the count is checked again after the reply,
  // when a late second request would show.
  await waitFor(() => expect(fake.requestsTo(FIRST_PAGE)).toHaveLength(1));
  await act(async () => firstReply.resolve({ body: { success: true, activity: [record] } }));
  // Both screens draw the one reply.
  expect(await screen.findAllByText('Self Development Package')).toHaveLength(2);
  expect(fake.requestsTo(FIRST_PAGE)).toHaveLength(1);

  await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh balance and activity' }));
  // The count covers both screens together: one shared request before the click and one for the
  // reload make 2. A reload answered from the earlier reply would leave it at 1.
  await waitFor(() => expect(fake.requestsTo(FIRST_PAGE)).toHaveLength(2));
});
