/*
 * Shows a member the programmes on offer beside their own contributions and enrolments, and sells
 * programmes from the USDT wallet. A purchase body is first turned into an order, then carried out
 * through runOnce under the request's idempotency key. Inside it, one database transaction reads
 * the offers and charges the wallet. The result leaves that callback through a shared variable,
 * which decides afterwards whether the member is notified.
 */
import type { FastifyInstance } from 'fastify';
import { bodySizes, signedIn } from '../access.js';
import { isProgrammeKey, learningTracks, programmeKeys, programmeName, selfDevelopmentKey, type ProgrammeKey } from '../catalogue.js';
import type { AppContext } from '../context.js';
import type { ContributionRow } from '../db/contributions.js';
import { amountFromMicros, microsFromAmount } from '../db/wallets.js';
import { idempotencyKeyOf, jsonBodyHash, runOnce, sendOutcome } from '../runOnce.js';
import { ApiError, okText } from '../envelope.js';
import { recordReference, usd } from '../format.js';
import { publicContribution, publicEnrolment } from '../records.js';
import { memberRecordsBody, ReplyCache } from '../replyCache.js';
import { jsonBody, pageQuery, type JsonObject } from './input.js';

const nothingSelected = 'Select at least one programme available to your account.';
const chooseSkill = 'Choose the skill you want to learn in the Self Development Package.';

/** The flagged programme keys, in request order; anything but a true or false flag is refused. */
function flaggedKeys(body: JsonObject): ProgrammeKey[] {
  const flags = body.packages;
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by name.
  if (typeof flags !== 'object' || flags === null || Array.isArray(flags)) {
    throw new ApiError(422, 'The field "packages" must be an object of programme flags.');
  }
  const entries = Object.entries(flags as JsonObject);
  // Every entry is checked, even one whose flag is false: an unknown key refuses the whole body
  // instead of being dropped silently.
  for (const [key, value] of entries) {
    if (!isProgrammeKey(key)) throw new ApiError(422, 'There is no such programme.');
    if (typeof value !== 'boolean') throw new ApiError(422, `The flag of programme "${key}" must be true or false.`);
  }
  // Filtering the catalogue's list puts the result in catalogue order, however the flags were
  // ordered in the body. Flags set to false fall out here, so a body with only false flags ends in
  // the refusal below.
  const keys = programmeKeys.filter((key) => (flags as JsonObject)[key] === true);
  if (keys.length === 0) throw new ApiError(422, nothingSelected);
  return keys;
}

/** The one learning track of a self-development purchase. */
function chosenSkill(body: JsonObject): string {
  const skills = body.self_development_skills;
  // A missing list gets the prompt to choose a skill, while a list of the wrong shape gets a
  // message about the field.
  if (skills === undefined || skills === null) throw new ApiError(422, chooseSkill);
  if (!Array.isArray(skills) || skills.some((s) => typeof s !== 'string')) {
    throw new ApiError(422, 'The field "self_development_skills" must be a list of texts.');
  }
  // Blank entries are dropped before counting, so a list of " X " and "  " is one choice, "X". The
  // trimmed text must then match a listed track exactly, including its case.
  const chosen = (skills as string[]).map((s) => s.trim()).filter((s) => s !== '');
  if (chosen.length === 0) throw new ApiError(422, chooseSkill);
  if (chosen.length > 1) throw new ApiError(422, 'Choose one learning track for the Self Development Package.');
  const skill = chosen[0] ?? '';
  if (!learningTracks.includes(skill)) throw new ApiError(422, 'Choose one of the listed learning tracks.');
  return skill;
}

/**
 * What a purchase body asks for, once checked. skill is null exactly when the self-development
 * programme is not among the keys.
 */
interface Order {
  keys: ProgrammeKey[];
  skill: string | null;
}

function orderOf(body: JsonObject): Order {
  const keys = flaggedKeys(body);
  // The skill list is read only when the self-development programme is flagged; otherwise it is
  // ignored, even if malformed.
  return { keys, skill: keys.includes(selfDevelopmentKey) ? chosenSkill(body) : null };
}

/**
 * One label per row, with the skill in brackets where there is one, as in "Programme (Skill)".
 */
function names(rows: readonly ContributionRow[]): string[] {
  return rows.map((row) => (row.skill === null ? programmeName(row.programme_key) : `${programmeName(row.programme_key)} (${row.skill})`));
}

/**
 * Joins for a sentence: A alone gives "A", two give "A and B", three give "A, B and C".
 */
function joinNames(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
}

