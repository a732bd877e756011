import { isRecord, wholeNumber } from '../core/records';
import { BODY_LAYER, CLOTHING_LAYER, isClothing, type WearEntry, type WearRecord } from './wears';

/**
 * The worn clothing of every category, bottom to top, by stacking level; an item whose level is
 * taken goes to the next free one above, and one without a level starts at the lowest.
 */
export function stackOrder(wears: WearRecord): number[] {
  const slots = new Map<number, number>();
  for (const [categoryId, group] of Object.entries(wears)) {
    if (!isClothing(categoryId) || !isRecord(group)) continue;
    for (const [itemId, entry] of Object.entries(group)) {
      const id = wholeNumber(itemId);
      if (id === null) continue;
      let slot = wholeNumber(isRecord(entry) ? entry.layer : null) ?? CLOTHING_LAYER;
      while (slots.has(slot)) slot += 1;
      slots.set(slot, id);
    }
  }
  return [...slots.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** The order with `id` one place up (1) or down (-1); at either end, or not in it, it stays. */
export function movedInOrder(order: readonly number[], id: number | null, step: 1 | -1): number[] {
  const moved = [...order];
  const from = id === null ? -1 : moved.indexOf(id);
  const to = from + step;
  if (from >= 0 && to >= 0 && to < moved.length) {
    moved[from] = moved[to] as number;
    moved[to] = id as number;
  }
  return moved;
}

/** The level a newly tried item takes: clothing on top of the order, a body part at its own. */
export function newLevel(categoryId: unknown, order: readonly number[]): number {
  return isClothing(categoryId) ? CLOTHING_LAYER + order.length : BODY_LAYER;
}

/**
 * Gives every worn item its level: clothing its place in the order (one left out goes beneath
 * it), a body part its own level. It works in place: the try-on shares the record's groups.
 */
export function applyOrder(wears: WearRecord, order: readonly number[]): void {
  for (const [categoryId, group] of Object.entries(wears)) {
    if (!isRecord(group)) continue;
    for (const [itemId, entry] of Object.entries(group)) {
      const worn: WearEntry = isRecord(entry) ? entry : { layer: BODY_LAYER, nb: 1 };
      if (isClothing(categoryId)) {
        const position = order.indexOf(wholeNumber(itemId) ?? -1);
        worn.layer = position >= 0 ? CLOTHING_LAYER + position : CLOTHING_LAYER - 1;
      } else {
        worn.layer = BODY_LAYER;
      }
      group[itemId] = worn;
    }
  }
}
