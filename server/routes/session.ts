import type { FastifyInstance } from 'fastify';
import {
  decoyPasswordHash,
  hashPassword,
  requireMember,
  startSession,
  verifyPassword,
} from '../auth.js';
import type { AppContext } from '../context.js';
import { emailKey, publicUser } from '../db/users.js';
import { ApiError, ok } from '../envelope.js';
import { jsonBody, optionalText } from './input.js';

const attemptWindowMs = 15 * 60 * 1000;
const wrongCredentials = 'Incorrect email or password.';
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.get('/api/mobile/me.php', async (request, reply) => {
    const { user } = requireMember(store, request);
    return ok(reply, { user: publicUser(user) });
  });

  app.post('/api/mobile/login.php', async (request, reply) => {
    const body = jsonBody(request);
    const email = (optionalText(body, 'email') ?? '').trim();
    const password = optionalText(body, 'password') ?? '';
    if (email === '' || password === '') {
      throw new ApiError(422, 'Enter your email address and password.');
    }

    const key = emailKey(email);
    const now = Date.now();
    store.loginFailures.pruneBefore(now - attemptWindowMs);
    if (store.loginFailures.countSince(key, now - attemptWindowMs) >= ctx.loginAttemptLimit) {
      throw new ApiError(
        429,
        'Too many sign-in attempts. Please wait 15 minutes and try again.',
      );
    }

    const user = store.users.findByEmail(email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) {
      store.loginFailures.record(key, now);
      throw new ApiError(401, wrongCredentials);
    }
    store.loginFailures.clear(key);
    return ok(reply, { token: startSession(store, user.id), user: publicUser(user) });
  });

  app.post('/api/mobile/register.php', async (request, reply) => {
    const body = jsonBody(request);
    const name = (optionalText(body, 'name') ?? '').trim();
    const email = (optionalText(body, 'email') ?? '').trim();
    const password = optionalText(body, 'password') ?? '';
    const confirmation = optionalText(body, 'password_confirm') ?? '';
    const referral = (optionalText(body, 'referral_code') ?? '').trim();

    if (name.length < 3) throw new ApiError(422, 'Enter your full name (at least 3 characters).');
    if (name.length > 120) throw new ApiError(422, 'Keep your name under 120 characters.');
    if (email.length > 254 || !emailPattern.test(email)) {
      throw new ApiError(422, 'Enter a valid email address.');
    }
    if (password.length < 8) throw new ApiError(422, 'Password must be at least 8 characters.');
    if (password.length > 4096) throw new ApiError(422, 'Password is too long.');
    if (confirmation !== password) throw new ApiError(422, 'Passwords do not match.');
    if (referral.length > 64) throw new ApiError(422, 'The referral code is too long.');

    const taken = 'An account with this email address already exists. Sign in instead.';
    if (store.users.findByEmail(email)) throw new ApiError(409, taken);
    const passwordHash = await hashPassword(password);
    const id = store.users.insert({
      name,
      email,
      passwordHash,
      isAdmin: false,
      referralCode: referral === '' ? null : referral,
    });
    // Two sign-ups for one address can race past the check above.
    if (id === null) throw new ApiError(409, taken);
    const user = store.users.findById(id);
    if (!user) throw new Error('Registered user not found');
    return ok(reply, { token: startSession(store, id), user: publicUser(user) });
  });

  app.post('/api/mobile/logout.php', async (request, reply) => {
    const caller = requireMember(store, request);
    const deviceToken = optionalText(jsonBody(request), 'device_token');
    if (deviceToken !== undefined && deviceToken !== '') {
      store.pushTokens.unregister(deviceToken, caller.user.id);
    }
    store.sessions.revoke(caller.tokenHash);
    return ok(reply);
  });
}
