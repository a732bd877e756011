import { existsSync } from 'node:fs';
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
 *   CORS_ORIGINS   comma-separated origins allowed from other sites
 *                  (default the Vite dev server, http://localhost:5173 and http://127.0.0.1:5173)
 *   PUBLIC_URL     absolute base of picture and page addresses (default http://localhost:<port>)
 *   SCRYPT_N       password hashing cost, a power of two (default 131072)
 *   CHAOS_EVERY    tests only: every Nth game request fails (an error, garbage, a dropped
 *                  connection, in turn); 0 or unset for none
 *   MAIL_DIR       folder where outgoing mail is written as text files (default
 *                  server/data/mail; none with an in-memory database)
 */
export interface Settings {
  port: number;
  host: string;
  options: ServerOptions;
  /** Where mail goes on a machine without a mail server; undefined keeps it in the outbox. */
  mailDir?: string;
}

export class SettingsError extends Error {}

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

  const corsOrigins = (env.CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');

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
      corsOrigins,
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
