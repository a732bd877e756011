import type { Db } from './database';

/** Reward videos: one action point per video, at most a number per day. */
export class Bank {
  private readonly countOf;
  private readonly bump;
  private readonly credit;

  constructor(private readonly db: Db) {
    this.countOf = db.prepare<[number, string], { count: number }>(
      'SELECT count FROM video_rewards WHERE avatar_id = ? AND day = ?',
    );
    this.bump = db.prepare<[number, string]>(
      `INSERT INTO video_rewards (avatar_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT (avatar_id, day) DO UPDATE SET count = count + 1`,
    );
    this.credit = db.prepare<[number, number, number]>(
      'UPDATE avatars SET energy = energy + ?, updated_at = ? WHERE id = ?',
    );
  }

  videosOn(avatarId: number, day: string): number {
    return this.countOf.get(avatarId, day)?.count ?? 0;
  }

  /**
   * Credits one video when the day's cap allows it. The check and both writes are one
   * transaction, so no number of requests at once can pass the cap.
   */
  rewardVideo(avatarId: number, day: string, cap: number, energy: number, now: number): boolean {
    return this.db.transaction(() => {
      if (this.videosOn(avatarId, day) >= cap) return false;
      this.bump.run(avatarId, day);
      this.credit.run(energy, now, avatarId);
      return true;
    })();
  }
}
