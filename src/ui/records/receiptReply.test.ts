/*
 * Checks how a server reply becomes a `Receipt` and what is derived from it: money text, status
 * colour, file name and the long-reference test. Generated replies first prove the field types and
 * output formats, then a table removes or nulls one path at a time and states the value read
 * instead.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { palette } from '../../ground/palette';
import { listOfType, nullable, payloadOf, READER_RUNS, recordType } from '../../test/jsonish';
import { expectDefault, expectTyped, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import { receiptStatusColour } from '../common/statusColours';
import { isLongReference, NOT_AVAILABLE, plainMoney, readReceipt, receiptFileName, shownValue, type Receipt } from './receiptReply';

describe('any reply', () => {
  const replies = payloadOf(replyShapes['receipt.php']);

  it('reads a receipt of the declared types, with an exact amount, a status colour and a safe file name', () => {
    expectTyped(
      replies,
      readReceipt,
      recordType({
        recordType: nullable('text'),
        recordTypeLabel: 'text',
        receiptNumber: 'text',
        status: 'text',
        amount: 'number',
        createdAt: 'text',
        issuedAt: 'text',
        disclaimer: 'text',
        details: listOfType(recordType({ label: 'text', value: 'text' })),
      }),
    );
    fc.assert(
      fc.property(replies, fc.integer({ min: 1, max: 2 ** 31 }), (reply, recordId) => {
        const receipt = readReceipt(reply);
        // The pattern admits only plain digits with two decimals, which rules out NaN, infinity
        // and exponent notation.
        expect(plainMoney(receipt.amount)).toMatch(/^USD -?\d+\.\d\d$/);
        expect(Object.values(palette)).toContain(receiptStatusColour(receipt.status));
        // The type part may be empty, because an empty `record_type` is kept and not replaced by
        // the opener's type.
        expect(receiptFileName(receipt, 'earning', recordId)).toMatch(/^tovela_[A-Za-z0-9_-]*_\d+\.pdf$/);
      }),
      READER_RUNS,
    );
  });

  // Undefined when the reply has no rows, which is why the picks below guard the access.
  const row = (receipt: Receipt) => receipt.details[0];
  it.each<DefaultCase<Receipt>>([
    {
      path: 'receipt',
      // Without the receipt object, `readReceipt` reads from an empty map, so the defaults of all
      // fields apply together.
      pick: (receipt) => [receipt.recordTypeLabel, receipt.status, receipt.amount, receipt.details],
      expected: ['Account record', 'recorded', 0, []],
    },
    { path: 'receipt.record_type', pick: (receipt) => receiptFileName(receipt, 'withdrawal', 7), expected: 'tovela_withdrawal_7.pdf' },
    { path: 'receipt.record_type_label', pick: (receipt) => receipt.recordTypeLabel, expected: 'Account record' },
    { path: 'receipt.receipt_number', pick: (receipt) => receipt.receiptNumber, expected: '' },
    { path: 'receipt.status', pick: (receipt) => receipt.status, expected: 'recorded' },
    { path: 'receipt.amount', pick: (receipt) => plainMoney(receipt.amount), expected: 'USD 0.00' },
    { path: 'receipt.created_at', pick: (receipt) => shownValue(receipt.createdAt), expected: NOT_AVAILABLE },
    { path: 'receipt.issued_at', pick: (receipt) => shownValue(receipt.issuedAt), expected: NOT_AVAILABLE },
    { path: 'receipt.disclaimer', pick: (receipt) => receipt.disclaimer, expected: '' },
    { path: 'receipt.details', pick: (receipt) => receipt.details, expected: [] },
    { path: 'receipt.details.[].label', pick: (receipt) => row(receipt)?.label, expected: '' },
    { path: 'receipt.details.[].value', pick: (receipt) => row(receipt) && shownValue(row(receipt)!.value), expected: NOT_AVAILABLE },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, readReceipt, field);
  });
});

// Length alone is not enough: the sentence is over 20 characters but has spaces inside. Outer
// spaces are trimmed first, so the padded reference still counts, while "TOV-WDR-000007" has only
// 14 characters.
describe('long references', () => {
  it.each([
    ['0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD', true],
    ['  TRX9f8e7d6c5b4a39281706f5e4d3c2b1a0  ', true],
    ['TOV-WDR-000007', false],
    ['Awaiting review at the bank of the cooperative', false],
    ['', false],
  ])('%j is a long reference: %s', (value, expected) => {
    expect(isLongReference(value)).toBe(expected);
  });
});
