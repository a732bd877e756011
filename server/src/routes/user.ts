import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { MAX_LENGTH, Read } from '../http/schemas';
import { message } from '../i18n/messages';
import { dayIn, HOME_ZONES } from '../players/rewards';

const MobileInfos = Type.Object({
  // Null from a browser, which has no device to tell.
  mobileInfos: Read.record(
    {
      platform: Read.text(MAX_LENGTH.word, { refusal: 'deviceInvalid' }),
      // The push token.
      notification: Read.text(MAX_LENGTH.text, { refusal: 'deviceInvalid' }),
      // Free-form, kept as JSON; bounded by the body's depth and by its length once written.
      device: Type.Optional(Type.Unknown()),
    },
    { refusal: 'deviceInvalid' },
  ),
});

// A repeated zone is no zone.
const Rewards = Type.Object({ tz: Read.text(MAX_LENGTH.word, { refusal: 'timeZoneInvalid' }) });

/** Two daily rewards are never closer than this, whatever zones the requests name. */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The player's account operations that the game itself needs. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The device record the client sends after each sign-in. A browser has no device to tell
   * (the record is null) and gets a plain success; a record is kept, one per account.
   */
  app.put('/user/mobileInfos', { schema: { body: MobileInfos } }, async (request) => {
    const { userId } = playerOf(request);
    const record = request.body.mobileInfos;
    if (record === undefined) return success({});
    const device = JSON.stringify(record.device ?? null);
    const { platform, notification } = record;
    if (platform === undefined || platform.length > 20 || device.length > 2000) {
      return failure([message(request.language, 'deviceInvalid')]);
    }
    app.repos.devices.save(
      userId,
      { platform, device, pushToken: notification?.slice(0, 500) ?? null },
      app.now().getTime(),
    );
    return success({});
  });

  /**
   * The daily reward. The first request of a day credits it and answers
   * with what was won; any later one that day answers with nothing won and
   * the same day, which the client records without showing a notice.
   */
  app.get('/user/rewards', { schema: { querystring: Rewards } }, async (request) => {
    const { avatarId } = playerOf(request);
    const zone = request.query.tz ?? HOME_ZONES[request.segment];
    const day = dayIn(zone, app.now());
    if (day === undefined) return failure([message(request.language, 'timeZoneInvalid')]);
    const { energy, coins } = app.content.catalogue().settings.dailyReward;
    const play = app.repos.play;
    const given = play.claimReward(avatarId, day, { energy, coins }, app.now().getTime(), DAY_MS);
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
