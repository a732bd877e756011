import { isRecord, wholeNumber } from '../core/records';

/** An article of the shop's catalogue, as the server sends it. */
export interface Article {
  id: number | string;
  ite_image: string;
  ite_price: number | string;
  ite_name: string;
  cat_name: string;
  ite_is_sale: number | string;
  [field: string]: unknown;
}

/** A price, read as a decimal number; anything unreadable costs nothing shown and sells nothing. */
export function priceOf(value: unknown): number {
  const price = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(price) && price >= 0 ? price : 0;
}

/**
 * The articles of one category the shop lists: records with an id and a picture, offered for
 * sale (`ite_is_sale` 1, as number or text), cheapest first.
 */
export function articlesForSale(group: unknown): Article[] {
  if (!isRecord(group)) return [];
  const articles: Article[] = [];
  for (const [key, value] of Object.entries(group)) {
    if (!isRecord(value) || wholeNumber(value.ite_is_sale) !== 1) continue;
    if (typeof value.ite_image !== 'string') continue;
    articles.push({
      ...value,
      id: (value.id as number | string | undefined) ?? key,
      ite_image: value.ite_image,
      ite_price: (value.ite_price as number | string | undefined) ?? 0,
      ite_name: typeof value.ite_name === 'string' ? value.ite_name : '',
      cat_name: typeof value.cat_name === 'string' ? value.cat_name : '',
      ite_is_sale: 1,
    });
  }
  // A stable sort: equal prices keep the catalogue's order.
  return articles.sort((a, b) => priceOf(a.ite_price) - priceOf(b.ite_price));
}

/** The small picture of an article: its layer picture's path with "thumbnail" for "preview". */
export function thumbnailUrl(base: unknown, image: string): string {
  const path = image.replace('preview', 'thumbnail');
  return typeof base === 'string' && base !== '' ? `${base}/${path}` : path;
}

export function previewUrl(base: unknown, image: string): string {
  return typeof base === 'string' && base !== '' ? `${base}/${image}` : image;
}

/**
 * The picture of a category's tab: the thumbnail of the item worn in it, else of its cheapest
 * article for sale; null when the catalogue has neither.
 */
export function categoryPicture(
  catalogue: unknown,
  wears: unknown,
  categoryId: number,
  base: unknown,
): string | null {
  const group = isRecord(catalogue) ? catalogue[String(categoryId)] : undefined;
  if (!isRecord(group)) return null;
  const worn = isRecord(wears) ? wears[String(categoryId)] : undefined;
  const wornId = isRecord(worn) ? Object.keys(worn)[0] : undefined;
  const wornArticle = wornId === undefined ? undefined : group[wornId];
  const image =
    isRecord(wornArticle) && typeof wornArticle.ite_image === 'string'
      ? wornArticle.ite_image
      : articlesForSale(group)[0]?.ite_image;
  return image === undefined ? null : thumbnailUrl(base, image);
}
