import type { Db } from './database';

export interface ContactMessage {
  userId: number | null;
  email: string;
  kind: string;
  message: string;
  profileId: number | null;
  senderAddress: string;
  now: number;
}

/** Contact forms, suggestions and abuse reports, as the staff reads them. */
export class ContactMessages {
  private readonly insert;
  private readonly byUser;
  private readonly byVisitor;

  constructor(db: Db) {
    this.insert = db.prepare<
      [number | null, string, string, string, number | null, string, number]
    >(
      `INSERT INTO contact_messages
         (user_id, email, kind, message, profile_id, sender_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byUser = db.prepare<[number, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM contact_messages WHERE user_id = ? AND created_at > ?',
    );
    this.byVisitor = db.prepare<[string, string, number], { count: number }>(
      `SELECT COUNT(*) AS count FROM contact_messages
       WHERE user_id IS NULL AND (email = ? OR sender_address = ?) AND created_at > ?`,
    );
  }

  add(entry: ContactMessage): void {
    this.insert.run(
      entry.userId,
      entry.email,
      entry.kind,
      entry.message,
      entry.profileId,
      entry.senderAddress,
      entry.now,
    );
  }

  /** How many messages a player sent since a moment. */
  countOfUser(userId: number, since: number): number {
    return this.byUser.get(userId, since)?.count ?? 0;
  }

  /** How many messages a visitor sent since a moment, by her address or her connection. */
  countOfVisitor(email: string, senderAddress: string, since: number): number {
    return this.byVisitor.get(email, senderAddress, since)?.count ?? 0;
  }
}
