import type { Db } from './database';

export interface OwnedItemRow {
  item_id: number;
  category_id: number;
}

export interface WornItemRow extends OwnedItemRow {
  layer: number;
}

export interface ChapterProgressRow {
  chapter_id: number;
  /** Completed once any run reached an end; replays do not take it back. */
  state: 'started' | 'completed';
  /** 1 when the current run is at an end, 0 while it is being played. */
  finished: 0 | 1;
  /** The scene she stands in; null until she has taken her first step in the chapter. */
  scene: string | null;
}

/**
 * What an avatar owns and has done. Every query is keyed by the avatar id,
 * which callers take from the session, never from the request.
 */
/** How many avatars' wardrobes are kept in memory before the store starts afresh. */
const WARDROBES_KEPT = 10_000;

export class AvatarCollections {
  /**
   * What each avatar owns and wears, as last read. Every scene step sends both, and only the
   * shop and a new account change them; each of their writes empties this store.
   */
  private readonly wardrobes = new Map<
    number,
    { owned: OwnedItemRow[]; worn: WornItemRow[]; derived: Map<string, unknown> }
  >();
  private readonly items;
  private readonly wears;
  private readonly chapters;
  private readonly affinities;
  private readonly pictures;

  constructor(db: Db) {
    this.items = db.prepare<[number], OwnedItemRow>(
      'SELECT item_id, category_id FROM avatar_items WHERE avatar_id = ? ORDER BY category_id, item_id',
    );
    this.wears = db.prepare<[number], WornItemRow>(
      `SELECT item_id, category_id, layer FROM avatar_wears WHERE avatar_id = ?
       ORDER BY category_id, layer, item_id`,
    );
    this.chapters = db.prepare<[number], ChapterProgressRow>(
      'SELECT chapter_id, state, finished, scene FROM avatar_chapters WHERE avatar_id = ?',
    );
    this.affinities = db.prepare<[number], { npc_id: number; value: number }>(
      'SELECT npc_id, value FROM avatar_affinities WHERE avatar_id = ?',
    );
    this.pictures = db.prepare<[number], { picture_id: number }>(
      'SELECT picture_id FROM avatar_pictures WHERE avatar_id = ? ORDER BY picture_id',
    );
  }

  ownedItems(avatarId: number): readonly OwnedItemRow[] {
    return this.wardrobe(avatarId).owned;
  }

  wornItems(avatarId: number): readonly WornItemRow[] {
    return this.wardrobe(avatarId).worn;
  }

  /** A value made from the avatar's wardrobe alone, kept as long as the wardrobe is. */
  derived<T>(avatarId: number, key: string, make: () => T): T {
    const { derived } = this.wardrobe(avatarId);
    if (!derived.has(key)) derived.set(key, make());
    return derived.get(key) as T;
  }

  /** To be called by every write to what avatars own or wear. */
  forgetWardrobes(): void {
    this.wardrobes.clear();
  }

  private wardrobe(avatarId: number) {
    let kept = this.wardrobes.get(avatarId);
    if (!kept) {
      if (this.wardrobes.size >= WARDROBES_KEPT) this.wardrobes.clear();
      kept = {
        owned: this.items.all(avatarId),
        worn: this.wears.all(avatarId),
        derived: new Map(),
      };
      this.wardrobes.set(avatarId, kept);
    }
    return kept;
  }

  chapterProgress(avatarId: number): ChapterProgressRow[] {
    return this.chapters.all(avatarId);
  }

  affinityValues(avatarId: number): Map<number, number> {
    return new Map(this.affinities.all(avatarId).map((row) => [row.npc_id, row.value]));
  }

  unlockedPictures(avatarId: number): number[] {
    return this.pictures.all(avatarId).map((row) => row.picture_id);
  }
}
