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
  /** She has taken a step in it: the card offers to continue it rather than to play it. */
  played: boolean;
}

export interface ChapterProgress {
  counters: Record<ChapterType, { user: number; total: number }>;
  items: Record<ChapterType, PlayerChapter[]>;
}

/**
 * The chapter list of one player. A chapter opens once its parent is
 * completed; its first opening costs its price; a completed chapter can be
 * replayed; dating chapters are entered through their dating action, and
 * each new date costs the dating's price. `prices.default` is what the next
 * opening really costs (0 to go back into a chapter under way), so the
 * card's confirmation and the charge agree.
 */
export function chapterProgress(
  catalogue: Catalogue,
  progress: ChapterProgressRow[],
  language: ContentLanguage,
): ChapterProgress {
  const rows = new Map(progress.map((row) => [row.chapter_id, row]));
  const counters = {} as ChapterProgress['counters'];
  const items = {} as ChapterProgress['items'];
  for (const type of CHAPTER_TYPES) {
    const chapters = chaptersOfType(catalogue, type);
    items[type] = chapters.map((chapter) => {
      const own = rows.get(chapter.id);
      const started = own !== undefined;
      const completed = own?.state === 'completed';
      const underWay = own !== undefined && own.finished === 0;
      const lockedByParent =
        chapter.parent !== null && rows.get(chapter.parent)?.state !== 'completed';
      const isDating = chapter.type === 'dating';
      const openingPrice = (isDating ? underWay : started) ? 0 : chapter.prices.default;
      return {
        ...chapterSummary(chapter, language),
        locked: { parent: lockedByParent, price: openingPrice > 0 },
        can_continue: !isDating && !lockedByParent && (!completed || underWay),
        can_replay: !isDating && completed,
        dating: { enable: isDating && !lockedByParent },
        prices: { default: openingPrice, replay: chapter.prices.replay },
        started,
        completed,
        played: completed || (own !== undefined && own.scene !== null),
      };
    });
    counters[type] = {
      user: items[type].filter((chapter) => chapter.completed).length,
      total: chapters.length,
    };
  }
  return { counters, items };
}