export function programmeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store, notifier } = ctx;
  const memberParts = new ReplyCache(1_000);

  app.get('/api/mobile/packages.php', { config: { access: 'member' } }, async (request, reply) => {
    const { user } = signedIn(request);
    const { limit, offset } = pageQuery(request, 20);
    // The member's part is kept until their records or wallet change; the
    // offers, which an administrator may change, are read every time.
    const offers = JSON.stringify(
      store.programmes.offers().map((offer) => ({
        key: offer.key,
        amount: offer.amount,
        name: offer.name,
        available: offer.available,
        availability_message: offer.message,
      })),
    );
    // Limit and offset are part of the cache key because the text holds one page of contributions;
    // "20:0" and "20:20" must not share an entry.
    const member = memberRecordsBody(store, memberParts, user.id, `${limit}:${offset}`, () => {
      const total = store.contributions.count(user.id);
      const page = store.contributions.page(user.id, limit, offset);
      return JSON.stringify({
        wallet_balance_usdt: store.wallets.balance(user.id),
        contributions: page.map(publicContribution),
        contributions_total: total,
        contributions_offset: offset,
        has_more: offset + page.length < total,
        self_development_enrollments: store.enrolments.ofUser(user.id).map(publicEnrolment),
      });
    });
    // Splices two finished JSON texts: slice(1) removes the member part's opening brace, so its
    // fields continue the outer object and its closing brace ends it. The member part must
    // therefore stay an object with at least one field, or the comma before it would make the JSON
    // invalid.
    return okText(reply, `{"success":true,"packages":${offers},${member.slice(1)}`);
  });

  // Outside /api/mobile, as the app has always called it.
  app.post(
    '/api/purchase_from_usdt_wallet.php',
    { config: { access: 'member', maxBodyBytes: bodySizes.choice } },
    async (request, reply) => {
      const { user } = signedIn(request);
      const key = idempotencyKeyOf(request);
      const body = jsonBody(request);
      // Set only by the request that buys; a repeat of its key gets the first reply and no notice.
      let bought = null as { rows: ContributionRow[]; totalMicros: number } | null;
      // Filled by check and read by the purchase below, so the body is not parsed into an order
      // twice.
      let order: Order | undefined;

      // check and bodyHash are functions, not values, so that runOnce decides when each runs and
      // the hashing can wait for the check.
      const once = {
        store,
        userId: user.id,
        endpoint: 'purchase',
        key,
        // Checked before it is hashed: a body the purchase cannot use costs no more than its refusal.
        check: () => {
          order = orderOf(body);
        },
        bodyHash: () => jsonBodyHash(body),
        now: ctx.now(),
      };
      const outcome = runOnce(once, () => {
        const { keys, skill } = order ?? orderOf(body);
        // Availability, price and balance are read and the wallet charged in one step,
        // so two purchases at once cannot both spend the same balance.
        return store.db.transaction(() => {
          const offers = keys.map((k) => store.programmes.offer(k));
          // One unavailable programme refuses the whole order, and does so before the wallet is
          // charged; there is no partial purchase.
          const closed = offers.find((offer) => !offer.available);
          if (closed) {
            throw new ApiError(409, `${closed.name} is not currently available to your account.`);
          }
          const purchase = store.money.buyProgrammes(
            user.id,
            offers.map((offer) => ({ key: offer.key, amountMicros: microsFromAmount(offer.amount) })),
            skill,
          );
          // Throwing here leaves bought at null, so a refused purchase sends no notification.
          if (purchase.outcome === 'short') {
            throw new ApiError(409, `Your wallet balance is not enough. You need ${usd(purchase.missingMicros)} more.`);
          }
          const { rows, totalMicros, balanceMicros } = purchase;
          bought = { rows, totalMicros };
          return {
            message: `Your purchase of ${joinNames(names(rows))} has been processed. ${usd(totalMicros)} was taken from your wallet; your balance is now ${usd(balanceMicros)}.`,
            total_charged: amountFromMicros(totalMicros),
            wallet_balance_usdt: amountFromMicros(balanceMicros),
            contributions: rows.map(publicContribution),
          };
        })();
      });

      // The cast where bought is declared matters: TypeScript does not follow the assignment made
      // inside the callback, and with a plain null initialiser it would treat this branch as
      // unreachable.
      if (bought !== null) {
        // An order of several programmes gets a single notification, which carries the reference
        // of its first contribution only.
        const first = bought.rows[0];
        notifier.notify(user.id, [
          {
            eventType: 'contribution_created',
            title: 'Programme purchase confirmed',
            message: `Your purchase of ${joinNames(names(bought.rows))} was recorded. ${usd(bought.totalMicros)} was taken from your USDT wallet.`,
            amount: amountFromMicros(bought.totalMicros),
            reference: first === undefined ? '' : recordReference('contribution', first.id),
          },
        ]);
      }
      return sendOutcome(reply, outcome);
    },
  );
}
