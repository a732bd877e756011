/*
 * Turns the parsed JSON of the content files into one typed Catalogue, or throws at the first
 * entry that breaks a rule. The order of reading matters: chapters come before pictures, items
 * before settings, and stories after everything their scenes refer to, because later readers look
 * up ids in the lists already checked. Each reader function makes its own Reader with the file's
 * name for its messages and rebuilds entries field by field, so fields it does not list are
 * dropped. The pictures on disk are looked for last.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentLanguage } from '../i18n/languages';
import { ContentError, Reader, type Localized } from './reader';
import { readStories, type Story } from './story';

export { ContentError, type Localized } from './reader';

/**
 * The game's catalogues as written in server/content/*.json, checked when
 * they are read so that a mistake in the content stops the server with a
 * clear message instead of breaking players' screens.
 */

export const CHAPTER_TYPES = ['story', 'dating', 'bonus', 'event'] as const;
/**
 * Derived from the list above, so the words checked at run time and the type stay the same; a new
 * type is added in the list only.
 */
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
  /**
   * Must be the id of an entry in chapters.json.
   */
  chapter: number;
  /**
   * Read from the picture's own entry, not taken over from its chapter.
   */
  type: ChapterType;
  /** File under images/picture/. */
  name: string;
}

/**
 * readItems repeats these two words for its check at run time, so a new kind has to be added in
 * both places.
 */
export type CategoryKind = 'clothing' | 'body';

export interface CategoryEntry {
  id: number;
  kind: CategoryKind;
  name: Localized;
}

