import { describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { SPONSORSHIP_SENDS_PER_DAY, VIDEO_REWARDS_PER_DAY } from '../src/routes/bank';
import { EMAILS_PER_SEND } from '../src/players/sponsorship';
import { bearer, envelope, signUp, START, testServer } from './helpers';

type App = Awaited<ReturnType<typeof testServer>>['app'];
const call = (app: App, method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  app.inject({ method, url: `/us${url}`, headers: bearer(token), payload }).then(envelope);
const outbox = (app: App) => contextOf(app).repos.outbox.pending();

describe('sponsorship', () => {
  it('names the gain of every story chapter and of no other', async () => {
    const { app } = await testServer();
    const { token } = await signUp(app);
    const reply = await call(app, 'GET', '/bank/sponsorship', token);
    expect(reply.payload.rewards).toEqual({ '1': 5, '2': 10, '3': 15, '4': 20 });
    await app.close();
  });

  it('mails each valid address once through the outbox, in the sponsor`s name', async () => {
    const { app } = await testServer();
    const { token } = await signUp(app, { nickname: 'Lena Sea' });
    const reply = await call(app, 'POST', '/bank/sponsorship', token, {
      emails: ['Friend@Example.com', 'friend@example.com ', 'other@example.org'],
    });
    expect(reply.status).toBe('success');
    const mails = outbox(app);
    expect(mails.map((mail) => mail.recipient)).toEqual([
      'friend@example.com',
      'other@example.org',
    ]);
    expect(mails[0]?.subject).toBe('Lena Sea invites you to Velmora');
    expect(mails[0]?.body).toContain('http://game.test/#/app/auth/sign-up');
    await app.close();
  });

  it.each([
    [{ emails: [] }, ['Please add at least one e-mail address.']],
    [{ emails: 'a@b.com' }, ['Please add at least one e-mail address.']],
    [
      { emails: ['not-an-address', 42, 'OWN'] },
      [
        'This e-mail address is not valid: not-an-address',
        'This e-mail address is not valid: 42',
        'You cannot invite yourself: OWN',
      ],
    ],
    [
      { emails: Array.from({ length: EMAILS_PER_SEND + 1 }, (_, i) => `f${i}@example.com`) },
      [`You can invite at most ${EMAILS_PER_SEND} friends at a time.`],
    ],
  ])('refuses %j and sends nothing', async (body, errors) => {
    const { app } = await testServer();
    const { token, email } = await signUp(app);
    const payload = {
      emails: Array.isArray(body.emails)
        ? body.emails.map((item) => (item === 'OWN' ? email.toUpperCase() : item))
        : body.emails,
    };
    const reply = await call(app, 'POST', '/bank/sponsorship', token, payload);
    expect(reply.errors).toEqual(errors.map((text) => text.replace('OWN', email.toUpperCase())));
    expect(outbox(app)).toEqual([]);
    await app.close();
  });

  it('limits the invitations a player sends in a day, then allows them again', async () => {
    let now = START;
    const { app } = await testServer({ now: () => now });
    const { token } = await signUp(app);
    const send = () => call(app, 'POST', '/bank/sponsorship', token, { emails: ['f@example.com'] });
    for (let i = 0; i < SPONSORSHIP_SENDS_PER_DAY; i += 1)
      expect((await send()).status).toBe('success');
    expect((await send()).errors).toEqual([
      'You have sent many invitations today. Please try again tomorrow.',
    ]);
    expect(outbox(app)).toHaveLength(SPONSORSHIP_SENDS_PER_DAY);
    now = new Date(START.getTime() + 25 * 60 * 60 * 1000);
    expect((await send()).status).toBe('success');
    await app.close();
  });
});

describe('reward videos', () => {
  it('gives one action point per video and never passes the daily cap, even in a burst', async () => {
    let now = START;
    const { app } = await testServer({ now: () => now });
    const { token } = await signUp(app);
    const energy = async () =>
      Number(
        ((await call(app, 'GET', '/avatar', token)).payload.avatar as { energy?: unknown }).energy,
      );
    const before = await energy();

    const first = await call(app, 'POST', '/bank/rewards', token, { type: 'pa' });
    expect(first.payload.avatar).toEqual({ coins: expect.any(Number), energy: before + 1 });

    const burst = await Promise.all(
      Array.from({ length: 50 }, () => call(app, 'POST', '/bank/rewards', token, { type: 'pa' })),
    );
    expect(burst.filter((reply) => reply.status === 'success')).toHaveLength(
      VIDEO_REWARDS_PER_DAY - 1,
    );
    expect(burst.filter((reply) => reply.status !== 'success')[0]?.errors).toEqual([
      'You have watched all the reward videos for today. Come back tomorrow!',
    ]);
    expect(await energy()).toBe(before + VIDEO_REWARDS_PER_DAY);

    now = new Date(START.getTime() + 24 * 60 * 60 * 1000);
    expect((await call(app, 'POST', '/bank/rewards', token, { type: 'pa' })).status).toBe(
      'success',
    );
    await app.close();
  });

  it.each([[{}], [{ type: 'coins' }], [{ type: ['pa'] }]])('refuses the kind %j', async (body) => {
    const { app } = await testServer();
    const { token } = await signUp(app);
    const reply = await call(app, 'POST', '/bank/rewards', token, body);
    expect(reply.errors).toEqual(['This reward does not exist.']);
    await app.close();
  });
});
