import type { Db } from './database';

/** The player's own settings: personal details, notification choices, and removal. */
export class Profiles {
  private readonly setInfos;
  private readonly setNotifications;
  private readonly removeUser;
  private readonly otherSessions;

  constructor(private readonly db: Db) {
    this.setInfos = db.prepare<[number, string, string, number, number]>(
      'UPDATE users SET sex = ?, birthday = ?, description = ?, updated_at = ? WHERE id = ?',
    );
    this.setNotifications = db.prepare<[number, number, number, number]>(
      `UPDATE users SET notification_message = ?, notification_friend = ?, updated_at = ?
       WHERE id = ?`,
    );
    this.removeUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
    this.otherSessions = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE user_id = ? AND token_digest <> ?',
    );
  }

  updateInfos(
    userId: number,
    infos: { sex: number; birthday: string; description: string },
    now: number,
  ): void {
    this.setInfos.run(infos.sex, infos.birthday, infos.description, now, userId);
  }

  updateNotifications(userId: number, message: number, friend: number, now: number): void {
    this.setNotifications.run(message, friend, now, userId);
  }

  /** Ends every session of the player but the one given. */
  endOtherSessions(userId: number, keepDigest: string): void {
    this.otherSessions.run(userId, keepDigest);
  }

  /**
   * Removes the account in one transaction. Every table refers to the player's rows with
   * ON DELETE CASCADE (her own rows go) or SET NULL (rows kept for others, such as a message to a
   * correspondent, lose their author), so the one delete reaches all of them.
   */
  remove(userId: number): void {
    this.db.transaction(() => this.removeUser.run(userId))();
  }
}
