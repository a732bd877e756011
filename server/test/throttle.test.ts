import { describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, envelope, signUp, signUpForm, testServer } from './helpers';

const MINUTE = 60 * 1000;

describe('password guesses', () => {
  it('are limited per account, with a wait that grows, and the right password waits too', async () => {
    const { app, advance } = await testServer();
    const { email, password } = await signUp(app);
    const signIn = async (typed: string) =>
      envelope(
        await app.inject({
          method: 'PUT',
          url: '/us/auth/default/signin',
          payload: { email, password: typed },
        }),
      );
    // Forty guesses at once: five are checked, the rest wait.
    const guesses = await Promise.all(Array.from({ length: 40 }, () => signIn('wrong guess')));
    const wrong = guesses.filter((reply) => reply.errors[0] === 'Wrong e-mail or password.');
    expect(wrong).toHaveLength(5);
    expect(guesses.at(-1)?.errors[0]).toMatch(/^Too many attempts .* wait \d+ seconds/);
    expect((await signIn(password)).status).toBe('error');

    // After the wait the right password gets in and clears the count.
    advance(16 * MINUTE);
    expect((await signIn(password)).status).toBe('success');
    for (let tries = 0; tries < 5; tries += 1) await signIn('wrong again');
    const first = (await signIn('wrong again')).errors[0] as string;
    advance(31 * 1000);
    await signIn('wrong again');
    const second = (await signIn('wrong again')).errors[0] as string;
    const seconds = (text: string) => Number(/(\d+) seconds/.exec(text)?.[1]);
    expect(seconds(second)).toBeGreaterThan(seconds(first));
    await app.close();
  });

  it('do not lock out the other players of a connection after a success', async () => {
    const { app } = await testServer();
    const players = await Promise.all(Array.from({ length: 25 }, () => signUp(app)));
    for (const { email, password } of players) {
      const reply = envelope(
        await app.inject({
          method: 'PUT',
          url: '/us/auth/default/signin',
          payload: { email, password },
        }),
      );
      expect(reply.status).toBe('success');
    }
    await app.close();
  });
});

describe('failed sign-ins from one connection', () => {
  it('slow down its guesses, but let a bystander’s right password in', async () => {
    const waits: number[] = [];
    const { app } = await testServer({
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    const bystander = await signUp(app);
    const signIn = (email: string, password: string) =>
      app
        .inject({ method: 'PUT', url: '/us/auth/default/signin', payload: { email, password } })
        .then(envelope);
    for (let n = 0; n < 30; n += 1) {
      const reply = await signIn(`nobody${n}@example.com`, 'guess');
      expect(reply.errors).toEqual(['Wrong e-mail or password.']);
    }
    // Free for twenty, then a second, doubling, and never more than eight.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000, 8000]);
    expect((await signIn(bystander.email, bystander.password)).status).toBe('success');
    expect(waits.at(-1)).toBe(8000);
    await app.close();
  });
});

describe('password guesses in a live session', () => {
  it.each([
    [
      '/user/password',
      (old: string) => ({ old, password: 'new secret 1', confirm: 'new secret 1' }),
    ],
    ['/user/account', (password: string) => ({ password })],
  ])('on %s share the account’s allowance with sign-in', async (url, body) => {
    const { app, advance } = await testServer();
    const player = await signUp(app);
    const guess = (typed: string) =>
      app
        .inject({
          method: 'PUT',
          url: `/us${url}`,
          headers: bearer(player.token),
          payload: body(typed),
        })
        .then(envelope);
    const guesses = await Promise.all(Array.from({ length: 15 }, () => guess('wrong guess')));
    const checked = guesses.filter((reply) => !/^Too many attempts/.test(reply.errors[0] ?? ''));
    expect(checked).toHaveLength(5);
    // The right password waits too, here and at sign-in.
    expect((await guess(player.password)).errors[0]).toMatch(/^Too many attempts .* \d+ seconds/);
    const signIn = await app.inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email: player.email, password: player.password },
    });
    expect(envelope(signIn).errors[0]).toMatch(/^Too many attempts/);

    advance(16 * MINUTE);
    expect((await guess(player.password)).status).toBe('success');
    await app.close();
  });
});

