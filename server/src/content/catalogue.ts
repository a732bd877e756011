import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CONTENT_LANGUAGES, type ContentLanguage } from '../i18n/languages';
import { isRecord, type Fields } from '../http/input';

/**
 * The game's catalogues as written in server/content/*.json, checked when
 * they are read so that a mistake in the content stops the server with a
 * clear message instead of breaking players' screens.
 */

/** A text written once per content language; English is required. */
export type Localized = { en: string } & Partial<Record<ContentLanguage, string>>;

export const CHAPTER_TYPES = ['story', 'dating', 'bonus', 'event'] as const;
export type ChapterType = (typeof CHAPTER_TYPES)[number];

export interface ChapterEntry {
  id: number;
  slug: number;
  type: ChapterType;
  /** The chapter that must be completed first; null for none. */
  parent: number | null;
  title: Localized;
  summary: Localized;
  /** File under images/chapter/. */
  image: string;
  prices: { default: number; replay: number };
}

export interface NpcEntry {
  id: number;
  name: string;
  /** File under images/npc/. */
  image: string;
  description: Localized;
  /** Affinity a new player starts with (0 to 100). */
  initialAffinity: number;
}

export interface PictureEntry {
  id: number;
  chapter: number;
  type: ChapterType;
  /** File under images/picture/. */
  name: string;
}

export type CategoryKind = 'clothing' | 'body';

export interface CategoryEntry {
  id: number;
  kind: CategoryKind;
  name: Localized;
}

export interface ItemEntry {
  id: number;
  category: number;
  name: Localized;
  /** Price in coins. */
  price: number;
  /** File under images/item/, in preview/; the same name under thumbnail/ is the small picture. */
  image: string;
  sale: boolean;
}

export interface GameEntry {
  id: number;
  title: Localized;
  description: Localized;
  /** File under images/game/. */
  image: string;
}

export interface Settings {
  prices: { teleport: number };
  /** Credits tab name (last part of its screen's name) to whether it is shown. */
  credits: Record<string, boolean>;
  stores: { urls: { ios: { id: string }; android: { id: string } } };
  newAvatar: {
    energy: number;
    coins: number;
    /** Items a new avatar owns and wears; clothing listed from the bottom layer up. */
    outfit: number[];
  };
}

export interface Catalogue {
  chapters: ChapterEntry[];
  npcs: NpcEntry[];
  pictures: PictureEntry[];
  categories: CategoryEntry[];
  items: ItemEntry[];
  games: GameEntry[];
  settings: Settings;
}

/** The shop categories, in the order the client's menu lists them. */
export const SHOP_CATEGORY_IDS = [1, 9, 7, 15, 5, 3, 2, 10, 11, 12, 13] as const;

export function localize(text: Localized, language: ContentLanguage): string {
  return text[language] ?? text.en;
}

export class ContentError extends Error {}

const FILE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|png|jpg|webp)$/;

/** Reads one file's parsed JSON, naming the place of every problem it finds. */
class Reader {
  constructor(private readonly file: string) {}

  fail(where: string, problem: string): never {
    throw new ContentError(`${this.file}: ${where}: ${problem}`);
  }

  record(value: unknown, where: string): Fields {
    return isRecord(value) ? value : this.fail(where, 'must be an object');
  }

  list(value: unknown, where: string): unknown[] {
    return Array.isArray(value) ? value : this.fail(where, 'must be a list');
  }

  whole(value: unknown, where: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? value
      : this.fail(where, `must be a whole number from ${min} to ${max}`);
  }

  text(value: unknown, where: string): string {
    return typeof value === 'string' && value.trim() !== ''
      ? value
      : this.fail(where, 'must be a non-empty text');
  }

  flag(value: unknown, where: string): boolean {
    return typeof value === 'boolean' ? value : this.fail(where, 'must be true or false');
  }

  fileName(value: unknown, where: string): string {
    const name = this.text(value, where);
    return FILE_NAME.test(name)
      ? name
      : this.fail(where, 'must be a plain file name such as "name-1.svg"');
  }

  oneOf<T extends string>(value: unknown, where: string, options: readonly T[]): T {
    return options.includes(value as T)
      ? (value as T)
      : this.fail(where, `must be one of ${options.join(', ')}`);
  }

  localized(value: unknown, where: string): Localized {
    const fields = this.record(value, where);
    for (const key of Object.keys(fields)) {
      this.oneOf(key, `${where}.${key}`, CONTENT_LANGUAGES);
      this.text(fields[key], `${where}.${key}`);
    }
    this.text(fields.en, `${where}.en`);
    return fields as Localized;
  }

