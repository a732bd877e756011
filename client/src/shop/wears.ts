import { isRecord, wholeNumber } from '../core/records';

/** One worn item: its stacking level and a count the server keeps. */
export interface WearEntry {
  layer: number;
  nb: number;
  [field: string]: unknown;
}
/** Item id to wear entry, for one category. */
export type WearGroup = Record<string, WearEntry>;
/** Category id to its worn items. */
export type WearRecord = Record<string, WearGroup>;

/** Body parts (skin, brows, eyes, nose, mouth) hold one item at layer 1. */
export const BODY_CATEGORIES: readonly number[] = [9, 10, 11, 12, 13];
export const BODY_LAYER = 1;
export const CLOTHING_LAYER = 100;

/** Clothing worn one at a time: every hairstyle is a whole head of hair. */
export const ONE_AT_A_TIME_CLOTHING: readonly number[] = [1];

/** Clothing categories are stacked by the layer order; the others are body parts. */
export function isClothing(categoryId: unknown): boolean {
  const id = wholeNumber(categoryId);
  return id !== null && (id < 9 || id === 15);
}

/** A body part, or hair: the category holds one item, and a new one replaces it. */
export function holdsOne(categoryId: unknown): boolean {
  const id = wholeNumber(categoryId);
  return id !== null && (BODY_CATEGORIES.includes(id) || ONE_AT_A_TIME_CLOTHING.includes(id));
}

/** The items that come off when `itemId` goes on: the others of a category that holds one. */
export function displacedBy(categoryId: unknown, group: WearGroup, itemId: unknown): string[] {
  if (!holdsOne(categoryId)) return [];
  return Object.keys(group).filter((id) => id !== String(itemId));
}

/** Of a group that may hold only one item, the one drawn on top (the later one on equal levels). */
export function keepTopmost(group: WearGroup): WearGroup {
  let top: [string, WearEntry] | null = null;
  for (const member of Object.entries(group)) {
    const level = wholeNumber(member[1].layer) ?? 0;
    if (top === null || level >= (wholeNumber(top[1].layer) ?? 0)) top = member;
  }
  return top ? { [top[0]]: top[1] } : {};
}

/**
 * What tapping an article of the grid does: the selected one is taken off and unselected; in
 * a clothing category, one on the avatar is taken off; any other is selected and tried on.
 */
export function tapEffect(tap: {
  itemId: unknown;
  selectedId: unknown;
  isBody: boolean;
  wore: WearGroup;
}): 'unselect' | 'take-off' | 'select' {
  const id = String(tap.itemId);
  if (tap.selectedId !== null && tap.selectedId !== undefined && String(tap.selectedId) === id) {
    return 'unselect';
  }
  return !tap.isBody && id in tap.wore ? 'take-off' : 'select';
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

/**
 * A wear record as the shop can work on it: a category given as a list (or anything but a
 * record) holds nothing, members named "undefined" are dropped, and a category that holds one
 * item keeps only the one drawn on top.
 */
export function repairWears(wears: unknown): WearRecord {
  const repaired: WearRecord = {};
  if (!isRecord(wears)) return repaired;
  for (const [categoryId, group] of Object.entries(wears)) {
    if (categoryId === 'undefined') continue;
    const items: WearGroup = {};
    if (isRecord(group)) {
      for (const [itemId, entry] of Object.entries(group)) {
        if (itemId === 'undefined') continue;
        items[itemId] = isRecord(entry) ? (entry as WearEntry) : { layer: BODY_LAYER, nb: 1 };
      }
    }
    repaired[categoryId] = holdsOne(categoryId) ? keepTopmost(items) : items;
  }
  return repaired;
}

/** Deep equality of two JSON-like values, member by member. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
