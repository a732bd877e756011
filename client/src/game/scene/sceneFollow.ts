import type { AppContext } from '../../core/context';
import type { ScreenScope } from '../../core/screenScope';
import { parseSceneLink } from './links';
import { SCENE_UNAVAILABLE_KEY, type SceneNotice } from './sceneNotice';
import type { createSceneRequests } from './sceneRequests';
import type { SceneMap, SceneSounds, SceneState } from './sceneState';

export interface FollowDependencies {
  ctx: AppContext;
  map: SceneMap;
  state: SceneState;
  scope: ScreenScope;
  notice: SceneNotice;
  requests: ReturnType<typeof createSceneRequests>;
  sounds?: SceneSounds;
  /** Whether the connection is there; a link taken without it waits for it. Absent: always. */
  online?(): boolean;
  recover(key: string | null): void;
}

/**
 * Following the links the layout hands over: each is sent at once, or, without a connection,
 * kept until the connection is back.
 */
export function createSceneFollow(deps: FollowDependencies) {
  const { ctx, map, state, scope, notice, requests } = deps;
  const offline = () => deps.online !== undefined && !deps.online();

  /** Takes a link of the scene: the layout hands over every link the player taps. */
  function follow(href: string) {
    if (!scope.alive) return;
    state.pending = null;
    if (offline()) {
      // Nothing can be sent: the answer waits, and the scene stays as it is, tappable.
      notice.clear();
      state.pending = href;
      return;
    }
    map.href = href;
    map.isChanging = true;
    changeView();
  }

  function changeView() {
    if (!scope.alive) return;
    const href = map.href;
    if (!href) {
      if (requests.inFlight === 0) map.isChanging = false;
      return;
    }
    notice.clear();
    ctx.raise('loading:force:show');
    const link = parseSceneLink(href, ctx.userLanguage.shorty);
    if (!link) {
      deps.sounds?.play('click');
      if (requests.inFlight === 0) deps.recover(SCENE_UNAVAILABLE_KEY);
      return;
    }
    requests.request(link.operation, link.params, false, href);
    // In the same tap, once the request is on its way: starting the sound delayed the request.
    deps.sounds?.play('click');
  }

  /** The connection is back: the link that waited for it is sent now. */
  function reconnected() {
    const href = state.pending;
    if (!href || !scope.alive || offline()) return;
    follow(href);
  }

  /** Asks for the current scene again, when none could be shown. */
  function retry() {
    if (!scope.alive) return;
    notice.clear();
    state.failed = false;
    ctx.raise('loading:force:show');
    requests.request('show', null);
  }

  return { follow, changeView, reconnected, retry };
}
