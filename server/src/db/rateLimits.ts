import type { Db } from './database';

/**
 * Actions a key (a player's messages, her friend requests) may take per window, counted in
 * the throttles table, so that a restart hands out no fresh allowance. Unlike the sign-in
 * throttle, nothing doubles: once the window is over, the full allowance is back.
 */
export class RateLimits {
  private readonly row;
  private readonly save;

  constructor(db: Db) {
    // In these rows, `last_at` is the start of the key's window.
    this.row = db.prepare<[string], { attempts: number; last_at: number }>(
      'SELECT attempts, last_at FROM throttles WHERE key = ?',
    );
    this.save = db.prepare<[string, number, number]>(
      `INSERT INTO throttles (key, attempts, last_at, blocked_until) VALUES (?, ?, ?, 0)
       ON CONFLICT (key) DO UPDATE SET attempts = excluded.attempts, last_at = excluded.last_at`,
    );
  }

  /**
   * Takes one action of the key's `limit` per `windowMs`. Returns 0 when it is taken, else the
   * milliseconds until the window ends; a refused action is not counted.
   */
  take(key: string, now: number, limit: number, windowMs: number): number {
    const row = this.row.get(key);
    if (!row || now - row.last_at >= windowMs || now < row.last_at) {
      this.save.run(key, 1, now);
      return 0;
    }
    if (row.attempts >= limit) return row.last_at + windowMs - now;
    this.save.run(key, row.attempts + 1, row.last_at);
    return 0;
  }
}
