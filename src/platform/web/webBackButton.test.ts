// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { createWebBackButton } from './webBackButton';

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
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(handler).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual({ tovelaBack: true });

  first();
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(handler).toHaveBeenCalledTimes(1);
});
