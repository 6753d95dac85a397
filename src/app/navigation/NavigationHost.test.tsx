// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { renderWithApp } from '../../test/renderWithApp';
import { useNavigator, useRootBack, useRoute, useRouteFrame, useSnackbar, type Navigator } from './index';

/**
 * Closes the route it was pushed in through the handle from useRoute, so the value reaches the
 * promise that push returned. In the root view the handle is null and a click does nothing.
 */
function Closer({ label, value }: { label: string; value: string }) {
  const route = useRoute();
  return <button onClick={() => route?.close(value)}>{label}</button>;
}

/** Exposes the navigator so a test can drive it directly. */
function Root({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  // Handed over while drawing, so a test has the navigator once the first draw is done.
  onNavigator(useNavigator());
  return <button>Root action</button>;
}

/**
 * Gives back a getter for the navigator, since the variable is filled by Root's draw and not by
 * this function.
 */
function setUp() {
  const platform = createFakePlatform();
  let navigator!: Navigator;
  renderWithApp(<Root onNavigator={(n) => (navigator = n)} />, platform);
  return { platform, navigator: () => navigator };
}

describe('the route stack', () => {
  it('settles a pushed route with the value it was closed with', async () => {
    const { navigator } = setUp();
    // A placeholder until push runs inside act; it resolves to undefined, so it could not pass for
    // 'picked'.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator().push(<Closer label="Choose" value="picked" />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Choose' }));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByRole('button', { name: 'Choose' })).not.toBeInTheDocument();
  });

  it('hides covered views from assistive technology while a screen is on top', () => {
    const { navigator } = setUp();
    act(() => {
      void navigator().push(<p>Details</p>);
    });
    // The button is still mounted here: the host marks the root view's box aria-hidden while a
    // screen is open, and role queries skip hidden elements. A text query would still find it.
    expect(screen.queryByRole('button', { name: 'Root action' })).not.toBeInTheDocument();
    act(() => navigator().pop());
    expect(screen.getByRole('button', { name: 'Root action' })).toBeInTheDocument();
  });

  it('closes every route down to the first, dialogs included, each settling', async () => {
    const { navigator } = setUp();
    const settled: unknown[] = [];
    // Both pushes happen before a redraw. The second still lands on top of the first because push
    // builds on the host's ref, not on the state of the last draw; otherwise it would replace the
    // screen and the depth would be 1.
    act(() => {
      void navigator()
        .push(<p>First screen</p>)
        .then((v) => settled.push(['screen', v]));
      void navigator()
        .push(<p>A dialog</p>, { kind: 'dialog' })
        .then((v) => settled.push(['dialog', v]));
    });
    expect(navigator().depth()).toBe(2);
    act(() => navigator().popToFirst());
    // The settled values arrive in then callbacks, which run as microtasks after popToFirst
    // returns; this empty async act lets them run before the list is read.
    await act(async () => undefined);
    expect(navigator().depth()).toBe(0);
    expect(screen.queryByText('First screen')).not.toBeInTheDocument();
    expect(screen.queryByText('A dialog')).not.toBeInTheDocument();
    // The top route settles first, like a back press on each.
    expect(settled).toEqual([
      ['dialog', undefined],
      ['screen', undefined],
    ]);
  });

  it('closes the top route on the back button and leaves the app at the root', async () => {
    const { platform, navigator } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator().push(<p>Details</p>);
    });
    // With no menu open and one route on the stack, the press becomes pop() without a value, hence
    // undefined below.
    act(() => platform.backButton.press());
    await expect(result).resolves.toBeUndefined();
    expect(platform.backButton.exitAppCalls).toBe(0);
    // The stack is empty now and Root takes no back presses itself, so the press falls through to
    // exitApp.
    act(() => platform.backButton.press());
    expect(platform.backButton.exitAppCalls).toBe(1);
  });
});