  unique<T extends { id: number }>(entries: T[], what: string): T[] {
    const seen = new Set<number>();
    for (const entry of entries) {
      if (seen.has(entry.id)) this.fail(`${what} ${entry.id}`, 'id used twice');
      seen.add(entry.id);
    }
    return entries;
  }
}

export interface CatalogueSources {
  chapters: unknown;
  npcs: unknown;
  pictures: unknown;
  items: unknown;
  games: unknown;
  settings: unknown;
}

export const CATALOGUE_FILES: Record<keyof CatalogueSources, string> = {
  chapters: 'chapters.json',
  npcs: 'npcs.json',
  pictures: 'pictures.json',
  items: 'items.json',
  games: 'games.json',
  settings: 'settings.json',
};

function readChapters(source: unknown): ChapterEntry[] {
  const r = new Reader(CATALOGUE_FILES.chapters);
  const chapters = r.list(r.record(source, 'file').chapters, 'chapters').map((value, index) => {
    const c = r.record(value, `chapters[${index}]`);
    const at = `chapter ${String(c.id)}`;
    const prices = r.record(c.prices, `${at}.prices`);
    return {
      id: r.whole(c.id, `${at}.id`, 1),
      slug: r.whole(c.slug, `${at}.slug`, 1),
      type: r.oneOf(c.type, `${at}.type`, CHAPTER_TYPES),
      parent: c.parent === null ? null : r.whole(c.parent, `${at}.parent`, 1),
      title: r.localized(c.title, `${at}.title`),
      summary: r.localized(c.summary, `${at}.summary`),
      image: r.fileName(c.image, `${at}.image`),
      prices: {
        default: r.whole(prices.default, `${at}.prices.default`),
        replay: r.whole(prices.replay, `${at}.prices.replay`),
      },
    };
  });
  r.unique(chapters, 'chapter');
  const ids = new Set(chapters.map((chapter) => chapter.id));
  for (const chapter of chapters) {
    if (chapter.parent !== null && !ids.has(chapter.parent)) {
      r.fail(`chapter ${chapter.id}.parent`, `names no chapter (${chapter.parent})`);
    }
  }
  if (!chapters.some((chapter) => chapter.type === 'story' && chapter.parent === null)) {
    r.fail('chapters', 'needs a story chapter without parent to start the game with');
  }
  return chapters;
}

function readNpcs(source: unknown): NpcEntry[] {
  const r = new Reader(CATALOGUE_FILES.npcs);
  const npcs = r.list(r.record(source, 'file').npcs, 'npcs').map((value, index) => {
    const n = r.record(value, `npcs[${index}]`);
    const at = `npc ${String(n.id)}`;
    return {
      id: r.whole(n.id, `${at}.id`, 1),
      name: r.text(n.name, `${at}.name`),
      image: r.fileName(n.image, `${at}.image`),
      description: r.localized(n.description, `${at}.description`),
      initialAffinity: r.whole(n.initialAffinity, `${at}.initialAffinity`, 0, 100),
    };
  });
  return r.unique(npcs, 'npc');
}

function readPictures(source: unknown, chapters: ChapterEntry[]): PictureEntry[] {
  const r = new Reader(CATALOGUE_FILES.pictures);
  const chapterIds = new Set(chapters.map((chapter) => chapter.id));
  const pictures = r.list(r.record(source, 'file').pictures, 'pictures').map((value, index) => {
    const p = r.record(value, `pictures[${index}]`);
    const at = `picture ${String(p.id)}`;
    const chapter = r.whole(p.chapter, `${at}.chapter`, 1);
    if (!chapterIds.has(chapter)) r.fail(`${at}.chapter`, `names no chapter (${chapter})`);
    return {
      id: r.whole(p.id, `${at}.id`, 1),
      chapter,
      type: r.oneOf(p.type, `${at}.type`, CHAPTER_TYPES),
      name: r.fileName(p.name, `${at}.name`),
    };
  });
  return r.unique(pictures, 'picture');
}

