import type { AppContext } from '../../core/context';
import { isRecord, toWholeNumber, type Id } from '../../core/records';

export const CHAPTER_KINDS = ['story', 'dating', 'bonus', 'event'] as const;
export type ChapterKind = (typeof CHAPTER_KINDS)[number];

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A chapter as the server describes it in `chapters.items` of the player's record. */
export interface Chapter {
  id?: Id;
  slug?: unknown;
  title?: unknown;
  type?: unknown;
  first_scene?: unknown;
  locked?: { parent?: unknown; price?: unknown } | unknown;
  can_continue?: unknown;
  can_replay?: unknown;
  dating?: { enable?: unknown } | unknown;
  prices?: { replay?: unknown; default?: unknown } | unknown;
  /** Sponsorship list only: the energy a sponsor gains. */
  gain?: unknown;
  /** Added by the list: the translated word of the chapter's group. */
  typeName?: string;
  [field: string]: unknown;
}

export interface Counter {
  user: number;
  total: number;
}

/** The context with the chapter shown in the list's top card, which outlives the screen. */
export type ChaptersContext = AppContext & { currentChapter?: Chapter | null };

export function hasId(chapter: Chapter): boolean {
  return chapter.id !== undefined && chapter.id !== null && chapter.id !== '';
}

/** The placeholder that ends the story group, numbered after its last chapter. */
export function comingSoonChapter(story: readonly Chapter[], t: Translate): Chapter {
  return {
    slug: toWholeNumber(story.at(-1)?.slug) + 1,
    type: 'story',
    title: t('COMING_SOON'),
  };
}

/** The player's progress in each of the four kinds; a damaged entry counts 0 of 0. */
export function readCounters(counters: unknown): Record<ChapterKind, Counter> {
  const source = isRecord(counters) ? counters : {};
  const result = {} as Record<ChapterKind, Counter>;
  for (const kind of CHAPTER_KINDS) {
    const entry = source[kind];
    result[kind] = {
      user: toWholeNumber(isRecord(entry) ? entry.user : 0),
      total: toWholeNumber(isRecord(entry) ? entry.total : 0),
    };
  }
  return result;
}

/**
 * A copy of the player's chapter groups to build the list from (the stored record is not
 * touched): each chapter copied, anything that is not a chapter record dropped, and the "coming
 * soon" placeholder after a story group that has chapters.
 */
export function chapterGroups(items: unknown, t: Translate): [string, Chapter[]][] {
  if (!isRecord(items)) return [];
  const groups: [string, Chapter[]][] = [];
  for (const [kind, group] of Object.entries(items)) {
    if (!Array.isArray(group)) continue;
    const chapters = group.filter(isRecord).map((chapter) => ({ ...chapter }) as Chapter);
    if (kind === 'story' && chapters.length > 0) chapters.push(comingSoonChapter(chapters, t));
    groups.push([kind, chapters]);
  }
  return groups;
}
