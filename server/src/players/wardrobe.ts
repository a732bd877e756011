import { localize, type Catalogue, type ItemEntry } from '../content/catalogue';
import type { WornLayer } from '../db/shop';
import { isRecord } from '../http/input';
import type { ContentLanguage } from '../i18n/languages';
import { message } from '../i18n/messages';
import { BODY_LAYER, FIRST_CLOTHING_LAYER, ONE_AT_A_TIME_CATEGORIES } from './avatar';

/** The most articles one purchase may hold; the whole catalogue is well below it. */
export const MAX_CART = 200;
/** Highest stacking level kept as sent; the shop numbers clothes from 100 upwards. */
const MAX_LAYER = 100_000;

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

function whole(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

function itemName(item: ItemEntry, language: ContentLanguage): string {
  return localize(item.name, language);
}

/**
 * Whether the avatar may wear `item`: clothes once bought; body parts once owned, or when they
 * cost nothing, so that a new player can change her look at once.
 */
function mayWear(item: ItemEntry, owned: ReadonlySet<number>): boolean {
  return owned.has(item.id) || (item.price === 0 && item.sale);
}

/**
 * Reads the wear record a client sends (category id to item id to `{layer, nb}`) into the rows
 * to store. Every item must exist in its category and be the avatar's to wear; a body part holds
 * one item at layer 1, hair one hairstyle; clothes keep the layer sent when it is a whole number from 100 up.
 */
export function readWears(
  clothes: unknown,
  catalogue: Catalogue,
  owned: ReadonlySet<number>,
  language: ContentLanguage,
): Checked<WornLayer[]> {
  if (!isRecord(clothes)) return { ok: false, errors: [message(language, 'wearsInvalid')] };
  const kinds = new Map(catalogue.categories.map((category) => [category.id, category]));
  const items = new Map(catalogue.items.map((item) => [item.id, item]));
  const rows: WornLayer[] = [];
  const errors: string[] = [];
  for (const [categoryKey, members] of Object.entries(clothes)) {
    const categoryId = whole(categoryKey);
    const category = categoryId === undefined ? undefined : kinds.get(categoryId);
    // A category that holds nothing may come as an empty list.
    if (Array.isArray(members) && members.length === 0) continue;
    if (!category || !isRecord(members)) {
      errors.push(message(language, 'wearsInvalid'));
      continue;
    }
    const entries = Object.entries(members);
    const holdsOne = category.kind === 'body' || ONE_AT_A_TIME_CATEGORIES.has(category.id);
    if (holdsOne && entries.length > 1) {
      errors.push(
        message(language, 'wearsOneBodyPart', { part: localize(category.name, language) }),
      );
      continue;
    }
    entries.forEach(([itemKey, entry], position) => {
      const itemId = whole(itemKey);
      const item = itemId === undefined ? undefined : items.get(itemId);
      if (!item || item.category !== category.id) {
        errors.push(message(language, 'itemUnknown'));
        return;
      }
      if (!mayWear(item, owned)) {
        errors.push(message(language, 'itemNotOwned', { name: itemName(item, language) }));
        return;
      }
      const sent = whole(isRecord(entry) ? entry.layer : undefined);
      const layer =
        category.kind === 'body'
          ? BODY_LAYER
          : sent !== undefined && sent >= FIRST_CLOTHING_LAYER && sent <= MAX_LAYER
            ? sent
            : FIRST_CLOTHING_LAYER + position;
      rows.push({ itemId: item.id, categoryId: category.id, layer });
    });
  }
  return errors.length > 0
    ? { ok: false, errors: [...new Set(errors)] }
    : { ok: true, value: rows };
}

export interface Purchase {
  items: ItemEntry[];
  price: number;
}

/**
 * Reads a cart (a list of item ids, as texts or numbers) into the articles to buy. Refuses an
 * empty cart, and each article that is unknown, not for sale or already owned; an id sent twice
 * is bought once.
 */
export function readCart(
  sent: unknown,
  catalogue: Catalogue,
  owned: ReadonlySet<number>,
  language: ContentLanguage,
): Checked<Purchase> {
  const list = Array.isArray(sent) ? sent : [];
  if (list.length === 0) return { ok: false, errors: [message(language, 'cartEmpty')] };
  if (list.length > MAX_CART) return { ok: false, errors: [message(language, 'cartInvalid')] };
  const items = new Map(catalogue.items.map((item) => [item.id, item]));
  const chosen = new Map<number, ItemEntry>();
  const errors: string[] = [];
  for (const value of list) {
    const id = whole(value);
    const item = id === undefined ? undefined : items.get(id);
    if (!item) errors.push(message(language, 'itemUnknown'));
    else if (!item.sale)
      errors.push(message(language, 'itemNotForSale', { name: itemName(item, language) }));
    else if (owned.has(item.id))
      errors.push(message(language, 'itemOwned', { name: itemName(item, language) }));
    else chosen.set(item.id, item);
  }
  if (errors.length > 0) return { ok: false, errors: [...new Set(errors)] };
  const bought = [...chosen.values()];
  return {
    ok: true,
    value: { items: bought, price: bought.reduce((sum, item) => sum + item.price, 0) },
  };
}
