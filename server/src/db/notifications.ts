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

export type FriendNoticeKind = 'request' | 'accepted';

/** A friend request received, or accepted, as the player concerned reads it. */
export interface FriendNoticeRow {
  id: number;
  other_id: number | null;
  other_name: string;
  kind: FriendNoticeKind;
  created_at: number;
}

/** The notices between players: one row per event, kept for the player it concerns. */
export class FriendNotices {
  private readonly insert;
  private readonly newest;
  private readonly since;

  constructor(db: Db) {
    // The name is copied, so that the notice still reads well once her account is gone.
    this.insert = db.prepare<
      [{ avatarId: number; otherId: number; kind: FriendNoticeKind; now: number }]
    >(
      `INSERT INTO friend_notices (avatar_id, other_id, other_name, kind, created_at)
       SELECT @avatarId, a.id, a.nickname, @kind, @now FROM avatars a WHERE a.id = @otherId`,
    );
    this.newest = db.prepare<[number, number], FriendNoticeRow>(
      `SELECT id, other_id, other_name, kind, created_at FROM friend_notices
       WHERE avatar_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.since = db.prepare<[number, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM friend_notices WHERE avatar_id = ? AND created_at > ?',
    );
  }

  /** Tells `avatarId` that `otherId` sent her a request, or accepted hers. */
  add(avatarId: number, otherId: number, kind: FriendNoticeKind, now: number): void {
    this.insert.run({ avatarId, otherId, kind, now });
  }

  /** Her newest `limit` notices, newest first. */
  list(avatarId: number, limit: number): FriendNoticeRow[] {
    return this.newest.all(avatarId, limit);
  }

  unseen(avatarId: number, seenAt: number): number {
    return this.since.get(avatarId, seenAt)?.count ?? 0;
  }
}
