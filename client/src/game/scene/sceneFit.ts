/**
 * The finishing pass over a laid-out scene, done on the rendered boxes: the layout places the
 * bubbles by the server's design heights, which know nothing of the reader's text size. This
 * pass grows each bubble to its words, moves a bubble down only where the one above now reaches
 * it, keeps the column above the answers, and marks a bubble or answers box that still has to
 * scroll. On an upright screen the bubbles go to the free band under the picture instead. It also
 * turns each bubble's tail towards its speaker and keeps the place labels off the player's figure and off one another.
 * It writes only custom properties and classes, never the positions the layout set.
 */

/** Room kept between two bubbles, and between a bubble and what lies under it. */
export const BUBBLE_GAP = 12;
/** A squeezed bubble keeps at least this much of its words in view. */
export const BUBBLE_MIN = 44;
/** How far the tail's tip may come to a bubble's rounded corner. */
export const TAIL_INSET = 22;

export interface BubbleSpan {
  /** Where the layout put its top. */
  top: number;
  /** Its height with all its words shown. */
  natural: number;
}

export interface PlacedSpan {
  top: number;
  height: number;
  /** Some words are out of view: the bubble scrolls. */
  scrolls: boolean;
}

/**
 * Shares the height between `ceiling` and `floor` among bubbles stacked in one column, in their
 * order: a bubble keeps its top unless the one above reaches it, and when all of them cannot be
 * shown whole, the tallest give up height first (none below `BUBBLE_MIN`).
 */
export function stackBubbles(
  spans: readonly BubbleSpan[],
  ceiling: number,
  floor: number,
  gap = BUBBLE_GAP,
): PlacedSpan[] {
  const place = (heights: number[]) => {
    let bottom = ceiling - gap;
    return spans.map((span, index) => {
      const top = Math.max(span.top, bottom + gap);
      const height = heights[index] ?? span.natural;
      bottom = top + height;
      return { top, height, scrolls: height < span.natural - 0.5 };
    });
  };
  let heights = spans.map((span) => span.natural);
  let placed = place(heights);
  // Each round takes the overshoot off the tallest bubbles; the tops move up with it.
  for (let round = 0; round < 4; round += 1) {
    const last = placed[placed.length - 1];
    const over = last ? last.top + last.height - floor : 0;
    if (over <= 0.5) break;
    const total = heights.reduce((sum, height) => sum + height, 0);
    heights = waterFill(heights, Math.max(0, total - over));
    placed = place(heights);
  }
  return placed;
}

/** Lowers the tallest of `heights` until they add up to `budget` (none below the minimum). */
function waterFill(heights: number[], budget: number): number[] {
  const sorted = [...heights].sort((a, b) => a - b);
  let left = budget;
  let level = Infinity;
  for (let i = 0; i < sorted.length; i += 1) {
    const share = left / (sorted.length - i);
    const height = sorted[i] ?? 0;
    if (height > share) {
      level = share;
      break;
    }
    left -= height;
  }
  return heights.map((height) => Math.min(height, Math.max(level, BUBBLE_MIN)));
}

export interface Span {
  left: number;
  right: number;
}

export type TailLean = 'left' | 'right' | 'down';

/** Where a bubble's tail sits along its bottom edge (from the bubble's left), and how it leans. */
export function tailFor(bubble: Span, speakerX: number): { x: number; lean: TailLean } {
  const width = bubble.right - bubble.left;
  const low = Math.min(TAIL_INSET, width / 2);
  const high = Math.max(low, width - TAIL_INSET);
  const x = Math.min(high, Math.max(low, speakerX - bubble.left));
  const lean: TailLean =
    speakerX < bubble.left + low ? 'left' : speakerX > bubble.left + high ? 'right' : 'down';
  return { x, lean };
}

/** How far right a label must move to clear the figure, without leaving the picture. */
export function clearOfFigure(label: Span, figure: Span, limit: number, gap = BUBBLE_GAP): number {
  if (label.left >= figure.right || label.right <= figure.left) return 0;
  const wanted = figure.right + gap - label.left;
  return Math.max(0, Math.min(wanted, limit - label.right));
}

