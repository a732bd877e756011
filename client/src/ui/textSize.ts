import type { AppContext } from '../core/context';
import type { LocalStore } from '../core/store';
import { offer, offerKey, useOffer } from '../core/offers';
import { isRecord } from '../core/records';

/** The reading sizes a player may choose, smallest first. */
export const TEXT_SIZES = ['normal', 'large', 'larger'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** The stored options of the options window, as one record. */
export const OPTIONS_KEY = 'options';

/** How much each size enlarges the reading text; screens multiply their own sizes by it. */
export const TEXT_SCALES: Readonly<Record<TextSize, number>> = Object.freeze({
  normal: 1,
  large: 1.2,
  larger: 1.4,
});

/** The custom property every reading text multiplies its size by. */
export const TEXT_SCALE_PROPERTY = '--vm-text-scale';

/** The reading size chosen in the options window, and the way to choose another. */
export interface ReadingSize {
  readonly size: TextSize;
  /** Chooses a reading size: shown at once on every screen and kept for the next start. */
  set(size: TextSize): void;
}

export const READING_SIZE = offerKey<ReadingSize>('the reading size', () => ({
  size: 'normal',
  set: () => undefined,
}));

export function useTextSize(ctx: AppContext): ReadingSize {
  return useOffer(ctx, READING_SIZE);
}

export function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && (TEXT_SIZES as readonly string[]).includes(value);
}

/** The stored size; anything missing or unknown (an older or edited store) reads as normal. */
export function readTextSize(store: Pick<LocalStore, 'get'>): TextSize {
  const options: unknown = store.get(OPTIONS_KEY);
  const size = isRecord(options) ? options.textSize : undefined;
  return isTextSize(size) ? size : 'normal';
}

/** Writes the size into the options record, keeping whatever else it holds. */
export function storeTextSize(store: Pick<LocalStore, 'get' | 'set'>, size: TextSize): void {
  const options: unknown = store.get(OPTIONS_KEY);
  store.set(OPTIONS_KEY, { ...(isRecord(options) ? options : {}), textSize: size });
}

/** Puts the size on the document root, where every screen's style sheet reads it. */
export function applyTextSize(root: HTMLElement, size: TextSize): void {
  root.dataset.textSize = size;
  root.style.setProperty(TEXT_SCALE_PROPERTY, String(TEXT_SCALES[size]));
}

export interface TextSizeDependencies {
  store: Pick<LocalStore, 'get' | 'set'>;
  root: HTMLElement;
}

/** Applies the stored size at start, and offers the options window its way to change it. */
export function installTextSize(ctx: AppContext, deps: TextSizeDependencies): ReadingSize {
  const { store, root } = deps;
  const chosen = offer<{ size: TextSize; set(size: TextSize): void }>(ctx, READING_SIZE, {
    size: readTextSize(store),
    set: (size) => {
      if (!isTextSize(size)) return;
      chosen.size = size;
      applyTextSize(root, size);
      storeTextSize(store, size);
    },
  });
  applyTextSize(root, chosen.size);
  // Signing out empties the store; the size belongs to the reader of this phone, not to the
  // account, so it is written back like the language.
  ctx.on('service:authentication', (event) => {
    if (event.name === 'logout' && chosen.size !== 'normal') storeTextSize(store, chosen.size);
  });
  return chosen;
}
