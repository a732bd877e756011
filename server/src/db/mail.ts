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

  /** Every link of the account stops working: its password changed since they were sent. */
  retireAllOf(userId: number, now: number): void {
    this.retireOfUser.run(now, userId);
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
  /** The body as it is kept once the mail is handed over, without its secrets; default body. */
  redacted?: string;
}

export interface OutboxRow extends OutgoingMail {
  id: number;
  created_at: number;
}

/**
 * Mail waiting for a transport. Once a mail is handed over, its row keeps the redacted body
 * only: a copy of the database must not carry a live reset link.
 */
export class Outbox {
  private readonly insert;
  private readonly unsent;
  private readonly markSent;
  private readonly listeners = new Set<() => void>();

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, string, number]>(
      `INSERT INTO outbox (recipient, subject, body, redacted_body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.unsent = db.prepare<[], OutboxRow>(
      'SELECT id, recipient, subject, body, created_at FROM outbox WHERE sent_at IS NULL ORDER BY id',
    );
    this.markSent = db.prepare<[number, number]>(
      `UPDATE outbox SET sent_at = ?, body = COALESCE(redacted_body, body), redacted_body = NULL
       WHERE id = ? AND sent_at IS NULL`,
    );
  }

  enqueue(mail: OutgoingMail, now: number): void {
    this.insert.run(mail.recipient, mail.subject, mail.body, mail.redacted ?? mail.body, now);
    for (const listener of this.listeners) listener();
  }

  pending(): OutboxRow[] {
    return this.unsent.all();
  }

  /** Marks a mail handed over, keeping its redacted body only. */
  sent(id: number, now: number): void {
    this.markSent.run(now, id);
  }

  /** Called after each new mail, so a transport can take it at once. */
  onQueued(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
