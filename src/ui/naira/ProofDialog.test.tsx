// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeHandler } from '../../test/fakeFetch';
import { PROOF, fundingReply, inTurn, ok, queueEntry, renderNaira } from '../../test/nairaTestKit';

/**
 * Renders the screen for an administrator with a single queue entry, id 11, so there is one "View
 * proof" button to find and a known id to expect in the request path. Each test supplies only the
 * proof reply.
 */
function renderWithProof(proof: FakeHandler) {
  return renderNaira({
    isAdmin: true,
    // The reply has to agree with the isAdmin option, since the server's answer can correct it and
    // the queue is drawn only for administrators.
    funding: () => ({ body: fundingReply({ is_admin: true }) }),
    queue: () => ok({ requests: [queueEntry({ id: 11 })] }),
    proof,
  });
}

async function openProof(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'View proof' }));
  return screen.findByRole('dialog', { name: 'Payment proof' });
}

/**
 * Waits until the dialog has left the document, because MUI plays a closing transition first and a
 * following openProof could otherwise find the old dialog.
 */
async function closeProof(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) {
  await user.click(within(dialog).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the payment proof viewer', () => {
  it('fetches the proof once per opening and shows it in a zoomable view', async () => {
    const user = userEvent.setup();
    const { fake } = renderWithProof(() => ({ body: 'image bytes' }));
    let dialog = await openProof(user);
    const image = await within(dialog).findByRole('img', { name: /^Payment proof/ });
    // The source must carry the reply's bytes unchanged: the 11 bytes of the body become 16 base64
    // characters.
    expect(image.getAttribute('src')).toBe(`data:application/octet-stream;base64,${btoa('image bytes')}`);
    expect(dialog.querySelector('.react-transform-wrapper')).not.toBeNull();
    expect(fake.requestsTo(PROOF).map((request) => request.path)).toEqual([`${PROOF}?id=11`]);

    await closeProof(user, dialog);
    dialog = await openProof(user);
    await within(dialog).findByRole('img', { name: /^Payment proof/ });
    // Two openings must make two requests; a proof kept from the first opening would leave the
    // count at one.
    expect(fake.requestsTo(PROOF)).toHaveLength(2);
  });

  it('says so when the bytes are not an image the device can decode, without fetching again', async () => {
    const user = userEvent.setup();
    const { fake } = renderWithProof(() => ({ body: '<html>not an image</html>' }));
    const dialog = await openProof(user);
    // jsdom does not load images by default, so the decoding failure is raised by hand.
    fireEvent.error(await within(dialog).findByRole('img', { name: /^Payment proof/ }));
    expect(await within(dialog).findByText('Could not load proof.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('img')).not.toBeInTheDocument();
    expect(fake.requestsTo(PROOF)).toHaveLength(1);
  });

  // Each row gives a case name, a reply and the expected text. An error in the body wins over the
  // status, and the status is named when the body is empty. The last row succeeds with 200, so its
  // text names no status, yet an empty body must still end in a message and not a broken picture.
  it.each([
    ['the server’s error', { status: 404, body: { success: false, error: 'Payment proof not found.' } }, 'Payment proof not found.'],
    ['the status without an error', { status: 404, body: '' }, 'Could not load payment proof (HTTP 404).'],
    ['nothing for no bytes', { status: 200, body: '' }, 'Could not load proof.'],
  ])('shows %s', async (_case, reply, text) => {
    const user = userEvent.setup();
    renderWithProof(inTurn([reply]));
    const dialog = await openProof(user);
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
  });
});
