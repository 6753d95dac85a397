import { ApiException } from '../../api/ApiService';

/**
 * The text a member reads for a failure: an ApiException's message as it stands;
 * anything else the given fallback, or without one its own description.
 */
export function errorText(error: unknown, fallback?: string): string {
  if (error instanceof ApiException) return error.message;
  if (fallback !== undefined) return fallback;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
