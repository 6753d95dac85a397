import { RequestFailure } from '../../ground/requestFailure';

/**
 * The text a member reads for a failure: a request failure's message as it stands;
 * anything else the given fallback, or without one its own description.
 */
export function errorText(error: unknown, fallback?: string): string {
  if (error instanceof RequestFailure) return error.message;
  if (fallback !== undefined) return fallback;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
