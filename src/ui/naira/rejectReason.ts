/** The longest reason an administrator may give with a rejection; the server holds notes to the same. */
export const REJECT_REASON_MAX = 500;

/** The reason as sent: trimmed, and never longer than the limit (a pasted text may be). */
export function rejectReason(typed: string): string {
  return typed.trim().slice(0, REJECT_REASON_MAX).trim();
}

/** The note sent with a rejection: the administrator's reason, or the fixed note without one. */
export function rejectionNote(reason: string, fixedNote: string): string {
  const trimmed = rejectReason(reason);
  return trimmed === '' ? fixedNote : trimmed;
}
