import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { AvatarService } from '../../core/endpoints/AvatarService';
import type { MapService } from '../../core/endpoints/MapService';
import { useScreenScope } from '../../core/screenScope';
import { useRating } from '../../device/rating';
import { modalSlot, openTemplateModal } from '../../ui/windows';
import { createReplyApplier } from './applyReply';
import type { SceneOperation } from './links';
import { createSceneFollow } from './sceneFollow';
import { createSceneNotice } from './sceneNotice';
import { createSceneRequests } from './sceneRequests';
import type { SceneMap, SceneSounds, SceneState } from './sceneState';

export interface GameDependencies {
  ctx: AppContext;
  service: Pick<MapService, SceneOperation>;
  avatarService: Pick<AvatarService, 'getChapters'>;
  t(key: string, params?: Record<string, unknown>): string;
  track(category: string, action: string, label?: string): void;
  sounds?: SceneSounds;
  /** Whether the connection is there; a link taken without it waits for it. Absent: always. */
  online?(): boolean;
  /** The phone's vibration, given alternating on and off durations; absent off the phone. */
  vibrate?(pattern: number[]): void;
}

/**
 * The scene screen: asks for the scene, applies each reply, follows the links the layout hands
 * over. What it started ends with the screen (its effect scope) or with `leave`.
 */
export function createGameCtrl(deps: GameDependencies) {
  const { ctx, t } = deps;
  const scope = useScreenScope();

  const map = reactive<SceneMap>({ view: null, href: null, isChanging: false, display: null });
  const state = reactive<SceneState>({
    message: {},
    picture: {},
    notice: null,
    waiting: true,
    failed: false,
    serial: 0,
    pending: null,
  });

  /** The screen's two windows, each open at most once. */
  const finishWindow = modalSlot();
  const pictureWindow = modalSlot();
  const goToChapters = () => {
    finishWindow.close();
    ctx.navigation.go('app.chapters');
    // Leaving a finished chapter is the moment to offer notifications of what comes next.
    ctx.raise('notifications:wanted', { origin: 'chapter' });
  };

  const pictureProps = { state, close: () => pictureWindow.close() };

  const notice = createSceneNotice(state, t, scope);

  /** Gives the player her scene back: indicator down, links live, and why, when she must know. */
  function recover(key: string | null) {
    map.isChanging = false;
    ctx.raise('loading:force:hide');
    if (!map.view) state.failed = true;
    if (key) notice.show(key);
  }

  const requests = createSceneRequests({
    ctx,
    service: deps.service,
    scope,
    state,
    recover,
    apply: createReplyApplier({
      ctx,
      map,
      state,
      track: deps.track,
      sounds: deps.sounds,
      vibrate: deps.vibrate,
      showPicture: () =>
        pictureWindow.open(() =>
          openTemplateModal('templates/modals/game/picture-win', pictureProps),
        ),
      showFinish: () =>
        finishWindow.open(() =>
          openTemplateModal('templates/modals/game/chapter-finish', { state, goToChapters }),
        ),
    }),
  });
  const links = createSceneFollow({
    ctx,
    map,
    state,
    scope,
    notice,
    requests,
    sounds: deps.sounds,
    online: deps.online,
    recover,
  });

  function startScene() {
    if (ctx.avatar) ctx.avatar.display = true;
    state.message = {};
    ctx.isGameView = true;
    ctx.canDragMenu = true;
    deps.sounds?.stop('interface');
    deps.sounds?.loop('game');
    requests.request('show', null, true);
  }

  /** After the screen has come into view: an interstitial is prepared for the first scene. */
  function entered() {
    if (scope.alive) ctx.raise('googleads:prepare:interstitial', 'play');
  }

  /** The chapter list reads her progress: it is fetched again once she leaves the scene. */
  function refreshChapters() {
    deps.avatarService.getChapters(
      (reply) => {
        const chapters = reply.payload.avatar?.chapters;
        if (reply.status !== 'success' || !chapters || !ctx.avatar) return;
        ctx.avatar.chapters = chapters;
        ctx.updateAvatar();
      },
      () => undefined,
    );
  }

  // The screen's end, by `leave` or with its scope: the scope has cancelled the timers.
  scope.onEnd(() => {
    notice.clear();
    // Left while a scene was awaited: its forced indicator must not cover the next screen.
    if (requests.inFlight > 0) ctx.raise('loading:force:hide');
    ctx.isGameView = false;
    ctx.canDragMenu = false;
    deps.sounds?.stop('game');
    deps.sounds?.loop('interface');
    useRating(ctx).setRateApp();
    refreshChapters();
  });

  startScene();

  return {
    map,
    state,
    ...links,
    goToChapters,
    entered,
    leave: () => scope.end(),
  };
}

export type GameCtrl = ReturnType<typeof createGameCtrl>;
