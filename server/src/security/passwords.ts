import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashing with scrypt. A stored hash describes itself
 * ("scrypt$N$r$p$salt$hash", salt and hash in base64url), so the cost can be
 * raised later without breaking existing accounts.
 */

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const PRODUCTION_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

// N = 2^17 with r = 8 needs 128 MiB; Node's default limit is 32 MiB.
const MAX_MEMORY = 256 * 1024 * 1024;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** The hashing queue is full: the request is refused at once rather than left to wait. */
export class HashingBusyError extends Error {
  constructor() {
    super('password hashing queue full');
  }
}

export interface LimiterBounds {
  /** Tasks allowed to wait in all; one more is refused with `HashingBusyError`. */
  waiting: number;
  /** Tasks of one key (a connection) allowed to wait. */
  waitingPerKey: number;
}

/**
 * Runs at most `max` tasks at a time. A free slot goes to the waiting key (the connection that
 * asked) with the fewest tasks running, so a flood from one connection waits behind itself and
 * not in front of everybody else. scrypt runs on libuv's small thread pool, which also reads the static files:
 * bounding the hashes leaves threads for the pictures (and bounds the memory, 128 MiB a hash in
 * production).
 */
export function createLimiter(
  max: number,
  bounds: LimiterBounds = { waiting: Infinity, waitingPerKey: Infinity },
) {
  let running = 0;
  let waitingCount = 0;
  const runningOf = new Map<string, number>();
  // In order of arrival; the key served goes to the back if it still has tasks waiting.
  const queues = new Map<string, (() => void)[]>();
  const begin = (key: string) => runningOf.set(key, (runningOf.get(key) ?? 0) + 1);
  const end = (key: string) => {
    const left = (runningOf.get(key) ?? 1) - 1;
    if (left > 0) runningOf.set(key, left);
    else runningOf.delete(key);
  };
  /** The waiting key with the fewest tasks running, the earliest among equals. */
  const nextKey = () => {
    let chosen: string | undefined;
    for (const key of queues.keys()) {
      if (chosen === undefined || (runningOf.get(key) ?? 0) < (runningOf.get(chosen) ?? 0)) {
        chosen = key;
      }
    }
    return chosen;
  };
  const next = () => {
    const key = nextKey();
    const queue = key === undefined ? undefined : queues.get(key);
    if (key === undefined || !queue) {
      running -= 1;
      return;
    }
    queues.delete(key);
    const start = queue.shift();
    if (queue.length > 0) queues.set(key, queue);
    waitingCount -= 1;
    begin(key);
    // The slot passes straight to the waiting task: nobody arriving meanwhile can take it.
    start?.();
  };
  return async function limited<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (running >= max) {
      const queue = queues.get(key) ?? [];
      if (waitingCount >= bounds.waiting || queue.length >= bounds.waitingPerKey) {
        throw new HashingBusyError();
      }
      waitingCount += 1;
      await new Promise<void>((resolve) => {
        queue.push(resolve);
        if (!queues.has(key)) queues.set(key, queue);
      });
    } else {
      running += 1;
      begin(key);
    }
    try {
      return await task();
    } finally {
      end(key);
      next();
    }
  };
}

/**
 * libuv has four threads unless told otherwise; hashes take at most half of them. In production
 * a hash takes some 0.4 s: 32 waiting, two at a time, is a wait of about six seconds at most.
 */
const hashing = createLimiter(2, { waiting: 32, waitingPerKey: 8 });

function derive(password: string, salt: Buffer, cost: ScryptCost, key: string): Promise<Buffer> {
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: MAX_MEMORY };
  return hashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        // Unicode has several encodings of the same visible text; hash one of them.
        scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    key,
  );
}

export function isValidCost(cost: ScryptCost): boolean {
  const { N, r, p } = cost;
  return (
    Number.isInteger(N) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    Number.isInteger(r) &&
    r > 0 &&
    Number.isInteger(p) &&
    p > 0 &&
    128 * N * r <= MAX_MEMORY / 2
  );
}

/**
 * `queueKey` names who asks (the connection), so that the hashing queue serves askers in turn;
 * both functions throw `HashingBusyError` when the queue is full.
 */
export async function hashPassword(
  password: string,
  cost: ScryptCost,
  queueKey = '',
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, queueKey);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, salt, key] = parts;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!isValidCost(cost) || !salt || !key) return null;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

export async function verifyPassword(
  password: string,
  stored: string,
  queueKey = '',
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.key.length === 0) return false;
  const key = await derive(password, parsed.salt, parsed.cost, queueKey);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/** True when the hash was made with another cost than the current one. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  return (
    !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p
  );
}
