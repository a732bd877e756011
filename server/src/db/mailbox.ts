import type { Db } from './database';

export interface MessageRow {
  id: number;
  author_id: number | null;
  author_name: string;
  recipient_id: number | null;
  recipient_name: string;
  content: string;
  created_at: number;
  seen_at: number | null;
}

export interface DiscussionRow {
  id: number;
  correspondent_id: number | null;
  correspondent_name: string;
  updated_at: number;
}

/** The columns of a message, as a page of discussions names them beside the discussion's. */
type LastMessageColumns = { [K in keyof MessageRow as `m_${K}`]: MessageRow[K] };

export interface NewMessage {
  author: { id: number; name: string };
  recipient: { id: number; name: string };
  content: string;
  now: number;
  /**
   * The client's name for the message: a second send of the same text to the same player
   * answers the first copy; another message under that name is refused.
   */
  token?: string;
}

/**
 * The players' discussions. Each player reads only her own discussions and the messages linked
 * to them; a message is linked once to each side's discussion.
 */
export class Mailbox {
  private readonly findDiscussion;
  private readonly findDiscussionById;
  private readonly insertDiscussion;
  private readonly touchDiscussion;
  private readonly insertMessage;
  private readonly link;
  private readonly discussionPage;
  private readonly messagePage;
  private readonly findMessage;
  private readonly deleteMessage;
  private readonly deleteDiscussion;
  private readonly markRead;
  private readonly unread;
  private readonly markSeen;
  private readonly byToken;

