/**
 * The scene layout: fits the server's fixed design area to the screen and lays out the scene's
 * DOM once its (sanitised) markup is in the container. It works on nodes only, never on markup
 * text, and reads positions from inline styles, never from the rendered layout, so a scene costs
 * one pass over its elements and no forced reflow.
 */
import { wholeNumber } from '../../core/records';
import type { BalanceOperations } from '../balance/balance';

export interface DesignSize {
  width: number;
  height: number;
}

export interface Fit {
  designWidth: number;
  designHeight: number;
  /** Size of the design area on the screen, not rounded. */
  displayWidth: number;
  displayHeight: number;
  /** The empty bands above and below, or left and right, in whole pixels. */
  offsetTop: number;
  offsetLeft: number;
  scale: number;
}

export interface SceneNotification {
  image?: string | null;
  content?: string;
  energy?: number | null;
  link?: { href: string | null; text: string | null };
}

interface PlacedDialog {
  item: HTMLElement;
  top: number;
  left: number;
  height: number;
}

/** The size the scene screen passes, and the one a malformed size falls back to. */
export const DESIGN_SIZE = '860x450';
/** A dialogue box without its own height is taken as this tall when the next one stacks under it. */
export const DIALOG_HEIGHT = 52;
/** Between the layout and the display of a scene, and between closing the window and its link. */
export const LAYOUT_DELAY = 400;
/** The classes placed by the position passes, in their order. */
export const POSITIONED_CLASSES = ['star', 'npc', 'image', 'dialog', 'narative'] as const;

export function parseDesignSize(originalSize: unknown): DesignSize {
  const [width, height] = String(originalSize ?? '').split('x');
  const w = wholeNumber(width);
  const h = wholeNumber(height);
  if (w === null || h === null || w <= 0 || h <= 0) return { width: 860, height: 450 };
  return { width: w, height: h };
}

/** Scale 1 and no bands: the state before the fit, and for a window that reports no size. */
export function unfitted(design: DesignSize): Fit {
  return {
    designWidth: design.width,
    designHeight: design.height,
    displayWidth: design.width,
    displayHeight: design.height,
    offsetTop: 0,
    offsetLeft: 0,
    scale: 1,
  };
}

/** The largest design-shaped area that fits the window, centred, with bands on two sides. */
export function computeFit(width: number, height: number, design: DesignSize): Fit {
  if (!(width > 0) || !(height > 0)) return unfitted(design);
  const designAspect = design.width / design.height;
  const screenAspect = width / height;
  const fit = unfitted(design);
  if (designAspect > screenAspect) {
    fit.displayWidth = width;
    fit.displayHeight = (design.height * width) / design.width;
    fit.offsetTop = Math.ceil((height - fit.displayHeight) / 2);
  } else if (designAspect < screenAspect) {
    fit.displayWidth = (design.width * height) / design.height;
    fit.displayHeight = height;
    fit.offsetLeft = Math.ceil((width - fit.displayWidth) / 2);
  } else {
    fit.displayWidth = width;
    fit.displayHeight = height;
  }
  fit.scale = fit.displayWidth / design.width;
  return fit;
}

/** The room left between the picture and an image box placed in the band under it. */
export const IMAGE_BAND_GAP = 12;

/** A window standing upright: the picture has bands above and below, each tall enough to use. */
function upright(fit: Fit): boolean {
  return fit.offsetTop > 0 && 2 * fit.offsetTop + fit.displayHeight > fit.displayWidth;
}

/**
 * A design `top` on the screen; boxes of class "image" also move down by part of the band. On
 * an upright screen an image box starts in the band under the picture: on an upright tablet
 * that part of the band alone left it across the picture's lower edge, under the answers.
 */
export function convertTop(fit: Fit, top: unknown, className: string): string | null {
  const t = wholeNumber(top);
  if (t === null) return null;
  let result = Math.ceil((t * fit.displayHeight) / fit.designHeight) + fit.offsetTop;
  if (className === 'image') {
    result += Math.ceil(fit.offsetTop / 1.5);
    if (upright(fit)) {
      result = Math.max(result, Math.ceil(fit.offsetTop + fit.displayHeight) + IMAGE_BAND_GAP);
    }
  }
  return `${result}px`;
}

export function convertLeft(fit: Fit, left: unknown): string | null {
  const l = wholeNumber(left);
  if (l === null) return null;
  return `${Math.ceil((l * fit.displayWidth) / fit.designWidth) + fit.offsetLeft}px`;
}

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
  later?(callback: () => void, ms: number): unknown;
}

