import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { birthdayOf, cleanDescription, DESCRIPTION_MAX } from '../src/players/profile';
import { bearer, envelope, signUp, START, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

const put = (url: string, token: string, payload: unknown, lang = 'us') =>
  server.app
    .inject({
      method: 'PUT',
      url: `/${lang}${url}`,
      headers: bearer(token),
      payload: payload as object,
    })
    .then(envelope);
const row = (email: string) =>
  contextOf(server.app)
    .repos.db.prepare(
      'SELECT sex, birthday, description, notification_message, notification_friend FROM users WHERE email = ?',
    )
    .get(email);
const signIn = (email: string, password: string) =>
  server.app
    .inject({ method: 'PUT', url: '/us/auth/default/signin', payload: { email, password } })
    .then(envelope);
const avatarOf = (token: string) =>
  server.app.inject({ url: '/us/avatar', headers: bearer(token) }).then(envelope);

describe('dates of birth', () => {
  it.each([
    [[29, 2, 2000], '2000-02-29'],
    ['1 5 1990'.split(' '), '1990-05-01'],
    [[29, 2, 2001], null],
    [[31, 4, 1990], null],
    [[0, 1, 1990], null],
    [[1, 13, 1990], null],
    [[1, 1, 1899], null],
    [[2, 3, 2026], null],
    [['1e1', 1, 1990], null],
    [[null, 1, 1990], null],
  ])('%j reads as %s', ([day, month, year], expected) => {
    expect(birthdayOf(day, month, year, START)).toBe(expected);
  });

  it('keeps a description as text without control characters', () => {
    expect(cleanDescription(' Hi\r\nthere\u0007 <b>x</b> ')).toBe('Hi\nthere <b>x</b>');
    expect(cleanDescription(12)).toBeNull();
  });
});

describe('personal details', () => {
  it('stores valid details and refuses bad ones with every reason, in the player`s language', async () => {
    const { token, email } = await signUp(server.app);
    const ok = await put('/user/infos', token, {
      gender: '2',
      day: '7',
      month: '3',
      year: '1994',
      description: 'Loves the sea\nand <i>mysteries</i>',
    });
    expect(ok.status).toBe('success');
    expect(row(email)).toMatchObject({
      sex: 2,
      birthday: '1994-03-07',
      description: 'Loves the sea\nand <i>mysteries</i>',
    });

    const bad = await put(
      '/user/infos',
      token,
      {
        gender: '3',
        day: '31',
        month: '2',
        year: '1994',
        description: 'x'.repeat(DESCRIPTION_MAX + 1),
      },
      'fr',
    );
    expect(bad.status).toBe('error');
    expect(bad.errors).toHaveLength(3);
    expect(bad.errors[0]).toMatch(/homme ou femme/);
    expect(row(email)).toMatchObject({ sex: 2, birthday: '1994-03-07' });
  });

  it('stores the notification switches and refuses anything but on or off', async () => {
    const { token, email } = await signUp(server.app);
    expect(
      (
        await put('/user/notifications', token, {
          notification_message: '0',
          notification_friend: '1',
        })
      ).status,
    ).toBe('success');
    expect(row(email)).toMatchObject({ notification_message: 0, notification_friend: 1 });
    const bad = await put('/user/notifications', token, { notification_message: 'yes' });
    expect(bad.status).toBe('error');
    expect(row(email)).toMatchObject({ notification_message: 0, notification_friend: 1 });
  });

  it('needs a session', async () => {
    const reply = await put('/user/infos', 'not-a-token', { gender: '1' });
    expect(reply.status).not.toBe('success');
    expect(reply.failback).toBeTruthy();
  });
});

describe('changing the password', () => {
  it('checks the old one, rehashes, and ends every other session but this one', async () => {
    const player = await signUp(server.app);
    const other = await signIn(player.email, player.password);
    const otherToken = String(other.payload.token);

    const wrong = await put('/user/password', player.token, {
      old: 'not it',
      password: 'new secret 1',
      confirm: 'new secret 1',
    });
    expect(wrong.status).toBe('error');
    expect(wrong.errors).toEqual(['Your current password is not right.']);

    const differ = await put('/user/password', player.token, {
      old: player.password,
      password: 'new secret 1',
      confirm: 'new secret 2',
    });
    expect(differ.errors).toEqual(['The two passwords are not the same.']);

    const done = await put('/user/password', player.token, {
      old: player.password,
      password: 'new secret 1',
      confirm: 'new secret 1',
    });
    expect(done.status).toBe('success');
    expect((await avatarOf(player.token)).status).toBe('success');
    expect((await avatarOf(otherToken)).failback).toBeTruthy();
    expect((await signIn(player.email, player.password)).status).toBe('error');
    expect((await signIn(player.email, 'new secret 1')).status).toBe('success');
  });

  it('retires the recovery link sent before', async () => {
    const player = await signUp(server.app);
    const { app } = server;
    await app.inject({
      method: 'PUT',
      url: '/us/auth/default/forgotPassword',
      payload: { email: player.email },
    });
    const mail = contextOf(app)
      .repos.outbox.pending()
      .find((pending) => pending.recipient === player.email);
    const token = /token=([\w-]+)/.exec(mail?.body ?? '')?.[1] ?? '';
    const page = () => app.inject({ url: `/us/account/password?token=${token}` });
    expect((await page()).statusCode).toBe(200);

    const changed = await put('/user/password', player.token, {
      old: player.password,
      password: 'new secret 1',
      confirm: 'new secret 1',
    });
    expect(changed.status).toBe('success');
    expect((await page()).statusCode).toBe(400);
    const taken = await app.inject({
      method: 'POST',
      url: '/us/account/password',
      payload: { token, password: 'attacker pass', confirm: 'attacker pass' },
    });
    expect(taken.statusCode).toBe(400);
    expect((await signIn(player.email, 'new secret 1')).status).toBe('success');
  });
});

describe('removing the account', () => {
  it('keeps everything on a wrong password', async () => {
    const player = await signUp(server.app);
    const reply = await put('/user/account', player.token, { password: 'nope' });
    expect(reply.errors).toEqual([
      'This password is not right: your account has not been deleted.',
    ]);
    expect((await avatarOf(player.token)).status).toBe('success');
  });

  it('removes the player`s rows from every table, ends her sessions, keeps others` rows', async () => {
    const db = contextOf(server.app).repos.db;
    const keep = await signUp(server.app);
    const gone = await signUp(server.app);
    await server.app.inject({
      method: 'POST',
      url: '/us/contact',
      headers: bearer(gone.token),
      payload: { sujet: 'contact', message: 'Bye' },
    });
    const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get(gone.email) as {
      id: number;
    };
    const counts = () =>
      Object.fromEntries(
        (
          db
            .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%user_id%'")
            .all() as { name: string }[]
        ).map(({ name }) => [
          name,
          (
            db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE user_id = ?`).get(id) as {
              n: number;
            }
          ).n,
        ]),
      );
    expect(counts().sessions).toBeGreaterThan(0);

    const reply = await put('/user/account', gone.token, { password: gone.password });
    expect(reply.status).toBe('success');
    expect(Object.values(counts()).every((n) => n === 0)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM avatars WHERE user_id = ?').get(id)).toEqual({
      n: 0,
    });
    // The message stays for the staff, without its author.
    expect(db.prepare("SELECT user_id FROM contact_messages WHERE message = 'Bye'").get()).toEqual({
      user_id: null,
    });
    expect((await avatarOf(gone.token)).failback).toBeTruthy();
    expect((await signIn(gone.email, gone.password)).status).toBe('error');
    expect((await avatarOf(keep.token)).status).toBe('success');
  });
});
