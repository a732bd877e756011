import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../http/context';
import { failure, success } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { textOf } from '../http/input';
import { BodyRecord, BodyText, MAX_LENGTH, QueryText } from '../http/schemas';
import { message } from '../i18n/messages';
import { dayIn, HOME_ZONES } from '../players/rewards';

const MobileInfos = Type.Object({
  // Null from a browser, which has no device to tell.
  mobileInfos: BodyRecord({
    platform: BodyText(MAX_LENGTH.word),
    // The push token.
    notification: BodyText(MAX_LENGTH.text),
    // Free-form, kept as JSON; bounded by the body's depth and by its length once written.
    device: Type.Optional(Type.Unknown()),
  }),
});

const Rewards = Type.Object({ tz: QueryText(MAX_LENGTH.word) });

/** Two daily rewards are never closer than this, whatever zones the requests name. */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The player's account operations that the game itself needs. */
export function userRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    /**
     * The device record the client sends after each sign-in. A browser has no device to tell
     * (the record is null) and gets a plain success; a record is kept, one per account.
     */
    const mobileInfos = { schema: { body: MobileInfos }, preHandler: requirePlayer(ctx) };
    app.put('/user/mobileInfos', mobileInfos, async (request) => {
      const { userId } = playerOf(request);
      const record = request.body.mobileInfos;
      if (record === null || record === undefined) return success({});
      if (typeof record !== 'object' || Array.isArray(record)) {
        return failure([message(request.language, 'deviceInvalid')]);
      }
      const device = JSON.stringify(record.device ?? null);
      const { platform, notification } = record;
      if (
        typeof platform !== 'string' ||
        platform.length > 20 ||
        device.length > 2000 ||
        (notification !== null && notification !== undefined && typeof notification !== 'string')
      ) {
        return failure([message(request.language, 'deviceInvalid')]);
      }
      ctx.repos.devices.save(
        userId,
        {
          platform,
          device,
          pushToken: typeof notification === 'string' ? notification.slice(0, 500) : null,
        },
        ctx.now().getTime(),
      );
      return success({});
    });

    /**
     * The daily reward. The first request of a day credits it and answers
     * with what was won; any later one that day answers with nothing won and
     * the same day, which the client records without showing a notice.
     */
    const rewards = { schema: { querystring: Rewards }, preHandler: requirePlayer(ctx) };
    app.get('/user/rewards', rewards, async (request) => {
      const { avatarId } = playerOf(request);
      const asked = request.query.tz;
      // A repeated zone is no zone.
      const zone = asked === undefined ? HOME_ZONES[request.segment] : textOf(asked);
      const day = zone === undefined ? undefined : dayIn(zone, ctx.now());
      if (day === undefined) return failure([message(request.language, 'timeZoneInvalid')]);
      const { energy, coins } = ctx.content.catalogue().settings.dailyReward;
      const play = ctx.repos.play;
      const given = play.claimReward(avatarId, day, { energy, coins }, ctx.now().getTime(), DAY_MS);
      const after = play.balances(avatarId);
      // A new day that comes less than a day after the last reward keeps the last reward's date,
      // so the client asks again later instead of counting today as done.
      const waiting = !given && after.rewards_date !== null && after.rewards_date < day;
      const date = waiting ? after.rewards_date : day;
      return success({
        rewards: given ? { energy, coins, date } : { energy: 0, coins: 0, date },
        avatar: { energy: after.energy, coins: after.coins, rewardsDate: after.rewards_date },
      });
    });
  };
}
