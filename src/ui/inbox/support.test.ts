/*
 * Checks the rules behind the support screen: validating the form, wording categories and
 * statuses, reading tickets, confirming a request and preparing a reply. Fixed tables cover the
 * limits and odd inputs, then replies generated from the shape of support.php check the readers on
 * arbitrary data. Unlike a notification page, a ticket list of the wrong type is an error and not
 * an empty list, and both the fixed and the generated cases hold to that.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiException } from '../../api/ApiService';
import type { JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { listOfType, payloadOf, READER_RUNS, recordType, typeProblem } from '../../test/jsonish';
import { expectDefault, type DefaultCase } from '../../test/readerProperties';
import { replyShapes } from '../../test/replyShapes';
import {
  categoryLabel,
  confirmationText,
  readTicket,
  readTickets,
  replyCategory,
  replySubject,
  statusLabel,
  SUBJECT_MAX,
  ticketStatusColour,
  UNEXPECTED_TICKETS,
  validateDetails,
  validateSubject,
} from './support';

describe('validators', () => {
  // Blanks around the text do not count: '  Help \n' is eight characters long but has four that
  // matter, one too few. Both limits are inclusive, so 100 passes and 101 fails. Length is counted
  // in UTF-16 units, as the field's counter does, so two emoji and a letter make 2 + 2 + 1 = 5 and
  // pass.
  it.each<[string, (text: string) => string | null, string, string | null]>([
    ['subject of four letters in blanks', validateSubject, '  Help \n', 'Enter at least 5 characters.'],
    ['subject of five', validateSubject, 'Login', null],
    ['subject of 100', validateSubject, 'a'.repeat(100), null],
    ['subject of 101', validateSubject, 'a'.repeat(101), 'Keep the subject under 100 characters.'],
    ['subject of two emoji (four code units) and a letter', validateSubject, '😀😀a', null],
    ['details of fourteen', validateDetails, 'a'.repeat(14), 'Please provide at least 15 characters of detail.'],
    ['details of fifteen', validateDetails, ` ${'a'.repeat(15)} `, null],
    ['details of 3,000', validateDetails, 'a'.repeat(3000), null],
    ['details of 3,001', validateDetails, 'a'.repeat(3001), 'Keep the details under 3,000 characters.'],
  ])('%s', (_case, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});

describe('categoryLabel', () => {
  // An unknown category is shown as it was sent, so a new one on the server still reads sensibly.
  // The general 'Support' is for a category that is missing or null.
  it.each<[unknown, string]>([
    ['withdrawal', 'Withdrawal'],
    ['account_security', 'Account & security'],
    ['billing', 'billing'],
    [undefined, 'Support'],
    [null, 'Support'],
  ])('%j', (value, expected) => {
    expect(categoryLabel(value)).toBe(expected);
  });
});

describe('status', () => {
  // Case does not matter, and anything unknown or missing counts as open. The 'constructor' case
  // makes sure that names inherited by every object are not mistaken for known statuses.
  it.each<[unknown, string, string]>([
    ['IN_PROGRESS', 'In progress', palette.teal],
    ['waiting_on_member', 'Awaiting your reply', palette.amber],
    ['Resolved', 'Resolved', palette.green],
    ['closed', 'Closed', palette.green],
    ['pending', 'Open', palette.lavender],
    ['constructor', 'Open', palette.lavender],
    [undefined, 'Open', palette.lavender],
  ])('%j', (value, label, colour) => {
    // Label and colour come from two functions reading the same value, so they are compared as a
    // pair to catch one changing without the other.
    expect([statusLabel(value), ticketStatusColour(value)]).toEqual([label, colour]);
  });
});

describe('confirmationText', () => {
  // The reference is added in brackets only when there is text in it. A null or blank reference, a
  // ticket that is not an object and an empty reply all give the plain sentence, without empty
  // brackets.
  it.each([
    [{ ticket: { ticket_ref: 'TVS-1042' } }, 'Support request submitted (TVS-1042).'],
    [{ ticket: { ticket_ref: null } }, 'Support request submitted.'],
    [{ ticket: { ticket_ref: '  ' } }, 'Support request submitted.'],
    [{ ticket: 'TVS-1' }, 'Support request submitted.'],
    [{}, 'Support request submitted.'],
  ])('%j', (reply, expected) => {
    expect(confirmationText(reply)).toBe(expected);
  });
});

describe('readTickets', () => {
  it('keeps the object elements in order', () => {
    // The 7 and the null are skipped and the remaining tickets keep their order. The first has no
    // reference and takes the general heading; the second's answer loses its surrounding blanks,
    // which matters because the panel shows an answer whenever the text is not empty.
    const tickets = readTickets({
      tickets: [{ subject: 'A' }, 7, null, { subject: 'B', ticket_ref: 'TVS-2', admin_response: ' Done \n' }],
    });
    expect(tickets.map((ticket) => [ticket.subject, ticket.heading, ticket.response])).toEqual([
      ['A', 'Support request', ''],
      ['B', 'TVS-2', 'Done'],
    ]);
  });

  it.each([[undefined], [null]])('reads %j as no tickets', (tickets) => {
    // Undefined stands for a reply without the field, null for one that sends it empty. Both mean
    // there are no tickets.
    expect(readTickets(tickets === undefined ? {} : { tickets })).toEqual([]);
  });

  // An object, a text that merely looks like a list and a number are all refused. Reading them as
  // empty would tell a member with open tickets that there are none.
  it.each([[{ subject: 'A' }], ['[]'], [3]])('fails on %j', (tickets) => {
    expect(() => readTickets({ tickets })).toThrow(ApiException);
  });
});

describe('any reply', () => {
  const replies = payloadOf(replyShapes['support.php']);
  const ticketType = recordType({
    heading: 'text',
    subject: 'text',
    statusLabel: 'text',
    statusColour: 'text',
    categoryLabel: 'text',
    createdAt: 'text',
    response: 'text',
  });

  it('reads the tickets of a list, fails the request with its message for any other `tickets`, and words every confirmation', () => {
    fc.assert(
      fc.property(replies, (reply) => {
        const { tickets } = reply;
        // These are the three forms that must be read without failing; every other value has to
        // take the branch below.
        if (tickets === undefined || tickets === null || Array.isArray(tickets)) {
          expect(typeProblem(readTickets(reply), listOfType(ticketType))).toBeNull();
        } else {
          // Catches the failure as a value so that its class and message can both be checked. If
          // nothing is thrown the result is null, which fails the class check instead of passing
          // unnoticed.
          const failure = (() => {
            try {
              readTickets(reply);
            } catch (error) {
              return error;
            }
            return null;
          })();
          expect(failure).toBeInstanceOf(ApiException);
          expect((failure as ApiException).message).toBe(UNEXPECTED_TICKETS);
        }
        // The s flag lets the dot match line breaks, since a generated reference may contain them.
        // The pattern covers the whole sentence and requires at least one character between the
        // brackets.
        expect(confirmationText(reply)).toMatch(/^Support request submitted( \(.+\))?\.$/s);
      }),
      READER_RUNS,
    );
  });

  const listed = (reply: JsonMap) => readTickets(reply)[0];
  // A pick here takes the raw reply and runs the reader itself, because the paths belong to two
  // readers: readTickets for the list and confirmationText for the single ticket. That is why the
  // reader handed over below returns its input unchanged.
  it.each<DefaultCase<JsonMap>>([
    { path: 'tickets', pick: readTickets, expected: [] },
    { path: 'tickets.[].ticket_ref', pick: (reply) => listed(reply)?.heading, expected: 'Support request' },
    { path: 'tickets.[].subject', pick: (reply) => listed(reply)?.subject, expected: '' },
    {
      path: 'tickets.[].status',
      // A missing status must fall back in label and colour together, or the pill would say one
      // thing and be coloured for another.
      pick: (reply) => [listed(reply)?.statusLabel, listed(reply)?.statusColour],
      expected: ['Open', palette.lavender],
    },
    { path: 'tickets.[].category', pick: (reply) => listed(reply)?.categoryLabel, expected: 'Support' },
    { path: 'tickets.[].created_at', pick: (reply) => listed(reply)?.createdAt, expected: '' },
    { path: 'tickets.[].admin_response', pick: (reply) => listed(reply)?.response, expected: '' },
    { path: 'ticket', pick: confirmationText, expected: 'Support request submitted.' },
    { path: 'ticket.ticket_ref', pick: confirmationText, expected: 'Support request submitted.' },
  ])('$path missing or null reads $expected', (field) => {
    expectDefault(replies, (reply) => reply, field);
  });
});

describe('replying to a ticket', () => {
  const long = 'A'.repeat(120);
  // The subject gives way before the reference. For the long subject, 'Re: ' takes 4, the ellipsis
  // 1 and ' (TVS-1002)' 11, which leaves 84 of 100 for the letters. If the reference alone is too
  // long, the finished text is cut: 'Re: Help (' is 10, so 90 letters fit and the closing bracket
  // is lost. An earlier 'RE:' is replaced, not stacked.
  it.each([
    ['subject and reference', 'Withdrawal pending', 'TVS-1002', 'Re: Withdrawal pending (TVS-1002)'],
    ['no reference', 'Withdrawal pending', '', 'Re: Withdrawal pending'],
    ['no subject', '', 'TVS-1002', 'Re: (TVS-1002)'],
    ['an answer to an answer', 'RE: Withdrawal pending', 'TVS-1002', 'Re: Withdrawal pending (TVS-1002)'],
    ['a long subject, shortened before the whole reference', long, 'TVS-1002', `Re: ${'A'.repeat(84)}… (TVS-1002)`],
    ['a long reference, cut to the field', 'Help', 'R'.repeat(120), `Re: Help (${'R'.repeat(90)}`],
  ])('%s', (_case, subject, reference, expected) => {
    const text = replySubject({ subject, reference });
    expect(text).toBe(expected);
    // Checked against the same constant the subject field uses, so a prepared subject fits the
    // field in every case of the table.
    expect(text.length).toBeLessThanOrEqual(SUBJECT_MAX);
  });

  it('never splits a character made of two units', () => {
    // Each emoji takes two units, so the subject is 120 long. After 'Re: ', the ellipsis and '
    // (TVS-1)', 87 units remain, an odd number, so a plain cut would fall in the middle of an
    // emoji.
    const text = replySubject({ subject: '😀'.repeat(60), reference: 'TVS-1' });
    expect(text.length).toBeLessThanOrEqual(SUBJECT_MAX);
    // Looks for the first half of a pair without its second half, which would be displayed as a
    // broken character.
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  // The form's category field offers a fixed list, so a ticket's unknown or empty category is
  // answered under 'other'. This differs from categoryLabel, which shows an unknown category as it
  // stands.
  it.each([
    ['withdrawal', 'withdrawal'],
    ['refunds', 'other'],
    ['', 'other'],
  ])('a ticket of category %j is answered under %j', (category, expected) => {
    expect(replyCategory({ category })).toBe(expected);
  });

  // Exactly one status, in any letter case, awaits the member. This flag decides whether the
  // ticket's panel offers a Reply button.
  it.each([
    ['waiting_on_member', true],
    ['WAITING_ON_MEMBER', true],
    ['in_progress', false],
    [undefined, false],
  ])('a ticket with status %j awaits the member: %s', (status, expected) => {
    expect(readTicket({ status }).awaitingReply).toBe(expected);
  });
});
