import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { MAX_LENGTH, Read } from '../http/schemas';
import { message } from '../i18n/messages';
import { checkInvitations, sponsorshipRewards } from '../players/sponsorship';

/** Reward videos a player may watch for action points in one day. */
export const VIDEO_REWARDS_PER_DAY = 10;
/** Action points one watched video gives. */
export const VIDEO_REWARD_ENERGY = 1;
/** Invitations one player may send in a day, each carrying several addresses. */
export const SPONSORSHIP_SENDS_PER_DAY = 5;

const DAY_MS = 24 * 60 * 60 * 1000;

const Invitations = Type.Object({
  emails: Type.Optional(
    Type.Union([
      Type.Array(Type.Unknown(), { maxItems: 100 }),
      Type.String({ maxLength: MAX_LENGTH.text }),
      Type.Number(),
      Type.Boolean(),
      Type.Null(),
      Type.Record(Type.String(), Type.Unknown()),
    ]),
  ),
});
const Reward = Type.Object({ type: Read.text(MAX_LENGTH.word) });

/** The bank: sponsorship rewards and invitations, and the reward videos. */
export const bankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, bank, outbox, play, throttle } = app.repos;

  app.get('/bank/sponsorship', async () =>
    success({ rewards: sponsorshipRewards(app.content.catalogue()) }),
  );

  const invitations = { schema: { body: Invitations } };
  app.post('/bank/sponsorship', invitations, async (request) => {
    const { userId } = playerOf(request);
    const { language } = request;
    const user = accounts.findUser(userId);
    const avatar = accounts.findAvatarOfUser(userId);
    if (!user || !avatar) return failure([message(language, 'sessionEnded')]);
    const checked = checkInvitations(request.body.emails, user.email);
    if (!checked.ok) {
      return failure(checked.problems.map(({ key, values }) => message(language, key, values)));
    }
    const now = app.now().getTime();
    const key = `sponsorship:account:${userId}`;
    const policy = {
      free: SPONSORSHIP_SENDS_PER_DAY,
      windowMs: DAY_MS,
      waitMs: DAY_MS,
      maxWaitMs: DAY_MS,
    };
    if (throttle.waitOf(key, now) > 0 || throttle.count(key, now, policy) > 0) {
      return failure([message(language, 'sponsorshipThrottled')]);
    }
    // Never the request's host: an invitation from a real player would carry her site's link.
    const values = { name: avatar.nickname, url: `${app.siteUrl()}/#/app/auth/sign-up` };
    const mail = {
      subject: message(language, 'sponsorshipMailSubject', values),
      body: message(language, 'sponsorshipMailBody', values),
    };
    app.repos.db.transaction(() => {
      for (const recipient of checked.value) outbox.enqueue({ recipient, ...mail }, now);
    })();
    return success({});
  });

  const reward = { schema: { body: Reward } };
  app.post('/bank/rewards', reward, async (request) => {
    const { avatarId } = playerOf(request);
    const { language } = request;
    if (request.body.type !== 'pa') return failure([message(language, 'rewardTypeInvalid')]);
    const now = app.now();
    const day = now.toISOString().slice(0, 10);
    const credited = bank.rewardVideo(
      avatarId,
      day,
      VIDEO_REWARDS_PER_DAY,
      VIDEO_REWARD_ENERGY,
      now.getTime(),
    );
    if (!credited) return failure([message(language, 'videoRewardsSpent')]);
    const { coins, energy } = play.balances(avatarId);
    return success({ avatar: { coins, energy }, nb: VIDEO_REWARD_ENERGY });
  });
};
