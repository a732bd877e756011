import { describe, expect, it } from 'vitest';
import { bearer, envelope, signUp, testServer } from './helpers';

const HOUR = 60 * 60 * 1000;

/** A server whose clock starts at 2026-03-01T10:00Z, and one player on it. */
async function setUp() {
  const server = await testServer();
  const { token } = await signUp(server.app);
  const rewards = async (query = '', lang = 'us') =>
    envelope(
      await server.app.inject({ url: `/${lang}/user/rewards/${query}`, headers: bearer(token) }),
    );
  return { ...server, token, rewards };
}

describe('the daily reward', () => {
  it('is given once a day: the first request credits it, later ones that day win nothing', async () => {
    const { app, advance, rewards } = await setUp();
    expect(await rewards()).toEqual({
      status: 'success',
      payload: {
        rewards: { energy: 15, coins: 25, date: '20260301' },
        avatar: { energy: 115, coins: 525, rewardsDate: '20260301' },
      },
      errors: [],
    });
    advance(8 * HOUR);
    expect((await rewards()).payload).toEqual({
      rewards: { energy: 0, coins: 0, date: '20260301' },
      avatar: { energy: 115, coins: 525, rewardsDate: '20260301' },
    });
    advance(12 * HOUR); // 2026-03-02 01:00 in New York, 20 hours after the first reward
    expect((await rewards()).payload.rewards).toEqual({ energy: 0, coins: 0, date: '20260301' });
    advance(4 * HOUR);
    expect((await rewards()).payload.rewards).toEqual({ energy: 15, coins: 25, date: '20260302' });
    await app.close();
  });

  it.each([
    // at 2026-03-01T23:30Z
    ['the language’s home zone (New York)', '', 'us', '20260301'],
    ['the language’s home zone (Paris)', '', 'fr', '20260302'],
    ['a zone the client names', '?tz=Asia/Tokyo', 'us', '20260302'],
    ['a zone west of the server', '?tz=America/Los_Angeles', 'fr', '20260301'],
    ['UTC', '?tz=UTC', 'us', '20260301'],
  ])('counts days in %s', async (_case, query, lang, day) => {
    const { app, advance, rewards } = await setUp();
    advance(13.5 * HOUR);
    expect((await rewards(query, lang)).payload.rewards).toMatchObject({ energy: 15, date: day });
    await app.close();
  });

  it.each([
    ['an unknown zone', '?tz=Mars/Olympus_Mons'],
    ['a path', '?tz=../../etc/passwd'],
    ['an empty zone', '?tz='],
    ['two zones', '?tz=UTC&tz=Asia/Tokyo'],
    ['an endless zone', `?tz=Europe/${'A'.repeat(200)}`],
  ])('refuses %s and gives nothing', async (_case, query) => {
    const { app, rewards } = await setUp();
    expect(await rewards(query)).toEqual({
      status: 'error',
      payload: {},
      errors: ['This time zone is not known.'],
    });
    expect((await rewards()).payload.rewards).toMatchObject({ energy: 15 });
    await app.close();
  });

  it('cannot be collected twice for one day by changing zones', async () => {
    const { app, rewards } = await setUp();
    // 10:00Z is already the 2nd in Kiritimati (UTC+14): that day's reward is taken early…
    expect((await rewards('?tz=Pacific/Kiritimati')).payload.rewards).toMatchObject({
      energy: 15,
      date: '20260302',
    });
    // …so the 1st, back home, gives nothing more.
    expect((await rewards()).payload.rewards).toMatchObject({ energy: 0, date: '20260301' });
    await app.close();
  });

  it('is never credited twice within a day, whatever zones the requests name', async () => {
    const { app, advance, rewards } = await setUp();
    const west = encodeURIComponent('Etc/GMT+12');
    const east = encodeURIComponent('Etc/GMT-14');
    expect((await rewards(`?tz=${west}`)).payload.rewards).toMatchObject({ energy: 15 });
    // Already the next day in the east: still nothing, and the client is told to ask again.
    expect((await rewards(`?tz=${east}`)).payload.rewards).toEqual({
      energy: 0,
      coins: 0,
      date: '20260228',
    });
    advance(24 * HOUR);
    expect((await rewards(`?tz=${east}`)).payload.rewards).toMatchObject({ energy: 15 });
    await app.close();
  });

  it('is credited once for a burst of fifty requests', async () => {
    const { app, rewards } = await setUp();
    const burst = await Promise.all(Array.from({ length: 50 }, () => rewards()));
    const won = burst.map((reply) => (reply.payload.rewards as { energy: number }).energy);
    expect(won.filter((energy) => energy > 0)).toEqual([15]);
    expect((await rewards()).payload.avatar).toMatchObject({ energy: 115, coins: 525 });
    await app.close();
  });

  it('is credited once when two requests arrive together', async () => {
    const { app, rewards } = await setUp();
    const both = await Promise.all([rewards(), rewards()]);
    const won = both.map((reply) => (reply.payload.rewards as { energy: number }).energy);
    expect(won.sort()).toEqual([0, 15]);

    expect((await rewards()).payload.avatar).toMatchObject({ energy: 115, coins: 525 });
    await app.close();
  });

  it('is kept in the player’s own record only', async () => {
    const { app, token, rewards } = await setUp();
    await rewards();
    const other = await signUp(app);
    const avatarOf = async (bearerToken: string) =>
      envelope(await app.inject({ url: '/us/avatar/', headers: bearer(bearerToken) })).payload
        .avatar;
    expect(await avatarOf(token)).toMatchObject({ rewardsDate: '20260301', energy: 115 });
    expect(await avatarOf(other.token)).toMatchObject({ rewardsDate: null, energy: 100 });
    await app.close();
  });
});
