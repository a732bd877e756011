/**
 * The scene layout: fits the server's fixed design area to the screen and lays out the scene's
 * DOM once its markup is in the container, then hands every tapped link to `follow`.
 */
import { useScreenScope } from '../../core/screenScope';
import type { BalanceOperations } from '../balance/balance';
import { computeFit, parseDesignSize, unfitted, type Fit } from './designFit';
import { createLinkHandler, wireLinks } from './sceneActions';
import { elementsOf, placeTeleport, repositionAll } from './sceneLayout';
import { readNotification, type SceneNotification } from './sceneNotification';

/** Between the layout and the display of a scene, and between closing the window and its link. */
export const LAYOUT_DELAY = 400;

export interface GameHandlerOptions {
  /** "width x height" of the design, as the server lays its scenes out. */
  originalSize: string;
  /** Takes a scene link: the scene screen asks the server for where it leads. */
  follow(href: string): void;
  /** The player's record, whose `display` says whether her avatar is drawn. */
  avatar(): { display?: boolean } | null;
  /** The window's inner size. */
  viewport(): { width: number; height: number };
  checkConsumables: BalanceOperations['checkConsumables'];
  /** The energy price of a move through the notification window. */
  teleportPrice(): number;
  /** Closes the notification window, when it is open. */
  closeAppModal(): void;
  /** Opens the notification window. */
  showNotification(): void;
  /** Where the notification read from a scene goes; a reactive record for the window. */
  state?: { notification: SceneNotification };
}

export interface CheckSceneOptions {
  /** The same scene laid out again (a new window size): its notification does not pop up again. */
  relayout?: boolean;
}

/** The layout of one scene screen; its timers end with the screen. */
export function createGameHandler(options: GameHandlerOptions) {
  const scope = useScreenScope();
  const design = parseDesignSize(options.originalSize);
  const state = options.state ?? { notification: {} };
  let fit = unfitted(design);

  function init(): Fit {
    const { width, height } = options.viewport();
    fit = computeFit(width, height, design);
    return fit;
  }

  const follow = (href: string) => options.follow(href);
  const onLink = createLinkHandler({
    follow,
    teleport() {
      const price = options.teleportPrice();
      options.checkConsumables(
        'energy',
        price,
        true,
        () => options.showNotification(),
        () => options.closeAppModal(),
        price,
      );
    },
  });

  function checkNotifications(container: HTMLElement, relayout = false) {
    const found = readNotification(container);
    if (!found) return;
    state.notification = found.notification;
    if (!relayout && found.shown) options.showNotification();
  }

  function checkAvatar(container: HTMLElement) {
    const avatar = options.avatar();
    if (!avatar) return;
    const plan = elementsOf(container, 'plan')[0];
    avatar.display = !plan?.classList.contains('hide');
  }

  /** Lays out the scene now in the container; the callback runs even if the markup is broken. */
  function checkScene(element: HTMLElement, callback?: () => void, how: CheckSceneOptions = {}) {
    try {
      repositionAll(element, fit);
      wireLinks(element, onLink);
      placeTeleport(element, fit);
      checkNotifications(element, how.relayout);
      checkAvatar(element);
    } finally {
      callback?.();
    }
  }

  /** The notification window's close: with an address, its link is followed a moment later. */
  function closeModal(href?: string | null) {
    options.closeAppModal();
    if (!href) return;
    scope.later(() => follow(href), LAYOUT_DELAY);
  }

  init();

  return {
    get fit() {
      return fit;
    },
    state,
    init,
    checkScene,
    closeModal,
  };
}
