/*
 * Registers the routes by which a member signs in, signs up, reads their own profile and signs
 * out. Sign-in and sign-up check the fields first, then reserve a place in the shared attempt
 * store, and only then look up accounts and work on password hashes, so a blocked request costs no
 * hashing. Both end by starting a session and returning its token beside the public user. The
 * profile and sign-out routes take the caller from the session through signedIn. Refusals are
 * thrown as ApiError with a status and a text for the client.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import { decoyPasswordHash, hashPassword, startSession, verifyPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { emailKey } from '../db/emailKey.js';
import { publicUser } from '../db/users.js';
import { ApiError, ok } from '../envelope.js';
import { clientKey } from '../rateLimits.js';
import { displayText, hasVisibleText, jsonBody, optionalText } from './input.js';

/**
 * Shared by the unknown address, the wrong password and the overlong one, so the text does not
 * tell whether an account exists.
 */
const wrongCredentials = 'Incorrect email or password.';
/**
 * The wait is spelled out here while the window comes from limits.signInWindowMs, so changing one
 * means changing the other.
 */
const tooManySignIns = 'Too many sign-in attempts. Please wait 15 minutes and try again.';
const tooManyRegistrations = 'Too many accounts were created from this network. Please try again later.';
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const maxEmailLength = 254;
const maxPasswordLength = 4096;

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store, limits } = ctx;

  app.get('/api/mobile/me.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    return ok(reply, { user: publicUser(user) });
  });

  app.post('/api/mobile/login.php', { config: { access: 'anonymous', maxBodyBytes: bodySizes.token } }, async (request, reply) => {
    const body = jsonBody(request);
    // A missing field becomes an empty string and gets the same 422 as a blank one. The password
    // is not trimmed, because spaces are part of it.
    const email = (optionalText(body, 'email') ?? '').trim();
    const password = optionalText(body, 'password') ?? '';
    if (email === '' || password === '') {
      throw new ApiError(422, 'Enter your email address and password.');
    }
    // No account holds a longer address or password; refusing here keeps them out of the attempt table.
    if (email.length > maxEmailLength) throw new ApiError(422, 'Enter a valid email address.');
    // Answered like a wrong password, but before the reservation, so it does not count as a
    // failure.
    if (password.length > maxPasswordLength) throw new ApiError(401, wrongCredentials);

    // Counted under emailKey rather than the text as typed. The same subject is needed again below
    // to forgive the failures.
    const emailSubject = `sign-in:${emailKey(email)}`;
    // Must come before the awaited password check. If failures were counted afterwards, parallel
    // requests would all pass before the first was recorded. With a limit of 3, twenty wrong
    // passwords at once give three 401s and seventeen 429s.
    const reserved = store.attempts.reserve([
      { subject: emailSubject, limit: limits.signInPerEmail, windowMs: limits.signInWindowMs },
      { subject: `sign-in-client:${clientKey(request)}`, limit: limits.signInPerClient, windowMs: limits.signInWindowMs },
    ]);
    if (!reserved) throw new ApiError(429, tooManySignIns);

    const user = store.users.findByEmail(email);
    // An unknown address is checked against a decoy hash, so it costs a verification too and does
    // not stand out by a quick reply. That is why the user is tested as well as the match.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    // A failure keeps its reservations: they are the count of failures.
    if (!user || !matches) throw new ApiError(401, wrongCredentials);
    // Success clears the failures of this address and gives back what this attempt reserved. With
    // a client limit of 4, five good sign-ins still leave room for four failures.
    store.attempts.forgive(emailSubject, reserved);
    return ok(reply, { token: startSession(store, user.id), user: publicUser(user) });
  });

  // A registration carries the password twice.
  app.post('/api/mobile/register.php', { config: { access: 'anonymous', maxBodyBytes: bodySizes.text } }, async (request, reply) => {
    const body = jsonBody(request);
    const name = displayText(optionalText(body, 'name') ?? '');
    const email = (optionalText(body, 'email') ?? '').trim();
    const password = optionalText(body, 'password') ?? '';
    const confirmation = optionalText(body, 'password_confirm') ?? '';
    const referral = (optionalText(body, 'referral_code') ?? '').trim();

    const shortName = 'Enter your full name (at least 3 characters).';
    // The length is taken after displayText, so " Jo " counts as 2 and is refused. The second test
    // stops names made of invisible characters.
    if (name.length < 3 || !hasVisibleText(name)) throw new ApiError(422, shortName);
    if (name.length > 120) throw new ApiError(422, 'Keep your name under 120 characters.');
    if (email.length > maxEmailLength || !emailPattern.test(email)) {
      throw new ApiError(422, 'Enter a valid email address.');
    }
    if (password.length < 8) throw new ApiError(422, 'Password must be at least 8 characters.');
    if (password.length > maxPasswordLength) throw new ApiError(422, 'Password is too long.');
    // Compared exactly as sent: "password1 " and "password1" do not match.
    if (confirmation !== password) throw new ApiError(422, 'Passwords do not match.');
    if (referral.length > 64) throw new ApiError(422, 'The referral code is too long.');

    // Counted whether or not the address is free, so the limit also slows probing for accounts.
    const reserved = store.attempts.reserve([
      {
        subject: `register-client:${clientKey(request)}`,
        limit: limits.registrationsPerClient,
        windowMs: limits.registrationWindowMs,
      },
    ]);
    // The place is not given back later: a sign-up that ends in 409 still uses one, while the 422
    // refusals above use none.
    if (!reserved) throw new ApiError(429, tooManyRegistrations);

    const taken = 'An account with this email address already exists. Sign in instead.';
    // Spares the hashing for a taken address, but the insert has the final say.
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
    // A missing row here is a server fault and not the client's, hence a plain Error instead of an
    // ApiError.
    if (!user) throw new Error('Registered user not found');
    return ok(reply, { token: startSession(store, id), user: publicUser(user) });
  });

  app.post('/api/mobile/logout.php', { config: { access: 'member', maxBodyBytes: bodySizes.token } }, async (request, reply) => {
    const caller = signedIn(request);
    const body = jsonBody(request);
    const deviceToken = optionalText(body, 'device_token');
    const everywhere = body.all;
    // Only a real boolean or no field at all is accepted; "true", 1 and null get 422. This is
    // checked before anything is revoked, so a refused request leaves the session as it was.
    if (everywhere !== undefined && typeof everywhere !== 'boolean') {
      throw new ApiError(422, 'The field "all" must be true or false.');
    }
    if (deviceToken !== undefined && deviceToken !== '') {
      store.pushTokens.unregister(deviceToken, caller.user.id);
    }
    // Signing out everywhere goes by the member's id. Otherwise, with false or no field, only the
    // session of this request's own token ends.
    if (everywhere) store.sessions.revokeAll(caller.user.id);
    else store.sessions.revoke(caller.tokenHash);
    return ok(reply);
  });
}
