// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { createWebBackButton } from './webBackButton';

// Two subscriptions share one history entry: the second finds the marker already on the current
// entry and pushes nothing, so the length grows by one.
it('catches the browser back gesture with one marker entry', () => {
  const backButton = createWebBackButton();
  const startLength = history.length;
  const handler = vi.fn();

  const first = backButton.subscribe(handler);
  const second = backButton.subscribe(vi.fn());
  second();
  expect(history.length).toBe(startLength + 1);
  expect(history.state).toEqual({ tovelaBack: true });

  // Going back lands on the page's own entry.
  history.replaceState(null, '');
  // A dispatched event does not move the history, so the marker was cleared by hand first, as a
  // real step back would leave it.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(handler).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual({ tovelaBack: true });

  first();
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(handler).toHaveBeenCalledTimes(1);
});

it('leaves for the page before the app when the handler exits, and keeps catching back if there was none', () => {
  const backButton = createWebBackButton();
  // The mock keeps the page where it is, as when no page came before the app.
  const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  // exitApp counts only while the handler runs, so it is called from inside it.
  const handler = vi.fn(() => backButton.exitApp());
  const unsubscribe = backButton.subscribe(handler);
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(back).toHaveBeenCalledTimes(1);
  // A press that leaves does not push the marker again.
  expect(history.state).toBeNull();

  // Nothing came before the app: the next touch puts the guard back.
  window.dispatchEvent(new Event('pointerdown'));
  expect(history.state).toEqual({ tovelaBack: true });
  // From here the handler stays in the app, so the next press reaches it without a second step
  // back.
  handler.mockImplementation(() => undefined);
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(handler).toHaveBeenCalledTimes(2);
  expect(back).toHaveBeenCalledTimes(1);

  // Asking to leave outside a back press does nothing.
  backButton.exitApp();
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(back).toHaveBeenCalledTimes(1);
  unsubscribe();
  back.mockRestore();
});
