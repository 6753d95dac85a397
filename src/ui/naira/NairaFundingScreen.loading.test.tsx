// @vitest-environment jsdom
// The screen's code and its administrator section arrive as chunks of their own:
// these tests hold and fail those downloads.
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { APP_DOWNLOAD_FAILED } from '../../ground/startupNotice';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { NairaFundingScreen } from './NairaFundingScreen';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories read has to be
 * hoisted with them. viewArrives starts out resolved, so a test that sets no promise of its own
 * does not wait.
 */
const chunks = vi.hoisted(() => ({ viewArrives: Promise.resolve(), viewFailures: 0, adminLoads: 0, adminFailures: 0 }));

// The factory reads viewArrives at the moment it runs. A test must therefore store its deferred
// promise before it renders the screen or presses Try again.
vi.mock('./NairaFundingView', async (importOriginal) => {
  await chunks.viewArrives;
  // The count drops before the throw, so a value of 1 fails one download and lets the next one
  // through.
  if (chunks.viewFailures > 0) {
    chunks.viewFailures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

vi.mock('./AdminSection', async (importOriginal) => {
  // Counted ahead of the failure check, so a failed download is included in adminLoads as well.
  chunks.adminLoads += 1;
  if (chunks.adminFailures > 0) {
    chunks.adminFailures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const FUNDING = '/api/mobile/naira_funding.php';
const QUEUE = '/api/mobile/naira_funding_admin.php';

/**
 * The same flag goes into the prop and into the server's reply, so the two never disagree here.
 * With enabled false the loaded screen shows the not-active notice.
 */
function renderScreen(isAdmin: boolean) {
  const fake = createFakeFetch({
    [FUNDING]: () => ({ body: { success: true, enabled: false, requests: [], is_admin: isAdmin } }),
    [QUEUE]: () => ({ body: { success: true, requests: [] } }),
  });
  const view = renderWithApp(<NairaFundingScreen isAdmin={isAdmin} />, createFakePlatform(), {
    api: fake.api(),
  });
  return { fake, ...view };
}

const spinner = { name: 'Loading Naira funding details' };
// A chunk's first import compiles it, which takes a while on a busy machine.
const compiled = { timeout: 10_000 };

describe('NairaFundingScreen, its code downloaded on opening', () => {
  it('shows its title and spinner while the code downloads, Try again when that fails, then the screen', async () => {
    const firstDownload = deferred<void>();
    chunks.viewArrives = firstDownload.promise;
    chunks.viewFailures = 1;
    const { fake } = renderScreen(false);
    expect(screen.getByRole('heading', { name: 'Fund with Naira' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', spinner)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // React reports the caught failure on the console; it is the expected outcome here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The console is silenced before this line, because resolving lets the factory go on to its
    // throw and React then reports the error.
    firstDownload.resolve();
    expect(await screen.findByRole('heading', { name: 'Naira funding could not open' })).toBeInTheDocument();
    expect(screen.getByText(APP_DOWNLOAD_FAILED)).toBeInTheDocument();
    // A screen whose code did not arrive has asked the server for nothing.
    expect(fake.requests).toEqual([]);

    // A second promise holds the retry open, so the spinner can be seen again before the code
    // lands.
    const secondDownload = deferred<void>();
    chunks.viewArrives = secondDownload.promise;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', spinner)).toBeInTheDocument();
    secondDownload.resolve();
    expect(await screen.findByText('Add funds in Naira', {}, compiled)).toBeInTheDocument();
    expect(screen.getByText('Naira funding is not active yet')).toBeInTheDocument();
  });

  it('downloads the administrator section only for an administrator, with Try again when that fails', async () => {
    const member = renderScreen(false);
    expect(await screen.findByText('Add funds in Naira', {}, compiled)).toBeInTheDocument();
    // The counter is shared by the tests of this module, so zero holds because no administrator
    // has been rendered up to this point.
    expect(chunks.adminLoads).toBe(0);
    // Without this, the second render would leave two screens in the document and the single-match
    // queries below would throw.
    member.unmount();

    chunks.adminFailures = 1;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(true);
    expect(await screen.findByRole('heading', { name: 'Could not load review queue' }, compiled)).toBeInTheDocument();
    // The member's part of the screen stays usable.
    expect(screen.getByText('Add funds in Naira')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('There are no pending Naira funding requests.', {}, compiled)).toBeInTheDocument();
    // One load that failed plus one from Try again makes 2.
    expect(chunks.adminLoads).toBe(2);
  });
});
