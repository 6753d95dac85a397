// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { ReactNode } from 'react';
import { createStyleCache } from './styleCache';

/**
 * Records the rules Emotion hands to its style sheet. Replacing `insert` catches them as text,
 * before a CSS parser could refuse or rewrite any. Each call has a new cache, so no rule is
 * skipped as already inserted.
 */
function insertedRules(ui: ReactNode): string[] {
  const cache = createStyleCache();
  const rules: string[] = [];
  vi.spyOn(cache.sheet, 'insert').mockImplementation((rule: string) => {
    rules.push(rule);
  });
  render(<CacheProvider value={cache}>{ui}</CacheProvider>);
  return rules;
}

it('keeps the placeholder rules of MUI’s input that Chromium reads and drops those for other engines', () => {
  const rules = insertedRules(<OutlinedInput placeholder="Enter your password" />);
  expect(rules.some((rule) => /::-webkit-input-placeholder\{/.test(rule))).toBe(true);
  expect(rules.filter((rule) => /:-(moz|ms)-/.test(rule))).toEqual([]);
  // A rule whose every selector went is left out, not written as a bare block.
  expect(rules.filter((rule) => rule.startsWith('{'))).toEqual([]);
});

it('keeps the other selectors of a list that names another engine’s', () => {
  // One rule with two selectors: the plugin filters out the `-moz-` one and keeps `::selection`,
  // so exactly one rule with its declaration intact is expected, under a class that starts with
  // the cache's key `tvl`.
  const rules = insertedRules(<Box sx={{ '&::-moz-selection, &::selection': { color: 'red' } }} />);
  const selection = rules.filter((rule) => rule.includes('selection'));
  expect(selection).toHaveLength(1);
  expect(selection[0]).toMatch(/^\.tvl-[\w-]+::selection\{color:red;\}$/);
});
