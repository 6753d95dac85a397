// The receipt of one account record as the screen and the PDF read it, with its
// plain money text and the export's names.
import { asDouble, isJsonMap, objectsOf, textOf, textOr, type JsonMap } from '../../api/json';
import { fixedDecimals } from '../common/money';

export interface ReceiptDetail {
  label: string;
  value: string;
}

export interface Receipt {
  /** `record_type` as text; null when missing, so the file name falls back to the opener's type. */
  recordType: string | null;
  recordTypeLabel: string;
  receiptNumber: string;
  status: string;
  amount: number;
  /** The empty text when missing; the screen then reads "Not available". */
  createdAt: string;
  issuedAt: string;
  disclaimer: string;
  details: ReceiptDetail[];
}

export function readReceipt(reply: JsonMap): Receipt {
  const receipt = isJsonMap(reply.receipt) ? reply.receipt : {};
  return {
    recordType: receipt.record_type === undefined || receipt.record_type === null ? null : textOf(receipt.record_type),
    recordTypeLabel: textOr(receipt.record_type_label, 'Account record'),
    receiptNumber: textOf(receipt.receipt_number),
    status: textOr(receipt.status, 'recorded'),
    amount: asDouble(receipt.amount),
    createdAt: textOf(receipt.created_at),
    issuedAt: textOf(receipt.issued_at),
    disclaimer: textOf(receipt.disclaimer),
    details: objectsOf(receipt.details).map((row) => ({ label: textOf(row.label), value: textOf(row.value) })),
  };
}

export const NOT_AVAILABLE = 'Not available';

/** What a receipt row shows for a value: the value, or "Not available" when it is empty. */
export function shownValue(value: string): string {
  return value === '' ? NOT_AVAILABLE : value;
}

/** The exact amount, never masked: "USD 1500.00". */
export function plainMoney(amount: number): string {
  return `USD ${fixedDecimals(amount, 2)}`;
}

/** tovela_<type>_<id>.pdf, the type reduced to ASCII letters, digits, "_" and "-" (per UTF-16 unit). */
export function receiptFileName(receipt: Receipt, sourceType: string, recordId: number): string {
  const type = (receipt.recordType ?? sourceType).replace(/[^a-zA-Z0-9_-]/g, '_');
  return `tovela_${type}_${recordId}.pdf`;
}

export function shareSubject(recordId: number): string {
  return `Tovela account record ${recordId}`;
}

export const SHARE_MESSAGE = 'Account record receipt. Please review the receipt notes for what this record confirms.';

/**
 * A value long enough to be worth copying rather than retyping: one unbroken
 * word of at least 20 characters, such as a wallet address or a transaction hash.
 */
export function isLongReference(value: string): boolean {
  return /^\S{20,}$/.test(value.trim());
}
