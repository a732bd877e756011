import { CHAPTER_TYPES, type Catalogue, type ChapterType } from '../content/catalogue';
import { chapterSummary, chaptersOfType, type ChapterSummary } from '../content/present';
import type { ChapterProgressRow } from '../db/collections';
import type { ContentLanguage } from '../i18n/languages';

/** A chapter as one player sees it in the chapter list. */
export interface PlayerChapter extends ChapterSummary {
  locked: { parent: boolean; price: boolean };
  can_continue: boolean;
  can_replay: boolean;
  dating: { enable: boolean };
  prices: { default: number; replay: number };
  started: boolean;
  completed: boolean;
}

export interface ChapterProgress {
  counters: Record<ChapterType, { user: number; total: number }>;
  items: Record<ChapterType, PlayerChapter[]>;
}

/**
 * The chapter list of one player. A chapter opens once its parent is
 * completed; its first opening costs its price; a completed chapter can be
 * replayed; dating chapters are entered through their dating action.
 */
export function chapterProgress(
  catalogue: Catalogue,
  progress: ChapterProgressRow[],
  language: ContentLanguage,
): ChapterProgress {
  const state = new Map(progress.map((row) => [row.chapter_id, row.state]));
  const counters = {} as ChapterProgress['counters'];
  const items = {} as ChapterProgress['items'];
  for (const type of CHAPTER_TYPES) {
    const chapters = chaptersOfType(catalogue, type);
    items[type] = chapters.map((chapter) => {
      const own = state.get(chapter.id);
      const started = own !== undefined;
      const completed = own === 'completed';
      const lockedByParent = chapter.parent !== null && state.get(chapter.parent) !== 'completed';
      const isDating = chapter.type === 'dating';
      return {
        ...chapterSummary(chapter, language),
        locked: { parent: lockedByParent, price: !started && chapter.prices.default > 0 },
        can_continue: !isDating && !lockedByParent && !completed,
        can_replay: !isDating && completed,
        dating: { enable: isDating && !lockedByParent },
        prices: { ...chapter.prices },
        started,
        completed,
      };
    });
    counters[type] = {
      user: items[type].filter((chapter) => chapter.completed).length,
      total: chapters.length,
    };
  }
  return { counters, items };
}
