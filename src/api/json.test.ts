/*
 * Pins down how the lenient reply readers treat odd input. Tables of examples fix the exact result
 * for each kind of value, and property tests then run generated values through the same readers to
 * check what must hold whatever the server sends. The list and object readers are also checked for
 * returning copies, so that a screen changing its result leaves the reply alone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { anyJson, numericText, READER_RUNS } from '../test/jsonish';
import {
  asDouble,
  asInt,
  asWholeNumber,
  elementsAsObjects,
  isJsonMap,
  isTrue,
  jsonIntegerOrNull,
  objectOrEmpty,
  objectsOf,
  readListPage,
  textOf,
  textOr,
  type JsonValue,
} from './json';

describe('lenient readers', () => {
  it.each<[string, unknown, number, number, string]>([
    // label, value, asDouble, asInt, textOf
    ['padded digits', ' 1000 ', 1000, 1000, ' 1000 '],
    ['other white space', '\t42\n', 42, 42, '\t42\n'],
    ['an exponent', '1e3', 1000, 0, '1e3'],
    ['a fraction', '3.0', 3, 0, '3.0'],
    ['a leading point', '.5', 0.5, 0, '.5'],
    ['a minus sign', '-7', -7, -7, '-7'],
    ['a plus sign', '+5', 5, 5, '+5'],
    ['trailing letters', '12abc', 0, 0, '12abc'],
    ['a thousands separator', '1,000', 0, 0, '1,000'],
    ['hex', '0x10', 0, 0, '0x10'],
    ['NaN as text', 'NaN', 0, 0, 'NaN'],
    ['Infinity as text', 'Infinity', 0, 0, 'Infinity'],
    ['the empty text', '', 0, 0, ''],
    ['null', null, 0, 0, ''],
    ['absent', undefined, 0, 0, ''],
    ['true', true, 0, 0, 'true'],
    ['false', false, 0, 0, 'false'],
    ['an object', {}, 0, 0, '{}'],
    ['a list', [], 0, 0, '[]'],
    ['a positive fraction', 2.9, 2.9, 2, '2.9'],
    ['a negative fraction', -2.9, -2.9, -2, '-2.9'],
    ['a whole double', 25.0, 25, 25, '25'],
  ])('%s', (_, value, double, int, text) => {
    // Each row goes through three readers to show where they part: the text "1e3" is 1000 as a
    // double but 0 as an integer, since `asInt` accepts only digits and a sign in text, while the
    // number 2.9 is truncated to 2.
    expect(asDouble(value)).toBe(double);
    expect(asInt(value)).toBe(int);
    expect(textOf(value)).toBe(text);
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['4', 4],
    [' -3 ', -3],
    [25.0, 25],
    // A fraction is no whole number, whether sent as a number or as text.
    [4.5, 0],
    [5.7, 0],
    ['5.7', 0],
    ['3.0', 0],
    ['1e3', 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
    ['9007199254740993', 0],
    [null, 0],
    [true, 0],
  ])('asWholeNumber(%j) gives %j', (value, whole) => {
    // Past the safe range the result is 0, not a neighbour: "9007199254740993" would parse to
    // 9007199254740992, which `Number.isSafeInteger` rejects.
    expect(asWholeNumber(value)).toBe(whole);
  });

  it.each(['1e999', '-1e999', 'NaN', 'Infinity'])('reads the non-finite text %j as 0', (text) => {
    // "1e999" has the form of a decimal and overflows to Infinity only in `Number`, so the finite
    // check after parsing catches it; "NaN" and "Infinity" already fail the pattern.
    expect(asDouble(text)).toBe(0);
    expect(asInt(text)).toBe(0);
    expect(asWholeNumber(text)).toBe(0);
  });

  it.each<[unknown, string]>([
    [null, 'fallback'],
    [undefined, 'fallback'],
    ['', ''],
    [0, '0'],
  ])('textOr(%j) gives %j', (value, text) => {
    // Only null and undefined give way to the fallback. The empty text and 0 are real values, so a
    // shortcut such as `value || fallback` would fail the last two rows.
    expect(textOr(value, 'fallback')).toBe(text);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isTrue(%j) is %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it('objectsOf keeps only the objects of a list, as copies', () => {
    const first = { id: 1 };
    const list = [first, 1, 'x', null, [{ id: 2 }], true, { id: 3 }];
    // The nested list is there because lists are objects to `typeof`; it must be dropped whole,
    // not opened, so id 2 never appears.
    const objects = objectsOf(list);
    expect(objects).toEqual([{ id: 1 }, { id: 3 }]);
    // Writing to the result shows whether it shares the source object: a reader that only filtered
    // would change `first` too.
    objects[0]!.id = 9;
    expect(first.id).toBe(1);
  });

  it.each([{ id: 1 }, 'x', null, undefined, 3])('objectsOf(%j) of a non-list is empty', (value) => {
    expect(objectsOf(value)).toEqual([]);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    [2.9, 2],
    [-2.9, -2],
    ['12', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('jsonIntegerOrNull(%j) gives %j', (value, expected) => {
    // Unlike `asInt`, the text "12" gives null, so a caller can tell a missing number from a real
    // 0.
    expect(jsonIntegerOrNull(value)).toBe(expected);
  });

  it('elementsAsObjects keeps every element of a list, as a copy or an empty object', () => {
    const first = { id: 1 };
    const elements = elementsAsObjects([first, 1, null, [{ id: 2 }], { id: 3 }]);
    // Five elements in, five out: each result keeps the index of its source, which `objectsOf`
    // does not promise.
    expect(elements).toEqual([{ id: 1 }, {}, {}, {}, { id: 3 }]);
    elements[0]!.id = 9;
    expect(first.id).toBe(1);
    for (const other of [{ id: 1 }, 'x', null, undefined]) expect(elementsAsObjects(other)).toEqual([]);
  });

  it.each<[string, JsonValue | undefined, number[]]>([
    ['the objects of a list', [{ id: 1 }, 'x', { id: 2 }], [1, 2]],
    ['no items from anything but a list', { id: 1 }, []],
  ])('readListPage reads %s, and only true as has_more', (_name, list, ids) => {
    expect(readListPage({ rows: list, has_more: true }, 'rows', (map) => asInt(map.id))).toEqual({ items: ids, hasMore: true });
    // The text "true" must not announce another page.
    expect(readListPage({ rows: list, has_more: 'true' }, 'rows', (map) => asInt(map.id)).hasMore).toBe(false);
  });

  it('objectOrEmpty copies an object and turns anything else into an empty one', () => {
    const source = { a: 1 };
    const copy = objectOrEmpty(source);
    expect(copy).toEqual({ a: 1 });
    copy.a = 2;
    expect(source.a).toBe(1);
    // The list holding an object matters most here: spreading it would give an object with the key
    // "0".
    for (const other of [[{ a: 1 }], 'x', null, undefined, 0]) expect(objectOrEmpty(other)).toEqual({});
  });
});

describe('any value', () => {
  // Undefined is no JSON value, but it is what reading an absent field gives, so it is added by
  // hand.
  const anyValue = fc.oneof(anyJson, numericText, fc.constant(undefined));

  it('reads every value as a finite number, a whole number, a text and a flag', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const double = asDouble(value);
        expect(Number.isFinite(double)).toBe(true);
        // This relies on the generated numbers being finite, as JSON's are; `asDouble` turns NaN
        // into 0.
        if (typeof value === 'number') expect(double).toBe(value);
        expect(Number.isInteger(asInt(value))).toBe(true);
        // The bound is stricter than for `asInt`, which passes a whole number such as 1e300
        // through although it is not a safe integer.
        expect(Number.isSafeInteger(asWholeNumber(value))).toBe(true);
        expect(typeof textOf(value)).toBe('string');
        expect(textOr(value, 'fallback')).toBe(value === null || value === undefined ? 'fallback' : textOf(value));
        expect(isTrue(value)).toBe(value === true);
      }),
      READER_RUNS,
    );
  });

  it('takes only objects for objects, each a copy', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const objects = objectsOf(value);
        expect(objects.every(isJsonMap)).toBe(true);
        expect(objects.length).toBe(Array.isArray(value) ? value.filter(isJsonMap).length : 0);
        // `toContain` compares by identity, so an equal copy passes and the original object would
        // fail.
        if (Array.isArray(value)) objects.forEach((object) => expect(value).not.toContain(object));
        const object = objectOrEmpty(value);
        expect(isJsonMap(object)).toBe(true);
        expect(object).not.toBe(value);
      }),
      READER_RUNS,
    );
  });
});
