// The support centre's fixed content and its rules for tickets and the form.
import { ApiException } from '../../api/ApiService';
import { isJsonMap, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';
import { supportTicketStatusColour } from '../common/statusColours';

export interface SupportCategory {
  key: string;
  label: string;
}

export const supportCategories: readonly SupportCategory[] = [
  { key: 'account_security', label: 'Account & security' },
  { key: 'wallet_deposit', label: 'Wallet & deposit' },
  { key: 'contribution_package', label: 'Contribution & package' },
  { key: 'withdrawal', label: 'Withdrawal' },
  { key: 'app_issue', label: 'App issue' },
  { key: 'other', label: 'Other' },
];

export const DEFAULT_CATEGORY = 'app_issue';

export interface SupportFaq {
  question: string;
  answer: string;
}

export const supportFaqs: readonly SupportFaq[] = [
  {
    question: 'My wallet balance has not updated. What should I do?',
    answer:
      'Refresh the Wallet screen and check Activity for the payment or transaction status. Avoid making a second deposit if you may already have been charged. Keep your payment reference and include it in a support ticket if the issue remains.',
  },
  {
    question: 'A package purchase failed. Was I charged?',
    answer:
      'Check your wallet balance and contribution history before trying again. If the balance changed but no contribution appears, submit a Contribution & package support request with the approximate time and any reference shown by the app.',
  },
  {
    question: 'Where can I see a withdrawal update?',
    answer:
      'Open Activity to view recorded withdrawal requests and their latest status. Some updates may appear after you refresh the app.',
  },
  {
    question: 'How do I protect my account on a shared phone?',
    answer: 'Enable App lock in Security & Privacy, consider Hide balances, and sign out when you finish using the app.',
  },
  {
    question: 'I forgot my password. Can support reset it?',
    answer:
      'Use the Forgot password link on your Account screen or the member website. Do not send your current password, wallet PIN, or recovery phrase in a support request.',
  },
];

export const SUBJECT_MAX = 100;
export const DETAILS_MAX = 3000;

/** Lengths are those of the trimmed text in UTF-16 code units. */
export function validateSubject(text: string): string | null {
  const length = text.trim().length;
  if (length < 5) return 'Enter at least 5 characters.';
  if (length > SUBJECT_MAX) return 'Keep the subject under 100 characters.';
  return null;
}

export function validateDetails(text: string): string | null {
  const length = text.trim().length;
  if (length < 15) return 'Please provide at least 15 characters of detail.';
  if (length > DETAILS_MAX) return 'Keep the details under 3,000 characters.';
  return null;
}

/** The category's label; a value outside the table as it is; none as "Support". */
export function categoryLabel(value: unknown): string {
  const key = textOf(value);
  if (key === '') return 'Support';
  return supportCategories.find((category) => category.key === key)?.label ?? key;
}

const statusLabels: Record<string, string> = {
  in_progress: 'In progress',
  waiting_on_member: 'Awaiting your reply',
  resolved: 'Resolved',
  closed: 'Closed',
};

/** The ticket's status as text; none is an open ticket. */
function statusText(value: unknown): string {
  return textOr(value, 'open');
}

/** The status's label; a status outside the table is an open ticket. */
export function statusLabel(value: unknown): string {
  const key = statusText(value).toLowerCase();
  return Object.hasOwn(statusLabels, key) ? (statusLabels[key] ?? 'Open') : 'Open';
}

/** The status's colour; a status outside the table is an open ticket. */
export function ticketStatusColour(value: unknown): string {
  return supportTicketStatusColour(statusText(value));
}

export const UNEXPECTED_TICKETS = 'The server returned an unexpected list of support tickets.';

export interface SupportTicket {
  /** The reference, or "Support request" without one. */
  heading: string;
  subject: string;
  statusLabel: string;
  statusColour: string;
  categoryLabel: string;
  createdAt: string;
  /** The staff answer, trimmed; empty while there is none. */
  response: string;
  /** The reference as sent; empty without one. */
  reference: string;
  /** The category as sent; empty without one. */
  category: string;
  /** The staff wait for the member's answer ("Awaiting your reply"). */
  awaitingReply: boolean;
}

export function readTicket(ticket: JsonMap): SupportTicket {
  return {
    heading: textOr(ticket.ticket_ref, 'Support request'),
    subject: textOf(ticket.subject),
    statusLabel: statusLabel(ticket.status),
    statusColour: ticketStatusColour(ticket.status),
    categoryLabel: categoryLabel(ticket.category),
    createdAt: textOf(ticket.created_at),
    response: textOf(ticket.admin_response).trim(),
    reference: textOf(ticket.ticket_ref),
    category: textOf(ticket.category),
    awaitingReply: statusText(ticket.status).toLowerCase() === 'waiting_on_member',
  };
}

/** The tickets of a `support.php` reply; a `tickets` value that is not a list fails the request. */
export function readTickets(reply: JsonMap): SupportTicket[] {
  const tickets = reply.tickets;
  if (tickets === undefined || tickets === null) return [];
  if (!Array.isArray(tickets)) throw new ApiException(UNEXPECTED_TICKETS);
  return objectsOf(tickets).map(readTicket);
}

/** The snackbar after a ticket was accepted, with its reference when the server gave one. */
export function confirmationText(reply: JsonMap): string {
  const ticket = reply.ticket;
  // A blank reference would only show as empty brackets.
  const reference = isJsonMap(ticket) ? textOf(ticket.ticket_ref) : '';
  return reference.trim() === '' ? 'Support request submitted.' : `Support request submitted (${reference}).`;
}

/** Cuts a text to at most `max` UTF-16 units without splitting a character made of two. */
function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * The subject of a reply: "Re: ", the ticket's subject and its reference in
 * brackets, within the field's 100 characters. A long subject is shortened
 * (with "…"), the reference kept whole so staff find the ticket.
 */
export function replySubject(ticket: Pick<SupportTicket, 'subject' | 'reference'>): string {
  const subject = ticket.subject.trim().replace(/^re:\s*/i, '');
  const reference = ticket.reference.trim();
  const suffix = reference === '' ? '' : ` (${reference})`;
  const head = subject === '' ? 'Re:' : `Re: ${subject}`;
  if (head.length + suffix.length <= SUBJECT_MAX) return head + suffix;
  const room = SUBJECT_MAX - suffix.length - 1;
  // A reference too long to leave room for the subject is cut itself.
  if (room < 'Re: '.length + 1) return cutTo(head + suffix, SUBJECT_MAX);
  return `${cutTo(head, room).trimEnd()}…${suffix}`;
}

/** The form's category for a reply: the ticket's, or "other" when it is none of the six. */
export function replyCategory(ticket: Pick<SupportTicket, 'category'>): string {
  return supportCategories.some((category) => category.key === ticket.category) ? ticket.category : 'other';
}
