import type { AppContext } from '../../core/context';
import type { SceneReply } from '../../core/decode/scene';
import { openTemplateModal, type OpenedModal } from '../../ui/windows';
import { CHAPTER_AVATAR_FIELDS, mergeReplyAvatar } from '../avatarReply';
import { DATING_TEMPLATE, readDatingMessage, type DatingWindow } from './chapterCard';
import type { ChapterPurchase } from './chapterPurchase';
import type { Chapter } from './chapters';

/**
 * A date's invitation: its window, and the date itself, asked for (and paid) only once she
 * goes on it.
 */
export function createDatingInvitation(
  ctx: AppContext,
  state: { busy: boolean },
  purchase: Pick<ChapterPurchase, 'request'>,
) {
  /** The date's invitation while it is open. */
  let datingWindow: OpenedModal<void> | null = null;
  /** The date whose invitation is showing: she pays for it only once she goes. */
  let invited: Chapter | null = null;

  function hideDating() {
    datingWindow?.close();
    datingWindow = null;
  }

  function goToDating() {
    // A second tap while the date is being asked for would go without it.
    if (state.busy) return;
    const chapter = invited;
    invited = null;
    if (!chapter) {
      ctx.navigation.go('app.game');
      hideDating();
      return;
    }
    purchase.request(
      'dating',
      chapter,
      (payload) => {
        mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
        ctx.navigation.go('app.game');
        hideDating();
      },
      false,
      // Refused (her energy went elsewhere meanwhile), the invitation gives way to the reason.
      hideDating,
    );
  }

  function closeDating() {
    invited = null;
    ctx.navigation.go('app.chapters');
    hideDating();
  }

  /** The invitation came: its window opens, or, without a message to show, she goes at once. */
  function open(payload: SceneReply, chapter: Chapter) {
    invited = chapter;
    const message = readDatingMessage(payload.message);
    if (!message) {
      goToDating();
      return;
    }
    const dating: DatingWindow = { message, goToDating, closeDating };
    datingWindow = openTemplateModal<void>(DATING_TEMPLATE, { dating });
  }

  return { open, goToDating, closeDating };
}
