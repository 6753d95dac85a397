// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expectHeldWhileOffline } from '../../test/offline';
import { QUEUE, SUBMIT, fundingReply, ok, queueEntry, renderNaira } from '../../test/nairaTestKit';

describe('NairaFundingScreen offline', () => {
  it('holds the proof submission until the network is back', async () => {
    const user = userEvent.setup();
    // posts lists the requests sent to an address, which gives the offline check something to
    // count.
    const { platform, posts } = renderNaira();
    await user.click(await screen.findByRole('button', { name: 'I have paid' }));
    await user.type(screen.getByRole('textbox', { name: 'Amount transferred (NGN)' }), '155,000');
    await user.type(screen.getByRole('textbox', { name: 'Account name used for transfer' }), 'Ada Obi');
    // The picker's answer is set before the click that asks for it. The form then shows the last
    // part of the path, receipt.png.
    platform.imagePicker.result = { bytes: new Uint8Array(64).fill(7), name: '/cache/receipt.png', mimeType: 'image/jpeg' };
    await user.click(screen.getByRole('button', { name: 'Upload payment proof' }));
    await screen.findByText('receipt.png');
    // The button and the count are passed as functions, so each call reads the current state and
    // not an element found earlier.
    await expectHeldWhileOffline(
      platform,
      () => [screen.getByRole('button', { name: 'Submit for approval' })],
      () => posts(SUBMIT).length,
    );
  });

  it('holds the review decisions of every entry, and leaves the proof viewable', async () => {
    const { platform, posts } = renderNaira({
      isAdmin: true,
      funding: () => ({ body: fundingReply({ is_admin: true }) }),
      queue: () => ok({ requests: [queueEntry(), queueEntry({ id: 12, member_name: 'Ada Obi' })] }),
    });
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(2);
    // Two cards with two buttons each give four, and searching within a card keeps the repeated
    // button names apart.
    const decisions = () =>
      screen
        .getAllByRole('article')
        .flatMap((card) => ['Approve & credit', 'Reject'].map((name) => within(card).getByRole('button', { name })));
    // A decision opens a dialog before anything is posted, so open dialogs are added to the count.
    // Posts alone would miss a press that got through.
    await expectHeldWhileOffline(platform, decisions, () => posts(QUEUE).length + screen.queryAllByRole('dialog').length);
  });

  it.each(['Approve & credit', 'Reject'])('holds the "%s" confirmation opened before the network went', async (decision) => {
    const user = userEvent.setup();
    const { platform, posts } = renderNaira({
      isAdmin: true,
      // The reply has to say administrator too, since it overrides the isAdmin prop and would
      // otherwise remove the queue.
      funding: () => ({ body: fundingReply({ is_admin: true }) }),
      queue: () => ok({ requests: [queueEntry()] }),
    });
    await user.click(within(await screen.findByRole('article')).getByRole('button', { name: decision }));
    const dialog = await screen.findByRole('dialog');
    // The confirming button is labelled differently for each decision, so it is found as the one
    // that is not Cancel.
    const confirm = () =>
      within(dialog)
        .getAllByRole('button')
        .filter((button) => button.textContent !== 'Cancel');
    // An empty list would leave the offline check below with no button to judge.
    expect(confirm()).toHaveLength(1);
    await expectHeldWhileOffline(platform, confirm, () => posts(QUEUE).length);
  });
});
