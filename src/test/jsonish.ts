// Generated server replies for property tests: JSON values of every kind, with
// the texts and numbers that trip lenient readers, and replies shaped like an
// endpoint's payload whose every field may be missing, null or of the wrong type.
import fc, { type Arbitrary } from 'fast-check';
import type { JsonMap, JsonValue } from '../api/json';

/** Bounded runs keep the suite quick; fast-check prints the seed and path of any failure. */
export const READER_RUNS = { numRuns: 200 } as const;

/** Texts a server sends by mistake: number look-alikes, prototype names, markup, invisible and unpaired characters. */
export const trickyTexts: readonly string[] = [
  '',
  ' ',
  '\t\n',
  'null',
  'undefined',
  'true',
  'false',
  'NaN',
  '-NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '-1e309',
  '1e-400',
  '1e21',
  '9007199254740993',
  '-0',
  '0x1A',
  '0b11',
  '1_000',
  '1,000.50',
  '١٢٣',
  '１２',
  '  12.5  ',
  '+.5',
  '5.',
  '.',
  '-',
  'e5',
  '12abc',
  '00012',
  '<b>bold</b><script>alert(1)</script>',
  '\u0000',
  '\u200B\u200B',
  '\u202Eevil',
  '\uFEFF',
  '\uD800',
  '\uDFFF',
  'a\uDC00b\uD83D',
  '😀👩‍👩‍👧',
  '𝟘𝟙𝟚',
  'line\nbreak',
  '{"success":true}',
  'x'.repeat(400),
];

const loneSurrogate = fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF');
const textPiece = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 10 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
  { weight: 1, arbitrary: loneSurrogate },
  { weight: 2, arbitrary: fc.constantFrom(...trickyTexts) },
);

/** Names every plain object inherits: a table looked up by a server text must not find them. */
export const prototypeNames: readonly string[] = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

/** Any text, non-BMP characters and lone surrogates included. */
export const jsonText: Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...trickyTexts) },
  { weight: 1, arbitrary: fc.constantFrom(...prototypeNames) },
  { weight: 5, arbitrary: fc.array(textPiece, { maxLength: 4 }).map((pieces) => pieces.join('')) },
);

const boundaryNumbers = [
  0,
  1,
  -1,
  0.5,
  0.1 + 0.2,
  4.5,
  -0.005,
  0.005,
  10,
  30,
  100,
  1000,
  10000,
  2 ** 31,
  -(2 ** 31),
  2 ** 53 - 1,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  -1e21,
  1e300,
  -1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  1e-7,
  123456789.125,
];

/** Numbers JSON can carry: huge, negative, tiny, fractional, beyond the safe integers. */
export const jsonNumber: Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...boundaryNumbers) },
  { weight: 2, arbitrary: fc.integer() },
  { weight: 2, arbitrary: fc.integer({ min: -100_000, max: 10_000_000 }).map((cents) => cents / 100) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
);

/** Numbers written as text, in the forms a lenient reader must accept or refuse: exponents, padding, signs, junk. */
export const numericText: Arbitrary<string> = fc.oneof(
  jsonNumber.map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.integer({ min: -400, max: 400 }))
    .map(([mantissa, exponent]) => `${mantissa}e${exponent}`),
  fc.tuple(jsonNumber, fc.constantFrom(' ', '\t', '\n', '\u00A0')).map(([n, pad]) => `${pad}${n}${pad}`),
  fc.tuple(fc.constantFrom('+', '0', '-', '$', '₦'), jsonNumber).map(([prefix, n]) => `${prefix}${n}`),
  fc.tuple(jsonNumber, fc.constantFrom('.0', '.', 'abc', ',5', '%', ' USDT')).map(([n, suffix]) => `${n}${suffix}`),
);

const leaf: Arbitrary<JsonValue> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: jsonNumber },
  { weight: 2, arbitrary: numericText },
  { weight: 3, arbitrary: jsonText },
);

/** Keys real replies use, so that a nested wrong value still looks like a payload. */
const likelyKeys = [
  'id',
  'status',
  'amount',
  'title',
  'message',
  'success',
  'error',
  'user',
  'name',
  'created_at',
  'label',
  'value',
  'requests',
];
const jsonKey = fc.oneof(fc.constantFrom(...likelyKeys), fc.string({ maxLength: 6 }));

/** Any JSON value, nested a few levels at most: lists and objects hold anything. */
export const anyJson: Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue; list: JsonValue[]; object: JsonMap }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(jsonKey, tie('value'), { maxKeys: 4, noNullPrototype: true }),
})).value;

