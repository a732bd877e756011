import type { Db } from './database';

export interface WornLayer {
  itemId: number;
  categoryId: number;
  layer: number;
}

/**
 * What the shop changes: the coins, the items an avatar owns and what it wears. Every statement
 * is keyed by the avatar id taken from the session. Callers group the steps of one purchase or
 * save in `atomically`.
 */
export class Wardrobe {
  private readonly db: Db;
  private readonly ownedStmt;
  private readonly chargeStmt;
  private readonly ownStmt;
  private readonly clearWearsStmt;
  private readonly wearStmt;

  /** `changed` hears of every write to what an avatar owns or wears, committed or not. */
  constructor(
    db: Db,
    private readonly changed: () => void = () => undefined,
  ) {
    this.db = db;
    this.ownedStmt = db.prepare<[number], { item_id: number }>(
      'SELECT item_id FROM avatar_items WHERE avatar_id = ?',
    );
    // The check and the charge are one statement: no other request can slip in between.
    this.chargeStmt = db.prepare<[number, number, number, number]>(
      'UPDATE avatars SET coins = coins - ?, updated_at = ? WHERE id = ? AND coins >= ?',
    );
    this.ownStmt = db.prepare<[number, number, number, number]>(
      'INSERT INTO avatar_items (avatar_id, item_id, category_id, acquired_at) VALUES (?, ?, ?, ?)',
    );
    this.clearWearsStmt = db.prepare<[number]>('DELETE FROM avatar_wears WHERE avatar_id = ?');
    this.wearStmt = db.prepare<[number, number, number, number]>(
      'INSERT INTO avatar_wears (avatar_id, item_id, category_id, layer) VALUES (?, ?, ?, ?)',
    );
  }

  /** Runs `work` in one write transaction, taken before the first read. */
  atomically<T>(work: () => T): T {
    try {
      return this.db.transaction(work).immediate();
    } finally {
      // Also after a rollback: what was read meanwhile may have been undone.
      this.changed();
    }
  }

  ownedIds(avatarId: number): Set<number> {
    return new Set(this.ownedStmt.all(avatarId).map((row) => row.item_id));
  }

  /** Takes `price` coins when the avatar has them; false (and nothing taken) otherwise. */
  charge(avatarId: number, price: number, now: number): boolean {
    return this.chargeStmt.run(price, now, avatarId, price).changes === 1;
  }

  own(avatarId: number, itemId: number, categoryId: number, now: number): void {
    this.ownStmt.run(avatarId, itemId, categoryId, now);
    this.changed();
  }

  /** Replaces everything the avatar wears. */
  replaceWears(avatarId: number, wears: readonly WornLayer[]): void {
    this.clearWearsStmt.run(avatarId);
    for (const worn of wears) this.wearStmt.run(avatarId, worn.itemId, worn.categoryId, worn.layer);
    this.changed();
  }
}
