// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { renderWithApp } from '../../test/renderWithApp';
import { useNavigator, useRoute, useSnackbar, type Navigator } from './index';

function Closer({ label, value }: { label: string; value: string }) {
  const route = useRoute();
  return <button onClick={() => route?.close(value)}>{label}</button>;
}

/** Exposes the navigator so a test can drive it directly. */
function Root({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  onNavigator(useNavigator());
  return <button>Root action</button>;
}

function setUp() {
  const platform = createFakePlatform();
  let navigator!: Navigator;
  renderWithApp(<Root onNavigator={(n) => (navigator = n)} />, platform);
  return { platform, navigator: () => navigator };
}

describe('the route stack', () => {
  it('settles a pushed route with the value it was closed with', async () => {
    const { navigator } = setUp();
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
    expect(screen.queryByRole('button', { name: 'Root action' })).not.toBeInTheDocument();
    act(() => navigator().pop());
    expect(screen.getByRole('button', { name: 'Root action' })).toBeInTheDocument();
  });

  it('closes every route down to the first, dialogs included, each settling', async () => {
    const { navigator } = setUp();
    const settled: unknown[] = [];
    act(() => {
      void navigator().push(<p>First screen</p>).then((v) => settled.push(['screen', v]));
      void navigator()
        .push(<p>A dialog</p>, { kind: 'dialog' })
        .then((v) => settled.push(['dialog', v]));
    });
    expect(navigator().depth()).toBe(2);
    act(() => navigator().popToFirst());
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
    act(() => platform.backButton.press());
    await expect(result).resolves.toBeUndefined();
    expect(platform.backButton.exitAppCalls).toBe(0);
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
    expect(screen.queryByText('First message')).not.toBeInTheDocument();
  });
});
