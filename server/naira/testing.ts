/*
 * Helpers for tests of the Naira funding routes: settings with a known rate, image-like proofs and
 * a test server with a movable clock. A test usually starts the server, asks for a quote, may
 * advance the clock past the quote's expiry, and then submits a form with the quote's token. The
 * clock belongs to one server, while the image counter is shared by the whole module.
 */
import type { ServerOptions } from '../app.js';
import { startTestServer, type TestServer } from '../testing.js';
import { readNairaSettings, type NairaSettings } from './settings.js';

/** Fixed rate and limits, so that amounts in tests are easy to follow. */
export function testNairaSettings(change: Partial<NairaSettings> = {}): NairaSettings {
  // Overrides are spread last and skip the reader's checks, so a test can set values the
  // environment would refuse. Variables not listed here keep their development defaults, such as
  // 15 quote minutes.
  return {
    ...readNairaSettings({
      TOVELA_NAIRA_RATE: '1550',
      TOVELA_NAIRA_MIN_NGN: '1500',
      TOVELA_NAIRA_MAX_NGN: '2000000',
      TOVELA_QUOTE_SECRET: 'test-quote-secret-of-at-least-32-chars',
    }),
    ...change,
  };
}

export const pngHeader = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const jpegHeader = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

let imageCounter = 0;

/**
 * Image-looking bytes of the given length: the header, then filler that differs
 * from call to call (where it fits), since one receipt is taken only once.
 */
export function imageBytes(header: Uint8Array, length: number): Uint8Array {
  // The array starts zeroed, and a length shorter than the header keeps only the header's first
  // bytes; without the subarray, set would throw a RangeError.
  const bytes = new Uint8Array(length);
  bytes.set(header.subarray(0, Math.min(header.length, length)));
  imageCounter += 1;
  const tail = new TextEncoder().encode(String(imageCounter));
  // With the PNG header, length 10 and counter 12, bytes 8 and 9 become "1" and "2". At length 8
  // nothing fits, so repeated calls return equal bytes.
  if (length >= header.length + tail.length) bytes.set(tail, header.length);
  return bytes;
}

export interface NairaTestServer extends TestServer {
  /** Moves the clock of the quotes. */
  advance(ms: number): void;
  /**
   * Resolves to the reply body and throws unless the status is 200; submit hands back any status,
   * so tests can examine refusals.
   */
  quote(token: string): Promise<Record<string, unknown>>;
  submit(
    token: string | undefined,
    form: SubmitForm,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

/**
 * A field left out is not sent at all, whereas an empty string is sent as an empty field. A null
 * or absent proof sends no file.
 */
export interface SubmitForm {
  amount_ngn?: string;
  sender_name?: string;
  transfer_reference?: string;
  rate_quote_token?: string;
  proof?: { bytes: Uint8Array; name: string } | null;
}

export async function startNairaServer(
  change: Partial<NairaSettings> = {},
  options: Partial<ServerOptions> = {},
): Promise<NairaTestServer> {
  let clock = Date.parse('2026-03-05T14:00:00Z');
  // The server gets a function rather than a number, so it sees each later advance. Options are
  // spread last: a `now` among them replaces this clock, and advance then has no effect on the
  // server.
  const server = await startTestServer({ naira: testNairaSettings(change), now: () => clock, ...options });

  const quote = async (token: string) => {
    const reply = await server.call('/api/mobile/naira_funding.php', { token });
    if (reply.status !== 200) throw new Error(`Quote refused: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body;
  };

  // Built as the app builds it: text fields in order, then the file as octet-stream.
  const submit: NairaTestServer['submit'] = async (token, form, extra = {}) => {
    const data = new FormData();
    for (const key of ['amount_ngn', 'sender_name', 'transfer_reference', 'rate_quote_token'] as const) {
      const value = form[key];
      if (value !== undefined) data.append(key, value);
    }
    if (form.proof) {
      data.append('proof', new Blob([form.proof.bytes], { type: 'application/octet-stream' }), form.proof.name);
    }
    // No Content-Type is set, because fetch must write the multipart boundary itself.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    // Extra headers replace the defaults only when the key is spelled the same, including its
    // case.
    Object.assign(headers, extra);
    const response = await fetch(`${server.url}/api/mobile/naira_funding_submit.php`, {
      method: 'POST',
      headers,
      body: data,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  return {
    ...server,
    advance: (ms) => {
      clock += ms;
    },
    quote,
    submit,
  };
}
