import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { contextOf, SERVER_DIR, type ServerOptions } from '../src/app';
import { readSettings } from '../src/settings';
import { bearer, envelope, signUp, signUpForm, testServer } from './helpers';

describe('envelopes for every kind of failure', () => {
  it.each([
    ['an unknown address', 'GET', '/us/no/such/thing', undefined, 404],
    ['an unknown language', 'GET', '/xx/resources/chapters', undefined, 404],
    ['a language in capitals', 'GET', '/US/resources/chapters', undefined, 404],
    ['the wrong method', 'GET', '/us/auth/default/signin', undefined, 404],
  ] as const)('%s gives a 404 envelope', async (_case, method, url, payload, status) => {
    const { app } = await testServer();
    const response = await app.inject({ method, url, payload });
    expect(response.statusCode).toBe(status);
    expect(envelope(response)).toEqual({
      status: 'error',
      payload: {},
      errors: ['Unknown address.'],
    });
    await app.close();
  });

  it('answers unreadable JSON with a 400 envelope in the language of the address', async () => {
    const { app } = await testServer();
    for (const [lang, text] of [
      ['us', 'The request could not be read.'],
      ['fr', 'La requête n’a pas pu être lue.'],
    ]) {
      const response = await app.inject({
        method: 'PUT',
        url: `/${lang}/auth/default/signin`,
        headers: { 'content-type': 'application/json' },
        payload: '{"email": "a@b.co", ',
      });
      expect(response.statusCode).toBe(400);
      expect(envelope(response)).toEqual({ status: 'error', payload: {}, errors: [text] });
    }
    await app.close();
  });

  it('refuses prototype tricks in JSON bodies', async () => {
    const { app } = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__": {"admin": true}, "nickname": "Someone"}',
    });
    expect(response.statusCode).toBe(400);
    expect(envelope(response).status).toBe('error');
    await app.close();
  });

  it('hides the cause of an unexpected failure', async () => {
    const { app } = await testServer();
    app.get('/us/explode', async () => {
      throw new Error('secret internals at /srv/velmora/app.ts:42');
    });
    const response = await app.inject({ url: '/us/explode' });
    expect(response.statusCode).toBe(500);
    expect(envelope(response)).toEqual({
      status: 'error',
      payload: {},
      errors: ['Something went wrong on our side. Please try again.'],
    });
    expect(response.body).not.toContain('internals');
    await app.close();
  });
});