export interface Box extends Span {
  top: number;
  bottom: number;
}

/**
 * How far down (or up, when negative) a label must move to clear the labels already placed,
 * staying between `top` and `bottom`: the smallest such move, or 0 when none is clear.
 */
export function clearOfLabels(
  label: Box,
  placed: readonly Box[],
  top: number,
  bottom: number,
  gap = BUBBLE_GAP / 2,
): number {
  const crosses = (lift: number, other: Box) =>
    overlapX(label, other) &&
    Math.min(label.bottom + lift, other.bottom) - Math.max(label.top + lift, other.top) > 1;
  const moves = [0];
  for (const other of placed) {
    if (!overlapX(label, other)) continue;
    moves.push(other.bottom + gap - label.top, other.top - gap - label.bottom);
  }
  const clear = moves
    .filter((lift) => label.top + lift >= top && label.bottom + lift <= bottom)
    .filter((lift) => !placed.some((other) => crosses(lift, other)))
    .sort((a, b) => Math.abs(a) - Math.abs(b));
  return clear[0] ?? 0;
}

const BUBBLES = '.dialog:not(.narative)';
const FITTED = [
  '--bubble-shift',
  '--bubble-height',
  '--band-top',
  '--tail-x',
  '--label-shift',
  '--label-lift',
];
const MARKS = [
  'dialog--fitted',
  'dialog--banded',
  'dialog--scrolls',
  'tail--left',
  'tail--right',
  'tail--down',
];

function clearMarks(container: HTMLElement) {
  container.querySelector('.answer')?.classList.remove('answer--scrolls');
  for (const element of Array.from(
    container.querySelectorAll<HTMLElement>('.dialog, .map-places a'),
  )) {
    for (const name of FITTED) element.style.removeProperty(name);
    element.classList.remove(...MARKS);
  }
  container.querySelector<HTMLElement>('.image')?.style.removeProperty('--image-shift');
}

function overlapX(a: Span, b: Span): boolean {
  return Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1;
}

/** The height a bubble needs for all its words, its paragraph's own limit kept. */
function naturalHeight(bubble: HTMLElement): number {
  const words = bubble.querySelector<HTMLElement>(':scope > p');
  if (!words) return bubble.getBoundingClientRect().height;
  const frame = getComputedStyle(bubble);
  const edges = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  const around = edges.reduce((sum, edge) => sum + (parseFloat(frame[edge]) || 0), 0);
  const limit = parseFloat(getComputedStyle(words).maxHeight);
  const needed = Number.isFinite(limit) ? Math.min(words.scrollHeight, limit) : words.scrollHeight;
  return around + needed;
}

/** A box that may scroll: `marked` carries `mark` while what `scroller` holds goes on below. */
interface Fold {
  scroller: HTMLElement | null;
  marked: HTMLElement;
  mark: string;
}

const foldsBelow = (words: HTMLElement) =>
  words.scrollHeight - words.clientHeight - words.scrollTop > 1;

/**
 * Marks each fold that goes on below, and keeps the mark up to date as it scrolls. Every size is
 * read before any mark is set: a mark changes no size, but setting one between two readings would
 * make the browser work the styles out again for the second.
 */
function watchFolds(folds: readonly Fold[]) {
  const shown = folds.filter(
    (fold): fold is Fold & { scroller: HTMLElement } => fold.scroller !== null,
  );
  const more = shown.map(({ scroller }) => foldsBelow(scroller));
  shown.forEach(({ scroller: words, marked, mark }, index) => {
    marked.classList.toggle(mark, more[index]);
    if (!words.dataset.fold) {
      words.dataset.fold = '1';
      words.addEventListener('scroll', () => marked.classList.toggle(mark, foldsBelow(words)), {
        passive: true,
      });
    }
  });
}

const bubbleFold = (bubble: HTMLElement): Fold => ({
  scroller: bubble.querySelector<HTMLElement>(':scope > p'),
  marked: bubble,
  mark: 'dialog--scrolls',
});

