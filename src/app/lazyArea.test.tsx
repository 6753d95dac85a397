// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { deferred } from '../test/fakeFetch';
import { CrashBoundary } from './components/CrashBoundary';
import { lazyArea } from './lazyArea';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello, ${name}`}</p>;
}

const views = {
  loading: <p>Downloading…</p>,
  // Wires retry to a real button, so the tests go through the same callback a screen would and can
  // tell the failure view by its label.
  failed: (retry: () => void) => (
    <button type="button" onClick={retry}>
      Try again
    </button>
  ),
};

describe('lazyArea', () => {
  it('draws the loading view until the code arrives, then the area with its props; later openings draw it at once', async () => {
    // The download stays open until the test resolves it, which keeps the loading view up long
    // enough to be checked.
    const code = deferred<ComponentType<{ name: string }>>();
    const load = vi.fn(() => code.promise);
    const Area = lazyArea(load, views);
    // Creating the area downloads nothing; the loader runs at the first drawing or preload.
    expect(load).not.toHaveBeenCalled();

    const first = render(<Area name="Ada" />);
    expect(screen.getByText('Downloading…')).toBeInTheDocument();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello, Ada')).toBeInTheDocument();
    // A drawing picks its component once, when it mounts. Unmounting makes the next render a new
    // drawing, which finds the loaded component and uses it directly instead of the lazy one.
    first.unmount();

    render(<Area name="Chinwe" />);
    // Read right after render with no waiting, so this would fail if the second drawing passed
    // through the loading view even briefly.
    expect(screen.getByText('Hello, Chinwe')).toBeInTheDocument();
    expect(screen.queryByText('Downloading…')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers Try again when the download fails, and downloads the code again on it', async () => {
    // One deferred per expected download, picked by the counter: the first drawing takes
    // attempts[0] and the retry attempts[1]. A third download would find no entry and throw.
    const attempts = [deferred<ComponentType<{ name: string }>>(), deferred<ComponentType<{ name: string }>>()];
    let attempt = 0;
    const Area = lazyArea(() => attempts[attempt++]!.promise, views);
    // React reports the caught failure on the console; it is the expected outcome here.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    render(<Area name="Ada" />);
    // The rejection clears the stored download and reaches the area's boundary as a download
    // failure, which draws the retry button.
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry remounts the boundary with a new lazy component, and its download is still open,
    // so the loading view returns in place of the button.
    expect(screen.getByText('Downloading…')).toBeInTheDocument();
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(screen.getByText('Hello, Ada')).toBeInTheDocument();
    expect(attempt).toBe(2);
  });

  it('joins a download still on its way when Try again is pressed, instead of starting another', async () => {
    const attempts = [deferred<ComponentType<{ name: string }>>(), deferred<ComponentType<{ name: string }>>()];
    let attempt = 0;
    const Area = lazyArea(() => attempts[attempt++]!.promise, views);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Area name="Ada" />);
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Something else (a preload) starts the next download before the member presses Try again.
    const preloaded = Area.preload();
    // The preload has already taken attempts[1], so the retry must receive that same promise. If
    // it started its own download, the counter would reach 3 and the check below would fail.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => attempts[1]!.resolve(Greeting));
    await preloaded;
    expect(screen.getByText('Hello, Ada')).toBeInTheDocument();
    expect(attempt).toBe(2);
  });

  // In both rows the first failure shows the panel and only the second one differs. Online, the
  // page reload is requested once and the lazy component never settles, so the loading view stays.
  // Offline, the error is thrown again and the panel returns.
  it.each([
    { online: true, reloads: 1, panel: false },
    { online: false, reloads: 0, panel: true },
  ])('when the retried download fails too, online $online: reloads the page $reloads time(s)', async ({ online, reloads, panel }) => {
    // Passed in as an option, so the test counts reload requests without touching the real
    // window.location.
    const reloadPage = vi.fn();
    let attempt = 0;
    const Area = lazyArea<{ name: string }>(
      () => {
        attempt += 1;
        // Rejects at once on every call, so the first drawing and the retry both fail without the
        // test settling anything.
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Area-1a2b.js'));
      },
      views,
      { reloadPage },
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // onLine is a getter, so the getter itself is replaced. The value matters only after the
    // retry, since a first failure shows the panel either way.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    render(<Area name="Ada" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    // While the page reloads, the loading view stays rather than a panel that could not help.
    expect(await screen.findByText(panel ? 'Try again' : 'Downloading…')).toBeInTheDocument();
    // Lets any remaining updates finish, so the counts and the missing view below describe the
    // final state rather than a passing one.
    await act(async () => {});
    expect(attempt).toBe(2);
    expect(reloadPage).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByText(panel ? 'Downloading…' : 'Try again')).not.toBeInTheDocument();
  });

  it('draws code that was preloaded at once, with one download for the preload and the drawing', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Area = lazyArea(load, views);
    // Once the preload has settled, the component is stored, so the drawing below takes Greeting
    // itself and never suspends.
    await Area.preload();
    render(<Area name="Ada" />);
    expect(screen.getByText('Hello, Ada')).toBeInTheDocument();
    expect(screen.queryByText('Downloading…')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('an area that fails to draw', () => {
  it('is not taken for a lost download: the failure goes to the boundary above', async () => {
    function Broken(): never {
      throw new Error('a bug while drawing');
    }
    // The download succeeds here and the error comes from drawing, so it is not a download failure
    // and the area's own boundary throws it on to CrashBoundary.
    const Area = lazyArea(() => Promise.resolve(Broken as ComponentType<{ name: string }>), views);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <CrashBoundary fallback={() => <p>Caught above</p>}>
        <Area name="Ada" />
      </CrashBoundary>,
    );
    expect(await screen.findByText('Caught above')).toBeInTheDocument();
    // Rules out the retry panel, which would offer a new download for an error that downloading
    // again does not address.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});
