import type { Db } from './database';

export interface PasswordResetRow {
  id: number;
  user_id: number;
}

/** One-time links to choose a new password, stored by the digest of their token. */
export class PasswordResets {
  private readonly insert;
  private readonly retireOfUser;
  private readonly usable;
  private readonly markUsed;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, number]>(
      'INSERT INTO password_resets (user_id, token_digest, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.retireOfUser = db.prepare<[number, number]>(
      'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
    this.usable = db.prepare<[string, number], PasswordResetRow>(
      `SELECT id, user_id FROM password_resets
       WHERE token_digest = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this.markUsed = db.prepare<[number, number]>(
      'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
    );
  }

  /** A new link replaces the ones sent before: only the latest mail works. */
  issue(userId: number, tokenDigest: string, now: number, lifetimeMs: number): void {
    this.retireOfUser.run(now, userId);
    this.insert.run(userId, tokenDigest, now, now + lifetimeMs);
  }

  findUsable(tokenDigest: string, now: number): PasswordResetRow | undefined {
    return this.usable.get(tokenDigest, now);
  }

  /** False when the link was used in the meantime. */
  consume(id: number, now: number): boolean {
    return this.markUsed.run(now, id).changes === 1;
  }
}

export interface OutgoingMail {
  recipient: string;
  subject: string;
  body: string;
}

export interface OutboxRow extends OutgoingMail {
  id: number;
  created_at: number;
}

/** Mail waiting for a transport; none is configured in this server. */
export class Outbox {
  private readonly insert;
  private readonly unsent;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
    );
    this.unsent = db.prepare<[], OutboxRow>(
      'SELECT id, recipient, subject, body, created_at FROM outbox WHERE sent_at IS NULL ORDER BY id',
    );
  }

  enqueue(mail: OutgoingMail, now: number): void {
    this.insert.run(mail.recipient, mail.subject, mail.body, now);
  }

  pending(): OutboxRow[] {
    return this.unsent.all();
  }
}
