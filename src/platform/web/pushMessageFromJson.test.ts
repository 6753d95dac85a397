/*
 * Runs a table of texts through the parser and compares each whole result: JSON objects give a
 * message with wrongly typed parts replaced, while plain text, an array and null give null.
 */
import { expect, it } from 'vitest';
import { pushMessageFromJson } from './pushMessageFromJson';

it.each([
  [
    'a full message',
    '{"notification":{"title":"Hi","body":"There"},"data":{"event_type":"x","n":1}}',
    { notification: { title: 'Hi', body: 'There' }, data: { event_type: 'x', n: 1 } },
  ],
  ['a data-only message', '{"data":{"title":"T"}}', { data: { title: 'T' } }],
  ['a message without data', '{"notification":{"title":"Hi"}}', { notification: { title: 'Hi', body: null }, data: {} }],
  [
    'a notification with odd fields',
    '{"notification":{"title":5,"body":["b"]},"data":[1]}',
    { notification: { title: null, body: null }, data: {} },
  ],
  ['text that is not JSON', 'ping', null],
  ['a JSON array', '[1,2]', null],
  ['JSON null', 'null', null],
])('reads %s', (_case, text, expected) => {
  // toEqual ignores undefined properties, so a notification set to undefined would also pass.
  expect(pushMessageFromJson(text)).toEqual(expected);
});
