import { isRecord, wholeNumber, type Id } from '../../core/records';
import type { Translate } from '../../core/text';

export const CHAPTER_KINDS = ['story', 'dating', 'bonus', 'event'] as const;
export type ChapterKind = (typeof CHAPTER_KINDS)[number];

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

declare module '../../core/context' {
  interface AppContext {
    /** The chapter shown in the list's top card; it outlives the screen. */
    currentChapter?: Chapter | null;
  }
}

export function hasId(chapter: Chapter): boolean {
  return chapter.id !== undefined && chapter.id !== null && chapter.id !== '';
}

/** The placeholder that ends the story group, numbered after its last chapter. */
export function comingSoonChapter(story: readonly Chapter[], t: Translate): Chapter {
  return {
    slug: (wholeNumber(story.at(-1)?.slug) ?? 0) + 1,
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
      user: wholeNumber(isRecord(entry) ? entry.user : 0) ?? 0,
      total: wholeNumber(isRecord(entry) ? entry.total : 0) ?? 0,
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

const field = (record: unknown, name: string) => (isRecord(record) ? record[name] : undefined);

/** A chapter she can play now: it has its play button. */
function playable(chapter: Chapter): boolean {
  return hasId(chapter) && Boolean(chapter.can_continue) && !field(chapter.locked, 'parent');
}

/** A chapter she has played to its end: it offers a replay and no more play. */
function finished(chapter: Chapter): boolean {
  return Boolean(chapter.can_replay) && !chapter.can_continue;
}

/**
 * The chapter of the list's top card: the one she is in, unless she has finished it; then the
 * next one she can play, after it in the list, else the first one she can play anywhere. Her
 * finished chapter stays when nothing is left to play. Undefined when she is in none of them.
 */
export function topChapter(chapters: readonly Chapter[], chapterId: unknown): Chapter | undefined {
  const index = chapters.findIndex((chapter) => hasId(chapter) && chapter.id === chapterId);
  const current = chapters[index];
  if (!current || !finished(current)) return current;
  return (
    chapters.slice(index + 1).find(playable) ?? chapters.slice(0, index).find(playable) ?? current
  );
}
