export { default as ItemChapter } from './ItemChapter.vue';
export { createChaptersCtrl, type ChaptersCtrl, type ChaptersDependencies } from './ChaptersCtrl';
export {
  DATING_TEMPLATE,
  cardView,
  createChapterCardCtrl,
  readDatingMessage,
  type CardInputs,
  type CardView,
  type ChapterCardCtrl,
  type ChapterCardDependencies,
  type ChapterOperation,
  type DatingMessage,
  type DatingWindow,
} from './chapterCard';
export {
  CHAPTER_KINDS,
  chapterGroups,
  comingSoonChapter,
  readCounters,
  type Chapter,
  type ChapterKind,
  type Counter,
} from './chapters';
