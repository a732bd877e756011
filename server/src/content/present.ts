import type { ContentLanguage } from '../i18n/languages';
import {
  CHAPTER_TYPES,
  localize,
  type Catalogue,
  type ChapterEntry,
  type ChapterType,
} from './catalogue';

/**
 * The catalogues in the shapes the client's screens read, in one language.
 * Field names follow the client's records (`ite_price`, `first_scene`...).
 */

export interface Links {
  /** Absolute base address of this server, without a trailing slash. */
  publicUrl: string;
}

/** Web-site path of a chapter's picture; the client puts its site address in front. */
export function chapterImagePath(chapter: ChapterEntry): string {
  return `/static/chapter/${chapter.image}`;
}

export interface ChapterSummary {
  id: number;
  slug: number;
  type: ChapterType;
  title: string;
  summary: string;
  first_scene: string;
  parent_id: number | null;
}

export function chapterSummary(chapter: ChapterEntry, language: ContentLanguage): ChapterSummary {
  return {
    id: chapter.id,
    slug: chapter.slug,
    type: chapter.type,
    title: localize(chapter.title, language),
    summary: localize(chapter.summary, language),
    first_scene: chapterImagePath(chapter),
    parent_id: chapter.parent,
  };
}

/** Chapters of one kind, in the order players meet them. */
export function chaptersOfType(catalogue: Catalogue, type: ChapterType): ChapterEntry[] {
  return catalogue.chapters
    .filter((chapter) => chapter.type === type)
    .sort((a, b) => a.slug - b.slug || a.id - b.id);
}

/** `chapters` resource: kind to the list of its chapters. */
export function presentChapters(
  catalogue: Catalogue,
  language: ContentLanguage,
): Record<ChapterType, ChapterSummary[]> {
  const groups = {} as Record<ChapterType, ChapterSummary[]>;
  for (const type of CHAPTER_TYPES) {
    groups[type] = chaptersOfType(catalogue, type).map((chapter) =>
      chapterSummary(chapter, language),
    );
  }
  return groups;
}

export interface PictureRecord {
  id: number;
  type: ChapterType;
  name: string;
  chapter_id: number;
}

/** `pictures` resource: chapter id to the list of its illustrations. */
export function presentPictures(catalogue: Catalogue): Record<string, PictureRecord[]> {
  const byChapter: Record<string, PictureRecord[]> = {};
  for (const picture of catalogue.pictures) {
    const list = (byChapter[String(picture.chapter)] ??= []);
    list.push({
      id: picture.id,
      type: picture.type,
      name: picture.name,
      chapter_id: picture.chapter,
    });
  }
  return byChapter;
}

export interface NpcRecord {
  id: number;
  name: string;
  image: string;
  description: string;
}

/** `npcs` resource: the characters, as a list. */
export function presentNpcs(catalogue: Catalogue, language: ContentLanguage): NpcRecord[] {
  return catalogue.npcs.map((npc) => ({
    id: npc.id,
    name: npc.name,
    image: npc.image,
    description: localize(npc.description, language),
  }));
}

export interface ItemRecord {
  id: number;
  cat_id: number;
  cat_name: string;
  ite_name: string;
  ite_price: number;
  ite_image: string;
  ite_is_sale: 0 | 1;
}

/** `items` resource: category id to item id to item, for every shop category. */
export function presentItems(
  catalogue: Catalogue,
  language: ContentLanguage,
): Record<string, Record<string, ItemRecord>> {
  const byCategory: Record<string, Record<string, ItemRecord>> = {};
  const names = new Map(catalogue.categories.map((c) => [c.id, localize(c.name, language)]));
  for (const category of catalogue.categories) byCategory[String(category.id)] = {};
  for (const item of catalogue.items) {
    const group = (byCategory[String(item.category)] ??= {});
    group[String(item.id)] = {
      id: item.id,
      cat_id: item.category,
      cat_name: names.get(item.category) ?? '',
      ite_name: localize(item.name, language),
      ite_price: item.price,
      ite_image: `preview/${item.image}`,
      ite_is_sale: item.sale ? 1 : 0,
    };
  }
  return byCategory;
}

export interface GameRecord {
  id: number;
  title: string;
  description: string;
  image: string;
  url: string;
}

/** `games` resource: the mini-games, with absolute picture and page addresses. */
export function presentGames(
  catalogue: Catalogue,
  language: ContentLanguage,
  segment: string,
  links: Links,
): GameRecord[] {
  return catalogue.games.map((game) => ({
    id: game.id,
    title: localize(game.title, language),
    description: localize(game.description, language),
    image: `${links.publicUrl}/static/game/${game.image}`,
    url: `${links.publicUrl}/${segment}/pages/minigames#game-${game.id}`,
  }));
}