describe('routes that hash a password', () => {
  it('limit sign-ups per address and per e-mail, with a translated message', async () => {
    const { app } = await testServer();
    const signUpFrom = (remoteAddress: string, form = signUpForm()) =>
      app
        .inject({ method: 'POST', url: '/fr/auth/default/signup', payload: form, remoteAddress })
        .then(envelope);
    const fromOne = [];
    for (let n = 0; n < 25; n += 1) fromOne.push(await signUpFrom('10.9.9.9'));
    expect(fromOne.filter((reply) => reply.status === 'success')).toHaveLength(20);
    expect(fromOne.at(-1)?.errors[0]).toMatch(/^Il y a eu beaucoup d’essais .* \d+ minutes/);
    expect((await signUpFrom('10.9.9.10')).status).toBe('success');

    // The same e-mail from many addresses at once: a few are hashed, one account is made.
    const form = signUpForm();
    const same = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        signUpFrom(`10.8.0.${n}`, { ...form, nickname: `Same ${n}` }),
      ),
    );
    expect(same.filter((reply) => reply.status === 'success')).toHaveLength(1);
    expect(same.filter((reply) => /^Il y a eu/.test(reply.errors[0] ?? ''))).toHaveLength(7);
    await app.close();
  });

  it('limit a player’s password changes, right or wrong', async () => {
    const { app } = await testServer();
    const player = await signUp(app);
    let password = player.password;
    const statuses: string[] = [];
    for (let n = 0; n < 12; n += 1) {
      const next = `new secret ${n}`;
      const reply = envelope(
        await app.inject({
          method: 'PUT',
          url: '/us/user/password',
          headers: bearer(player.token),
          payload: { old: password, password: next, confirm: next },
        }),
      );
      statuses.push(reply.status);
      if (reply.status === 'success') password = next;
      else expect(reply.errors[0]).toMatch(/^There were many tries from here/);
    }
    expect(statuses.filter((status) => status === 'success')).toHaveLength(10);
    await app.close();
  });

  it('answer a translated 503 when the hashing queue is full, and others are still served', async () => {
    // A cost that keeps each hash busy long enough for the flood to queue up.
    const { app } = await testServer({ scryptCost: 2 ** 14 });
    const bystander = await signUp(app);
    const guess = (n: number) =>
      app.inject({
        method: 'PUT',
        url: '/fr/auth/default/signin',
        payload: { email: `nobody${n}@example.com`, password: 'guess' },
        remoteAddress: '10.7.7.7',
      });
    const flood = Array.from({ length: 30 }, (_, n) => guess(n));
    const signIn = app.inject({
      method: 'PUT',
      url: '/fr/auth/default/signin',
      payload: { email: bystander.email, password: bystander.password },
      remoteAddress: '10.7.7.8',
    });
    const replies = await Promise.all(flood);
    const busy = replies.filter((reply) => reply.statusCode === 503);
    expect(busy.length).toBeGreaterThan(10);
    expect(envelope(busy[0]!).errors).toEqual([
      'Beaucoup de joueurs se connectent en ce moment. Réessaie dans quelques secondes.',
    ]);
    expect(busy[0]?.headers['retry-after']).toBe('5');
    expect(envelope(await signIn).status).toBe('success');
    await app.close();
  });
});

describe('recovery mails', () => {
  it('are a few per address, then a clear message, and the outbox stays small', async () => {
    const { app } = await testServer();
    const { email } = await signUp(app);
    const ask = () =>
      app
        .inject({ method: 'PUT', url: '/fr/auth/default/forgotPassword', payload: { email } })
        .then(envelope);
    const replies = await Promise.all(Array.from({ length: 50 }, ask));
    expect(replies.filter((reply) => reply.status === 'success')).toHaveLength(3);
    expect(replies.at(-1)?.errors[0]).toMatch(/^Plusieurs liens .* \d+ minutes/);
    const queued = contextOf(app).repos.db.prepare('SELECT COUNT(*) AS n FROM outbox').get();
    expect(queued).toEqual({ n: 3 });
    await app.close();
  });
});
