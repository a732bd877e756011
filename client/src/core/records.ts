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

export type Revisions = Record<string, string | number>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a count that may arrive as a numeric text; anything else counts as 0. */
export function toWholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
