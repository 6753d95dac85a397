/*
 * Binds a device's push token to the signed-in member or releases it. All fields are checked
 * before the store is called, and both calls pass the member's id, so a release is made in that
 * member's name and not for the token alone.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import type { AppContext } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { jsonBody, optionalText } from './input.js';

export function pushTokenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;

  app.post('/api/mobile/push_tokens.php', { config: { access: 'member', maxBodyBytes: bodySizes.token } }, async (request, reply) => {
    const { user } = signedIn(request);
    const body = jsonBody(request);
    const action = optionalText(body, 'action');
    const token = (optionalText(body, 'token') ?? '').trim();
    // A missing platform counts as android, and " iOS " becomes "ios". It is checked for
    // unregister too, although only register passes it on.
    const platform = (optionalText(body, 'platform') ?? 'android').trim().toLowerCase();

    if (action !== 'register' && action !== 'unregister') {
      throw new ApiError(422, 'The action must be "register" or "unregister".');
    }
    // Trimming came first, so a token of spaces is refused as empty; 4096 characters still pass.
    if (token === '' || token.length > 4096) throw new ApiError(422, 'The push token is missing or invalid.');
    if (!/^[a-z]{1,20}$/.test(platform)) throw new ApiError(422, 'The platform is invalid.');

    if (action === 'register') store.pushTokens.register(token, user.id, platform, ctx.limits.pushTokensPerMember);
    else store.pushTokens.unregister(token, user.id);
    return ok(reply);
  });
}
