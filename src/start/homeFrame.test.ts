// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { fitTextEm } from '../app/components/fitTextEm';
import { lastKnownFiguresKey, type LastKnownFigures } from '../ui/common/lastKnownFigures';
import { renderHomeFrame } from './prerenderHome';
import { homeFrameSelector, sessionHintKey, shownHomeFrame, startViewAttribute } from './startView';

const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'index.html'), 'utf8');
/**
 * Matches script tags without attributes, in page order: the first is the head's, the second the
 * frame's.
 */
const [headScript = '', frameScript = ''] = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code ?? '');

/** The page's root as the build writes it: HOME's frame in its template, the fill script, the loading view. */
function mountBuiltRoot(): HTMLElement {
  // A document made by DOMParser runs no scripts, so the page can be taken apart here without side
  // effects.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const root = parsed.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  const built = root.innerHTML.replace(
    '<!--home-frame-->',
    `<template data-home-frame><div class="home-frame" data-home-frame-view inert aria-busy="true">${renderHomeFrame()}</div></template>`,
  );
  const container = document.createElement('div');
  container.id = 'root';
  // Markup written this way runs none of its scripts; the page's own run below, as the browser runs them.
  container.innerHTML = built;
  // The root has to be in the document before startWith runs the page's scripts against it.
  document.body.append(container);
  return container;
}

/**
 * A script element made with createElement runs synchronously when appended, so it can be removed
 * straight afterwards.
 */
function run(code: string) {
  const script = document.createElement('script');
  script.textContent = code;
  document.body.append(script);
  script.remove();
}

/**
 * Amounts are numbers and counts are text. The refusal cases below swap these types one at a time.
 */
const figures: LastKnownFigures = {
  firstName: 'Ada',
  walletBalance: 1250,
  totalAvailable: -0.001,
  totalEarned: 9876543.21,
  contributionCount: '45',
  withdrawalCount: '7',
  readAt: 1_767_000_000_000,
};

/**
 * Storage is filled first and the root mounted next, because each script runs just once, at the
 * moment it is inserted. The head script goes before the frame script, as in the page.
 */
function startWith(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const root = mountBuiltRoot();
  run(headScript);
  run(frameScript);
  return root;
}

/**
 * Gives null when no frame is shown, so the optional chaining in the tests turns a missing frame
 * into a failed comparison.
 */
const figure = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`${homeFrameSelector} [data-figure="${name}"]`);

// Storage, the attribute on the html element and the body are shared by the tests here. A session
// hint left behind would spoil the "no session hint" case.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(startViewAttribute);
  document.body.innerHTML = '';
});

describe('HOME’s frame from the page', () => {
  it('is shown with the session hint and the figures, filled in as the app writes them', () => {
    const root = startWith({ [sessionHintKey]: '1', [lastKnownFiguresKey]: JSON.stringify(figures) });
    expect(document.documentElement.getAttribute(startViewAttribute)).toBe('home');
    const frame = shownHomeFrame(root);
    expect(frame).not.toBeNull();
    // Two decimals and no thousands separator: 1250 becomes $1250.00.
    expect(figure(root, 'walletBalance')?.textContent).toBe('$1250.00');
    // Rounded to zero: no minus sign, as the app's formatter writes it.
    expect(figure(root, 'totalAvailable')?.textContent).toBe('$0.00');
    expect(figure(root, 'totalEarned')?.textContent).toBe('$9876543.21');
    expect(figure(root, 'contributionCount')?.textContent).toBe('45');
    expect(figure(root, 'withdrawalCount')?.textContent).toBe('7');
    // The one stored name fills two places, in capitals in the header's pill and as stored in the
    // greeting.
    expect(frame?.textContent).toContain('WELCOME, ADA');
    expect(frame?.textContent).toContain('Welcome, Ada.');
    expect(frame?.textContent).toContain('Last known balance · updating…');
    expect(frame?.textContent).not.toMatch(/tovelaframe/i);
  });

  it.each(['$1250.00', '$-12.50', '$9876543.21', '45', '0', '1234567890123'])(
    'sizes “%s” by the same estimate as the app’s fitting text',
    (text) => {
      // The dollar sign decides which figure is tested. "$-12.50" is stored as the number -12.5 in
      // walletBalance and must come back as the same text, while "45" is stored unchanged as
      // contributionCount.
      const isCount = !text.startsWith('$');
      const amount = Number(text.replace('$', ''));
      const entry = { ...figures, walletBalance: isCount ? 1 : amount, contributionCount: isCount ? text : '1' };
      const root = startWith({ [sessionHintKey]: '1', [lastKnownFiguresKey]: JSON.stringify(entry) });
      const element = figure(root, isCount ? 'contributionCount' : 'walletBalance');
      expect(element?.textContent).toBe(text);
      // The width is set on the figure's parent, in em, and must equal fitTextEm's result for the
      // same text exactly.
      expect(element?.parentElement?.style.width).toBe(`${fitTextEm(text)}em`);
    },
  );

  it.each([
    ['no session hint', { [lastKnownFiguresKey]: JSON.stringify(figures) }, 'sign-in'],
    ['no figures', { [sessionHintKey]: '1' }, null],
    ['figures that are not JSON', { [sessionHintKey]: '1', [lastKnownFiguresKey]: '{' }, null],
    ['a balance as text', { [sessionHintKey]: '1', [lastKnownFiguresKey]: JSON.stringify({ ...figures, walletBalance: '1250' }) }, null],
    ['a count as a number', { [sessionHintKey]: '1', [lastKnownFiguresKey]: JSON.stringify({ ...figures, withdrawalCount: 7 }) }, null],
    ['no name', { [sessionHintKey]: '1', [lastKnownFiguresKey]: JSON.stringify({ ...figures, firstName: null }) }, null],
  ])('is not shown with %s: the page keeps its other first view', (_case, entries, view) => {
    const root = startWith(entries);
    // Null means the attribute is absent. Without the hint the view is sign-in even though figures
    // are stored; with the hint but unusable figures no view is set.
    expect(document.documentElement.getAttribute(startViewAttribute)).toBe(view);
    // The template's own copy sits in its content fragment, which querySelector does not search,
    // so only a frame placed in the page itself would match.
    expect(root.querySelector(homeFrameSelector)).toBeNull();
    expect(shownHomeFrame(root)).toBeNull();
  });
});