/** Shown bubbles, in reading order. */
function bubblesOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(BUBBLES)).filter(
    (bubble) => bubble.getClientRects().length > 0,
  );
}

/**
 * Upright: the bubbles, in reading order, stacked in the band under the picture, down to the
 * hint at the foot of the screen (or the screen's foot).
 */
function bandBubbles(container: HTMLElement, root: ParentNode, picture: DOMRect): Fold[] {
  const bubbles = bubblesOf(container);
  if (bubbles.length === 0) return [];
  for (const bubble of bubbles) bubble.classList.add('dialog--banded');
  const origin = container.getBoundingClientRect().top;
  const hint = root.querySelector<HTMLElement>('.scene-rotate__card');
  const hintBox = hint && hint.getClientRects().length > 0 ? hint.getBoundingClientRect() : null;
  const foot = hintBox
    ? hintBox.top
    : (container.ownerDocument.defaultView?.innerHeight ?? Infinity);
  // Room for the tail above the first bubble.
  const ceiling = picture.bottom + 2 * BUBBLE_GAP;
  const placed = stackBubbles(
    bubbles.map((bubble) => ({ top: ceiling, natural: naturalHeight(bubble) })),
    ceiling,
    foot - BUBBLE_GAP,
  );
  bubbles.forEach((bubble, index) => {
    const spot = placed[index];
    if (!spot) return;
    bubble.classList.add('dialog--fitted');
    bubble.style.setProperty('--band-top', `${spot.top - origin}px`);
    bubble.style.setProperty('--bubble-height', `${spot.height}px`);
  });
  return bubbles.map(bubbleFold);
}

function fitBubbles(container: HTMLElement, picture: DOMRect | null): Fold[] {
  const bubbles = bubblesOf(container);
  if (bubbles.length === 0) return [];
  const boxes = bubbles.map((bubble) => bubble.getBoundingClientRect());
  const narration = container.querySelector<HTMLElement>('.narative')?.getBoundingClientRect();
  const answers = container.querySelector<HTMLElement>('.answer')?.getBoundingClientRect();
  const column: Span = {
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
  };
  let floor = picture ? picture.bottom : Infinity;
  if (answers && answers.height > 0 && overlapX(answers, column)) {
    floor = Math.min(floor, answers.top);
  }
  let ceiling = picture ? picture.top : -Infinity;
  if (narration && narration.height > 0 && overlapX(narration, column)) {
    ceiling = Math.max(ceiling, narration.bottom);
  }
  const order = bubbles
    .map((bubble, index) => ({ bubble, box: boxes[index] as DOMRect }))
    .sort((a, b) => a.box.top - b.box.top);
  const placed = stackBubbles(
    order.map(({ bubble, box }) => ({ top: box.top, natural: naturalHeight(bubble) })),
    ceiling + BUBBLE_GAP,
    floor - BUBBLE_GAP,
  );
  order.forEach(({ bubble, box }, index) => {
    const spot = placed[index];
    if (!spot) return;
    bubble.classList.add('dialog--fitted');
    bubble.style.setProperty('--bubble-height', `${spot.height}px`);
    if (Math.abs(spot.top - box.top) > 0.5) {
      bubble.style.setProperty('--bubble-shift', `${spot.top - box.top}px`);
    }
  });
  return order.map(({ bubble }) => bubbleFold(bubble));
}

/** The middle of the figure a bubble's speaker is: a character by her first name, else the player. */
function speakerX(bubble: HTMLElement, root: ParentNode): number | null {
  const name = (bubble.querySelector(':scope > p > strong')?.textContent ?? '').trim();
  if (name) {
    for (const figure of Array.from(root.querySelectorAll<HTMLImageElement>('.npc img'))) {
      const alt = (figure.getAttribute('alt') ?? '').trim();
      if (alt === name || alt.split(/\s+/)[0] === name) {
        const box = figure.getBoundingClientRect();
        return box.left + box.width / 2;
      }
    }
  }
  const player = root.querySelector<HTMLElement>('.scene-avatar');
  if (!player || player.getClientRects().length === 0) return null;
  const box = player.getBoundingClientRect();
  return box.left + box.width / 2;
}

