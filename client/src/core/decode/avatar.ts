import type { Avatar, Id, Wear, WearSettings } from '../records';
import { isRecord } from '../records';
import { countOf, countOrTextOf, present, recordOf, recordOrJsonOf, textOf } from './read';

/**
 * The player's record as a reply carries it, whole (sign-in, reload) or in part (a scene, a
 * purchase): every field may be missing. A field of the wrong kind is left out, so that a bad
 * reply never overwrites what the player owns; unknown fields are kept as they arrive.
 */
export type AvatarRecord = Partial<Avatar>;

function idOf(value: unknown): Id | undefined {
  return countOrTextOf(value);
}

/** Category to worn items and their settings; an empty category may come as an empty list. */
function wearOf(value: unknown): Wear | undefined {
  const record = recordOrJsonOf(value);
  if (!record) return undefined;
  const wear: Wear = {};
  for (const [category, items] of Object.entries(record)) {
    if (Array.isArray(items)) wear[category] = items;
    if (!isRecord(items)) continue;
    const worn: Record<string, WearSettings> = {};
    for (const [item, settings] of Object.entries(items)) {
      if (isRecord(settings)) worn[item] = settings;
    }
    wear[category] = worn;
  }
  return wear;
}

function chaptersOf(value: unknown): Avatar['chapters'] | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  return { ...record, counters: recordOf(record.counters) ?? {}, items: record.items };
}

function countsOf(value: unknown): Record<string, number | string> | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  const counts: Record<string, number | string> = {};
  for (const [key, count] of Object.entries(record)) {
    const read = countOrTextOf(count);
    if (read !== undefined) counts[key] = read;
  }
  return counts;
}

export function decodeAvatar(value: unknown): AvatarRecord | undefined {
  if (!isRecord(value)) return undefined;
  const avatar: AvatarRecord = { ...value };
  const known: { [K in keyof Avatar]?: (field: unknown) => Avatar[K] | undefined } = {
    id: idOf,
    user_id: idOf,
    chapter_id: idOf,
    nickname: textOf,
    energy: countOrTextOf,
    coins: countOrTextOf,
    is_friend: countOrTextOf,
    is_message: countOrTextOf,
    is_notification: countOrTextOf,
    updated_at: textOf,
    chapters: chaptersOf,
    wear: wearOf,
    item: recordOrJsonOf,
    dialog_datas: (field) => recordOrJsonOf(field) ?? textOf(field),
    pictures_datas: recordOf,
    affinities: countsOf,
    rewardsDate: (field) => (field === null ? null : textOf(field)),
    display: (field) => (typeof field === 'boolean' ? field : undefined),
    team: (field) =>
      isRecord(field) && typeof field.name === 'string' ? { name: field.name } : undefined,
  };
  for (const [field, read] of Object.entries(known)) {
    if (read && field in value) avatar[field] = read(value[field]);
  }
  return present(avatar);
}

export type AvatarReply = { avatar?: AvatarRecord };

/** Every reply whose news is the player's record, or part of it. */
export function decodeAvatarReply(payload: Record<string, unknown>): AvatarReply {
  return present({ ...payload, avatar: decodeAvatar(payload.avatar) });
}

/** The two balances of the player, as whole numbers; one that cannot be read is absent. */
export type Balances = { coins?: number; energy?: number };

export function decodeBalances(value: unknown): Balances | undefined {
  if (!isRecord(value)) return undefined;
  return present({ coins: countOf(value.coins), energy: countOf(value.energy) });
}
