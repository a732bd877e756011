import type { Db } from './database';

export interface SessionRow {
  id: number;
  user_id: number;
  expires_at: number;
}

/** Signed-in sessions, found by the digest of their token. */
export class Sessions {
  private readonly insert;
  private readonly active;
  private readonly removeOne;
  private readonly removeOfUser;
  private readonly removeExpired;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, number]>(
      'INSERT INTO sessions (user_id, token_digest, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.active = db.prepare<[string, number], SessionRow>(
      'SELECT id, user_id, expires_at FROM sessions WHERE token_digest = ? AND expires_at > ?',
    );
    this.removeOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_digest = ?');
    this.removeOfUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  open(userId: number, tokenDigest: string, now: number, lifetimeMs: number): void {
    this.insert.run(userId, tokenDigest, now, now + lifetimeMs);
  }

  findActive(tokenDigest: string, now: number): SessionRow | undefined {
    return this.active.get(tokenDigest, now);
  }

  close(tokenDigest: string): void {
    this.removeOne.run(tokenDigest);
  }

  closeAllOf(userId: number): void {
    this.removeOfUser.run(userId);
  }

  purgeExpired(now: number): void {
    this.removeExpired.run(now);
  }
}
