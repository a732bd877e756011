import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import type { ServerOptions } from './app';
import { isValidCost, PRODUCTION_COST } from './security/passwords';

/**
 * Settings of a running server, read from the environment.
 *
 *   PORT           port to listen on (default 8100; 0 picks a free one)
 *   HOST           interface to listen on (default 127.0.0.1: this machine only;
 *                  0.0.0.0 to be reached from a phone on the same network)
 *   DATABASE_PATH  SQLite file (default server/data/velmora.sqlite), created on first start
 *   DATABASE_LOCKING  "exclusive": no other process may open the file while the server runs,
 *                  which makes every query cheaper; "normal": others may (a backup, the sqlite3
 *                  shell). Default exclusive under NODE_ENV=production, normal otherwise
 *   CLIENT_DIR     built client served at "/" (default client/dist when it exists)
 *   CORS_ORIGINS   comma-separated sites allowed to call from another origin, besides the phone
 *                  app's own origins (capacitor://localhost, https://localhost), which are always
 *                  allowed; default the Vite dev server, http://localhost:5173 and
 *                  http://127.0.0.1:5173. Setting it replaces the dev server, never the app
 *   PUBLIC_URL     absolute base of picture, page and mail addresses (default: the address each
 *                  request came to; for mail, always the address the server listens on)
 *   TRUST_PROXY    whose X-Forwarded-Proto and X-Forwarded-Host to believe when PUBLIC_URL is
 *                  unset: "true" (any peer: only when nothing but the proxy reaches the server),
 *                  or a comma-separated list of the proxy's addresses or ranges (127.0.0.1,
 *                  10.0.0.0/8, loopback). Default none: forwarded headers are ignored
 *   SCRYPT_N       password hashing cost, a power of two (default 131072)
 *   CHAOS_EVERY    tests only: every Nth game request fails (an error, garbage, a dropped
 *                  connection, in turn); 0 or unset for none
 *   MAIL_DIR       folder where outgoing mail is written as text files (default
 *                  server/data/mail; none with an in-memory database)
 *   SUPPORT_EMAIL  the support team's address that the information pages give (default
 *                  support@localhost); the client's VITE_SUPPORT_EMAIL should name the same one,
 *                  so that a tap on it opens the game's contact form
 */
export interface Settings {
  port: number;
  host: string;
  options: ServerOptions;
  /** Where mail goes on a machine without a mail server; undefined keeps it in the outbox. */
  mailDir?: string;
}

export class SettingsError extends Error {}

/** The origins the phone app's web view calls from: Android's, then iOS's. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];
const DEV_SERVER_ORIGINS = 'http://localhost:5173,http://127.0.0.1:5173';

/** What browsers send as Origin: a scheme and a host, with a port, and nothing after. */
const ORIGIN_SHAPE =
  /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function corsOrigins(raw: string): string[] {
  const sites = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, '').toLowerCase())
    .filter((origin) => origin !== '');
  for (const site of sites) {
    // "*" and addresses with a path would never match an Origin header: the site would be
    // refused without a word, so the server says so at start.
    if (!ORIGIN_SHAPE.test(site)) {
      throw new SettingsError(
        `CORS_ORIGINS holds "${site}", which is not an origin like https://play.example.`,
      );
    }
  }
  return [...new Set([...APP_ORIGINS, ...sites])];
}

/** Names the proxy-address matcher knows for whole ranges. */
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address = '', mask, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (mask === undefined) return true;
  if (/^\d{1,3}$/.test(mask)) return Number(mask) <= (family === 4 ? 32 : 128);
  return family === 4 && isIP(mask) === 4;
}

/** TRUST_PROXY: off, every peer, or the proxies listed by address or range. */
function trustProxy(raw: string | undefined): boolean | string[] {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    // A count of hops cannot tell the proxy from a client that sends the headers itself, so
    // Fastify never believes them on a count: accepting one would trust nothing in silence.
    throw new SettingsError(
      `TRUST_PROXY cannot be a number of hops ("${value}"): give the proxy's address or range ` +
        '(127.0.0.1, 10.0.0.0/8, loopback), or "true" when only the proxy reaches this server.',
    );
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new SettingsError(
      `TRUST_PROXY must be "true", "false" or addresses and ranges like 127.0.0.1,10.0.0.0/8 ` +
        `or loopback, not "${wrong ?? value}".`,
    );
  }
  return entries;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > max) {
    throw new SettingsError(`${name} must be a whole number from 0 to ${max}, not "${raw}".`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv, serverDir: string): Settings {
  const port = whole(env, 'PORT', 8100, 65535);
  const scryptN = whole(env, 'SCRYPT_N', PRODUCTION_COST.N, 2 ** 20);
  if (!isValidCost({ ...PRODUCTION_COST, N: scryptN })) {
    throw new SettingsError(`SCRYPT_N must be a power of two, not ${scryptN}.`);
  }

  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, not "${publicUrl}".`);
  }

  const defaultClient = resolve(serverDir, '..', 'client', 'dist');
  const clientDir = env.CLIENT_DIR?.trim()
    ? resolve(env.CLIENT_DIR.trim())
    : existsSync(join(defaultClient, 'index.html'))
      ? defaultClient
      : undefined;

  const databasePath = env.DATABASE_PATH?.trim()
    ? env.DATABASE_PATH.trim() === ':memory:'
      ? ':memory:'
      : resolve(env.DATABASE_PATH.trim())
    : join(serverDir, 'data', 'velmora.sqlite');

  const locking =
    env.DATABASE_LOCKING?.trim() || (env.NODE_ENV === 'production' ? 'exclusive' : 'normal');
  if (locking !== 'exclusive' && locking !== 'normal') {
    throw new SettingsError(`DATABASE_LOCKING must be "exclusive" or "normal", not "${locking}".`);
  }

  const supportEmail = env.SUPPORT_EMAIL?.trim() || undefined;
  if (supportEmail && !/^[^\s@<>"]+@[^\s@<>"]+$/.test(supportEmail)) {
    throw new SettingsError(`SUPPORT_EMAIL must be an e-mail address, not "${supportEmail}".`);
  }

  const mailDir = env.MAIL_DIR?.trim()
    ? resolve(env.MAIL_DIR.trim())
    : databasePath === ':memory:'
      ? undefined
      : join(serverDir, 'data', 'mail');

  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    mailDir,
    options: {
      databasePath,
      databaseExclusive: locking === 'exclusive',
      clientDir,
      publicUrl,
      supportEmail,
      corsOrigins: corsOrigins(env.CORS_ORIGINS ?? DEV_SERVER_ORIGINS),
      trustProxy: trustProxy(env.TRUST_PROXY),
      scryptCost: scryptN,
      chaosEvery: whole(env, 'CHAOS_EVERY', 0, 1000) || undefined,
      // Logs go to stderr: stdout carries the one line that says where the game is.
      // A production server logs what needs a look (each request at info costs throughput).
      logger: {
        level: env.LOG_LEVEL?.trim() || (env.NODE_ENV === 'production' ? 'warn' : 'info'),
        stream: process.stderr,
      },
    },
  };
}
