/**
 * Schema changes in order. The database's `user_version` is the number of
 * steps applied; a step is never edited once released, only followed by
 * another. Times are milliseconds since the epoch.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    sex INTEGER NOT NULL DEFAULT 2 CHECK (sex IN (1, 2)),
    birthday TEXT,
    description TEXT NOT NULL DEFAULT '',
    notification_message INTEGER NOT NULL DEFAULT 1 CHECK (notification_message IN (0, 1)),
    notification_friend INTEGER NOT NULL DEFAULT 1 CHECK (notification_friend IN (0, 1)),
    language TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE avatars (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
    nickname TEXT NOT NULL,
    nickname_key TEXT NOT NULL UNIQUE,
    energy INTEGER NOT NULL CHECK (energy >= 0),
    coins INTEGER NOT NULL CHECK (coins >= 0),
    chapter_id INTEGER,
    dialog_datas TEXT NOT NULL DEFAULT '{}',
    rewards_date TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE avatar_items (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL,
    category_id INTEGER NOT NULL,
    acquired_at INTEGER NOT NULL,
    PRIMARY KEY (avatar_id, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE avatar_wears (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL,
    category_id INTEGER NOT NULL,
    layer INTEGER NOT NULL,
    PRIMARY KEY (avatar_id, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE avatar_chapters (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    chapter_id INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('started', 'completed')),
    started_at INTEGER NOT NULL,
    completed_at INTEGER,
    PRIMARY KEY (avatar_id, chapter_id)
  ) WITHOUT ROWID;

  CREATE TABLE avatar_affinities (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    npc_id INTEGER NOT NULL,
    value INTEGER NOT NULL CHECK (value BETWEEN 0 AND 100),
    PRIMARY KEY (avatar_id, npc_id)
  ) WITHOUT ROWID;

  CREATE TABLE avatar_pictures (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    picture_id INTEGER NOT NULL,
    unlocked_at INTEGER NOT NULL,
    PRIMARY KEY (avatar_id, picture_id)
  ) WITHOUT ROWID;

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_digest TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_digest TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX password_resets_by_user ON password_resets (user_id);

  -- Mail waiting for a transport; a sender marks rows as sent.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER
  );
  `,
  // Where each player stands in each chapter. `scene` NULL is the chapter's first scene;
  // `step` counts her moves so that a link from an older scene is recognised as stale;
  // `finished` marks that the current run reached an end (a replay clears it).
  `
  ALTER TABLE avatar_chapters ADD COLUMN scene TEXT;
  ALTER TABLE avatar_chapters ADD COLUMN step INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE avatar_chapters ADD COLUMN finished INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1));
  UPDATE avatar_chapters SET finished = 1 WHERE state = 'completed';
  `,
  // The phone each player last signed in from, for push notifications.
  `
  CREATE TABLE user_devices (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    device TEXT NOT NULL,
    push_token TEXT,
    updated_at INTEGER NOT NULL
  );
  `,
  // Contact forms, suggestions and abuse reports, kept for the staff. A signed-in sender is
  // named by her account; the address is the one the staff answers.
  `
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    email TEXT NOT NULL,
    kind TEXT NOT NULL,
    message TEXT NOT NULL,
    profile_id INTEGER,
    sender_address TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX contact_messages_by_user ON contact_messages (user_id, created_at);
  CREATE INDEX contact_messages_by_email ON contact_messages (email, created_at);
  CREATE INDEX contact_messages_by_address ON contact_messages (sender_address, created_at);
  `,
  // When the last daily reward was credited: two rewards are never less than a day apart,
  // whatever time zone a request names.
  `
  ALTER TABLE avatars ADD COLUMN rewards_at INTEGER;
  `,
  // Attempts per account or connection (failed sign-ins, recovery mails) and the wait they earn.
  `
  CREATE TABLE throttles (
    key TEXT PRIMARY KEY,
    attempts INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    blocked_until INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // What a mail keeps once handed to the transport: its text without the secrets it carried.
  `
  ALTER TABLE outbox ADD COLUMN redacted_body TEXT;
  UPDATE outbox SET body = '' WHERE sent_at IS NOT NULL;
  `,
  // Reward videos credited per avatar and day, so that the daily cap holds across restarts.
  `
  CREATE TABLE video_rewards (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (avatar_id, day)
  ) WITHOUT ROWID;
  `,
  // Friends and invitations. A friendship is kept once for each of its two players, so every
  // list is read from its owner's rows.
  `
  CREATE TABLE friend_requests (
    from_avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    to_avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (from_avatar_id, to_avatar_id)
  ) WITHOUT ROWID;
  CREATE INDEX friend_requests_by_addressee ON friend_requests (to_avatar_id, created_at);

  CREATE TABLE friendships (
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    friend_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (avatar_id, friend_id)
  ) WITHOUT ROWID;
  `,
  // The mailbox. A message outlives its author's account (the correspondent keeps her copy, with
  // the author's name of the time); each player has her own discussion with each correspondent,
  // which she may delete without touching the other's.
  `
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    author_id INTEGER REFERENCES avatars (id) ON DELETE SET NULL,
    author_name TEXT NOT NULL,
    recipient_id INTEGER REFERENCES avatars (id) ON DELETE SET NULL,
    recipient_name TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seen_at INTEGER,
    -- Names a message the client may send twice (a retry after a lost reply): kept once.
    client_token TEXT
  );
  CREATE UNIQUE INDEX messages_by_client_token ON messages (author_id, client_token);

  CREATE TABLE discussions (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    correspondent_id INTEGER REFERENCES avatars (id) ON DELETE SET NULL,
    correspondent_name TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX discussions_by_pair ON discussions (owner_id, correspondent_id);

  CREATE TABLE discussion_messages (
    discussion_id INTEGER NOT NULL REFERENCES discussions (id) ON DELETE CASCADE,
    message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
    PRIMARY KEY (discussion_id, message_id)
  ) WITHOUT ROWID;
  CREATE INDEX discussion_messages_by_message ON discussion_messages (message_id);

  -- When each player last looked at her requests, mailbox and announcements: the counters
  -- count what came after.
  CREATE TABLE social_seen (
    avatar_id INTEGER PRIMARY KEY REFERENCES avatars (id) ON DELETE CASCADE,
    requests_at INTEGER NOT NULL DEFAULT 0,
    messages_at INTEGER NOT NULL DEFAULT 0,
    notifications_at INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- Every signed-in request looks its session up by token and expiry: the index answers the
  -- look-up alone, without reading the session's row.
  CREATE INDEX sessions_live ON sessions (token_digest, expires_at, user_id);
  `,
  // What happened between two players that the one concerned reads in her notifications: a
  // friend request she received, or one of hers that was accepted.
  `
  CREATE TABLE friend_notices (
    id INTEGER PRIMARY KEY,
    avatar_id INTEGER NOT NULL REFERENCES avatars (id) ON DELETE CASCADE,
    other_id INTEGER REFERENCES avatars (id) ON DELETE SET NULL,
    other_name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('request', 'accepted')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX friend_notices_by_avatar ON friend_notices (avatar_id, created_at);
  `,
];
