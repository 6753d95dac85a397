/*
 * Gives tests a real server on a free local port with an in-memory database, and helpers that use
 * it over HTTP as a client would. startTestServer returns the object that makes requests, signs in
 * and registers members; fundWallet works through that object, while openPushStream needs just the
 * server's address and a device token. Whoever starts a server or opens a stream must close it.
 * Set-up helpers throw on an unexpected reply, so a test stops where its preparation failed.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.js';

export const demo = {
  memberEmail: 'member@tovela.test',
  memberPassword: 'member-password-1',
  memberName: 'Ada Obi',
  adminEmail: 'admin@tovela.test',
  adminPassword: 'admin-password-1',
  adminName: 'Tovela Admin',
};

export interface Reply {
  status: number;
  contentType: string;
  body: Record<string, unknown>;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
  /** A JSON request to the server; a body makes it a POST. */
  call(path: string, init?: { token?: string; body?: unknown; method?: string; headers?: Record<string, string> }): Promise<Reply>;
  signIn(email: string, password: string): Promise<string>;
  /** Registers a new member and returns the bearer token. */
  newMember(name?: string): Promise<{ token: string; email: string; id: number }>;
}

/**
 * Keeps the addresses of members registered within the same millisecond apart, when Date.now()
 * alone would repeat.
 */
let memberCounter = 0;

/**
 * Options given by a test replace the defaults here, except limits, which are merged: lowering
 * signInPerClient leaves registrationsPerClient at 10,000.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = buildServer({
    dbPath: ':memory:',
    staticDir: '/nonexistent-tovela-build',
    demo,
    corsOrigins: ['http://localhost:5173'],
    devRoutes: true,
    ...options,
    // Every test signs in and registers from one address; the limits' own tests set them low.
    limits: { signInPerClient: 10_000, registrationsPerClient: 10_000, ...options.limits },
  });
  // Port 0 lets the system choose a free port, so several servers can run at once; listen returns
  // the address with the real port.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const call: TestServer['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
    // Applied last so a test can replace a default header. The names are compared by exact case
    // here, so a replacement must be spelled as above.
    Object.assign(headers, init.headers);
    const response = await fetch(url + path, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // The body is parsed as JSON whatever the status, so an HTML page or an empty reply throws
    // here; tests of pages use fetch directly.
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: JSON.parse(text) as Record<string, unknown>,
    };
  };

  const tokenOf = (reply: Reply): string => {
    if (reply.status !== 200 || typeof reply.body.token !== 'string') {
      throw new Error(`Sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    }
    return reply.body.token;
  };

  return {
    app,
    url,
    close: () => app.close(),
    call,
    signIn: async (email, password) => tokenOf(await call('/api/mobile/login.php', { body: { email, password } })),
    newMember: async (name = 'Test Member') => {
      memberCounter += 1;
      const email = `member${memberCounter}.${Date.now()}@example.com`;
      const reply = await call('/api/mobile/register.php', {
        body: { name, email, password: 'password-123', password_confirm: 'password-123', referral_code: '' },
      });
      const user = reply.body.user as { id: number };
      // When registration is refused there may be no user. tokenOf is evaluated before user.id and
      // throws with the whole reply, which says more than a failed property read.
      return { token: tokenOf(reply), email, id: user.id };
    },
  };
}

export interface PushStream {
  /** The next pushed message; fails when none arrives within the time limit. */
  next(limitMs?: number): Promise<unknown>;
  close(): void;
}

/** Opens the development push stream of a device token and waits until it is connected. */
export async function openPushStream(url: string, deviceToken: string): Promise<PushStream> {
  const abort = new AbortController();
  const response = await fetch(`${url}/api/dev/push_stream?token=${encodeURIComponent(deviceToken)}`, {
    signal: abort.signal,
  });
  if (response.status !== 200 || !response.body) throw new Error(`Stream refused: ${response.status}`);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';

  // Chunks from the network need not end where messages do, so text is gathered until a blank line
  // closes a block. From "data: 1\n\ndata: 2" the first block is returned and "data: 2" waits in
  // the buffer for its end.
  async function nextBlock(): Promise<string> {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('Stream ended');
      buffer += value;
    }
  }

  // Waiting for the server's first block means that the stream is open by the time the caller
  // triggers a push.
  const connected = await nextBlock();
  if (connected !== ': connected') throw new Error(`Unexpected stream start: ${connected}`);

  return {
    async next(limitMs = 2000) {
      let timer: NodeJS.Timeout | undefined;
      // One timer covers the whole wait, so blocks that carry no data do not extend the limit.
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('No push arrived')), limitMs);
      });
      try {
        for (;;) {
          const block = await Promise.race([nextBlock(), timeout]);
          // Blocks without data are passed over; slice(6) removes the six characters of "data: ".
          if (block.startsWith('data: ')) return JSON.parse(block.slice(6)) as unknown;
        }
      } finally {
        // A timer left running would hold the process open for up to limitMs after the message
        // came.
        clearTimeout(timer);
      }
    },
    close() {
      abort.abort();
    },
  };
}

/**
 * Funds a member's wallet the way a member does: a funding link, then the payment
 * page's "Mark payment received". Returns the amount credited, extra decimals included.
 */
export async function fundWallet(server: TestServer, token: string, amount: string): Promise<number> {
  const link = await server.call('/api/mobile/fund_link.php', { token, body: { amount } });
  if (link.status !== 200 || typeof link.body.url !== 'string') {
    throw new Error(`Funding link refused: ${link.status} ${JSON.stringify(link.body)}`);
  }
  // Sent without the member's token: the payment page is reached by the address in the link alone.
  const paid = await fetch(link.body.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  if (paid.status !== 200) throw new Error(`Payment page refused: ${paid.status}`);
  // This can differ from the amount asked for, so balances should be compared with the returned
  // number.
  return Number(link.body.payable_amount);
}
