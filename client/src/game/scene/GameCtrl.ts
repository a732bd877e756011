import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { TrustedHtml } from '../../ui/trustHtml';
import { modalSlot, openTemplateModal } from '../../ui/windows';
import type { Envelope } from '../../core/envelope';
import type { AvatarService } from '../../core/endpoints/AvatarService';
import type { MapService } from '../../core/endpoints/MapService';
import { isRecord } from '../../core/records';
import { useRating } from '../../device/rating';
import { useBalance } from '../balance/balance';
import { mergeReplyAvatar } from '../avatarReply';
import { parseSceneLink, type SceneOperation, type SceneParams } from './links';
import { decodeChapterMessage, vibrationPattern, wonPicture, type ChapterMessage } from './reply';

/** The scene being shown, shared with the layout, which watches it. */
export interface SceneMap {
  /** The current scene's markup, sanitised; null while there is none. */
  view: TrustedHtml | null;
  /** The scene link to follow next; null once a reply with a scene has been applied. */
  href: string | null;
  /** A link has been taken and its scene is awaited: the layout does not run meanwhile. */
  isChanging: boolean;
  /** Called by the layout once the scene is laid out. */
  display: (() => void) | null;
}

export interface SceneSounds {
  play(id: string): void;
  loop(id: string): void;
  stop(id: string): void;
}

type Timer = ReturnType<typeof setTimeout>;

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
  later?(callback: () => void, ms: number): Timer;
  cancel?(handle: Timer): void;
}

/** How long a recovery line stays on screen. */
export const NOTICE_DURATION = 4000;
/**
 * A scene request unanswered for this long counts as failed, so the player can tap again; a reply
 * that still comes later is applied as usual.
 */
export const SCENE_REPLY_TIMEOUT = 20000;
/** The line for a link or reply that brings no scene (the catalogue may not have it yet). */
export const SCENE_UNAVAILABLE_KEY = 'SCENE_UNAVAILABLE';
export const CONNECTION_LOST_KEY = 'CONNEXION_LOST';

/** What a reply did: no avatar, only the record, a new scene, or the end of the chapter. */
export type ReplyOutcome = 'ignored' | 'applied' | 'scene' | 'finished';

