/** The player's records as the game server sends them; unknown fields are kept as they arrive. */

export type Id = number | string;
/** A count or balance: the server may send it as a numeric text. */
export type Count = number | string;

export interface WearSettings {
  layer?: number | string;
  [setting: string]: unknown;
}
/** Category id to (item id to wear settings); an empty category may arrive as an empty list. */
export type Wear = Record<string, Record<string, WearSettings> | unknown[]>;

export interface Avatar {
  id: Id;
  user_id: Id;
  nickname: string;
  energy: Count;
  coins: Count;
  chapter_id: Id;
  chapters: { counters: Record<string, unknown>; items: unknown };
  wear: Wear;
  item: Record<string, unknown>;
  dialog_datas: Record<string, unknown> | string;
  pictures_datas: Record<string, unknown>;
  affinities: Record<string, Count>;
  is_friend: Count;
  is_message: Count;
  is_notification: Count;
  updated_at: string;
  rewardsDate: string | null;
  team?: { name: string };
  display?: boolean;
  [field: string]: unknown;
}

export interface User {
  email?: string;
  sex?: 1 | 2;
  birthday?: string;
  description?: string;
  notification_message?: '1' | '0';
  notification_friend?: '1' | '0';
  facebook?: Record<'share' | 'send', SocialPost>;
  created_at?: string;
  picture?: string | null;
  chapterId?: Id;
  [field: string]: unknown;
}

export interface SocialPost {
  url: string;
  title: string;
  description: string;
  picture: string;
}

export interface Configurations {
  paths?: { npc: string; picture: string; item: string };
  prices?: { teleport: Count };
  externalLinks?: { forum: string; fraternity: string; minigames: string };
  credits?: Record<string, boolean | number | string>;
  stores?: { urls: { ios: { id: string }; android: { id: string } } };
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A whole number from a number or from the leading digits of a text ("12", "10.5" and "93px"
 * give 12, 10 and 93): counts may arrive as numeric texts and lengths with their unit. Anything
 * else is no number at all (null), so a damaged balance never passes for 0.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  // Leading blanks, a sign and the digits up to the first other character: what parseInt reads.
  const number = Number.parseInt(value, 10);
  return Number.isNaN(number) ? null : number;
}

/** The pending friend requests, unread messages and unread notifications, added up. */
export function mailboxTotal(avatar: Partial<Avatar> | null | undefined): number {
  if (!avatar) return 0;
  return (
    (wholeNumber(avatar.is_friend) ?? 0) +
    (wholeNumber(avatar.is_message) ?? 0) +
    (wholeNumber(avatar.is_notification) ?? 0)
  );
}

/** A record, or the JSON text of one; anything else is no record. */
export function decodeRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