export interface ItemEntry {
  id: number;
  /**
   * Must be the id of a category in the same file, though not necessarily one listed in
   * SHOP_CATEGORY_IDS.
   */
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
  /** What the daily reward gives, once per player and calendar day. */
  dailyReward: { energy: number; coins: number };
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

/** A place the story happens in; its background is a file under images/place/. */
export interface PlaceEntry {
  /**
   * Lower-case words joined by "-", unique among places. Scenes refer to a place by this text, as
   * in "quay".
   */
  id: string;
  name: Localized;
  image: string;
}

/**
 * As buildCatalogue returns it, the links between the lists are verified: a picture's chapter, an
 * item's category and the items of the new avatar's outfit all exist.
 */
export interface Catalogue {
  chapters: ChapterEntry[];
  places: PlaceEntry[];
  /** The scenes of each chapter that can be played, by chapter id. */
  stories: Map<number, Story>;
  npcs: NpcEntry[];
  pictures: PictureEntry[];
  categories: CategoryEntry[];
  items: ItemEntry[];
  games: GameEntry[];
  settings: Settings;
}

/** The shop categories, in the order the client's menu lists them. */
export const SHOP_CATEGORY_IDS = [1, 9, 7, 15, 5, 3, 2, 10, 11, 12, 13] as const;

/**
 * Falls back to English when the text lacks the language: { en: 'Quay' } asked for in fr gives
 * 'Quay'. An empty text counts as present and is returned as it is.
 */
export function localize(text: Localized, language: ContentLanguage): string {
  return text[language] ?? text.en;
}

/**
 * Parsed but unchecked content. The unknown type forces every value through a check before it can
 * be used.
 */
export interface CatalogueSources {
  chapters: unknown;
  npcs: unknown;
  pictures: unknown;
  items: unknown;
  games: unknown;
  settings: unknown;
  places: unknown;
  /** Every file of story/, by file name. */
  stories: { file: string; source: unknown }[];
}

/**
 * The names serve both for finding the files and for naming them in error messages. The Record
 * type makes a new source without a file name a compile error; stories are left out because they
 * are a folder.
 */
export const CATALOGUE_FILES: Record<Exclude<keyof CatalogueSources, 'stories'>, string> = {
  chapters: 'chapters.json',
  npcs: 'npcs.json',
  pictures: 'pictures.json',
  items: 'items.json',
  games: 'games.json',
  settings: 'settings.json',
  places: 'places.json',
};

/** Folder of the chapters' scenes, one JSON file per chapter. */
export const STORY_DIR = 'story';

/**
 * Works in two passes, entries first and parents second, because a chapter may be listed before
 * its parent.
 */
function readChapters(source: unknown): ChapterEntry[] {
  const r = new Reader(CATALOGUE_FILES.chapters);
  const chapters = r.list(r.record(source, 'file').chapters, 'chapters').map((value, index) => {
    const c = r.record(value, `chapters[${index}]`);
    // Built from the raw id before that is checked, so even an entry without one gets a label
    // ("chapter undefined") and its error can still be reported.
    const at = `chapter ${String(c.id)}`;
    const prices = r.record(c.prices, `${at}.prices`);
    // A chapter without a parent must say null outright: a parent left out is undefined, which is
    // not null, and goes to the number check.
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
  // Has to run on the list itself, since the set built next would silently merge two equal ids.
  r.unique(chapters, 'chapter');
  const ids = new Set(chapters.map((chapter) => chapter.id));
  for (const chapter of chapters) {
    if (chapter.parent !== null && !ids.has(chapter.parent)) {
      r.fail(`chapter ${chapter.id}.parent`, `names no chapter (${chapter.parent})`);
    }
  }
  // Existing parents are not enough. If the only starting chapter gets parent 2, which exists, the
  // loop above passes, yet no story chapter is open to a new player.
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
  // The checked list is also what readStories gets, to verify who speaks a line.
  return r.unique(npcs, 'npc');
}

/**
 * Expects chapters that readChapters has already checked, as their ids decide which pictures are
 * accepted.
 */
function readPictures(source: unknown, chapters: ChapterEntry[]): PictureEntry[] {
  const r = new Reader(CATALOGUE_FILES.pictures);
  const chapterIds = new Set(chapters.map((chapter) => chapter.id));
  const pictures = r.list(r.record(source, 'file').pictures, 'pictures').map((value, index) => {
    const p = r.record(value, `pictures[${index}]`);
    const at = `picture ${String(p.id)}`;
    // Read ahead of the other fields so the lookup gets a checked number. An entry with both a bad
    // chapter and a bad id is therefore reported for its chapter.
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

/**
 * Reads categories and items together because they share a file and each item must name one of its
 * categories.
 */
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
  // Every category of the client's menu must be in the file, while extra ones are allowed. With
  // category 1 removed, the first round fails with "the shop needs category 1".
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

/**
 * Opens each nested record on its own, so a missing level is reported by its path, such as
 * stores.urls, and not as a failed property access.
 */
function readSettings(source: unknown, items: ItemEntry[]): Settings {
  const r = new Reader(CATALOGUE_FILES.settings);
  const file = r.record(source, 'file');
  const prices = r.record(file.prices, 'prices');
  const credits = r.record(file.credits, 'credits');
  const urls = r.record(r.record(file.stores, 'stores').urls, 'stores.urls');
  const newAvatar = r.record(file.newAvatar, 'newAvatar');
  const daily = r.record(file.dailyReward, 'dailyReward');
  // Keeps the order of the file, which carries the layering of the clothes. An unknown item 5 in
  // tenth position is reported as newAvatar.outfit[9].
  const outfit = r.list(newAvatar.outfit, 'newAvatar.outfit').map((id, index) => {
    const itemId = r.whole(id, `newAvatar.outfit[${index}]`, 1);
    if (!items.some((item) => item.id === itemId)) {
      r.fail(`newAvatar.outfit[${index}]`, `names no item (${itemId})`);
    }
    return itemId;
  });
  // The daily reward has upper limits here, 1000 energy and 100000 coins; the teleport price and
  // the new avatar's amounts are given none. Credits may have any tab names, but each value must
  // be a flag.
  return {
    prices: { teleport: r.whole(prices.teleport, 'prices.teleport') },
    dailyReward: {
      energy: r.whole(daily.energy, 'dailyReward.energy', 0, 1000),
      coins: r.whole(daily.coins, 'dailyReward.coins', 0, 100000),
    },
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

/**
 * Accepts "quay" and "old-quay"; refuses "Old-quay", "old--quay" and "-quay".
 */
const PLACE_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Notes the ids while it goes through the list, so a repeated one fails at its second use, before
 * that entry's name and image are read.
 */
function readPlaces(source: unknown): PlaceEntry[] {
  const r = new Reader(CATALOGUE_FILES.places);
  const seen = new Set<string>();
  return r.list(r.record(source, 'file').places, 'places').map((value, index) => {
    const p = r.record(value, `places[${index}]`);
    // The position names the entry until its id is known to be a text; later messages use the id.
    const id = r.text(p.id, `places[${index}].id`);
    if (!PLACE_ID.test(id)) r.fail(`place ${id}`, 'id must be lower-case words joined by "-"');
    if (seen.has(id)) r.fail(`place ${id}`, 'id used twice');
    seen.add(id);
    return {
      id,
      name: r.localized(p.name, `place ${id}.name`),
      image: r.fileName(p.image, `place ${id}.image`),
    };
  });
}

/** Every picture a catalogue names, as a path under the images directory. */
export function imagesNamedBy(catalogue: Catalogue): string[] {
  // An item stands for two files: image hat.svg needs both item/preview/hat.svg and
  // item/thumbnail/hat.svg. A file shared by several entries is listed once for each.
  return [
    ...catalogue.chapters.map((chapter) => `chapter/${chapter.image}`),
    ...catalogue.npcs.map((npc) => `npc/${npc.image}`),
    ...catalogue.pictures.map((picture) => `picture/${picture.name}`),
    ...catalogue.items.flatMap((item) => [
      `item/preview/${item.image}`,
      `item/thumbnail/${item.image}`,
    ]),
    ...catalogue.games.map((game) => `game/${game.image}`),
    ...catalogue.places.map((place) => `place/${place.image}`),
  ];
}

/** Checks and assembles the catalogue; `imagesDir` is where its pictures must exist. */
export function buildCatalogue(sources: CatalogueSources, imagesDir: string): Catalogue {
  // These results are kept in variables because later readers check against them. Games refer to
  // nothing else and could be read at any point.
  const chapters = readChapters(sources.chapters);
  const { categories, items } = readItems(sources.items);
  const npcs = readNpcs(sources.npcs);
  const pictures = readPictures(sources.pictures, chapters);
  const places = readPlaces(sources.places);
  // Properties are evaluated from top to bottom, so a mistake in a story is reported before one in
  // the games or settings.
  const catalogue: Catalogue = {
    chapters,
    places,
    stories: readStories(sources.stories, { chapters, npcs, pictures, places }),
    npcs,
    pictures,
    categories,
    items,
    games: readGames(sources.games),
    settings: readSettings(sources.settings, items),
  };
  // Runs once all entries have passed, and unlike the other checks collects every missing picture
  // into a single message.
  const missing = imagesNamedBy(catalogue).filter((path) => !existsSync(join(imagesDir, path)));
  if (missing.length > 0) {
    throw new ContentError(`pictures missing under ${imagesDir}: ${missing.join(', ')}`);
  }
  return catalogue;
}