export function createGameCtrl(deps: GameDependencies) {
  const { ctx, service, t } = deps;
  const later = deps.later ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const cancel = deps.cancel ?? ((handle: Timer) => clearTimeout(handle));

  const map = reactive<SceneMap>({ view: null, href: null, isChanging: false, display: null });
  const state = reactive({
    message: {} as ChapterMessage,
    picture: {} as { url?: string },
    /** One translated line telling why nothing happened. */
    notice: null as string | null,
    /** The first scene has not come yet (the view shows its loading state). */
    waiting: true,
    /** No scene could be shown: the view offers to ask again. */
    failed: false,
    /** Raised with every new scene markup, so the view redraws it from scratch. */
    serial: 0,
    /** A link taken without a connection: it is sent as soon as the connection is back. */
    pending: null as string | null,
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

  let destroyed = false;
  let inFlight = 0;
  let noticeTimer: Timer | null = null;
  const watchdogs = new Set<Timer>();

  function showNotice(key: string) {
    const line = t(key);
    // A key the catalogue lacks would show as itself: say the general line instead.
    state.notice = line === key && key !== CONNECTION_LOST_KEY ? t(CONNECTION_LOST_KEY) : line;
    if (noticeTimer !== null) cancel(noticeTimer);
    noticeTimer = later(() => {
      noticeTimer = null;
      state.notice = null;
    }, NOTICE_DURATION);
  }

  function clearNotice() {
    if (noticeTimer !== null) cancel(noticeTimer);
    noticeTimer = null;
    state.notice = null;
  }

  /** Gives the player her scene back: indicator down, links live, and why, when she must know. */
  function recover(key: string | null) {
    map.isChanging = false;
    ctx.raise('loading:force:hide');
    if (!map.view) state.failed = true;
    if (key) showNotice(key);
  }

  function applySceneEvents(events: Record<string, unknown>) {
    const pattern = vibrationPattern(events.vibrate);
    if (pattern) deps.vibrate?.(pattern);
    if (events.picture || events.item) {
      state.picture = wonPicture(events.picture);
      pictureWindow.open(() =>
        openTemplateModal('templates/modals/game/picture-win', pictureProps),
      );
    }
  }

  function applySceneReply(payload: Record<string, unknown>): ReplyOutcome {
    if (!isRecord(payload.avatar)) return 'ignored';
    mergeReplyAvatar(ctx, payload.avatar);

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

    let outcome: ReplyOutcome = 'applied';
    if (payload.completed && payload.message) {
      map.view = null;
      state.message = decodeChapterMessage(payload.message);
      state.waiting = false;
      deps.track('Game', 'finish', `chapter ${String(ctx.avatar?.chapter_id ?? '')}`);
      deps.sounds?.play('finish');
      finishWindow.open(() =>
        openTemplateModal('templates/modals/game/chapter-finish', { state, goToChapters }),
      );
      ctx.raise('loading:force:hide');
      outcome = 'finished';
    }

    if (isRecord(payload.events)) applySceneEvents(payload.events);

    if (typeof payload.view === 'string' && payload.view !== '') {
      state.pending = null;
      map.href = null;
      map.isChanging = false;
      map.view = ctx.trustHtml(payload.view);
      map.display = () => ctx.raise('loading:force:hide');
      state.serial += 1;
      state.waiting = false;
      state.failed = false;
      outcome = 'scene';
    }
    return outcome;
  }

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
      cancel(watchdog);
      watchdogs.delete(watchdog);
      inFlight -= 1;
      return true;
    };
    const failed = () => {
      if (!settle() || destroyed) return;
      if (inFlight > 0) return;
      // The link is kept: the connection coming back sends it, and a tap sends it at once.
      if (href) state.pending = href;
      recover(CONNECTION_LOST_KEY);
    };
    const watchdog = later(failed, SCENE_REPLY_TIMEOUT);
    watchdogs.add(watchdog);

    const replied = (reply: Envelope) => {
      settle();
      const payload = isRecord(reply?.payload) ? reply.payload : {};
      if (destroyed) {
        // The screen is gone: keep what the player gained, open nothing.
        if (isRecord(payload.avatar)) mergeReplyAvatar(ctx, payload.avatar);
        return;
      }
      const outcome = applySceneReply(payload);
      if (first) ctx.raise('googleads:show:interstitial', 'play');
      if (inFlight > 0) return;
      if (outcome === 'ignored') recover(SCENE_UNAVAILABLE_KEY);
      else if (outcome === 'applied') recover(null);
    };

    try {
      if (params) service[operation](params, replied, failed);
      else service[operation](replied, failed);
    } catch {
      failed();
    }
  }

  /** Takes a link of the scene: the layout hands over every link the player taps. */
  function follow(href: string) {
    if (destroyed) return;
    state.pending = null;
    if (deps.online && !deps.online()) {
      // Nothing can be sent: the answer waits, and the scene stays as it is, tappable.
      clearNotice();
      state.pending = href;
      return;
    }
    map.href = href;
    map.isChanging = true;
    changeView();
  }

  function changeView() {
    if (destroyed) return;
    const href = map.href;
    if (!href) {
      if (inFlight === 0) map.isChanging = false;
      return;
    }
    clearNotice();
    deps.sounds?.play('click');
    ctx.raise('loading:force:show');
    const link = parseSceneLink(href, ctx.userLanguage.shorty);
    if (!link) {
      if (inFlight === 0) recover(SCENE_UNAVAILABLE_KEY);
      return;
    }
    request(link.operation, link.params, false, href);
  }

  /** The connection is back: the link that waited for it is sent now. */
  function reconnected() {
    const href = state.pending;
    if (!href || destroyed || (deps.online && !deps.online())) return;
    follow(href);
  }

  /** Asks for the current scene again, when none could be shown. */
  function retry() {
    if (destroyed) return;
    clearNotice();
    state.failed = false;
    ctx.raise('loading:force:show');
    request('show', null);
  }

  function startScene() {
    if (ctx.avatar) ctx.avatar.display = true;
    state.message = {};
    ctx.isGameView = true;
    ctx.canDragMenu = true;
    deps.sounds?.stop('interface');
    deps.sounds?.loop('game');
    request('show', null, true);
  }

  /** After the screen has come into view: an interstitial is prepared for the first scene. */
  function entered() {
    if (!destroyed) ctx.raise('googleads:prepare:interstitial', 'play');
  }

  function leave() {
    if (destroyed) return;
    destroyed = true;
    clearNotice();
    for (const watchdog of watchdogs) cancel(watchdog);
    watchdogs.clear();
    // Left while a scene was awaited: its forced indicator must not cover the next screen.
    if (inFlight > 0) ctx.raise('loading:force:hide');
    ctx.isGameView = false;
    ctx.canDragMenu = false;
    deps.sounds?.stop('game');
    deps.sounds?.loop('interface');
    useRating(ctx).setRateApp();
    deps.avatarService.getChapters(
      (reply: Envelope) => {
        if (reply.status !== 'success' || !isRecord(reply.payload.avatar)) return;
        if (!('chapters' in reply.payload.avatar) || !ctx.avatar) return;
        ctx.avatar.chapters = reply.payload.avatar.chapters as typeof ctx.avatar.chapters;
        ctx.updateAvatar();
      },
      () => undefined,
    );
  }

  startScene();

  return { map, state, follow, reconnected, changeView, goToChapters, retry, entered, leave };
}

export type GameCtrl = ReturnType<typeof createGameCtrl>;