describe('route frames', () => {
  const Area = createContext('none');
  function AreaName() {
    return <p>Area: {useContext(Area)}</p>;
  }
  /** A view that gives its area to the views below it and, through its frame, to the routes pushed over it. */
  function AreaView({ name, children }: { name: string; children?: ReactNode }) {
    // Kept stable for each name: a new function on every draw would make useRouteFrame remove the
    // frame and add it at the end of the host's list, where an inner view's frame would become the
    // outermost.
    const frame = useCallback((route: ReactNode) => <Area.Provider value={name}>{route}</Area.Provider>, [name]);
    useRouteFrame(frame);
    return <Area.Provider value={name}>{children}</Area.Provider>;
  }

  it('give pushed routes the contexts of the views that framed them, the innermost closest, while those are shown', () => {
    const platform = createFakePlatform();
    let navigator!: Navigator;
    let leaveInner!: () => void;
    function Page() {
      const [inner, setInner] = useState(true);
      leaveInner = () => setInner(false);
      return (
        <AreaView name="outer">
          {inner ? <AreaView name="inner" /> : null}
          <Root onNavigator={(n) => (navigator = n)} />
        </AreaView>
      );
    }
    renderWithApp(<Page />, platform);
    act(() => {
      void navigator.push(<AreaName />);
    });
    // Layout effects run child first, so the host's frames are [inner, outer]. It wraps the route
    // in that order, giving outer around inner around the route, and the nearest provider wins.
    expect(screen.getByText('Area: inner')).toBeInTheDocument();
    // A frame goes with its view.
    act(() => leaveInner());
    // Only the outer frame is left, and the route that was already open is drawn again inside it
    // without a new push.
    expect(screen.getByText('Area: outer')).toBeInTheDocument();
  });
});

describe('the back button', () => {
  // The menu's open state is held here, so it closes only when the Escape key event sent by
  // closeTopOverlay leads the Select to call onClose.
  function Chooser() {
    const [open, setOpen] = useState(false);
    const [track, setTrack] = useState('Design');
    return (
      <FormControl>
        <InputLabel id="track-label">Track</InputLabel>
        <Select
          labelId="track-label"
          label="Track"
          value={track}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          onChange={(event) => setTrack(event.target.value)}
        >
          <MenuItem value="Design">Design</MenuItem>
          <MenuItem value="Finance">Finance</MenuItem>
        </Select>
      </FormControl>
    );
  }

  /** A root view that takes one back press before letting the app go, as the shell does from another tab. */
  function RootWithTabs({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
    const [onHome, setOnHome] = useState(false);
    // The handler reads onHome from its own draw. useRootBack asks the newest one, so the press
    // after the switch to Home sees true and returns false.
    useRootBack(() => {
      if (onHome) return false;
      setOnHome(true);
      return true;
    });
    onNavigator(useNavigator());
    return (
      <>
        <p>{onHome ? 'Home tab' : 'Other tab'}</p>
        <Chooser />
      </>
    );
  }

  it('closes an open menu first, then the top route, then lets the root view act, then leaves', async () => {
    const platform = createFakePlatform();
    let navigator!: Navigator;
    renderWithApp(<RootWithTabs onNavigator={(n) => (navigator = n)} />, platform);
    await userEvent.click(screen.getByRole('combobox', { name: 'Track' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The route is pushed after the menu opened, yet the menu must go first: back looks for an
    // open MUI modal before it looks at the stack, and this paragraph draws none, even as a
    // dialog.
    act(() => {
      void navigator.push(<p>Details</p>, { kind: 'dialog' });
    });

    act(() => platform.backButton.press());
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // The menu's layer leaves once its closing transition ends; until then back goes to it.
    await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
    expect(screen.getByText('Details')).toBeInTheDocument();

    // No modal is left, so the route is popped and the press ends there; the root view's handler
    // is not asked and the tab stays as it was.
    act(() => platform.backButton.press());
    expect(screen.queryByText('Details')).not.toBeInTheDocument();
    expect(screen.getByText('Other tab')).toBeInTheDocument();

    // With the stack empty the root view's handler is asked; it returns true, which keeps the host
    // from reaching exitApp.
    act(() => platform.backButton.press());
    expect(screen.getByText('Home tab')).toBeInTheDocument();
    expect(platform.backButton.exitAppCalls).toBe(0);

    // This time the handler returns false, so no one has taken the press and the app is left.
    act(() => platform.backButton.press());
    expect(platform.backButton.exitAppCalls).toBe(1);
  });
});

describe('the snackbar host', () => {
  function Announcer() {
    const showSnackbar = useSnackbar();
    return (
      <>
        <button onClick={() => showSnackbar('First message')}>First</button>
        <button onClick={() => showSnackbar('Second message', { durationMs: 4000 })}>Second</button>
      </>
    );
  }

  it('shows one message at a time, the newest replacing the one on screen', async () => {
    renderWithApp(<Announcer />, createFakePlatform());
    await userEvent.click(screen.getByRole('button', { name: 'First' }));
    expect(await screen.findByText('First message')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(await screen.findByText('Second message')).toBeInTheDocument();
    // Both messages last 4000 ms, the first by default, so it goes because it was replaced and not
    // because its time ran out. The new id changes the Snackbar's key, which mounts a fresh one
    // instead of fading out the old.
    expect(screen.queryByText('First message')).not.toBeInTheDocument();
  });
});
