import { computed, nextTick, reactive, shallowRef, watch } from 'vue';
import type { AppContext } from '../../core/context';
import { wholeNumber } from '../../core/records';
import { useScreenScope } from '../../core/screenScope';
import { useTextSize } from '../../ui/textSize';
import { modalSlot, openTemplateModal } from '../../ui/windows';
import { useBalance } from '../balance/balance';
import type { Fit } from './designFit';
import { LAYOUT_DELAY, createGameHandler } from './gameHandler';
import type { SceneNotification } from './sceneNotification';
import type { SceneMap } from './sceneState';

export interface SceneLayoutOptions {
  ctx: AppContext;
  map: SceneMap;
  /** Raised by the scene screen with every new markup. */
  serial: () => number;
  originalSize: string;
  /** The scene screen's way of taking a link. */
  follow(href: string): void;
  /** The element that holds the scene markup once it is drawn. */
  container(): HTMLElement | null;
  /**
   * The finishing pass over the drawn scene, which depends on rendered sizes (the reader's text
   * size, the fonts): run after each layout and again when the text size changes.
   */
  finish?(container: HTMLElement): void;
  window?: Pick<Window, 'innerWidth' | 'innerHeight'> & EventTarget;
}

/** The user-timing mark set once a drawn scene has been laid out and fitted. */
export const SCENE_FITTED_MARK = 'velmora:scene-fitted';

/** A new size settles for this long before the scene is laid out again (a turn fires several). */
export const RESIZE_SETTLE = 150;

/**
 * The layout on the scene screen: lays out each new scene once it is drawn, calls `display` of
 * the map a moment later, keeps the notification window, and lays the scene out afresh for a
 * new window size (a laid-out scene cannot be laid out twice, so it is drawn again first).
 */
export function useGameHandler(options: SceneLayoutOptions) {
  const { ctx, map } = options;
  const win = options.window ?? window;
  // Timers and listeners end with the screen.
  const scope = useScreenScope();

  const state = reactive({ notification: {} as SceneNotification });
  const windowProps = { state, close: (href?: string | null) => handler.closeModal(href) };
  const notification = modalSlot();

  const handler = createGameHandler({
    originalSize: options.originalSize,
    follow: (href) => options.follow(href),
    avatar: () => ctx.avatar,
    viewport: () => ({ width: win.innerWidth, height: win.innerHeight }),
    checkConsumables: (...args) => useBalance(ctx).checkConsumables(...args),
    teleportPrice: () => wholeNumber(ctx.configurations.prices?.teleport) ?? 0,
    closeAppModal: () => notification.close(),
    showNotification: () =>
      notification.open(() => openTemplateModal('templates/modals/game/notification', windowProps)),
    state,
  });

  const fit = shallowRef<Fit>(handler.fit);
  const redraws = shallowRef(0);
  /** The key of the drawn markup: a new scene or a new size draws it from scratch. */
  const drawKey = computed(() => `${options.serial()}:${redraws.value}`);
  let laidOut: { view: unknown; key: string } | null = null;
  let stale = false;

  watch(
    () => [map.view, map.isChanging, map.href, map.display, drawKey.value] as const,
    () => {
      if (!map.view || map.isChanging) return;
      const key = drawKey.value;
      if (laidOut && laidOut.view === map.view && laidOut.key === key) {
        // The same scene again (a failed link gave it back): lay it out for a size it missed.
        if (stale) redraws.value += 1;
        return;
      }
      const element = options.container();
      if (!element) return;
      const relayout = laidOut !== null && laidOut.view === map.view;
      laidOut = { view: map.view, key };
      stale = false;
      handler.checkScene(
        element,
        relayout ? undefined : () => scope.later(() => map.display?.(), LAYOUT_DELAY),
        { relayout },
      );
      refine();
    },
    { flush: 'post' },
  );

  /**
   * Once what the layout changed is rendered (the avatar comes and goes with the scene): right
   * after Vue's flush, before the browser draws, so the scene is never drawn unfitted and the
   * pass does not wait behind the tasks that load its pictures.
   */
  function refine() {
    const finish = options.finish;
    if (!finish) return;
    void nextTick(() => {
      if (!scope.alive) return;
      const element = options.container();
      if (!element || !map.view) return;
      finish(element);
      // The moment the scene is in place, for the tap-to-scene measure; one mark at a time.
      performance.clearMarks(SCENE_FITTED_MARK);
      performance.mark(SCENE_FITTED_MARK);
    });
  }
  watch(() => useTextSize(ctx).size, refine);
  // A web font that arrives after the layout changes every height.
  void (typeof document !== 'undefined' ? document.fonts?.ready : undefined)?.then(() => refine());

  let cancelResize: (() => void) | null = null;
  const onResize = () => {
    cancelResize?.();
    cancelResize = scope.later(() => {
      cancelResize = null;
      const before = handler.fit;
      const after = handler.init();
      const same = (['displayWidth', 'displayHeight', 'offsetTop', 'offsetLeft'] as const).every(
        (field) => before[field] === after[field],
      );
      if (same) return;
      fit.value = after;
      if (!map.view) return;
      if (map.isChanging) stale = true;
      else redraws.value += 1;
    }, RESIZE_SETTLE);
  };
  scope.listen(win, 'resize', onResize);
  scope.listen(win, 'orientationchange', onResize);

  return { handler, fit, drawKey, state };
}
