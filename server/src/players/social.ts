import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PlayerRow } from '../db/friends';
import type { MessageRow } from '../db/mailbox';
import type { AppContext } from '../http/context';
import type { Envelope } from '../http/envelope';
import { escapeHtml } from '../http/html';
import type { ContentLanguage } from '../i18n/languages';
import { message } from '../i18n/messages';
import { JsonText } from '../http/jsonText';
import { wearJson } from './avatar';

/** Rows in a page of every social list. */
export const PAGE_SIZE = 10;
/** Messages in a page of a discussion. */
export const MESSAGE_PAGE_SIZE = 20;
export { MESSAGE_MAX } from '@velmora/rules';
/**
 * What one player may send: far more than anyone types by hand, far less than a script sends.
 * Past it, the route refuses and the client keeps the text as not sent.
 */
export const MESSAGES_PER_MINUTE = 30;
export const FRIEND_REQUESTS_PER_HOUR = 20;

const iso = (ms: number) => new Date(ms).toISOString();

export function playerRow(ctx: AppContext, row: PlayerRow) {
  return {
    id: row.id,
    nickname: row.nickname,
    created_at: iso(row.created_at),
    wear: wearJson(ctx.repos.collections, row.id),
  };
}

const ITEMS = '"payload":{"items":[';

/**
 * How a page of players is written: by its response schema (`serialize`) around the rows, and
 * each row by hand with its outfit's JSON, written ahead, placed as it is. The rows' fields come
 * in the schema's order, and their values are numbers and texts, which both write alike. The
 * envelope's `status` comes first and is a fixed word, and `items` opens the payload.
 */
export function playersPageWriter(serialize: (envelope: Record<string, unknown>) => string) {
  return (envelope: Envelope): string => {
    const items = envelope.payload.items;
    const rows = Array.isArray(items) ? (items as ReturnType<typeof playerRow>[]) : null;
    if (!rows || rows.some((row) => !(row.wear instanceof JsonText))) {
      return serialize({ ...envelope });
    }
    const json = serialize({ ...envelope, payload: { ...envelope.payload, items: [] } });
    const at = json.indexOf(ITEMS);
    if (at < 0) return serialize({ ...envelope });
    const written = rows
      .map(
        ({ wear, ...row }) =>
          `${JSON.stringify({ id: row.id, nickname: row.nickname, created_at: row.created_at }).slice(0, -1)},"wear":${wear.text}}`,
      )
      .join(',');
    const end = at + ITEMS.length;
    return `${json.slice(0, end)}${written}${json.slice(end)}`;
  };
}

export function messageRecord(row: MessageRow) {
  return {
    id: row.id,
    avatar_id_from: row.author_id,
    avatar_id_to: row.recipient_id,
    avatar_name_from: row.author_name,
    avatar_name_to: row.recipient_name,
    // Stored and sent as the text the player typed; the client shows it as text.
    content: row.content,
    created_at: iso(row.created_at),
    saw_by_to_at: row.seen_at === null ? null : iso(row.seen_at),
  };
}

export interface Announcement {
  id: number;
  user_id: number;
  publishedAt: number;
  content: Record<ContentLanguage, string>;
}

/**
 * An announcement as the file gives it: dated by `published_at`, or by
 * `after_joining_seconds` (notes every new player finds, dated from her own sign-up).
 */
interface AnnouncementEntry extends Omit<Announcement, 'publishedAt'> {
  publishedAt: number | null;
  afterJoiningMs: number;
}

const announcementCache = new Map<string, AnnouncementEntry[]>();

function readAnnouncement(entry: unknown): AnnouncementEntry | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { id, user_id, published_at, after_joining_seconds, content } = entry as Record<
    string,
    unknown
  >;
  const at = typeof published_at === 'string' ? Date.parse(published_at) : NaN;
  const after =
    typeof after_joining_seconds === 'number' &&
    Number.isFinite(after_joining_seconds) &&
    after_joining_seconds >= 0
      ? after_joining_seconds * 1000
      : null;
  if (typeof id !== 'number' || typeof user_id !== 'number') return null;
  if (Number.isNaN(at) && after === null) return null;
  if (typeof content !== 'object' || content === null) return null;
  const { en, fr } = content as Record<string, unknown>;
  if (typeof en !== 'string') return null;
  return {
    id,
    user_id,
    publishedAt: Number.isNaN(at) ? null : at,
    afterJoiningMs: after ?? 0,
    content: { en, fr: typeof fr === 'string' ? fr : en },
  };
}