  constructor(private readonly db: Db) {
    this.byToken = db.prepare<[number, string], MessageRow>(
      'SELECT * FROM messages WHERE author_id = ? AND client_token = ?',
    );
    this.findDiscussion = db.prepare<[number, number], DiscussionRow>(
      `SELECT id, correspondent_id, correspondent_name, updated_at FROM discussions
       WHERE owner_id = ? AND correspondent_id = ?`,
    );
    this.findDiscussionById = db.prepare<[number, number], DiscussionRow>(
      `SELECT id, correspondent_id, correspondent_name, updated_at FROM discussions
       WHERE owner_id = ? AND id = ?`,
    );
    this.insertDiscussion = db.prepare<[number, number, string, number]>(
      `INSERT INTO discussions (owner_id, correspondent_id, correspondent_name, updated_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.touchDiscussion = db.prepare<[number, string, number]>(
      'UPDATE discussions SET updated_at = ?, correspondent_name = ? WHERE id = ?',
    );
    this.insertMessage = db.prepare<
      [number, string, number, string, string, number, string | null]
    >(
      `INSERT INTO messages
         (author_id, author_name, recipient_id, recipient_name, content, created_at, client_token)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.link = db.prepare<[number, number]>(
      'INSERT INTO discussion_messages (discussion_id, message_id) VALUES (?, ?)',
    );
    // A page of discussions with the last message of each, in one statement: the message is
    // the newest linked to the discussion, and a discussion with none is left out.
    this.discussionPage = db.prepare<[number, number, number], DiscussionRow & LastMessageColumns>(
      `SELECT d.id, d.correspondent_id, d.correspondent_name, d.updated_at,
         m.id AS m_id, m.author_id AS m_author_id, m.author_name AS m_author_name,
         m.recipient_id AS m_recipient_id, m.recipient_name AS m_recipient_name,
         m.content AS m_content, m.created_at AS m_created_at, m.seen_at AS m_seen_at
       FROM discussions d
       JOIN messages m ON m.id = (
         SELECT n.id FROM discussion_messages l JOIN messages n ON n.id = l.message_id
         WHERE l.discussion_id = d.id ORDER BY n.created_at DESC, n.id DESC LIMIT 1)
       WHERE d.owner_id = ?
       ORDER BY d.updated_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    );
    this.messagePage = db.prepare<[number, number, number], MessageRow>(
      `SELECT m.* FROM discussion_messages l JOIN messages m ON m.id = l.message_id
       WHERE l.discussion_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    );
    this.findMessage = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?');
    this.deleteMessage = db.prepare<[number, number]>(
      'DELETE FROM messages WHERE id = ? AND author_id = ?',
    );
    this.deleteDiscussion = db.prepare<[number, number]>(
      'DELETE FROM discussions WHERE id = ? AND owner_id = ?',
    );
    this.markRead = db.prepare<[number, number, number]>(
      `UPDATE messages SET seen_at = ? WHERE recipient_id = ? AND seen_at IS NULL
       AND id IN (SELECT message_id FROM discussion_messages WHERE discussion_id = ?)`,
    );
    this.unread = db.prepare<[number], { count: number }>(
      `SELECT COUNT(*) AS count FROM discussions d
       JOIN discussion_messages l ON l.discussion_id = d.id
       JOIN messages m ON m.id = l.message_id
       LEFT JOIN social_seen s ON s.avatar_id = d.owner_id
       WHERE d.owner_id = ? AND m.recipient_id = d.owner_id AND m.seen_at IS NULL
       AND m.created_at > COALESCE(s.messages_at, 0)`,
    );
    this.markSeen = db.prepare<[number, number]>(
      `INSERT INTO social_seen (avatar_id, messages_at) VALUES (?, ?)
       ON CONFLICT (avatar_id) DO UPDATE SET messages_at = excluded.messages_at`,
    );
  }

  discussionWith(ownerId: number, correspondentId: number): DiscussionRow | undefined {
    return this.findDiscussion.get(ownerId, correspondentId);
  }

  discussion(ownerId: number, discussionId: number): DiscussionRow | undefined {
    return this.findDiscussionById.get(ownerId, discussionId);
  }

  /** The author's message stored under her token, if any. */
  sentUnder(authorId: number, token: string): MessageRow | undefined {
    return this.byToken.get(authorId, token);
  }

  /**
   * Stores a message in both players' discussions, opening them when needed. Null when its
   * token already names another message of the author: nothing is stored.
   */
  send(message: NewMessage): MessageRow | null {
    return this.db.transaction(() => {
      const { author, recipient, content, now, token } = message;
      const earlier = token ? this.byToken.get(author.id, token) : undefined;
      if (earlier) {
        const same = earlier.content === content && earlier.recipient_id === recipient.id;
        return same ? earlier : null;
      }
      const id = Number(
        this.insertMessage.run(
          author.id,
          author.name,
          recipient.id,
          recipient.name,
          content,
          now,
          token ?? null,
        ).lastInsertRowid,
      );
      for (const [owner, other] of [
        [author, recipient],
        [recipient, author],
      ] as const) {
        const found = this.findDiscussion.get(owner.id, other.id);
        const discussionId = found
          ? found.id
          : Number(this.insertDiscussion.run(owner.id, other.id, other.name, now).lastInsertRowid);
        if (found) this.touchDiscussion.run(now, other.name, found.id);
        this.link.run(discussionId, id);
      }
      const row = this.findMessage.get(id);
      if (!row) throw new Error('message not stored');
      return row;
    })();
  }

  discussions(ownerId: number, limit: number, offset: number) {
    return this.discussionPage.all(ownerId, limit, offset).map((row) => ({
      discussion: {
        id: row.id,
        correspondent_id: row.correspondent_id,
        correspondent_name: row.correspondent_name,
        updated_at: row.updated_at,
      },
      last: {
        id: row.m_id,
        author_id: row.m_author_id,
        author_name: row.m_author_name,
        recipient_id: row.m_recipient_id,
        recipient_name: row.m_recipient_name,
        content: row.m_content,
        created_at: row.m_created_at,
        seen_at: row.m_seen_at,
      } satisfies MessageRow,
    }));
  }

  /** A page of a discussion, newest first. */
  messages(discussionId: number, limit: number, offset: number): MessageRow[] {
    return this.messagePage.all(discussionId, limit, offset);
  }

  message(id: number): MessageRow | undefined {
    return this.findMessage.get(id);
  }

  /** Deletes a message its author wrote; false when she did not write it. */
  removeMessage(authorId: number, messageId: number): boolean {
    return this.deleteMessage.run(messageId, authorId).changes > 0;
  }

  /** Deletes the player's own copy of a discussion; the correspondent keeps hers. */
  removeDiscussion(ownerId: number, discussionId: number): boolean {
    return this.deleteDiscussion.run(discussionId, ownerId).changes > 0;
  }

  markDiscussionRead(ownerId: number, discussionId: number, now: number): void {
    this.markRead.run(now, ownerId, discussionId);
  }

  unseen(ownerId: number): number {
    return this.unread.get(ownerId)?.count ?? 0;
  }

  markMailboxSeen(ownerId: number, now: number): void {
    this.markSeen.run(ownerId, now);
  }
}