/** What a payload field is meant to hold; the generator sends that most of the time and anything else otherwise. */
export type Shape =
  | 'number'
  | 'text'
  | 'flag'
  | 'id'
  | 'date'
  | 'url'
  | 'any'
  | { usual: readonly JsonValue[]; otherwise: Shape }
  | { fields: Readonly<Record<string, Shape>> }
  | { items: Shape };

export type ObjectShape = { fields: Readonly<Record<string, Shape>> };

export const fields = (shape: Record<string, Shape>): ObjectShape => ({ fields: shape });
export const listOf = (items: Shape): Shape => ({ items });
/** Usually one of the values the app tells apart (statuses, kinds, programme prices), otherwise any value of the shape. */
export const usually = (usual: readonly JsonValue[], otherwise: Shape = 'text'): Shape => ({ usual, otherwise });

const idValue: Arbitrary<JsonValue> = fc.oneof(
  fc.integer({ min: 1, max: 99_999 }),
  fc.integer({ min: 1, max: 99_999 }).map(String),
  fc.constantFrom(0, -3, 4.5, 2 ** 53 + 2, '007', ' 12 ', '+5', '3.0', 'contribution-42', 'earning-7', 'x-', ''),
);

const dateValue: Arbitrary<JsonValue> = fc.oneof(
  fc
    .date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2200-01-01T00:00:00Z'), noInvalidDate: true })
    .chain((date) =>
      fc.constantFrom(date.toISOString(), date.toISOString().replace('T', ' ').slice(0, 19), date.toISOString().slice(0, 10)),
    ),
  fc.constantFrom(
    '2025-02-30T10:00:00Z',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59+14:00',
    '2025-03-05T14:07:00+99:00',
    '19 Dec 2026, 14:06 UTC',
    'yesterday',
  ),
);

const urlValue: Arbitrary<JsonValue> = fc.constantFrom(
  'https://pay.tovela.test/fund?amount=25',
  'http://localhost:8080/pay',
  'javascript:alert(1)',
  'data:text/html,hi',
  'file:///etc/passwd',
  '//no-scheme.test',
  'not a url',
  '',
);

// The boolean true most often, so screens get to show what a flag turns on.
const flagValue: Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(true) },
  { weight: 2, arbitrary: fc.constant(false) },
  { weight: 2, arbitrary: fc.constantFrom(1, 0, '1', '0', 'true', 'yes') },
);

/** A value that fits the shape: the right JSON type, with the awkward values of that type. */
export function fitting(shape: Shape): Arbitrary<JsonValue> {
  if (shape === 'number') return fc.oneof({ weight: 3, arbitrary: jsonNumber }, { weight: 2, arbitrary: numericText });
  if (shape === 'text') return jsonText;
  if (shape === 'flag') return flagValue;
  if (shape === 'id') return idValue;
  if (shape === 'date') return dateValue;
  if (shape === 'url') return urlValue;
  if (shape === 'any') return anyJson;
  if ('usual' in shape)
    return fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...shape.usual) }, { weight: 1, arbitrary: fitting(shape.otherwise) });
  if ('items' in shape) return fc.array(shaped(shape.items), { maxLength: 6 });
  return fittingObject(shape);
}

function fittingObject(shape: ObjectShape): Arbitrary<JsonMap> {
  const model = Object.fromEntries(Object.entries(shape.fields).map(([key, field]) => [key, shaped(field)]));
  // Every key may be missing; now and then unknown keys come along.
  const known = fc.record(model, { requiredKeys: [] }) as Arbitrary<JsonMap>;
  const extra = fc.option(fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2, noNullPrototype: true }), { freq: 4 });
  return fc.tuple(known, extra).map(([values, unknown]) => ({ ...(unknown ?? {}), ...values }));
}

/** Mostly a value of the shape; sometimes null; sometimes any other JSON value (lists for objects and the reverse). */
export function shaped(shape: Shape): Arbitrary<JsonValue> {
  return fc.oneof({ weight: 6, arbitrary: fitting(shape) }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: anyJson });
}

/** A value as the client hands it on after JSON decoding (no -0, plain prototypes). */
export function decoded<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A reply that passed the envelope check: `success` true and the endpoint's fields, each maybe missing, null or wrong. */
export function payloadOf(shape: ObjectShape): Arbitrary<JsonMap> {
  return fittingObject(shape).map((body) => decoded({ ...body, success: true }));
}

/** A reply as it travels: the HTTP status and the body text. */
export interface WireReply {
  status: number;
  body: string;
}

