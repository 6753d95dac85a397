/*
 * Turns untyped event text into a PushMessage, checking each level before reading it: text that is
 * no JSON object gives null, while wrong inner parts fall back to null or an empty object.
 */
import type { PushMessage } from '../types';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A development push stream event as a PushMessage; null when it is not one. */
export function pushMessageFromJson(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { notification, data } = parsed as Record<string, unknown>;
  const message: PushMessage = {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
  // An array passes this test too, but it has no title or body, so both become null.
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title: textOrNull(title), body: textOrNull(body) };
  }
  return message;
}
