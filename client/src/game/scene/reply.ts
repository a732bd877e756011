/** Pure readings of a scene reply: the player's fields it carries, its events and its message. */
import { isRecord } from '../../core/records';

/** The only fields of the reply's `avatar` that reach the player's record, in this order. */
export const SCENE_AVATAR_FIELDS = [
  'coins',
  'energy',
  'updated_at',
  'dialog_datas',
  'item',
  'wear',
] as const;
type SceneAvatarField = (typeof SCENE_AVATAR_FIELDS)[number];

/** These three may arrive as JSON text of a record. */
const DECODED_FIELDS = new Set<SceneAvatarField>(['dialog_datas', 'item', 'wear']);

function decodeRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function isBalance(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The changes a reply's `avatar` makes to the player's record. A field the reply lacks, or sends
 * in a form that cannot be read (a record that is not JSON, a balance that is not a count), keeps
 * the player's value: a bad reply must not wipe what she owns.
 */
export function sceneAvatarChanges(replyAvatar: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const field of SCENE_AVATAR_FIELDS) {
    if (!(field in replyAvatar)) continue;
    const value = replyAvatar[field];
    if (DECODED_FIELDS.has(field)) {
      const record = decodeRecord(value);
      if (record) changes[field] = record;
    } else if (field === 'updated_at' || isBalance(value)) {
      changes[field] = value;
    }
  }
  return changes;
}

/**
 * The vibration a reply asks for: a number n gives [n], a list of durations is the pattern
 * itself, any other truthy value one long buzz. Nothing for a falsy value.
 */
export function vibrationPattern(vibrate: unknown): number[] | null {
  if (!vibrate) return null;
  if (typeof vibrate === 'number') return Number.isFinite(vibrate) ? [vibrate] : [2000];
  if (
    Array.isArray(vibrate) &&
    vibrate.every((step) => typeof step === 'number' && Number.isFinite(step))
  ) {
    return vibrate as number[];
  }
  return [2000];
}

export interface ChapterMessage {
  icon?: { title?: string; src?: string };
  title?: string;
  content?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The end-of-chapter message, from its JSON text. Whatever cannot be read is left out, so the
 * window still opens and leads back to the chapters.
 */
export function decodeChapterMessage(message: unknown): ChapterMessage {
  const record = decodeRecord(message);
  if (!record) return {};
  const decoded: ChapterMessage = {};
  if (isRecord(record.icon)) {
    decoded.icon = { title: text(record.icon.title), src: text(record.icon.src) };
  }
  if (text(record.title) !== undefined) decoded.title = text(record.title);
  if (text(record.content) !== undefined) decoded.content = text(record.content);
  return decoded;
}

/** The picture of a picture-won event, when it names one. */
export function wonPicture(picture: unknown): { url?: string } {
  return isRecord(picture) && typeof picture.url === 'string' && picture.url !== ''
    ? { url: picture.url }
    : {};
}
