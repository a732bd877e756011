import { isRecord } from '../../core/records';
import { ONE_AT_A_TIME_CLOTHING } from '../wears';

/** One picture of the composed figure. */
export interface AvatarLayer {
  /** Stable across redraws, so that a worn item keeps its picture element. */
  key: string;
  categoryId: string;
  itemId: string;
  src: string;
  /** Stacking level: higher covers lower. */
  layer: number;
}

/** Clothing without a level of its own starts here, above the body parts (level 1). */
export const CLOTHING_BASE_LAYER = 100;

function levelOf(entry: unknown): number | null {
  const value = isRecord(entry) ? entry.layer : undefined;
  const level =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(level) && Math.trunc(level) !== 0 ? Math.trunc(level) : null;
}

function imageOf(items: unknown, categoryId: string, itemId: string): string | null {
  if (!isRecord(items)) return null;
  const category = items[categoryId];
  const item = isRecord(category) ? category[itemId] : undefined;
  const image = isRecord(item) ? item.ite_image : undefined;
  return typeof image === 'string' && image !== '' ? image : null;
}

/** Of a category worn one at a time, only the picture on top (the later one on equal levels). */
function onlyTop(layers: AvatarLayer[]): AvatarLayer[] {
  const top = layers.reduce<AvatarLayer | null>(
    (best, layer) => (best === null || layer.layer >= best.layer ? layer : best),
    null,
  );
  return top ? [top] : [];
}

/**
 * The pictures of a figure, lowest first, from what it wears and the item catalogue. An item
 * hidden through `hideWears`, or without a picture in the catalogue, is left out and takes no
 * place in its category's default levels (100, 101 ...). Equal levels keep the record's order.
 * Hair shows one hairstyle even when an older record holds two.
 */
export function composeAvatar(
  wears: unknown,
  items: unknown,
  itemPath: unknown,
  hideWears?: unknown,
): AvatarLayer[] {
  if (!isRecord(wears) || typeof itemPath !== 'string' || itemPath === '') return [];
  const hidden = isRecord(hideWears) ? hideWears : {};
  const layers: AvatarLayer[] = [];
  for (const [categoryId, category] of Object.entries(wears)) {
    // An empty category may arrive as a list: it wears nothing.
    if (!isRecord(category)) continue;
    const drawn: AvatarLayer[] = [];
    let position = 0;
    for (const [itemId, entry] of Object.entries(category)) {
      if (hidden[itemId]) continue;
      const image = imageOf(items, categoryId, itemId);
      if (image === null) continue;
      drawn.push({
        key: `${categoryId}/${itemId}`,
        categoryId,
        itemId,
        src: `${itemPath}/${image}`,
        layer: levelOf(entry) ?? CLOTHING_BASE_LAYER + position,
      });
      position += 1;
    }
    const one = ONE_AT_A_TIME_CLOTHING.includes(Number(categoryId));
    layers.push(...(one ? onlyTop(drawn) : drawn));
  }
  // Array sort is stable: between equal levels the category order stays.
  return layers.sort((a, b) => a.layer - b.layer);
}