export interface CheckSceneOptions {
  /** The same scene laid out again (a new window size): its notification does not pop up again. */
  relayout?: boolean;
}

export function createGameHandler(options: GameHandlerOptions) {
  const later = options.later ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const design = parseDesignSize(options.originalSize);
  const state = options.state ?? { notification: {} };
  let fit = unfitted(design);
  let container: HTMLElement | null = null;
  let previousDialog: PlacedDialog | null = null;

  function init(): Fit {
    const { width, height } = options.viewport();
    fit = computeFit(width, height, design);
    return fit;
  }

  function elementsOf(className: string): HTMLElement[] {
    if (!container) return [];
    return Array.from(container.getElementsByClassName(className)) as HTMLElement[];
  }

  function placeLeft(element: HTMLElement) {
    const given = element.style.left;
    if (!given) return;
    const left = convertLeft(fit, given);
    if (left !== null) element.style.left = left;
  }

  /**
   * Scales a character's picture by the fit. Its design size comes from its attributes or inline
   * size (reading the rendered size would force a reflow per picture): an inline size is what the
   * browser shows, so it is scaled whenever there is one, and an attribute beside it too. A picture
   * given neither is scaled from its own size once it has loaded, rather than shrunk to nothing.
   */
  function scalePicture(box: HTMLElement) {
    const picture = box.getElementsByTagName('img')[0];
    if (!picture) return;
    const scaled = (size: number) => String(Math.trunc(size * fit.scale));
    const sized = (['width', 'height'] as const).map((side) => {
      const attribute = wholeNumber(picture.getAttribute(side));
      const inline = wholeNumber(picture.style[side]);
      if (attribute !== null) picture.setAttribute(side, scaled(attribute));
      if (inline !== null) picture.style[side] = `${scaled(inline)}px`;
      return attribute !== null || inline !== null;
    });
    if (sized.every(Boolean)) return;
    const fromPicture = () => {
      if (!sized[0] && picture.naturalWidth > 0) {
        picture.setAttribute('width', scaled(picture.naturalWidth));
      }
      if (!sized[1] && picture.naturalHeight > 0) {
        picture.setAttribute('height', scaled(picture.naturalHeight));
      }
    };
    if (picture.complete && picture.naturalWidth > 0) fromPicture();
    else picture.addEventListener('load', fromPicture, { once: true });
  }

  function placeDialog(box: HTMLElement) {
    const paragraph = box.ownerDocument.createElement('p');
    // One move for all the children: one by one, each was a change of the tree of its own.
    paragraph.append(...box.childNodes);
    box.appendChild(paragraph);
    box.style.removeProperty('z-index');

    const givenLeft = box.style.left;
    if (givenLeft) {
      const x = wholeNumber(convertLeft(fit, givenLeft));
      // Keep the box clear of the left edge, and pull far boxes in so two fit side by side.
      if (x !== null) box.style.left = x < 80 ? '80px' : x > 120 ? `${0.75 * x}px` : `${x}px`;
    }

    const previous = previousDialog;
    if (previous) {
      const x = wholeNumber(box.style.left) ?? 0;
      if (previous.left - 10 < x && x < previous.left + 10) {
        box.style.top = `${previous.top + previous.height}px`;
      }
      const y = box.style.top ? wholeNumber(box.style.top) : null;
      if (y !== null && previous.top - 10 < y && y < previous.top + 10) {
        const spread = 0.35 * fit.displayWidth;
        if (previous.left < x) box.style.left = `${previous.left + spread}px`;
        else if (box.style.left) previous.item.style.left = `${x + spread}px`;
      }
    }
    previousDialog = {
      item: box,
      top: wholeNumber(box.style.top) ?? 0,
      left: wholeNumber(box.style.left) ?? 0,
      height: wholeNumber(box.style.height) ?? DIALOG_HEIGHT,
    };
  }

  /** A tapped dialogue box comes in front of the others of its class. */
  function bringToFront(root: HTMLElement, className: string) {
    return (event: Event) => {
      const tapped = event.currentTarget as HTMLElement;
      for (const other of Array.from(root.getElementsByClassName(className))) {
        other.classList.remove('first-plan');
      }
      tapped.classList.add('first-plan');
    };
  }

  function resetPositions(className: string) {
    const elements = elementsOf(className);
    if ((className === 'dialog' || className === 'narative') && container) {
      const front = bringToFront(container, className);
      for (const element of elements) element.addEventListener('click', front);
    }
    previousDialog = null;
    for (const element of elements) {
      const givenTop = element.style.top;
      if (givenTop) {
        const top = convertTop(fit, givenTop, className);
        if (top !== null) element.style.top = top;
      }
      switch (className) {
        case 'npc':
          scalePicture(element);
          placeLeft(element);
          break;
        case 'image':
          placeLeft(element);
          break;
        case 'narative':
          element.style.left = '0px';
          element.style.right = '0px';
          element.style.top = '0px';
          break;
        case 'dialog':
          placeDialog(element);
          break;
        default:
          placeLeft(element);
      }
    }
    previousDialog = null;
  }

  function centerBlocks() {
    const blocks = elementsOf('blocks')[0];
    if (blocks) blocks.style.bottom = `${fit.offsetTop}px`;
  }

  function repositionAll() {
    for (const className of POSITIONED_CLASSES) resetPositions(className);
    centerBlocks();
  }

  const follow = (href: string) => options.follow(href);

  // One handler for every link: a scene may carry hundreds.
  function onLink(event: Event) {
    event.preventDefault();
    const link = event.currentTarget as HTMLAnchorElement;
    if (link.classList.contains('answer-btn')) follow(link.href);
    else if (link.getAttribute('data-toggle') === 'modal') {
      const price = options.teleportPrice();
      options.checkConsumables(
        'energy',
        price,
        true,
        () => options.showNotification(),
        () => options.closeAppModal(),
        price,
      );
    } else follow(link.href);
  }

  function checkActions() {
    if (!container) return;
    for (const link of Array.from(container.getElementsByTagName('a'))) {
      link.addEventListener('click', onLink);
    }
  }

  function checkTeleport() {
    for (const directions of elementsOf('map-directions')) {
      const first = directions.firstElementChild as HTMLElement | null;
      if (!first) continue;
      if ((first.getAttribute('class') ?? '').trim() === '') {
        first.style.top = `${fit.offsetTop}px`;
        first.style.padding = '10px 20px';
      }
      return;
    }
  }

  /** Reads the scene's notification block: header, body (picture, text) and footer. */
  function checkNotifications(relayout = false) {
    const blocks = elementsOf('modal');
    if (blocks.length === 0) return;
    const parts: Element[] = [];
    for (const block of blocks) {
      for (const child of Array.from(block.children)) {
        for (const grandchild of Array.from(child.children)) parts.push(...grandchild.children);
      }
    }
    const body = parts[1];
    const picture = body?.children[0]?.firstElementChild;
    if (!body || !picture) return;

    let energyText: string | null = null;
    let link: HTMLAnchorElement | null = null;
    const texts = Array.from(body.children[1]?.children ?? []);
    for (const text of texts) {
      for (const piece of Array.from(text.children)) {
        if (piece.classList.contains('yellow')) {
          energyText = piece.innerHTML;
          piece.remove();
        } else if (piece.classList.contains('btn')) {
          link = piece as HTMLAnchorElement;
          piece.remove();
        }
      }
    }
    const found = link as HTMLAnchorElement | null;
    state.notification = {
      image: picture.getAttribute('src'),
      content: texts[0]?.innerHTML ?? '',
      energy: wholeNumber(energyText),
      link: {
        href: found ? found.href || null : null,
        text: found ? (found.textContent ?? '').trim() || null : null,
      },
    };
    if (!relayout && blocks[0]?.getAttribute('aria-hidden') !== 'true') options.showNotification();
  }

  function checkAvatar() {
    const avatar = options.avatar();
    if (!avatar) return;
    const plan = elementsOf('plan')[0];
    avatar.display = !plan?.classList.contains('hide');
  }

  /** Lays out the scene now in the container; the callback runs even if the markup is broken. */
  function checkScene(element: HTMLElement, callback?: () => void, how: CheckSceneOptions = {}) {
    container = element;
    try {
      repositionAll();
      checkActions();
      checkTeleport();
      checkNotifications(how.relayout);
      checkAvatar();
    } finally {
      callback?.();
    }
  }

  /** The notification window's close: with an address, its link is followed a moment later. */
  function closeModal(href?: string | null) {
    options.closeAppModal();
    if (!href) return;
    later(() => follow(href), LAYOUT_DELAY);
  }

  init();

  return {
    get fit() {
      return fit;
    },
    state,
    init,
    checkScene,
    resetPositions,
    centerBlocks,
    checkAvatar,
    checkActions,
    checkTeleport,
    checkNotifications,
    closeModal,
  };
}
