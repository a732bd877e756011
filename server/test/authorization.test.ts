import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS } from '../src/app';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';

const GUARDED = [
  '/us/configurations',
  '/us/avatar/',
  '/us/avatar',
  '/us/avatar/chapters/',
  '/us/avatar/affinities/',
  '/us/avatar/pictures/',
  '/us/avatar/wears/',
];

const SESSION_ENDED = {
  status: 'error',
  payload: {},
  errors: ['Your session has ended. Please sign in again.'],
  failback: { logout: true },
};

// The routes' refusals change nothing: one server serves the two groups below.
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  ({ token } = await signUp(server.app));
});
afterAll(async () => {
  await server.app.close();
});

describe('routes that need a player', () => {
  const cases: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a token nobody was given', bearer('A'.repeat(43))],
    ['another scheme', { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
    ['a header without token', { authorization: 'Bearer ' }],
    ['only the sign-out cookie', {}],
  ];

  it.each(GUARDED.flatMap((url) => cases.map(([name, headers]) => [url, name, headers] as const)))(
    '%s with %s ends the session',
    async (url, name, headers) => {
      const cookie =
        name === 'only the sign-out cookie' ? { cookie: `velmora_session=${token}` } : {};
      const response = await server.app.inject({ url, headers: { ...headers, ...cookie } });
      expect(response.statusCode).toBe(200);
      expect(envelope(response)).toEqual(SESSION_ENDED);
    },
  );

  // Playing: scene links and chapter actions (PUT without body), and the daily reward.
  const PLAY = [
    ['GET', '/us/map/show'],
    ['GET', '/us/map/next?option=0&step=0'],
    ['GET', '/us/map/move?option=0&step=0'],
    ['PUT', '/us/map/teleport/1?option=0&step=0'],
    ['PUT', '/us/map/change/1'],
    ['PUT', '/us/map/replay/1'],
    ['PUT', '/us/map/dating/5'],
    ['GET', '/us/user/rewards/'],
  ] as const;

  it.each(
    PLAY.flatMap(([method, url]) =>
      cases.map(([name, headers]) => [method, url, name, headers] as const),
    ),
  )('%s %s with %s ends the session and changes nothing', async (method, url, name, headers) => {
    const cookie =
      name === 'only the sign-out cookie' ? { cookie: `velmora_session=${token}` } : {};
    const response = await server.app.inject({ method, url, headers: { ...headers, ...cookie } });
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual(SESSION_ENDED);
  });

  it('lets a bad token reach no player: balances and places stay as they were', async () => {
    const before = envelope(
      await server.app.inject({ url: '/us/avatar/', headers: bearer(token) }),
    );
    for (const [method, url] of PLAY) {
      await server.app.inject({ method, url, headers: bearer(`${token}x`) });
    }
    const after = envelope(await server.app.inject({ url: '/us/avatar/', headers: bearer(token) }));
    expect(after.payload).toEqual(before.payload);
  });

  it.each(GUARDED)('%s serves a live session', async (url) => {
    const response = await server.app.inject({ url, headers: bearer(token) });
    expect(envelope(response).status).toBe('success');
  });

  it('speaks the language of the address when it ends a session', async () => {
    const response = await server.app.inject({ url: '/fr/avatar/' });
    expect(envelope(response).errors).toEqual(['Ta session a pris fin. Reconnecte-toi.']);
  });
});

describe('the one guard of a player’s routes', () => {
  const ROUTES = [
    ['PUT', '/us/user/mobileInfos'],
    ['GET', '/us/user/rewards?tz=UTC'],
    ['PUT', '/us/user/infos'],
    ['PUT', '/us/user/notifications'],
    ['PUT', '/us/user/password'],
    ['PUT', '/us/user/account'],
    ['GET', '/us/bank/sponsorship'],
    ['POST', '/us/bank/sponsorship'],
    ['POST', '/us/bank/rewards'],
    ['GET', '/us/avatar/profile/1'],
    ['GET', '/us/avatar/statistics/1'],
    ['GET', '/us/user/1'],
  ] as const;
  const unreadable = { headers: { 'content-type': 'application/json' }, payload: '{"email":' };

  it.each(ROUTES)(
    '%s %s ends a missing session before reading the request',
    async (method, url) => {
      const response = await server.app.inject({ method, url, ...unreadable });
      expect(response.statusCode).toBe(200);
      expect(envelope(response)).toEqual(SESSION_ENDED);
    },
  );

  it.each(ROUTES.filter(([method]) => method !== 'GET'))(
    '%s %s reads the request of a live session',
    async (method, url) => {
      const headers = { ...unreadable.headers, ...bearer(token) };
      const response = await server.app.inject({ method, url, ...unreadable, headers });
      expect(response.statusCode).toBe(400);
      expect(envelope(response).errors).toEqual(['The request could not be read.']);
    },
  );

  it('keeps the routes anyone may call outside it', async () => {
    const response = await server.app.inject({ url: '/us/credit/faq' });
    expect(envelope(response).status).toBe('success');
  });
});

describe('session lifetime', () => {
  it('lasts 30 days from sign-in, not a moment longer', async () => {
    const server = await testServer();
    const { token } = await signUp(server.app);
    const get = () => server.app.inject({ url: '/us/avatar/', headers: bearer(token) });

    server.advance(SESSION_LIFETIME_MS - 1);
    expect(envelope(await get()).status).toBe('success');
    server.advance(1);
    expect(envelope(await get())).toEqual(SESSION_ENDED);
    await server.app.close();
  });
});

describe('ownership', () => {
  it('gives each player their own record and no way to name another', async () => {
    const server = await testServer();
    const alice = await signUp(server.app, { nickname: 'Alice Wonder' });
    const bruno = await signUp(server.app, { nickname: 'Bruno Marsh' });
    const own = async (token: string) =>
      envelope(await server.app.inject({ url: '/us/avatar/', headers: bearer(token) })).payload
        .avatar as { id: number; nickname: string };

    const aliceAvatar = await own(alice.token);
    const brunoAvatar = await own(bruno.token);
    expect(aliceAvatar.nickname).toBe('Alice Wonder');
    expect(brunoAvatar.nickname).toBe('Bruno Marsh');

    // Asking for the other avatar's id leads nowhere: the record is the session's.
    for (const url of [`/us/avatar/${brunoAvatar.id}`, `/us/avatar/wears/${brunoAvatar.id}`]) {
      const response = await server.app.inject({ url, headers: bearer(alice.token) });
      expect(response.statusCode).toBe(404);
      expect(JSON.stringify(envelope(response))).not.toContain('Bruno');
    }
    await server.app.close();
  });
});
