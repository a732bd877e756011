import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import type { Envelope } from '../src/http/envelope';

/** Small enough to keep tests fast, real enough to exercise scrypt. */
export const TEST_SCRYPT_N = 1024;

export const START = new Date('2026-03-01T10:00:00.000Z');

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let now = START.getTime();
  const app = await buildServer({
    databasePath: ':memory:',
    scryptCost: TEST_SCRYPT_N,
    logger: false,
    now: () => new Date(now),
    publicUrl: 'http://game.test',
    ...options,
  });
  return {
    app,
    advance: (ms) => {
      now += ms;
    },
  };
}

export function envelope(response: LightMyRequestResponse): Envelope {
  return response.json<Envelope>();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let counter = 0;

/** A valid sign-up form; each call gets a fresh name and address. */
export function signUpForm(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    nickname: `Player ${counter}`,
    email: `player${counter}@example.com`,
    password: 'correct horse',
    cgu: '1',
    ...overrides,
  };
}

export interface SignedUp {
  token: string;
  email: string;
  password: string;
  payload: Record<string, unknown>;
  response: LightMyRequestResponse;
}

export async function signUp(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
  lang = 'us',
): Promise<SignedUp> {
  const form = signUpForm(overrides);
  const response = await app.inject({
    method: 'POST',
    url: `/${lang}/auth/default/signup`,
    payload: form,
    // Each player from an address of her own: sign-ups are limited per address.
    remoteAddress: `10.${(counter >> 16) & 255}.${(counter >> 8) & 255}.${counter & 255}`,
  });
  const body = envelope(response);
  if (body.status !== 'success') throw new Error(`sign-up failed: ${body.errors.join(' ')}`);
  return {
    token: String(body.payload.token),
    email: String(form.email),
    password: String(form.password),
    payload: body.payload,
    response,
  };
}
