import type { AppContext } from '../../core/context';
import type { Envelope } from '../../core/envelope';
import type { MapService } from '../../core/endpoints/MapService';
import type { SceneReply } from '../../core/decode/scene';
import type { ScreenScope } from '../../core/screenScope';
import { mergeReplyAvatar } from '../avatarReply';
import type { SceneOperation, SceneParams } from './links';
import { CONNECTION_LOST_KEY, SCENE_UNAVAILABLE_KEY } from './sceneNotice';
import type { ReplyOutcome, SceneState } from './sceneState';

/**
 * A scene request unanswered for this long counts as failed, so the player can tap again; a reply
 * that still comes later is applied as usual.
 */
export const SCENE_REPLY_TIMEOUT = 20000;

export interface SceneRequestDependencies {
  ctx: AppContext;
  service: Pick<MapService, SceneOperation>;
  /** The screen's scope: once it has ended, a reply keeps the player's gains and opens nothing. */
  scope: ScreenScope;
  state: Pick<SceneState, 'pending'>;
  apply(payload: SceneReply): ReplyOutcome;
  /** Gives the player her scene back, with the key of the line that says why, if any. */
  recover(key: string | null): void;
}

/** The scene requests of one screen, each with its watchdog, and how many are awaited. */
export function createSceneRequests(deps: SceneRequestDependencies) {
  const { ctx, scope } = deps;
  let inFlight = 0;

  /** Sends one scene request; every reply is applied as it arrives, also after another tap. */
  function request(
    operation: SceneOperation,
    params: SceneParams | null,
    first = false,
    href: string | null = null,
  ) {
    let settled = false;
    inFlight += 1;
    const settle = () => {
      if (settled) return false;
      settled = true;
      cancelWatchdog();
      inFlight -= 1;
      return true;
    };
    const failed = () => {
      if (!settle() || !scope.alive) return;
      if (inFlight > 0) return;
      // The link is kept: the connection coming back sends it, and a tap sends it at once.
      if (href) deps.state.pending = href;
      deps.recover(CONNECTION_LOST_KEY);
    };
    const cancelWatchdog = scope.later(failed, SCENE_REPLY_TIMEOUT);

    const replied = (reply: Envelope<SceneReply>) => {
      settle();
      const payload = reply.payload;
      if (!scope.alive) {
        // The screen is gone: keep what the player gained, open nothing.
        if (payload.avatar) mergeReplyAvatar(ctx, payload.avatar);
        return;
      }
      const outcome = deps.apply(payload);
      if (first) ctx.raise('googleads:show:interstitial', 'play');
      if (inFlight > 0) return;
      if (outcome === 'ignored') deps.recover(SCENE_UNAVAILABLE_KEY);
      else if (outcome === 'applied') deps.recover(null);
    };

    try {
      if (params) deps.service[operation](params, replied, failed);
      else deps.service[operation](replied, failed);
    } catch {
      failed();
    }
  }

  return {
    request,
    /** Requests sent and not yet answered or failed. */
    get inFlight() {
      return inFlight;
    },
  };
}
