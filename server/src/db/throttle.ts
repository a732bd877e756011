import type { Db } from './database';

/** How many attempts a key gets, and how long it waits once they are spent. */
export interface ThrottlePolicy {
  /** Attempts allowed before the first wait. */
  free: number;
  /** Attempts older than this are forgotten. */
  windowMs: number;
  /** The first wait; each attempt past the free ones doubles it, up to `maxWaitMs`. */
  waitMs: number;
  maxWaitMs: number;
}

interface ThrottleRow {
  attempts: number;
  last_at: number;
  blocked_until: number;
}

/**
 * Counts attempts per key (an account, a connection) in the database, so that a restart does not
 * hand out a fresh allowance, and tells how long a key must wait.
 */
export class Throttle {
  private readonly row;
  private readonly save;
  private readonly remove;

  constructor(db: Db) {
    this.row = db.prepare<[string], ThrottleRow>(
      'SELECT attempts, last_at, blocked_until FROM throttles WHERE key = ?',
    );
    this.save = db.prepare<[string, number, number, number]>(
      `INSERT INTO throttles (key, attempts, last_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         attempts = excluded.attempts, last_at = excluded.last_at,
         blocked_until = excluded.blocked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM throttles WHERE key = ?');
  }

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitOf(key: string, now: number): number {
    const row = this.row.get(key);
    return row ? Math.max(0, row.blocked_until - now) : 0;
  }

  /** How far past the free attempts the next one would be: 1 once they are spent, 0 before. */
  excessOf(key: string, now: number, policy: ThrottlePolicy): number {
    const row = this.row.get(key);
    const attempts = row && now - row.last_at < policy.windowMs ? row.attempts : 0;
    return Math.max(0, attempts + 1 - policy.free);
  }

  /** Counts one attempt; returns the wait it earns (0 while attempts are left). */
  count(key: string, now: number, policy: ThrottlePolicy): number {
    const row = this.row.get(key);
    const attempts = row && now - row.last_at < policy.windowMs ? row.attempts + 1 : 1;
    const over = attempts - policy.free;
    const wait = over > 0 ? Math.min(policy.maxWaitMs, policy.waitMs * 2 ** (over - 1)) : 0;
    this.save.run(key, attempts, now, now + wait);
    return wait;
  }

  clear(key: string): void {
    this.remove.run(key);
  }
}
