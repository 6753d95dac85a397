// Property checks shared by the reply readers' tests: a reader never throws on
// a generated reply, its record has the declared types, and a field that is
// missing or null reads as its stated default.
import fc, { type Arbitrary } from 'fast-check';
import { expect } from 'vitest';
import type { JsonMap } from '../api/json';
import { READER_RUNS, typeProblem, withoutField, type TypeShape } from './jsonish';

export function expectTyped<T>(replies: Arbitrary<JsonMap>, read: (reply: JsonMap) => T, shape: TypeShape): void {
  fc.assert(
    fc.property(replies, (reply) => {
      expect(typeProblem(read(reply), shape)).toBeNull();
    }),
    READER_RUNS,
  );
}

export interface DefaultCase<T> {
  /** Dotted path of the field; "[]" stands for the one element of a list. */
  path: string;
  pick: (record: T) => unknown;
  expected: unknown;
}

/** Reads replies whose field at the case's path is missing or null, and expects the default. */
export function expectDefault<T>(replies: Arbitrary<JsonMap>, read: (reply: JsonMap) => T, { path, pick, expected }: DefaultCase<T>): void {
  fc.assert(
    fc.property(replies, fc.boolean(), (reply, asNull) => {
      const changed = withoutField(reply, path.split('.'), asNull) as JsonMap;
      expect(pick(read(changed))).toEqual(expected);
    }),
    READER_RUNS,
  );
}
