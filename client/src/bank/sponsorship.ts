import { escapeHtml } from '../core/text';
import { isRecord, wholeNumber } from '../core/records';

/** A story chapter with what the sponsor earns when a sponsored friend finishes it. */
export interface SponsoredChapter extends Record<string, unknown> {
  id: unknown;
  gain: unknown;
}

/** The energy symbol as the bank draws it, named for screen readers by `label`. */
export function energyStar(label: string): string {
  return `<span class="ap-star" role="img" aria-label="${escapeHtml(label)}">★</span>`;
}

/**
 * The story chapters that the record names with a gain, in story order, and the sum of those
 * gains read as whole numbers. A gain given as the number 0, or empty, is not listed; the text
 * "0" is, with its gain.
 */
export function sponsoredChapters(
  catalogue: unknown,
  record: unknown,
): { chapters: SponsoredChapter[]; total: number } {
  const story = isRecord(catalogue) && Array.isArray(catalogue.story) ? catalogue.story : [];
  const rewards = isRecord(record) && isRecord(record.rewards) ? record.rewards : {};
  const chapters: SponsoredChapter[] = [];
  let total = 0;
  for (const chapter of story) {
    if (!isRecord(chapter)) continue;
    const gain = rewards[String(chapter.id)];
    if (gain === undefined || gain === null || gain === '' || gain === 0) continue;
    total += wholeNumber(gain) ?? 0;
    chapters.push({ ...chapter, id: chapter.id, gain });
  }
  return { chapters, total };
}

/**
 * A translated text as markup: escaped, with each ★ drawn as the bank's energy symbol. The
 * catalogues write the symbol itself, so the text reads the same with or without this markup.
 * The symbol stays on the line of the number before it and of the mark after it.
 */
export function withEnergyStar(text: string, label: string): string {
  return escapeHtml(text)
    .replace(/ (?=★)/g, '\u00a0')
    .replace(/(?<=★) (?=[!?;:])/g, '\u00a0')
    .replaceAll('★', energyStar(label));
}

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The address as the field counts it: empty while it is not a well-formed e-mail address. */
export function typedEmail(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length <= 254 && EMAIL.test(text) ? text : '';
}
