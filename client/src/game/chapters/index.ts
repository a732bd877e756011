export { default as ItemChapter } from './ItemChapter.vue';
export { createChaptersCtrl, type ChaptersCtrl, type ChaptersDependencies } from './ChaptersCtrl';
export {
  DATING_TEMPLATE,
  cardView,
  readDatingMessage,
  type CardInputs,
  type CardView,
  type ChapterOperation,
  type DatingMessage,
  type DatingWindow,
} from './chapterCard';
export {
  createChapterCardCtrl,
  type ChapterCardCtrl,
  type ChapterCardDependencies,
} from './chapterCardCtrl';
export {
  CHAPTER_KINDS,
  chapterGroups,
  comingSoonChapter,
  readCounters,
  type Chapter,
  type ChapterKind,
  type Counter,
} from './chapters';