/** Every box is read before any tail is set: a tail moves no box, but would restyle between reads. */
function pointTails(container: HTMLElement, root: ParentNode) {
  const tails = Array.from(container.querySelectorAll<HTMLElement>(BUBBLES)).flatMap((bubble) => {
    const x = speakerX(bubble, root);
    return x === null ? [] : [{ bubble, tail: tailFor(bubble.getBoundingClientRect(), x) }];
  });
  for (const { bubble, tail } of tails) {
    bubble.style.setProperty('--tail-x', `${tail.x}px`);
    bubble.classList.add(`tail--${tail.lean}`);
  }
}

function clearLabels(container: HTMLElement, root: ParentNode, picture: DOMRect | null) {
  const labels = Array.from(container.querySelectorAll<HTMLElement>('.map-places a'));
  const player = root.querySelector<HTMLElement>('.scene-avatar');
  const figure =
    player && player.getClientRects().length > 0 ? player.getBoundingClientRect() : null;
  const limit = picture ? picture.right : Infinity;
  const moved = labels.map((label) => {
    const box = label.getBoundingClientRect();
    const flat = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    if (!figure || box.top >= figure.bottom || box.bottom <= figure.top)
      return { label, box: flat };
    const shift = clearOfFigure(box, figure, limit);
    if (shift > 0) label.style.setProperty('--label-shift', `${shift}px`);
    return { label, box: { ...flat, left: box.left + shift, right: box.right + shift }, shift };
  });
  // A label moved off the figure may now lie on another one: the labels left in place stay,
  // and each moved one steps up or down clear of those placed before it.
  const placed: Box[] = [];
  const order = [...moved.filter((entry) => !entry.shift), ...moved.filter((entry) => entry.shift)];
  for (const { label, box } of order) {
    const lift = clearOfLabels(box, placed, picture?.top ?? -Infinity, picture?.bottom ?? Infinity);
    if (lift !== 0) label.style.setProperty('--label-lift', `${lift}px`);
    placed.push({ ...box, top: box.top + lift, bottom: box.bottom + lift });
  }
}

/**
 * An illustration the layout put down in the band under an upright picture comes back into it,
 * at its top, clear of the answers, once its size is known.
 */
function placeIllustration(container: HTMLElement, picture: DOMRect | null) {
  const box = container.querySelector<HTMLElement>('.image');
  if (!box || !picture) return;
  const place = () => {
    box.style.removeProperty('--image-shift');
    const rect = box.getBoundingClientRect();
    if (rect.height <= 0 || rect.height > picture.height) return;
    if (rect.top >= picture.top && rect.bottom <= picture.bottom) return;
    const top = picture.top + BUBBLE_GAP;
    const answers = container.querySelector('.answer')?.getBoundingClientRect();
    if (answers && answers.height > 0 && top + rect.height > answers.top) return;
    box.style.setProperty('--image-shift', `${top - rect.top}px`);
  };
  const image = box.querySelector('img');
  if (image && !image.complete) image.addEventListener('load', place, { once: true });
  else place();
}

/**
 * Runs the pass on the scene in `container`; `root` holds the player's figure. Safe to run again
 * (a new text size, a font that arrived): it starts from the layout's own placing each time.
 */
export function fitScene(container: HTMLElement, root: ParentNode) {
  clearMarks(container);
  const place = container.querySelector<HTMLElement>('#place');
  const picture = place ? place.getBoundingClientRect() : null;
  clearLabels(container, root, picture);
  placeIllustration(container, picture);
  const upright = root instanceof Element && root.classList.contains('game-view--upright');
  const folds =
    upright && picture ? bandBubbles(container, root, picture) : fitBubbles(container, picture);
  pointTails(container, root);
  const narration = container.querySelector<HTMLElement>('.narative');
  if (narration) folds.push(bubbleFold(narration));
  const answers = container.querySelector<HTMLElement>('.answer');
  if (answers) {
    const scroller = answers.querySelector<HTMLElement>('.answer-inner');
    folds.push({ scroller, marked: answers, mark: 'answer--scrolls' });
  }
  watchFolds(folds);
}