function readItems(source: unknown): { categories: CategoryEntry[]; items: ItemEntry[] } {
  const r = new Reader(CATALOGUE_FILES.items);
  const file = r.record(source, 'file');
  const categories = r.list(file.categories, 'categories').map((value, index) => {
    const c = r.record(value, `categories[${index}]`);
    const at = `category ${String(c.id)}`;
    return {
      id: r.whole(c.id, `${at}.id`, 1),
      kind: r.oneOf(c.kind, `${at}.kind`, ['clothing', 'body'] as const),
      name: r.localized(c.name, `${at}.name`),
    };
  });
  r.unique(categories, 'category');
  for (const id of SHOP_CATEGORY_IDS) {
    if (!categories.some((category) => category.id === id)) {
      r.fail('categories', `the shop needs category ${id}`);
    }
  }
  const categoryIds = new Set(categories.map((category) => category.id));
  const items = r.list(file.items, 'items').map((value, index) => {
    const i = r.record(value, `items[${index}]`);
    const at = `item ${String(i.id)}`;
    const category = r.whole(i.category, `${at}.category`, 1);
    if (!categoryIds.has(category)) r.fail(`${at}.category`, `names no category (${category})`);
    return {
      id: r.whole(i.id, `${at}.id`, 1),
      category,
      name: r.localized(i.name, `${at}.name`),
      price: r.whole(i.price, `${at}.price`),
      image: r.fileName(i.image, `${at}.image`),
      sale: r.flag(i.sale, `${at}.sale`),
    };
  });
  return { categories, items: r.unique(items, 'item') };
}

function readGames(source: unknown): GameEntry[] {
  const r = new Reader(CATALOGUE_FILES.games);
  const games = r.list(r.record(source, 'file').games, 'games').map((value, index) => {
    const g = r.record(value, `games[${index}]`);
    const at = `game ${String(g.id)}`;
    return {
      id: r.whole(g.id, `${at}.id`, 1),
      title: r.localized(g.title, `${at}.title`),
      description: r.localized(g.description, `${at}.description`),
      image: r.fileName(g.image, `${at}.image`),
    };
  });
  return r.unique(games, 'game');
}

function readSettings(source: unknown, items: ItemEntry[]): Settings {
  const r = new Reader(CATALOGUE_FILES.settings);
  const file = r.record(source, 'file');
  const prices = r.record(file.prices, 'prices');
  const credits = r.record(file.credits, 'credits');
  const urls = r.record(r.record(file.stores, 'stores').urls, 'stores.urls');
  const newAvatar = r.record(file.newAvatar, 'newAvatar');
  const outfit = r.list(newAvatar.outfit, 'newAvatar.outfit').map((id, index) => {
    const itemId = r.whole(id, `newAvatar.outfit[${index}]`, 1);
    if (!items.some((item) => item.id === itemId)) {
      r.fail(`newAvatar.outfit[${index}]`, `names no item (${itemId})`);
    }
    return itemId;
  });
  return {
    prices: { teleport: r.whole(prices.teleport, 'prices.teleport') },
    credits: Object.fromEntries(
      Object.entries(credits).map(([name, shown]) => [name, r.flag(shown, `credits.${name}`)]),
    ),
    stores: {
      urls: {
        ios: { id: r.text(r.record(urls.ios, 'stores.urls.ios').id, 'stores.urls.ios.id') },
        android: {
          id: r.text(r.record(urls.android, 'stores.urls.android').id, 'stores.urls.android.id'),
        },
      },
    },
    newAvatar: {
      energy: r.whole(newAvatar.energy, 'newAvatar.energy'),
      coins: r.whole(newAvatar.coins, 'newAvatar.coins'),
      outfit,
    },
  };
}

/** Every picture a catalogue names, as a path under the images directory. */
export function imagesNamedBy(catalogue: Catalogue): string[] {
  return [
    ...catalogue.chapters.map((chapter) => `chapter/${chapter.image}`),
    ...catalogue.npcs.map((npc) => `npc/${npc.image}`),
    ...catalogue.pictures.map((picture) => `picture/${picture.name}`),
    ...catalogue.items.flatMap((item) => [
      `item/preview/${item.image}`,
      `item/thumbnail/${item.image}`,
    ]),
    ...catalogue.games.map((game) => `game/${game.image}`),
  ];
}

/** Checks and assembles the catalogue; `imagesDir` is where its pictures must exist. */
export function buildCatalogue(sources: CatalogueSources, imagesDir: string): Catalogue {
  const chapters = readChapters(sources.chapters);
  const { categories, items } = readItems(sources.items);
  const catalogue: Catalogue = {
    chapters,
    npcs: readNpcs(sources.npcs),
    pictures: readPictures(sources.pictures, chapters),
    categories,
    items,
    games: readGames(sources.games),
    settings: readSettings(sources.settings, items),
  };
  const missing = imagesNamedBy(catalogue).filter((path) => !existsSync(join(imagesDir, path)));
  if (missing.length > 0) {
    throw new ContentError(`pictures missing under ${imagesDir}: ${missing.join(', ')}`);
  }
  return catalogue;
}
