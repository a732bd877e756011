/** What a reply's `avatar` may change in the player's record. */
import type { AppContext } from '../core/context';
import type { AvatarRecord } from '../core/decode/avatar';

/** The only fields of a scene reply's `avatar` that reach the player's record, in this order. */
export const SCENE_AVATAR_FIELDS = [
  'coins',
  'energy',
  'updated_at',
  'dialog_datas',
  'item',
  'wear',
] as const;

/** A chapter request also moves the player to that chapter. */
export const CHAPTER_AVATAR_FIELDS = [...SCENE_AVATAR_FIELDS, 'chapter_id'] as const;

type AvatarField = (typeof CHAPTER_AVATAR_FIELDS)[number];

/**
 * The changes a reply's decoded `avatar` makes to the player's record: its fields among `fields`.
 * The decoder has left out a field sent in a form that cannot be read (a record that is not JSON,
 * a balance that is not a count), so the player keeps her value: a bad reply must not wipe what
 * she owns.
 */
export function avatarChanges(
  replyAvatar: AvatarRecord,
  fields: readonly AvatarField[] = SCENE_AVATAR_FIELDS,
): AvatarRecord {
  return Object.fromEntries(
    fields
      .filter((field) => replyAvatar[field] !== undefined)
      .map((field) => [field, replyAvatar[field]]),
  );
}

/** Merges what a reply's `avatar` may change into the player's record, and stores the record. */
export function mergeReplyAvatar(
  ctx: Pick<AppContext, 'avatar' | 'updateAvatar'>,
  replyAvatar: AvatarRecord | undefined,
  fields: readonly AvatarField[] = SCENE_AVATAR_FIELDS,
): void {
  if (ctx.avatar && replyAvatar) Object.assign(ctx.avatar, avatarChanges(replyAvatar, fields));
  ctx.updateAvatar();
}
