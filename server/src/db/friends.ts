import type { Db } from './database';

/** Another player as a list row shows her: who she is and since when. */
export interface PlayerRow {
  id: number;
  nickname: string;
  created_at: number;
}

export type Relation = 'FRIEND' | 'REQUEST' | 'SELF' | 'NONE';

/** Friendships, invitations sent and requests received; every query is scoped to its owner. */
export class Friends {
  private readonly friendsPage;
  private readonly sentPage;
  private readonly receivedPage;
  private readonly searchPage;
  private readonly isFriendOf;
  private readonly hasRequest;
  private readonly insertRequest;
  private readonly deleteRequest;
  private readonly deleteSent;
  private readonly deleteReceived;
  private readonly insertFriend;
  private readonly deleteFriendship;
  private readonly receivedFrom;
  private readonly friendCount;
  private readonly unseenRequests;
  private readonly markSeen;
  private readonly findPlayer;

  constructor(private readonly db: Db) {
    this.findPlayer = db.prepare<
      [number],
      { id: number; user_id: number; nickname: string; created_at: number }
    >('SELECT id, user_id, nickname, created_at FROM avatars WHERE id = ?');
    this.friendsPage = db.prepare<[number, number, number], PlayerRow>(
      `SELECT a.id, a.nickname, f.created_at FROM friendships f JOIN avatars a ON a.id = f.friend_id
       WHERE f.avatar_id = ? ORDER BY f.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    this.sentPage = db.prepare<[number, number, number], PlayerRow>(
      `SELECT a.id, a.nickname, r.created_at FROM friend_requests r
       JOIN avatars a ON a.id = r.to_avatar_id
       WHERE r.from_avatar_id = ? ORDER BY r.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    this.receivedPage = db.prepare<[number, number, number], PlayerRow>(
      `SELECT a.id, a.nickname, r.created_at FROM friend_requests r
       JOIN avatars a ON a.id = r.from_avatar_id
       WHERE r.to_avatar_id = ? ORDER BY r.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    this.searchPage = db.prepare<[string, number, number, number], PlayerRow>(
      `SELECT id, nickname, created_at FROM avatars
       WHERE nickname_key LIKE ? ESCAPE '\\' AND id <> ?
       ORDER BY nickname_key, id LIMIT ? OFFSET ?`,
    );
    this.isFriendOf = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM friendships WHERE avatar_id = ? AND friend_id = ?',
    );
    this.hasRequest = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM friend_requests WHERE from_avatar_id = ? AND to_avatar_id = ?',
    );
    this.insertRequest = db.prepare<[number, number, number]>(
      `INSERT INTO friend_requests (from_avatar_id, to_avatar_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.deleteRequest = db.prepare<[number, number]>(
      'DELETE FROM friend_requests WHERE from_avatar_id = ? AND to_avatar_id = ?',
    );
    this.deleteSent = db.prepare<[number]>('DELETE FROM friend_requests WHERE from_avatar_id = ?');
    this.deleteReceived = db.prepare<[number]>(
      'DELETE FROM friend_requests WHERE to_avatar_id = ?',
    );
    this.insertFriend = db.prepare<[number, number, number]>(
      `INSERT INTO friendships (avatar_id, friend_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.deleteFriendship = db.prepare<[number, number, number, number]>(
      `DELETE FROM friendships WHERE (avatar_id = ? AND friend_id = ?)
       OR (avatar_id = ? AND friend_id = ?)`,
    );
    this.receivedFrom = db.prepare<[number], { id: number }>(
      'SELECT from_avatar_id AS id FROM friend_requests WHERE to_avatar_id = ?',
    );
    this.friendCount = db.prepare<[number], { count: number }>(
      'SELECT COUNT(*) AS count FROM friendships WHERE avatar_id = ?',
    );
    this.unseenRequests = db.prepare<[number], { count: number }>(
      `SELECT COUNT(*) AS count FROM friend_requests r
       LEFT JOIN social_seen s ON s.avatar_id = r.to_avatar_id
       WHERE r.to_avatar_id = ? AND r.created_at > COALESCE(s.requests_at, 0)`,
    );
    this.markSeen = db.prepare<[number, number]>(
      `INSERT INTO social_seen (avatar_id, requests_at) VALUES (?, ?)
       ON CONFLICT (avatar_id) DO UPDATE SET requests_at = excluded.requests_at`,
    );
  }

  player(avatarId: number) {
    return this.findPlayer.get(avatarId);
  }

  friends(avatarId: number, limit: number, offset: number): PlayerRow[] {
    return this.friendsPage.all(avatarId, limit, offset);
  }

  sent(avatarId: number, limit: number, offset: number): PlayerRow[] {
    return this.sentPage.all(avatarId, limit, offset);
  }

  received(avatarId: number, limit: number, offset: number): PlayerRow[] {
    return this.receivedPage.all(avatarId, limit, offset);
  }

  /** Players whose name holds `term`, whatever its case, leaving out the one who asks. */
  search(avatarId: number, term: string, limit: number, offset: number): PlayerRow[] {
    const key = term
      .normalize('NFKC')
      .toLowerCase()
      .replace(/[\\%_]/g, (c) => `\\${c}`);
    return this.searchPage.all(`%${key}%`, avatarId, limit, offset);
  }

  relation(avatarId: number, otherId: number): Relation {
    if (avatarId === otherId) return 'SELF';
    if (this.isFriendOf.get(avatarId, otherId)) return 'FRIEND';
    if (this.hasRequest.get(avatarId, otherId) || this.hasRequest.get(otherId, avatarId)) {
      return 'REQUEST';
    }
    return 'NONE';
  }

  /** Whether `fromId` has a request waiting at `toId`. */
  invited(fromId: number, toId: number): boolean {
    return this.hasRequest.get(fromId, toId) !== undefined;
  }

  areFriends(avatarId: number, otherId: number): boolean {
    return this.isFriendOf.get(avatarId, otherId) !== undefined;
  }

  /** Invites a player; when she had invited the sender already, they become friends. */
  invite(fromId: number, toId: number, now: number): 'invited' | 'friends' {
    return this.db.transaction(() => {
      if (this.hasRequest.get(toId, fromId)) {
        this.befriend(toId, fromId, now);
        return 'friends' as const;
      }
      this.insertRequest.run(fromId, toId, now);
      return 'invited' as const;
    })();
  }

  /** Cancels one invitation the player sent, or all of them without `toId`. */
  cancel(fromId: number, toId?: number): void {
    if (toId === undefined) this.deleteSent.run(fromId);
    else this.deleteRequest.run(fromId, toId);
  }

  /** Refuses one request the player received, or all of them without `fromId`. */
  refuse(toId: number, fromId?: number): void {
    if (fromId === undefined) this.deleteReceived.run(toId);
    else this.deleteRequest.run(fromId, toId);
  }

  /** Accepts one request, or all of them without `fromId`: the senders she befriended. */
  accept(toId: number, fromId: number | undefined, now: number): number[] {
    return this.db.transaction(() => {
      const senders =
        fromId === undefined ? this.receivedFrom.all(toId).map((row) => row.id) : [fromId];
      const accepted: number[] = [];
      for (const sender of senders) {
        if (!this.hasRequest.get(sender, toId)) continue;
        this.befriend(sender, toId, now);
        accepted.push(sender);
      }
      return accepted;
    })();
  }

  remove(avatarId: number, friendId: number): void {
    this.deleteFriendship.run(avatarId, friendId, friendId, avatarId);
  }

  count(avatarId: number): number {
    return this.friendCount.get(avatarId)?.count ?? 0;
  }

  unseen(avatarId: number): number {
    return this.unseenRequests.get(avatarId)?.count ?? 0;
  }

  markRequestsSeen(avatarId: number, now: number): void {
    this.markSeen.run(avatarId, now);
  }

  private befriend(a: number, b: number, now: number): void {
    this.deleteRequest.run(a, b);
    this.deleteRequest.run(b, a);
    this.insertFriend.run(a, b, now);
    this.insertFriend.run(b, a, now);
  }
}
