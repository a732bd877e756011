import type { Id } from '../records';
import { isRecord } from '../records';
import { rowsOf } from './pages';
import { countOrTextOf, present, recordOf, textOf } from './read';

/**
 * The shared catalogues: each request fills the one it names. Every record may lack a field;
 * one of the wrong kind is left out, unknown fields are kept as they arrive.
 */

/** A chapter of the story, a bonus, an event or a dating. */
export type ChapterRecord = {
  id?: Id;
  slug?: Id;
  title?: string;
  type?: string;
  [field: string]: unknown;
};

/** An article of the shop. Prices and the sale flag may come as numbers or as texts. */
export type ShopArticle = {
  id?: Id;
  ite_image?: string;
  ite_name?: string;
  ite_price?: number | string;
  ite_is_sale?: number | string;
  cat_name?: string;
  [field: string]: unknown;
};

/** A story character. */
export type Character = { id?: Id; name?: string; image?: string; [field: string]: unknown };

/** An illustration of a chapter. */
export type PictureRecord = { id?: Id; type?: string; name?: string; [field: string]: unknown };

/** The known fields read by `readers`, the others kept; no record, no row. */
function recordWith(
  value: unknown,
  readers: Record<string, (field: unknown) => unknown>,
): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const record: Record<string, unknown> = { ...value };
  for (const [field, read] of Object.entries(readers)) {
    if (field in value) record[field] = read(value[field]);
  }
  return present(record);
}

export function decodeChapter(value: unknown): ChapterRecord | undefined {
  return recordWith(value, { id: countOrTextOf, slug: countOrTextOf, title: textOf, type: textOf });
}

export function decodeArticle(value: unknown): ShopArticle | undefined {
  return recordWith(value, {
    id: countOrTextOf,
    ite_image: textOf,
    ite_name: textOf,
    ite_price: countOrTextOf,
    ite_is_sale: countOrTextOf,
    cat_name: textOf,
  });
}

export function decodeCharacter(value: unknown): Character | undefined {
  return recordWith(value, { id: countOrTextOf, name: textOf, image: textOf });
}

export function decodePicture(value: unknown): PictureRecord | undefined {
  return recordWith(value, { id: countOrTextOf, type: textOf, name: textOf });
}

/** A record of records read by `read`: the entries it cannot read are left out. */
function entriesOf<R>(
  value: unknown,
  read: (entry: unknown) => R | undefined,
): Record<string, R> | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  const entries: Record<string, R> = {};
  for (const [key, entry] of Object.entries(record)) {
    const decoded = read(entry);
    if (decoded !== undefined) entries[key] = decoded;
  }
  return entries;
}

export type Resources = {
  /** Chapter groups ("story", "bonus"…) to lists of chapters, or a single list. */
  chapters?: Record<string, ChapterRecord[]> | ChapterRecord[];
  /** Chapter id to its pictures. */
  pictures?: Record<string, PictureRecord[]>;
  /** Kept as it came: the affinities screen reads each character, and skips what is none. */
  npcs?: unknown[];
  /** The shop's catalogue: category id to (article id to article). */
  items?: Record<string, Record<string, ShopArticle>>;
  [name: string]: unknown;
};

export type ResourcesReply = { resources?: Resources };

function chaptersOf(value: unknown): Resources['chapters'] {
  if (Array.isArray(value)) return rowsOf(value, decodeChapter);
  return entriesOf(value, (group) => rowsOf(group, decodeChapter));
}

export function decodeResourcesReply(payload: Record<string, unknown>): ResourcesReply {
  const resources = recordOf(payload.resources);
  if (!resources) return present({ ...payload, resources: undefined });
  return {
    ...payload,
    resources: present({
      ...resources,
      chapters: chaptersOf(resources.chapters),
      pictures: entriesOf(resources.pictures, (list) => rowsOf(list, decodePicture)),
      npcs: Array.isArray(resources.npcs) ? resources.npcs : undefined,
      items: entriesOf(resources.items, (category) => entriesOf(category, decodeArticle)),
    }),
  };
}
