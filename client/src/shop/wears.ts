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

/** Clothing categories are stacked by the layer order; the others are body parts. */
export function isClothing(categoryId: unknown): boolean {
  const id = wholeNumber(categoryId);
  return id !== null && (id < 9 || id === 15);
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

/**
 * A wear record as the shop can work on it: a category given as a list (or anything but a
 * record) holds nothing, and members named "undefined" are dropped.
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
    repaired[categoryId] = items;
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
