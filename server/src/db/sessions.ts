import type { Db } from './database';

/** Signed-in sessions, found by the digest of their token. */
export class Sessions {
  private readonly insert;
  private readonly activePlayer;
  private readonly removeOne;
  private readonly removeOfUser;
  private readonly removeExpired;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, number]>(
      'INSERT INTO sessions (user_id, token_digest, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // The guard's one look-up per request: the live session and its player's avatar together.
    this.activePlayer = db.prepare<[string, number], { userId: number; avatarId: number }>(
      `SELECT s.user_id AS userId, a.id AS avatarId FROM sessions s
       JOIN avatars a ON a.user_id = s.user_id
       WHERE s.token_digest = ? AND s.expires_at > ?`,
    );
    this.removeOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_digest = ?');
    this.removeOfUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  open(userId: number, tokenDigest: string, now: number, lifetimeMs: number): void {
    this.insert.run(userId, tokenDigest, now, now + lifetimeMs);
  }

  /** The player of a live session: its user and that user's avatar. */
  findActivePlayer(
    tokenDigest: string,
    now: number,
  ): { userId: number; avatarId: number } | undefined {
    return this.activePlayer.get(tokenDigest, now);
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
