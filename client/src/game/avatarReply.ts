/** What a reply's `avatar` may change in the player's record. */
import type { AppContext } from '../core/context';
import { decodeRecord, isRecord } from '../core/records';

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

/** These three may arrive as JSON text of a record. */
const DECODED_FIELDS = new Set<AvatarField>(['dialog_datas', 'item', 'wear']);

/** A count, or an id: a finite number or a text. */
function isNumberOrText(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The changes a reply's `avatar` makes to the player's record. A field the reply lacks, or sends
 * in a form that cannot be read (a record that is not JSON, a balance that is not a count), keeps
 * the player's value: a bad reply must not wipe what she owns.
 */
export function avatarChanges(
  replyAvatar: Record<string, unknown>,
  fields: readonly AvatarField[] = SCENE_AVATAR_FIELDS,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const field of fields) {
    if (!(field in replyAvatar)) continue;
    const value = replyAvatar[field];
    if (DECODED_FIELDS.has(field)) {
      const record = decodeRecord(value);
      if (record) changes[field] = record;
    } else if (field === 'updated_at' || isNumberOrText(value)) {
      changes[field] = value;
    }
  }
  return changes;
}

/** Merges what a reply's `avatar` may change into the player's record, and stores the record. */
export function mergeReplyAvatar(
  ctx: Pick<AppContext, 'avatar' | 'updateAvatar'>,
  replyAvatar: unknown,
  fields: readonly AvatarField[] = SCENE_AVATAR_FIELDS,
): void {
  if (ctx.avatar && isRecord(replyAvatar)) {
    Object.assign(ctx.avatar, avatarChanges(replyAvatar, fields));
  }
  ctx.updateAvatar();
}
