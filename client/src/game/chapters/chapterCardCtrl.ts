import { reactive } from 'vue';
import type { SceneReply } from '../../core/decode/scene';
import { CHAPTER_AVATAR_FIELDS, mergeReplyAvatar } from '../avatarReply';
import { createChapterPurchase, type ChapterPurchaseDependencies } from './chapterPurchase';
import { hasId, type Chapter } from './chapters';
import { createDatingInvitation } from './datingInvitation';

export interface ChapterCardDependencies extends ChapterPurchaseDependencies {
  /** Analytics: category, action, label and value. */
  track(category: string, action: string, label?: string, value?: unknown): void;
}

/** The actions of a chapter card: play, replay, dating, and the dating window. */
export function createChapterCardCtrl(deps: ChapterCardDependencies) {
  const { ctx } = deps;
  const state = reactive({
    /** A chapter request is out: the card's buttons wait for it. */
    busy: false,
  });
  const purchase = createChapterPurchase(deps, state);
  const dating = createDatingInvitation(ctx, state, purchase);

  const toGame = (payload: SceneReply) => {
    mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
    ctx.navigation.go('app.game');
  };

  return {
    state,
    playChapter(chapter: Chapter) {
      deps.track('Chapters', 'action', 'play', chapter.id);
      if (hasId(chapter) && ctx.avatar?.chapter_id === chapter.id) {
        ctx.navigation.go('app.game');
        return;
      }
      purchase.confirmAndPay('change', 'PLAY_CHAPTER_CONFIRM', chapter, toGame);
    },
    replayChapter(chapter: Chapter) {
      deps.track('Chapters', 'action', 'replay', chapter.id);
      purchase.confirmAndPay('replay', 'REPLAY_CHAPTER_CONFIRM', chapter, toGame);
    },
    playDating(chapter: Chapter) {
      deps.track('Chapters', 'action', 'dating', chapter.id);
      // The invitation first; the date is asked for, and paid, when she goes on it.
      purchase.confirmAndPay(
        'dating',
        'DATING_CHAPTER_CONFIRM',
        chapter,
        (payload) => {
          mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
          dating.open(payload, chapter);
        },
        true,
      );
    },
    goToDating: dating.goToDating,
    closeDating: dating.closeDating,
  };
}

export type ChapterCardCtrl = ReturnType<typeof createChapterCardCtrl>;
