import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { failure, success } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { fieldsOf, isRecord } from '../http/input';
import { message } from '../i18n/messages';
import { dayIn, HOME_ZONES } from '../players/rewards';

/** The player's account operations that the game itself needs. */
export function userRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    /**
     * The device record the client sends after each sign-in. A browser has no device to tell
     * (the record is null) and gets a plain success; a record is kept, one per account.
     */
    app.put('/user/mobileInfos', { preHandler: requirePlayer(ctx) }, async (request) => {
      const { userId } = playerOf(request);
      const record = fieldsOf(request.body).mobileInfos;
      if (record === null || record === undefined) return success({});
      const device = isRecord(record) ? JSON.stringify(record.device ?? null) : '';
      const platform = isRecord(record) ? record.platform : undefined;
      const notification = isRecord(record) ? record.notification : undefined;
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
    app.get('/user/rewards', { preHandler: requirePlayer(ctx) }, async (request) => {
      const { avatarId } = playerOf(request);
      const asked = fieldsOf(request.query).tz;
      const zone = asked === undefined ? HOME_ZONES[request.segment] : asked;
      const day = typeof zone === 'string' ? dayIn(zone, ctx.now()) : undefined;
      if (day === undefined) return failure([message(request.language, 'timeZoneInvalid')]);
      const { energy, coins } = ctx.content.catalogue().settings.dailyReward;
      const play = ctx.repos.play;
      const given = play.claimReward(avatarId, day, energy, coins, ctx.now().getTime());
      const after = play.balances(avatarId);
      return success({
        rewards: given ? { energy, coins, date: day } : { energy: 0, coins: 0, date: day },
        avatar: { energy: after.energy, coins: after.coins, rewardsDate: after.rewards_date },
      });
    });
  };
}
