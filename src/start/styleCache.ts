import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';

// Selectors of other engines' form-control parts (::-moz-placeholder, :-ms-input-placeholder).
const otherEnginesOnly = /:-(?:moz|ms)-/;

/**
 * Drops the selectors that only other engines understand. Chromium refuses a rule
 * holding one, and Emotion's insertion catches the exception it throws: MUI's input
 * styles carry a dozen such rules, whose exceptions took half the time the sign-in
 * screen spent inserting its styles. A rule left without selectors is not inserted.
 */
export const chromiumSelectorsOnly: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  const selectors = element.props.filter((selector) => !otherEnginesOnly.test(selector));
  if (selectors.length === element.props.length) return;
  element.props = selectors;
  // Without selectors the rule would be written as a bare block; without declarations it is not written.
  if (selectors.length === 0) element.children = [];
};

/**
 * The app's Emotion cache. The app runs only in Chromium (the Android WebView;
 * Chromium for development and the tests), so Stylis's vendor prefixer, whose
 * copies of rules are mostly for other engines, is left out: MUI writes the
 * -webkit- forms it needs itself.
 */
export function createStyleCache(): EmotionCache {
  return createCache({ key: 'tvl', stylisPlugins: [chromiumSelectorsOnly] });
}
