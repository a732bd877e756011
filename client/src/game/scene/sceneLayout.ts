/**
 * The layout pass: places the scene's boxes, once its (sanitised) markup is in the container, by
 * the fit of the design area. It works on nodes only, never on markup text, and reads positions
 * from inline styles, never from the rendered layout, so a scene costs one pass over its elements
 * and no forced reflow.
 */
import { wholeNumber } from '../../core/records';
import { convertLeft, convertTop, type Fit } from './designFit';

/** A dialogue box without its own height is taken as this tall when the next one stacks under it. */
export const DIALOG_HEIGHT = 52;
/** The classes placed by the position passes, in their order. */
export const POSITIONED_CLASSES = ['star', 'npc', 'image', 'dialog', 'narative'] as const;

interface PlacedDialog {
  item: HTMLElement;
  top: number;
  left: number;
  height: number;
}

export function elementsOf(container: HTMLElement, className: string): HTMLElement[] {
  return Array.from(container.getElementsByClassName(className)) as HTMLElement[];
}

function placeLeft(fit: Fit, element: HTMLElement) {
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
function scalePicture(fit: Fit, box: HTMLElement) {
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

/** Places a dialogue box, beside or under the one placed before it; returns where it went. */
function placeDialog(fit: Fit, box: HTMLElement, previous: PlacedDialog | null): PlacedDialog {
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
  return {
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

/** One position pass: every box of one class. */
export function resetPositions(container: HTMLElement, fit: Fit, className: string) {
  const elements = elementsOf(container, className);
  if (className === 'dialog' || className === 'narative') {
    const front = bringToFront(container, className);
    for (const element of elements) element.addEventListener('click', front);
  }
  let previousDialog: PlacedDialog | null = null;
  for (const element of elements) {
    const givenTop = element.style.top;
    if (givenTop) {
      const top = convertTop(fit, givenTop, className);
      if (top !== null) element.style.top = top;
    }
    switch (className) {
      case 'npc':
        scalePicture(fit, element);
        placeLeft(fit, element);
        break;
      case 'image':
        placeLeft(fit, element);
        break;
      case 'narative':
        element.style.left = '0px';
        element.style.right = '0px';
        element.style.top = '0px';
        break;
      case 'dialog':
        previousDialog = placeDialog(fit, element, previousDialog);
        break;
      default:
        placeLeft(fit, element);
    }
  }
}

function centerBlocks(container: HTMLElement, fit: Fit) {
  const blocks = elementsOf(container, 'blocks')[0];
  if (blocks) blocks.style.bottom = `${fit.offsetTop}px`;
}

/** Every position pass, in order, and the answer blocks kept above the lower band. */
export function repositionAll(container: HTMLElement, fit: Fit) {
  for (const className of POSITIONED_CLASSES) resetPositions(container, fit, className);
  centerBlocks(container, fit);
}

/** The map's first direction, when it has no class of its own, starts under the upper band. */
export function placeTeleport(container: HTMLElement, fit: Fit) {
  for (const directions of elementsOf(container, 'map-directions')) {
    const first = directions.firstElementChild as HTMLElement | null;
    if (!first) continue;
    if ((first.getAttribute('class') ?? '').trim() === '') {
      first.style.top = `${fit.offsetTop}px`;
      first.style.padding = '10px 20px';
    }
    return;
  }
}
