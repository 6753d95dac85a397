// Build time only (vite.config.ts): the styles a view drawn at build time needs
// for its first paint, told apart from the rest by its markup. A rule is needed
// when every class its selectors name (outside :not()) is on the page and it is
// not for a passing state (hover, focus, press, autofill); a rule inside @media or
// @supports is judged by itself. What is not needed at first is kept aside, for
// the app to add once the page has painted.

/** States no element is in when the page first paints. */
const passingState = /:(?:hover|active|focus|focus-visible|focus-within|autofill|-webkit-autofill)\b/;

export interface SplitStyles {
  /** The rules the first paint needs. */
  first: string;
  /** All the others, in their order. */
  later: string;
}

interface Block {
  /** The selector or at-rule prelude before the block. */
  prelude: string;
  body: string;
}

/** The top-level blocks of flat CSS as the style engine writes it (no comments, strings without braces). */
function blocks(css: string): Block[] {
  const found: Block[] = [];
  let depth = 0;
  let start = 0;
  let open = -1;
  for (let index = 0; index < css.length; index++) {
    const character = css[index];
    if (character === '{') {
      if (depth === 0) open = index;
      depth++;
    } else if (character === '}') {
      depth--;
      if (depth === 0) {
        found.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, index) });
        start = index + 1;
      }
    }
  }
  if (depth !== 0 || css.slice(start).trim() !== '') throw new Error('styles the build cannot read: unbalanced braces');
  return found;
}

/** The class names a selector requires, leaving out those under :not(), which it requires absent. */
function requiredClasses(selector: string): string[] {
  let withoutNot = selector;
  // :not() may nest one level in what the style engine writes.
  for (let pass = 0; pass < 3; pass++) withoutNot = withoutNot.replace(/:not\((?:[^()]|\([^()]*\))*\)/g, '');
  return [...withoutNot.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name ?? '');
}

function selectorNeeded(selectorList: string, classes: ReadonlySet<string>): boolean {
  return selectorList
    .split(',')
    .some((selector) => !passingState.test(selector) && requiredClasses(selector).every((name) => classes.has(name)));
}

/** Splits `css` into what the markup whose classes are `classes` needs at first, and the rest. */
export function splitFirstPaintStyles(css: string, classes: ReadonlySet<string>): SplitStyles {
  const first: string[] = [];
  const later: string[] = [];
  const keyframes: Block[] = [];
  for (const block of blocks(css)) {
    const whole = `${block.prelude}{${block.body}}`;
    if (/^@(?:-webkit-)?keyframes\b/.test(block.prelude)) keyframes.push(block);
    else if (/^@(?:media|supports|container|layer)\b/.test(block.prelude)) {
      const inner = splitFirstPaintStyles(block.body, classes);
      if (inner.first) first.push(`${block.prelude}{${inner.first}}`);
      if (inner.later) later.push(`${block.prelude}{${inner.later}}`);
    } else if (block.prelude.startsWith('@')) first.push(whole);
    else (selectorNeeded(block.prelude, classes) ? first : later).push(whole);
  }
  // An animation goes with the rules that name it.
  const firstText = first.join('');
  for (const block of keyframes) {
    const name = block.prelude.replace(/^@(?:-webkit-)?keyframes\s+/, '').trim();
    (firstText.includes(name) ? first : later).push(`${block.prelude}{${block.body}}`);
  }
  return { first: first.join(''), later: later.join('') };
}

/** Every class name on the elements of `markup`. */
export function classesIn(markup: string): Set<string> {
  return new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => (names ?? '').split(/\s+/).filter(Boolean)));
}
