import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { MAX_LENGTH, MAX_NESTING } from '../src/http/schemas';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  ({ token } = await signUp(server.app));
});
afterAll(async () => {
  await server.app.close();
});

const unreadable = {
  status: 'error',
  payload: {},
  errors: ['The request could not be read.'],
};

/** JSON text of records nested `levels` deep around a text. */
const deepRecord = (levels: number) => '{"a":'.repeat(levels) + '"leaf"' + '}'.repeat(levels);
const deepList = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('bodies nested too deep', () => {
  it.each([
    ['a field of the sign-in form', '/us/auth/default/signin', `{"email":${deepRecord(4100)}}`],
    ['a whole body of lists', '/us/auth/default/signin', deepList(4100)],
    [
      'the device record',
      '/us/user/mobileInfos',
      `{"mobileInfos":{"platform":"android","device":${deepRecord(4100)}}}`,
    ],
    ['a body of the largest size', '/us/auth/default/signin', deepList(500_000)],
    ['one level past the bound', '/us/auth/default/signin', `{"email":${deepRecord(MAX_NESTING)}}`],
  ])('are refused with a 400 envelope: %s', async (_case, url, payload) => {
    const response = await server.app.inject({
      method: 'PUT',
      url,
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(envelope(response)).toEqual(unreadable);
  });

  it('are refused in the language of the address', async () => {
    const response = await server.app.inject({
      method: 'PUT',
      url: '/fr/auth/default/signin',
      headers: { 'content-type': 'application/json' },
      payload: `{"email":${deepRecord(4100)}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(envelope(response).errors).toEqual(['La requête n’a pas pu être lue.']);
  });

  it('leave a device record nested up to the bound to be kept', async () => {
    // The body and mobileInfos are the first two levels.
    const device = JSON.parse(deepRecord(MAX_NESTING - 2)) as unknown;
    const response = await server.app.inject({
      method: 'PUT',
      url: '/us/user/mobileInfos',
      headers: bearer(token),
      payload: { mobileInfos: { platform: 'ios', device } },
    });
    expect(envelope(response).status).toBe('success');
    const saved = contextOf(server.app)
      .repos.db.prepare('SELECT device FROM user_devices')
      .all() as { device: string }[];
    expect(saved.map((row) => JSON.parse(row.device) as unknown)).toContainEqual(device);
  });
});

describe('texts longer than any client sends', () => {
  const over = (max: number) => 'a'.repeat(max + 1);
  const form = (fields: Record<string, string>) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

  it.each<[string, InjectOptions]>([
    [
      'an e-mail address to sign in',
      { method: 'PUT', url: '/us/auth/default/signin', payload: { email: over(MAX_LENGTH.text) } },
    ],
    [
      'a password to sign in',
      {
        method: 'PUT',
        url: '/us/auth/default/signin',
        payload: { email: 'a@b.co', password: over(MAX_LENGTH.text) },
      },
    ],
    [
      'a name to sign up',
      {
        method: 'POST',
        url: '/us/auth/default/signup',
        payload: { nickname: over(MAX_LENGTH.word) },
      },
    ],
    [
      'a checkbox value',
      { method: 'POST', url: '/us/auth/default/signup', payload: { cgu: over(MAX_LENGTH.word) } },
    ],
    [
      'an address to recover',
      {
        method: 'PUT',
        url: '/us/auth/default/forgotPassword',
        payload: { email: over(MAX_LENGTH.text) },
      },
    ],
    ['a name to check', { url: `/us/auth/default/nickname?nickname=${over(MAX_LENGTH.word)}` }],
    [
      'a name to check, repeated',
      { url: `/us/auth/default/nickname?nickname=a&nickname=${over(MAX_LENGTH.word)}` },
    ],
    ['a password link', { url: `/us/account/password?token=${over(MAX_LENGTH.word)}` }],
    [
      'a new password',
      {
        method: 'POST',
        url: '/us/account/password',
        ...form({ token: 'x', password: over(MAX_LENGTH.text), confirm: 'x' }),
      },
    ],
    ['a scene step', { url: `/us/map/next?option=0&step=${over(MAX_LENGTH.short)}` }],
    ['a chapter id', { method: 'PUT', url: `/us/map/change/${over(MAX_LENGTH.short)}` }],
    [
      'a teleport chapter id',
      { method: 'PUT', url: `/us/map/teleport/${over(MAX_LENGTH.short)}?option=0&step=0` },
    ],
    ['a credits page', { url: `/us/credit/${over(MAX_LENGTH.short)}` }],
    ['a web page', { url: `/us/pages/${over(MAX_LENGTH.short)}` }],
    ['a time zone', { url: `/us/user/rewards?tz=${over(MAX_LENGTH.word)}` }],
    [
      'a device platform',
      {
        method: 'PUT',
        url: '/us/user/mobileInfos',
        payload: { mobileInfos: { platform: over(MAX_LENGTH.word) } },
      },
    ],
    [
      'a device record given as a text',
      {
        method: 'PUT',
        url: '/us/user/mobileInfos',
        payload: { mobileInfos: over(MAX_LENGTH.text) },
      },
    ],
  ])('are refused with a 400 envelope: %s', async (_case, request) => {
    const response = await server.app.inject({
      ...request,
      headers: { ...bearer(token), ...request.headers },
    });
    expect(response.statusCode).toBe(400);
    expect(envelope(response)).toEqual(unreadable);
  });

  it.each([
    ['a path part past what the router reads', `/us/credit/${'a'.repeat(101)}`, 414],
    ['a broken escape in a path part', '/us/credit/%E0%A4%A', 400],
  ])('leave no bare error for %s', async (_case, url, status) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(envelope(response)).toEqual(unreadable);
  });

  it('are told apart from texts at the bound, which the route answers itself', async () => {
    const ask = (email: string) =>
      server.app.inject({
        method: 'PUT',
        url: '/us/auth/default/forgotPassword',
        payload: { email },
      });
    const atBound = await ask('a'.repeat(MAX_LENGTH.text));
    expect(atBound.statusCode).toBe(200);
    expect(envelope(atBound).errors).toEqual(['This e-mail address is not valid.']);
    expect((await ask(over(MAX_LENGTH.text))).statusCode).toBe(400);
  });
});

describe('values their schema cannot read', () => {
  const over = (max: number) => 'a'.repeat(max + 1);

  it.each<[string, InjectOptions, number, string]>([
    [
      'a notification switch neither on nor off',
      {
        method: 'PUT',
        url: '/fr/user/notifications',
        payload: { notification_message: 'peut-être', notification_friend: '1' },
      },
      200,
      'Choisis oui ou non pour chaque notification.',
    ],
    [
      'a repeated time zone',
      { url: '/fr/user/rewards?tz=Europe/Paris&tz=UTC' },
      200,
      'Ce fuseau horaire est inconnu.',
    ],
    [
      'a player id that is not a number',
      { url: '/fr/avatar/profile/Lena' },
      200,
      'Cette adresse ne désigne aucun joueur, message ou page.',
    ],
    [
      'a device record that is a list',
      { method: 'PUT', url: '/fr/user/mobileInfos', payload: { mobileInfos: ['ios'] } },
      200,
      'La description de cet appareil est illisible.',
    ],
    [
      'an old password longer than any client sends',
      { method: 'PUT', url: '/fr/user/password', payload: { old: over(MAX_LENGTH.text) } },
      400,
      'La requête n’a pas pu être lue.',
    ],
  ])(
    'get the envelope in the language of the address: %s',
    async (_case, request, status, error) => {
      const response = await server.app.inject({ ...request, headers: bearer(token) });
      expect(response.statusCode).toBe(status);
      expect(envelope(response)).toEqual({ status: 'error', payload: {}, errors: [error] });
    },
  );
});

describe('the loose shapes the client may send', () => {
  it('ignore fields no route reads', async () => {
    const account = await signUp(server.app, { newsletter: true, referrer: { id: 7 } });
    const response = await server.app.inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email: account.email, password: account.password, remember: '1', extra: [1] },
    });
    expect(envelope(response).status).toBe('success');
  });

  it('take numbers sent as text, and switches as numbers', async () => {
    const { app } = server;
    const profile = (id: string) =>
      app.inject({ url: `/us/avatar/profile/${id}`, headers: bearer(token) }).then(envelope);
    const own = envelope(await app.inject({ url: '/us/avatar', headers: bearer(token) }));
    const { id, user_id: userId } = own.payload.avatar as { id: number; user_id: number };
    expect((await profile(`000${id}`)).payload.avatar).toMatchObject({ id });

    const report = { sujet: 'REPORT_PROFILE', message: 'Rude', profile_id: String(id) };
    const sent = await app.inject({
      method: 'POST',
      url: '/us/contact',
      headers: bearer(token),
      payload: report,
    });
    expect(envelope(sent).status).toBe('success');
    const reported = contextOf(app).repos.db.prepare('SELECT profile_id FROM contact_messages');
    expect(reported.all()).toEqual([{ profile_id: id }]);

    const switches = { notification_message: 0, notification_friend: '1' };
    const put = { method: 'PUT', url: '/us/user/notifications', payload: switches } as const;
    expect(envelope(await app.inject({ ...put, headers: bearer(token) })).status).toBe('success');
    const stored = contextOf(app).repos.db.prepare(
      'SELECT notification_message AS message, notification_friend AS friend FROM users WHERE id = ?',
    );
    expect(stored.get(userId)).toEqual({ message: 0, friend: 1 });
  });

  it('take a number where a text is expected as a missing text, not as a text', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      payload: { nickname: 12345, email: 'someone@example.com', password: 12345678, cgu: 1 },
    });
    expect(response.statusCode).toBe(200);
    expect(envelope(response).errors).toEqual([
      'Please choose a character name.',
      'Please enter a password.',
    ]);
  });
});
