/** Pure readings of a scene reply: its events and its message. */
import { decodeRecord, isRecord } from '../../core/records';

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