const statusOfFailure = fc.constantFrom(400, 403, 404, 409, 422, 429, 500, 502, 503);
const notJson = fc.constantFrom(
  '',
  '<html><body>Bad gateway</body></html>',
  '{"success": true',
  'null',
  'undefined',
  '\uFEFF{"success":true}',
);

/**
 * A reply to a request for this endpoint: mostly a success envelope with the
 * endpoint's fields so screens get to read them; otherwise a wrong envelope
 * (success not the boolean true, an error of any type, a failure status, a
 * body that is no object or no JSON at all).
 */
export function wireReplyOf(shape: ObjectShape, { successWeight = 8 }: { successWeight?: number } = {}): Arbitrary<WireReply> {
  const success = fittingObject(shape).map((body) => ({ status: 200, body: JSON.stringify({ ...body, success: true }) }));
  const wrongSuccess = fc
    .record(
      { success: fc.oneof(fc.constant(false), fc.constantFrom('true', 1, null), anyJson), error: shaped('text') },
      { requiredKeys: [] },
    )
    .chain((envelope) => fittingObject(shape).map((body) => ({ ...body, ...envelope })));
  const failure = fc
    .oneof(
      fc.tuple(
        fc.constant(200),
        wrongSuccess.map((body) => JSON.stringify(body)),
      ),
      fc.tuple(
        statusOfFailure,
        fc
          .oneof(
            wrongSuccess,
            fittingObject(shape).map((body) => ({ ...body, success: true })),
          )
          .map((body) => JSON.stringify(body)),
      ),
      fc.tuple(
        fc.constant(200),
        anyJson
          .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
          .map((value) => JSON.stringify(value)),
      ),
      fc.tuple(fc.constantFrom(200, 500), notJson),
    )
    .map(([status, body]) => ({ status, body }));
  return fc.oneof({ weight: successWeight, arbitrary: success }, { weight: 2, arbitrary: failure });
}

/**
 * A copy of the value with the field at `path` missing (or null). The objects on
 * the way to it are made objects, and a "[]" step makes the list hold just one
 * object, so a test can look at that field's default.
 */
export function withoutField(value: JsonValue | undefined, path: readonly string[], asNull: boolean): JsonValue {
  const [key, ...rest] = path;
  if (key === undefined) return value ?? null;
  if (key === '[]') {
    const first = Array.isArray(value) ? value.find(isObject) : undefined;
    return [withoutField(first ?? {}, rest, asNull)];
  }
  const copy: JsonMap = isObject(value) ? { ...value } : {};
  if (rest.length > 0) copy[key] = withoutField(copy[key], rest, asNull);
  else if (asNull) copy[key] = null;
  else delete copy[key];
  return copy;
}

function isObject(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The types a reader's record declares: numbers finite, whole numbers finite and whole, texts, flags, lists, records. */
export type TypeShape =
  | 'number'
  | 'whole'
  | 'text'
  | 'flag'
  | 'unknown'
  | { kind: 'nullable'; of: TypeShape }
  | { kind: 'list'; of: TypeShape }
  | { kind: 'record'; fields: Readonly<Record<string, TypeShape>> };

export const nullable = (of: TypeShape): TypeShape => ({ kind: 'nullable', of });
export const listOfType = (of: TypeShape): TypeShape => ({ kind: 'list', of });
export const recordType = (fields: Record<string, TypeShape>): TypeShape => ({ kind: 'record', fields });

/** The first way `value` breaks `shape`, as a path and a description; null when it conforms. */
export function typeProblem(value: unknown, shape: TypeShape, path = 'value'): string | null {
  switch (shape) {
    case 'unknown':
      return null;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : `${path} is ${String(value)}, not a finite number`;
    case 'whole':
      return Number.isInteger(value) ? null : `${path} is ${String(value)}, not a whole number`;
    case 'text':
      return typeof value === 'string' ? null : `${path} is ${typeof value}, not a text`;
    case 'flag':
      return typeof value === 'boolean' ? null : `${path} is ${typeof value}, not a flag`;
  }
  if (shape.kind === 'nullable') return value === null ? null : typeProblem(value, shape.of, path);
  if (shape.kind === 'list') {
    if (!Array.isArray(value)) return `${path} is not a list`;
    for (const [index, item] of (value as unknown[]).entries()) {
      const problem = typeProblem(item, shape.of, `${path}[${index}]`);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${path} is not a record`;
  const record = value as Record<string, unknown>;
  for (const [field, fieldShape] of Object.entries(shape.fields)) {
    const problem = typeProblem(record[field], fieldShape, `${path}.${field}`);
    if (problem !== null) return problem;
  }
  return null;
}
