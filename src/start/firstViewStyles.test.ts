/*
 * Checks how style text is divided between the first paint and later, using a small piece of
 * markup as the page. The class names are taken from that markup once per split, and each case
 * compares both halves as exact text, so a rule that is altered or put in the wrong half fails.
 */
import { describe, expect, it } from 'vitest';
import { classesIn, splitFirstPaintStyles } from './firstViewStyles';

/**
 * The button carries the disabled attribute but no Mui-disabled class. Only class names count, so
 * a .Mui-disabled rule goes to the later half.
 */
const markup = '<main class="tvl-a"><button class="tvl-b MuiButton-root" disabled><svg class="MuiSvgIcon-root"></svg></button></main>';
const split = (css: string) => splitFirstPaintStyles(css, classesIn(markup));

describe('the styles of a first paint', () => {
  it.each([
    ['a rule of a drawn element', '.tvl-a{color:red;}', true],
    ['a rule of an element not drawn', '.tvl-z{color:red;}', false],
    ['a rule for a hovered element', '.tvl-b:hover{color:red;}', false],
    ['a rule for a focused element', '.tvl-b.Mui-focusVisible,.tvl-b:focus-visible{outline:0;}', false],
    ['a rule whose classes are all drawn', '.tvl-b .MuiSvgIcon-root{width:1em;}', true],
    ['a rule needing a class not drawn', '.tvl-b.Mui-disabled{opacity:.5;}', false],
    ['a rule requiring a class absent', '.tvl-b:not(.Mui-disabled){opacity:1;}', true],
    ['an element rule', 'html{color-scheme:dark;}', true],
    ['a pseudo-element of a drawn element', '.tvl-a::before{content:"";}', true],
    ['a list with one needed selector', '.tvl-z,.tvl-a{margin:0;}', true],
  ])('%s is needed: %s', (_case, css, needed) => {
    expect(split(css)).toEqual(needed ? { first: css, later: '' } : { first: '', later: css });
  });

  it('judges the rules inside @media one by one and keeps an animation with the rule that names it', () => {
    const css =
      '@media (hover: none){.tvl-b:hover{color:red;}.tvl-a{color:blue;}}' +
      '.tvl-a{animation:spin 1s;}@keyframes spin{0%{transform:rotate(0)}100%{transform:rotate(1turn)}}' +
      '@keyframes pulse{0%{opacity:1}}.tvl-z{animation:pulse 1s;}';
    expect(split(css)).toEqual({
      first:
        '@media (hover: none){.tvl-a{color:blue;}}.tvl-a{animation:spin 1s;}@keyframes spin{0%{transform:rotate(0)}100%{transform:rotate(1turn)}}',
      later: '@media (hover: none){.tvl-b:hover{color:red;}}.tvl-z{animation:pulse 1s;}@keyframes pulse{0%{opacity:1}}',
    });
  });

  it('loses no rule: the two parts hold every rule once', () => {
    const css = '.tvl-a{color:red;}.tvl-b:hover{color:blue;}.tvl-z{margin:0;}@media print{body{color:#000;}}';
    const { first, later } = split(css);
    expect([first, later].join('').length).toBe(css.length);
  });

  it('refuses styles it cannot read rather than dropping some', () => {
    expect(() => split('.tvl-a{color:red;')).toThrow(/cannot read/);
  });
});