describe('cross-site calls', () => {
  const origin = 'http://localhost:5173';
  const defaults = readSettings({}, SERVER_DIR).options.corsOrigins;

  it.each([
    ['https://localhost', '/us/auth/default/signin', 'PUT'],
    ['capacitor://localhost', '/us/avatar', 'GET'],
    ['capacitor://localhost', '/us/user/infos', 'PUT'],
    ['https://localhost', '/static/brand/share.svg', 'GET'],
  ])('lets the phone app at %s call %s by default', async (appOrigin, url, method) => {
    const { app } = await testServer({ corsOrigins: defaults });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: appOrigin,
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': appOrigin,
      // The client sends its requests with credentials: a wildcard would make browsers refuse.
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': expect.stringContaining(method),
      vary: expect.stringContaining('Origin'),
    });
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toMatch(
      /authorization.*content-type/,
    );
    const call = await app.inject({ method: 'GET', url, headers: { origin: appOrigin } });
    expect(call.headers['access-control-allow-origin']).toBe(appOrigin);
    await app.close();
  });

  it('gives a foreign origin no CORS headers, on a preflight either', async () => {
    const { app } = await testServer({ corsOrigins: defaults });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/us/avatar',
      headers: { origin: 'https://localhost.evil.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).not.toBe(204);
    expect(
      Object.keys(preflight.headers).filter((name) => name.startsWith('access-control')),
    ).toEqual([]);
    await app.close();
  });

  it('allows the listed origins with credentials and the session headers', async () => {
    const { app } = await testServer({ corsOrigins: [origin] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/us/auth/default/signin',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,session,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed.split(',').map((name) => name.trim())).toEqual([
      'authorization',
      'session',
      'content-type',
    ]);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    await app.close();
  });

  it('gives other origins no permission', async () => {
    const { app } = await testServer({ corsOrigins: [origin] });
    const response = await app.inject({
      url: '/us/resources/chapters',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    await app.close();
  });
});

describe('logs', () => {
  it('hold no password, token, cookie or body', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app } = await testServer({ logger: { level: 'trace', stream } });
    const form = signUpForm({ password: 'hunter2-is-secret' });
    const { token, response } = await signUp(app, form);
    const cookie = String(response.headers['set-cookie']).split(';')[0] ?? '';
    await app.inject({
      url: '/us/avatar/',
      headers: { ...bearer(token), cookie, session: 'null' },
    });
    await app.inject({
      method: 'PUT',
      url: '/us/auth/default/forgotPassword',
      payload: { email: form.email },
    });
    const [mail] = contextOf(app).repos.outbox.pending();
    const link = /token=([\w-]+)/.exec(mail?.body ?? '')?.[1] ?? 'missing';
    await app.inject({ url: `/us/account/password?token=${link}` });
    await app.inject({ method: 'DELETE', url: '/us/auth/default/logout', headers: { cookie } });
    await app.close();

    const log = lines.join('');
    expect(log).toContain('incoming request');
    for (const secret of [form.password, token, link, form.email, form.nickname]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('addresses with and without the trailing slash', () => {
  it.each([
    ['/us/avatar/', '/us/avatar'],
    ['/us/configurations/', '/us/configurations'],
    ['/us/resources/shop/', '/us/resources/shop'],
  ])('%s and %s give the same reply', async (withSlash, without) => {
    const { app } = await testServer();
    const { token } = await signUp(app);
    const a = await app.inject({ url: withSlash, headers: bearer(token) });
    const b = await app.inject({ url: without, headers: bearer(token) });
    expect(envelope(a).status).toBe('success');
    expect(a.body).toBe(b.body);
    await app.close();
  });
});

describe('what a browser is told', () => {
  it.each([
    ['an API reply', '/us/resources/chapters'],
    ['a web page of the server', '/us/pages/forum'],
    ['the password page', '/us/account/password?token=nothing'],
    ['a picture', '/static/picture/cafe.svg'],
  ])('%s carries the security headers', async (_case, url) => {
    const { app } = await testServer();
    const response = await app.inject({ url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toMatch(/default-src '(self|none)'/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers['x-powered-by']).toBeUndefined();
    await app.close();
  });

  it('that no API reply may be kept by a cache, with or without a session', async () => {
    const { app } = await testServer();
    const { token, response: signedUp } = await signUp(app);
    const replies = [
      signedUp,
      await app.inject({ url: '/us/avatar', headers: bearer(token) }),
      await app.inject({ url: '/us/avatar', headers: bearer('ended') }),
      await app.inject({ method: 'PUT', url: '/us/auth/default/signin', payload: {} }),
    ];
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');
    const picture = await app.inject({ url: '/static/picture/cafe.svg' });
    expect(picture.headers['cache-control']).not.toBe('no-store');
    await app.close();
  });

  it.each([
    ['a form-encoded sign-up', 'application/x-www-form-urlencoded', 'nickname=Eve&email=e%40x.io'],
    ['a plain-text sign-up', 'text/plain', '{"nickname":"Eve"}'],
    ['a multipart sign-up', 'multipart/form-data; boundary=x', '--x--'],
  ])('refuses %s with 415 and the envelope, and creates nothing', async (_case, type, payload) => {
    const { app } = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      headers: { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(415);
    expect(envelope(response)).toMatchObject({ status: 'error', errors: [expect.any(String)] });
    expect(contextOf(app).repos.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({
      n: 0,
    });
    await app.close();
  });
});

describe('addresses handed out without a configured public address', () => {
  it('follow the host the request came to', async () => {
    const { app } = await testServer({ publicUrl: undefined });
    const { token } = await signUp(app);
    const scene = envelope(
      await app.inject({
        url: '/us/map/show',
        headers: { ...bearer(token), host: '192.168.1.20:8100' },
      }),
    );
    expect(JSON.stringify(scene.payload)).toContain('http://192.168.1.20:8100/static/');
    expect(JSON.stringify(scene.payload)).not.toContain('localhost');
    await app.close();
  });

  const evilHeaders = {
    host: 'evil.example',
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'evil.example',
  };
  it.each([
    ['a reset mail', 'PUT', '/us/auth/default/forgotPassword', (email: string) => ({ email })],
    ['an invitation', 'POST', '/us/bank/sponsorship', () => ({ emails: ['f@example.com'] })],
  ] as const)('never reach %s, even from a trusted proxy', async (_case, method, url, payload) => {
    const { app } = await testServer({ publicUrl: undefined, trustProxy: true });
    const { email, token } = await signUp(app);
    const reply = await app.inject({
      method,
      url,
      headers: { ...bearer(token), ...evilHeaders },
      payload: payload(email),
    });
    expect(envelope(reply).status).toBe('success');
    const [mail] = contextOf(app).repos.outbox.pending();
    expect(mail?.body).toMatch(/http:\/\/localhost[:/]/);
    expect(mail?.body).not.toContain('evil.example');
    await app.close();
  });

  it('fall back to the listening address for a host header that is not a plain host', async () => {
    const { app } = await testServer({ publicUrl: undefined });
    const { token } = await signUp(app);
    const scene = envelope(
      await app.inject({
        url: '/us/map/show',
        headers: { ...bearer(token), host: 'a b"><script>' },
      }),
    );
    expect(JSON.stringify(scene.payload)).toContain('http://localhost');
    expect(JSON.stringify(scene.payload)).not.toContain('script>');
    await app.close();
  });
});

describe('public addresses behind a proxy', () => {
  const host = '192.168.1.20:8100';
  const proxy = { remoteAddress: '10.0.0.1' };
  const stranger = { remoteAddress: '203.0.113.9' };
  const forwarded = (proto: string, forwardedHost: string) => ({
    'x-forwarded-proto': proto,
    'x-forwarded-host': forwardedHost,
  });

  it.each<[string, Partial<ServerOptions>, Record<string, string>, typeof proxy, string]>([
    [
      'the configured address, whatever the headers say',
      { publicUrl: 'https://play.example', trustProxy: true },
      forwarded('http', 'evil.example'),
      proxy,
      'https://play.example',
    ],
    [
      'the proxy`s, trusted',
      { trustProxy: true },
      forwarded('https', 'play.example'),
      proxy,
      'https://play.example',
    ],
    [
      'the listed proxy`s',
      { trustProxy: ['10.0.0.0/8'] },
      forwarded('https', 'Play.Example:8443'),
      proxy,
      'https://play.example:8443',
    ],
    [
      'the request`s, from a peer not listed',
      { trustProxy: ['10.0.0.0/8'] },
      forwarded('https', 'evil.example'),
      stranger,
      `http://${host}`,
    ],
    [
      'the request`s, with no proxy trusted',
      {},
      forwarded('https', 'evil.example'),
      proxy,
      `http://${host}`,
    ],
    [
      'the request`s scheme for a scheme that is not http(s)',
      { trustProxy: true },
      forwarded('javascript', 'play.example'),
      proxy,
      'http://play.example',
    ],
    [
      'the request`s host for a host with a path',
      { trustProxy: true },
      forwarded('https', 'evil.example/x'),
      proxy,
      `https://${host}`,
    ],
    [
      'the request`s host for a host with spaces',
      { trustProxy: true },
      forwarded('https', 'evil.example x'),
      proxy,
      `https://${host}`,
    ],
    [
      'the request`s host for markup',
      { trustProxy: true },
      forwarded('https', '"><script>'),
      proxy,
      `https://${host}`,
    ],
  ])('are %s', async (_case, options, headers, peer, base) => {
    const { app } = await testServer({ publicUrl: undefined, ...options });
    const page = await app.inject({
      url: '/us/pages/minigames',
      headers: { host, ...headers },
      ...peer,
    });
    expect(page.body).toContain(`src="${base}/static/game/lantern-lines.svg"`);
    expect(page.headers['content-security-policy']).toContain(`img-src 'self' ${base};`);
    expect(page.body + String(page.headers['content-security-policy'])).not.toMatch(
      /evil|script>|javascript/,
    );
    await app.close();
  });

  it('let the client load pictures and call the configured address', async () => {
    const { app } = await testServer({ publicUrl: 'https://api.play.example/' });
    const { headers } = await app.inject({ url: '/us/resources/chapters' });
    expect(headers['content-security-policy']).toContain(
      "img-src 'self' https://api.play.example data: blob:;",
    );
    expect(headers['content-security-policy']).toContain(
      "connect-src 'self' https://api.play.example data:;",
    );
    await app.close();
  });
});
