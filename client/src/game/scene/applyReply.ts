import type { AppContext } from '../../core/context';
import type { SceneReply } from '../../core/decode/scene';
import { trustHtml } from '../../ui/trustHtml';
import { mergeReplyAvatar } from '../avatarReply';
import { useBalance } from '../balance/balance';
import { decodeChapterMessage, vibrationPattern, wonPicture } from './reply';
import type { ReplyOutcome, SceneMap, SceneSounds, SceneState } from './sceneState';

export interface ReplyDependencies {
  ctx: AppContext;
  map: SceneMap;
  state: SceneState;
  track(category: string, action: string, label?: string): void;
  sounds?: SceneSounds;
  vibrate?(pattern: number[]): void;
  /** Opens the window of a won picture or item, which reads `state.picture`. */
  showPicture(): void;
  /** Opens the end-of-chapter window, which reads `state.message`. */
  showFinish(): void;
}

/** Applies a scene reply to the screen: the player's record, the chapter's end, events, the scene. */
export function createReplyApplier(deps: ReplyDependencies) {
  const { ctx, map, state } = deps;

  /** Her balance is low after a move: she is offered a refill, or taken to the chapters. */
  function checkEnergy() {
    useBalance(ctx).checkConsumables(
      'energy',
      2,
      false,
      () => deps.track('Game', 'buy consumable', 'success'),
      () => {
        deps.track('Game', 'buy consumable', 'cancel');
        ctx.navigation.go('app.chapters');
      },
    );
  }

  function finishChapter(message: unknown) {
    map.view = null;
    state.message = decodeChapterMessage(message);
    state.waiting = false;
    deps.track('Game', 'finish', `chapter ${String(ctx.avatar?.chapter_id ?? '')}`);
    deps.sounds?.play('finish');
    deps.showFinish();
    ctx.raise('loading:force:hide');
  }

  function applySceneEvents(events: Record<string, unknown>) {
    const pattern = vibrationPattern(events.vibrate);
    if (pattern) deps.vibrate?.(pattern);
    if (events.picture || events.item) {
      state.picture = wonPicture(events.picture);
      deps.showPicture();
    }
  }

  function showScene(view: string) {
    state.pending = null;
    map.href = null;
    map.isChanging = false;
    map.view = trustHtml(view);
    map.display = () => ctx.raise('loading:force:hide');
    state.serial += 1;
    state.waiting = false;
    state.failed = false;
  }

  return function applySceneReply(payload: SceneReply): ReplyOutcome {
    if (!payload.avatar) return 'ignored';
    mergeReplyAvatar(ctx, payload.avatar);
    checkEnergy();

    let outcome: ReplyOutcome = 'applied';
    if (payload.completed && payload.message) {
      finishChapter(payload.message);
      outcome = 'finished';
    }
    if (payload.events) applySceneEvents(payload.events);
    if (payload.view) {
      showScene(payload.view);
      outcome = 'scene';
    }
    return outcome;
  };
}