/**
 * The staff's announcements of the content folder as one player sees them (`joinedAt`, her
 * account's creation, dates the welcome notes), newest first; none when the file is absent.
 */
export function announcements(ctx: AppContext, joinedAt: number): Announcement[] {
  const file = join(ctx.content.dir, 'announcements.json');
  let list = announcementCache.get(file);
  if (!list) {
    let parsed: unknown = [];
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      parsed = [];
    }
    list = (Array.isArray(parsed) ? parsed : [])
      .map(readAnnouncement)
      .filter((entry): entry is AnnouncementEntry => entry !== null);
    announcementCache.set(file, list);
  }
  const now = ctx.now().getTime();
  return list
    .map(({ afterJoiningMs, ...entry }) => ({
      ...entry,
      publishedAt: entry.publishedAt ?? joinedAt + afterJoiningMs,
    }))
    .filter((entry) => entry.publishedAt <= now)
    .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id);
}

/** When the player's account was made; what was announced before is not news to her. */
export function joinedAt(ctx: AppContext, avatarId: number): number {
  return ctx.repos.friends.player(avatarId)?.created_at ?? 0;
}

/** The three counters of the player's record, counted from the rows. */
export function socialCounters(ctx: AppContext, avatarId: number) {
  // What was announced before she joined is there to read, but not news to her.
  const joined = joinedAt(ctx, avatarId);
  const seen = Math.max(ctx.repos.notifications.seenAt(avatarId), joined);
  const unreadNotifications = announcements(ctx, joined).filter(
    (entry) => entry.publishedAt > seen,
  );
  return {
    is_friend: String(ctx.repos.friends.unseen(avatarId)),
    is_message: String(ctx.repos.mailbox.unseen(avatarId)),
    is_notification: String(
      unreadNotifications.length + ctx.repos.friendNotices.unseen(avatarId, seen),
    ),
  };
}

/** One row of the notifications list, as the client reads it. */
export interface NotificationRecord {
  id: number | string;
  user_id?: number;
  /** The player a friend notice is about; absent on the staff's announcements. */
  avatar_id?: number | null;
  nickname?: string;
  updated_at: string;
  content: string;
  at: number;
}

/**
 * A page of the player's notifications, newest first: the staff's announcements and her friend
 * notices together. The names in a notice are escaped, as the client shows the text as markup.
 */
export function notificationPage(
  ctx: AppContext,
  avatarId: number,
  language: ContentLanguage,
  page: number,
): Omit<NotificationRecord, 'at'>[] {
  const end = (page + 1) * PAGE_SIZE;
  const staff: NotificationRecord[] = announcements(ctx, joinedAt(ctx, avatarId))
    .slice(0, end)
    .map((entry) => ({
      id: entry.id,
      user_id: entry.user_id,
      updated_at: iso(entry.publishedAt),
      content: entry.content[language],
      at: entry.publishedAt,
    }));
  const notices: NotificationRecord[] = ctx.repos.friendNotices.list(avatarId, end).map((row) => ({
    id: `friend-${row.id}`,
    avatar_id: row.other_id,
    nickname: row.other_name,
    updated_at: iso(row.created_at),
    content: message(
      language,
      row.kind === 'request' ? 'friendRequestNotice' : 'friendAcceptedNotice',
      { name: escapeHtml(row.other_name) },
    ),
    at: row.created_at,
  }));
  return [...staff, ...notices]
    .sort((a, b) => b.at - a.at)
    .slice(page * PAGE_SIZE, end)
    .map(({ at: _at, ...row }) => row);
}
