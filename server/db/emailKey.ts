/**
 * The key under which an e-mail address is unique: trimmed, in Unicode NFC and
 * case folded, so that "é" typed as one character or as "e" and an accent is
 * the same address.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** The address as stored and shown: trimmed and in NFC, its case kept. */
export function normalEmail(email: string): string {
  return email.trim().normalize('NFC');
}
