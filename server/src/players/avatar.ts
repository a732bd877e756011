import { SHOP_CATEGORY_IDS, type Catalogue } from '../content/catalogue';
import type { AvatarRow, SceneAvatarRow } from '../db/accounts';
import type { AvatarCollections } from '../db/collections';
import { JsonText } from '../http/jsonText';
import type { ContentLanguage } from '../i18n/languages';
import { chapterProgress, type ChapterProgress } from './chapters';

/** What an avatar wears: category id to item id to the picture's stacking level. */
export type WearRecord = Record<string, Record<string, { layer: number; nb: 1 }>>;
/** What an avatar owns: category id to item id. */
export type OwnedRecord = Record<string, Record<string, { id: number }>>;

export interface AvatarRecord {
  id: number;
  user_id: number;
  nickname: string;
  energy: number;
  coins: number;
  chapter_id: number | null;
  chapters: ChapterProgress;
  wear: WearRecord;
  item: OwnedRecord;
  dialog_datas: Record<string, unknown>;
  pictures_datas: Record<string, true>;
  affinities: Record<string, number>;
  is_friend: string;
  is_message: string;
  is_notification: string;
  updated_at: string;
  rewardsDate: string | null;
}

export const BODY_LAYER = 1;
export const FIRST_CLOTHING_LAYER = 100;
/** Clothing worn one at a time: every hairstyle is a whole head of hair. */
export const ONE_AT_A_TIME_CATEGORIES: ReadonlySet<number> = new Set([1]);

function emptyByCategory<T>(): Record<string, Record<string, T>> {
  // Every shop category is present, so the client never meets a missing one.
  return Object.fromEntries(SHOP_CATEGORY_IDS.map((id) => [String(id), {}]));
}

function parseRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** What an avatar wears, as every record that draws her carries it. */
export function wearRecord(collections: AvatarCollections, avatarId: number): WearRecord {
  const wear = emptyByCategory<{ layer: number; nb: 1 }>();
  for (const worn of collections.wornItems(avatarId)) {
    const group = (wear[String(worn.category_id)] ??= {});
    if (ONE_AT_A_TIME_CATEGORIES.has(worn.category_id)) {
      // An outfit stored before the rule may hold two: the one drawn on top is kept.
      const [other] = Object.values(group);
      if (other && other.layer > worn.layer) continue;
      for (const id of Object.keys(group)) delete group[id];
    }
    group[String(worn.item_id)] = { layer: worn.layer, nb: 1 };
  }
  return wear;
}

/**
 * What an avatar wears as JSON, written once for as long as her wardrobe stays the same: a list
 * of players carries one per row, and writing these records is most of what the list costs.
 */
export function wearJson(collections: AvatarCollections, avatarId: number): JsonText {
  return collections.derived(
    avatarId,
    'wear',
    () => new JsonText(JSON.stringify(wearRecord(collections, avatarId))),
  );
}

/** What an avatar owns, as every record that lists her possessions carries it. */
export function ownedRecord(collections: AvatarCollections, avatarId: number): OwnedRecord {
  const item = emptyByCategory<{ id: number }>();
  for (const owned of collections.ownedItems(avatarId)) {
    (item[String(owned.category_id)] ??= {})[String(owned.item_id)] = { id: owned.item_id };
  }
  return item;
}

/**
 * The part of the record a scene step can change, and all the scene screen reads of it, written
 * out as JSON. The wardrobe is most of its weight and a scene step never changes it, so its JSON
 * is written once for as long as the wardrobe stays the same.
 */
export function sceneAvatarJson(row: SceneAvatarRow, collections: AvatarCollections): JsonText {
  const wardrobe = collections.derived(
    row.id,
    'scene',
    () =>
      `"wear":${JSON.stringify(wearRecord(collections, row.id))},` +
      `"item":${JSON.stringify(ownedRecord(collections, row.id))}`,
  );
  const fields = JSON.stringify({
    coins: row.coins,
    energy: row.energy,
    chapter_id: row.chapter_id,
    dialog_datas: parseRecord(row.dialog_datas),
    updated_at: new Date(row.updated_at).toISOString(),
  });
  return new JsonText(`{${wardrobe},${fields.slice(1)}`);
}

/** The player's game record as the client reads it. */
export function avatarRecord(
  row: AvatarRow,
  collections: AvatarCollections,
  catalogue: Catalogue,
  language: ContentLanguage,
): AvatarRecord {
  const wear = wearRecord(collections, row.id);
  const item = ownedRecord(collections, row.id);
  const values = collections.affinityValues(row.id);
  const affinities = Object.fromEntries(
    catalogue.npcs.map((npc) => [String(npc.id), values.get(npc.id) ?? 0]),
  );
  const pictures = Object.fromEntries(
    collections.unlockedPictures(row.id).map((id) => [String(id), true as const]),
  );
  return {
    id: row.id,
    user_id: row.user_id,
    nickname: row.nickname,
    energy: row.energy,
    coins: row.coins,
    chapter_id: row.chapter_id,
    chapters: chapterProgress(catalogue, collections.chapterProgress(row.id), language),
    wear,
    item,
    dialog_datas: parseRecord(row.dialog_datas),
    pictures_datas: pictures,
    affinities,
    // Counted by the social repositories; the record alone knows none.
    is_friend: '0',
    is_message: '0',
    is_notification: '0',
    updated_at: new Date(row.updated_at).toISOString(),
    rewardsDate: row.rewards_date,
  };
}

export interface StartingPossessions {
  energy: number;
  coins: number;
  chapterId: number;
  items: { itemId: number; categoryId: number; layer: number }[];
  affinities: { npcId: number; value: number }[];
}

/** What a new avatar starts with, from the content's settings. */
export function startingPossessions(catalogue: Catalogue): StartingPossessions {
  const { newAvatar } = catalogue.settings;
  const kinds = new Map(catalogue.categories.map((category) => [category.id, category.kind]));
  let clothingLayer = FIRST_CLOTHING_LAYER;
  const items = newAvatar.outfit.map((itemId) => {
    const entry = catalogue.items.find((item) => item.id === itemId);
    const categoryId = entry?.category ?? 0;
    const layer = kinds.get(categoryId) === 'body' ? BODY_LAYER : clothingLayer++;
    return { itemId, categoryId, layer };
  });
  const first = catalogue.chapters
    .filter((chapter) => chapter.type === 'story' && chapter.parent === null)
    .sort((a, b) => a.slug - b.slug || a.id - b.id)[0];
  if (!first) throw new Error('The content has no first story chapter.');
  return {
    energy: newAvatar.energy,
    coins: newAvatar.coins,
    chapterId: first.id,
    items,
    affinities: catalogue.npcs
      .filter((npc) => npc.initialAffinity > 0)
      .map((npc) => ({ npcId: npc.id, value: npc.initialAffinity })),
  };
}
