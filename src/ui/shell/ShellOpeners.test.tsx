// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { useScreenOpeners, type ScreenOpeners } from '../common/screenOpeners';

// Each case calls one opener from a view already on screen and recognises the pushed screen by its
// title.
describe('the shell’s openers', () => {
  it.each<[string, (openers: ScreenOpeners) => Promise<void>, string]>([
    ['the receipt', (openers) => openers.openReceipt({ sourceType: 'earning', recordId: 3 }), 'Transaction receipt'],
    ['the Naira funding screen', (openers) => openers.openNairaFunding({ isAdmin: false }), 'Fund with Naira'],
    ['the security settings', (openers) => openers.openSecuritySettings(), 'Security & Privacy'],
    ['the support centre', (openers) => openers.openSupport(), 'Help & Support'],
    ['the analytics', (openers) => openers.openAnalytics(), 'Financial activity'],
  ])('open %s over the current view', async (_name, open, title) => {
    // Assigned while Root renders, so `open` may run only after renderWithApp; the `!` tells the
    // compiler to accept that.
    let openers!: ScreenOpeners;
    // A hook can run only inside a component, so Root calls it and hands the result out to the
    // test.
    function Root() {
      openers = useScreenOpeners();
      return <p>Root view</p>;
    }
    // Every read stays pending: the screen's title bar is what counts here.
    const fake = createFakeFetch({ '/': () => new Promise(() => undefined) });
    renderWithApp(<Root />, createFakePlatform(), { api: fake.api() });
    // The opener's promise is not awaited; the search below retries until the heading appears.
    act(() => {
      void open(openers);
    });
    // Level 1 picks the title bar and passes over headings in the content, such as the h2 "Privacy
    // controls".
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });
});
