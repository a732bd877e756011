/*
 * Reads and upserts one timestamp per avatar in `social_seen`, through two statements prepared
 * once in the constructor.
 */
import type { Db } from './database';

/** When each player last read the staff's announcements. */
export class NotificationsSeen {
  private readonly read;
  private readonly write;

  constructor(db: Db) {
    this.read = db.prepare<[number], { at: number }>(
      'SELECT notifications_at AS at FROM social_seen WHERE avatar_id = ?',
    );
    // On conflict only this column changes, so the row's `requests_at` and `messages_at` keep
    // their values.
    this.write = db.prepare<[number, number]>(
      `INSERT INTO social_seen (avatar_id, notifications_at) VALUES (?, ?)
       ON CONFLICT (avatar_id) DO UPDATE SET notifications_at = excluded.notifications_at`,
    );
  }

  seenAt(avatarId: number): number {
    // An avatar without a row reads as 0, the column's own default.
    return this.read.get(avatarId)?.at ?? 0;
  }

  markSeen(avatarId: number, now: number): void {
    this.write.run(avatarId, now);
  }
}
