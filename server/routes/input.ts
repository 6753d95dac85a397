import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.js';

export type JsonObject = Record<string, unknown>;

/** The JSON body as an object; an absent body counts as an empty one. */
export function jsonBody(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return body as JsonObject;
}

/** A text field; absent or null gives undefined, any other type is refused. */
export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(422, `The field "${key}" must be text.`);
  return value;
}

// White space, controls, format characters (zero-width space, joiners, bidi
// marks) and the other code points that draw nothing.
const invisible = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

// Controls that reorder text on screen (a right-to-left override can make
// "gpj.exe" read as "exe.jpg"), and the C0 and C1 controls, NUL among them.
// A multi-line text keeps its line breaks and tabs.
const bidiControls = '\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069';
const singleLineDrop = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f${bidiControls}]`, 'g');
const multiLineDrop = new RegExp(`[\\u0000-\\u0008\\u000b-\\u001f\\u007f-\\u009f${bidiControls}]`, 'g');

/** A text as it is kept for display: without bidi and control characters, trimmed. */
export function displayText(text: string, { multiline = false }: { multiline?: boolean } = {}): string {
  const kept = multiline ? text.replace(/\r\n?/g, '\n').replace(multiLineDrop, '') : text.replace(singleLineDrop, '');
  return kept.trim();
}

/** Whether the text shows anything at all. */
export function hasVisibleText(text: string): boolean {
  return text.replace(invisible, '') !== '';
}

export function requiredText(body: JsonObject, key: string, missing: string): string {
  const value = optionalText(body, key);
  if (value === undefined) throw new ApiError(422, missing);
  return value;
}

/** A non-negative whole number given in the query, within bounds. */
export function queryInt(request: FastifyRequest, key: string, fallback: number, min: number, max: number): number {
  const query = request.query as Record<string, unknown>;
  const raw = query[key];
  if (raw === undefined) return fallback;
  const value = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `from ${min} to ${max}`;
    throw new ApiError(400, `"${key}" must be a whole number ${range}.`);
  }
  return value;
}

export function pageQuery(request: FastifyRequest, defaultLimit: number) {
  return {
    limit: queryInt(request, 'limit', defaultLimit, 1, 100),
    offset: queryInt(request, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}

/** A record id given in the query: a whole number of 1 or more, required. */
export function queryId(request: FastifyRequest, key = 'id'): number {
  const id = queryInt(request, key, 0, 1, Number.MAX_SAFE_INTEGER);
  if (id === 0) throw new ApiError(400, `Give the record number as "${key}".`);
  return id;
}
