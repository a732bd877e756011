import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';
import { createCore, type Core } from '../../client/src/core/bootstrap';
import { createConfig } from '../../client/src/config';
import { readSettings } from '../../client/src/core/settings';
import { createMemoryStorage, type TextStorage } from '../../client/src/core/store';
import type { Envelope, HttpFailure } from '../../client/src/core/envelope';
import type { Operation, OperationArg } from '../../client/src/core/api';

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Node's fetch with what a browser adds: a cookie jar for the server's cookies. A call across
 * sites, as from the phone app's web view, goes without them.
 */
function browserLikeFetch(sent: Sent[], jar: Map<string, string>) {
  return async (url: string, init: RequestInit): Promise<Response> => {
    const headers = { ...(init.headers as Record<string, string>) };
    sent.push({ method: String(init.method), path: new URL(url).pathname, headers });
    if (jar.size > 0)
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(url, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const [name = '', value = ''] = pair.trim().split('=');
      const expired = attributes.some((a) => /max-age=0|expires=thu, 01 jan 1970/i.test(a.trim()));
      if (expired || value === '') jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
}

/** Calls an operation with its loose arguments and waits for whichever callback comes. */
function call(operation: Operation, ...args: unknown[]): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    operation(...(args as []), resolve, (failure: HttpFailure) =>
      reject(new Error(`HTTP ${failure.status}: ${JSON.stringify(failure.body)}`)),
    );
  });
}

describe('the client session against the reference server', () => {
  let server: FastifyInstance;
  let core: Core;
  let storage: TextStorage;
  const sent: Sent[] = [];
  const jar = new Map<string, string>();
  const form = {
    nickname: 'Lena Rose',
    email: 'lena@example.com',
    password: 'moonlight-42',
    cgu: '1',
  };

  beforeAll(async () => {
    server = await buildServer({ databasePath: ':memory:', scryptCost: 1024, logger: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const config = createConfig(
      readSettings({ VITE_API_PROTOCOL: 'http://', VITE_API_DOMAIN: `127.0.0.1:${port}` }),
    );
    storage = createMemoryStorage();
    core = createCore({ config, storage, fetch: browserLikeFetch(sent, jar) });
  });

  afterAll(async () => {
    await server?.close();
  });

  it('signs up, and stores the session in the store encoding', async () => {
    const reply = await call(core.services.AuthService.signup, {}, form);
    expect(core.auth.verify('signup', reply)).toBe(true);

    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/us/auth/default/signup' });
    expect(sent.at(-1)!.headers).not.toHaveProperty('Authorization');
    expect(sent.at(-1)!.headers['Content-Type']).toBe('application/json');

    const token = storage.getItem('token');
    expect(token).toMatch(/^\S{32,}$/);
    expect(JSON.parse(storage.getItem('avatar')!)).toMatchObject({ nickname: 'Lena Rose' });
    expect(JSON.parse(storage.getItem('times')!)).toMatchObject({
      chapters: expect.any(Number),
      items: expect.any(Number),
    });
    expect(core.ctx.isAuthenticated).toBe(true);
    expect(core.ctx.avatar?.nickname).toBe('Lena Rose');
  });

  it('sends the bearer token on the requests of a signed-in player', async () => {
    const reply = await call(core.services.AvatarService.getFull);
    expect(reply.status).toBe('success');
    expect(sent.at(-1)).toMatchObject({ method: 'GET', path: '/us/avatar/' });
    expect(sent.at(-1)!.headers).toMatchObject({
      Authorization: `Bearer ${storage.getItem('token')}`,
      session: 'null',
    });
  });

  let oldToken = '';

  it('signs out: the store keeps only the language and the server forgets the token', async () => {
    oldToken = storage.getItem('token')!;
    core.store.set('userLanguage', { shorty: 'us', code: 'en_US', country: 'United States' });
    let ended: string | undefined;
    const stop = core.ctx.on('service:authentication', (event) => {
      if (event.name === 'logout') ended = event.token;
    });
    core.auth.logout();
    stop();
    // As from the phone app: no cookie, only the token of the session being ended.
    jar.clear();
    const reply = await call(
      (...args: OperationArg[]) => core.services.AuthService.logout(ended, ...args),
      {},
    );
    expect(reply.status).toBe('success');
    expect(sent.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/us/auth/default/logout',
      headers: { Authorization: `Bearer ${oldToken}` },
    });
    expect(Object.keys(core.store.get())).toEqual(['userLanguage']);

    const stale = await fetch(core.api.getServiceUrl('/avatar/'), {
      headers: { Authorization: `Bearer ${oldToken}` },
    }).then((response) => response.json());
    expect(stale).toMatchObject({ status: 'error', failback: { logout: true } });
  });

  it('signs in again with a new token', async () => {
    const wrong = await call(
      core.services.AuthService.signin,
      {},
      { ...form, password: 'nope-nope' },
    );
    expect(wrong.status).not.toBe('success');
    expect(wrong.errors.length).toBeGreaterThan(0);

    const reply = await call(
      core.services.AuthService.signin,
      {},
      {
        email: form.email,
        password: form.password,
      },
    );
    expect(core.auth.verify('signin', reply)).toBe(true);
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: '/us/auth/default/signin' });
    expect(core.ctx.avatar?.nickname).toBe('Lena Rose');
    expect(storage.getItem('token')).toMatch(/^\S{32,}$/);
    expect(storage.getItem('token')).not.toBe(oldToken);
  });
});
