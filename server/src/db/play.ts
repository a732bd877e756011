import type { SceneAvatarRow } from './accounts';
import type { Db } from './database';

export interface PlaceRow {
  chapter_id: number;
  state: 'started' | 'completed';
  scene: string | null;
  step: number;
  finished: 0 | 1;
}

/** The chapter a player is in, her place in it when she has opened it, and her scene fields. */
export interface Standing {
  chapterId: number | null;
  place: PlaceRow | undefined;
  avatar: SceneAvatarRow;
}

type StandingRow = SceneAvatarRow & {
  [K in keyof PlaceRow as `place_${K}`]: PlaceRow[K] | null;
};

export interface BalanceRow {
  energy: number;
  coins: number;
  chapter_id: number | null;
  rewards_date: string | null;
}

/**
 * What playing changes: balances, the player's place in each chapter, her
 * affinities and pictures. Every statement is keyed by the avatar id taken
 * from the session. Callers group the steps of one action in `atomically`.
 */
export class Play {
  private readonly db: Db;
  private readonly placeStmt;
  private readonly balanceStmt;
  private readonly chargeStmt;
  private readonly currentStmt;
  private readonly insertPlaceStmt;
  private readonly restartStmt;
  private readonly moveStmt;
  private readonly completeStmt;
  private readonly affinityStmt;
  private readonly pictureStmt;
  private readonly rewardStmt;
  private readonly standingStmt;

  constructor(db: Db) {
    this.db = db;
    this.placeStmt = db.prepare<[number, number], PlaceRow>(
      `SELECT chapter_id, state, scene, step, finished FROM avatar_chapters
       WHERE avatar_id = ? AND chapter_id = ?`,
    );
    // Every scene request starts here: the chapter, the place in it and the fields a scene reply
    // shows, in one statement.
    this.standingStmt = db.prepare<[number], StandingRow>(
      `SELECT a.id, a.nickname, a.energy, a.coins, a.chapter_id, a.dialog_datas, a.updated_at,
         c.chapter_id AS place_chapter_id, c.state AS place_state, c.scene AS place_scene,
         c.step AS place_step, c.finished AS place_finished
       FROM avatars a
       LEFT JOIN avatar_chapters c ON c.avatar_id = a.id AND c.chapter_id = a.chapter_id
       WHERE a.id = ?`,
    );
    this.balanceStmt = db.prepare<[number], BalanceRow>(
      'SELECT energy, coins, chapter_id, rewards_date FROM avatars WHERE id = ?',
    );
    // The check and the charge are one statement: no other request can slip in between.
    this.chargeStmt = db.prepare<[number, number, number, number]>(
      'UPDATE avatars SET energy = energy - ?, updated_at = ? WHERE id = ? AND energy >= ?',
    );
    this.currentStmt = db.prepare<[number, number, number]>(
      'UPDATE avatars SET chapter_id = ?, updated_at = ? WHERE id = ?',
    );
    this.insertPlaceStmt = db.prepare<[number, number, number]>(
      `INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at, scene, step, finished)
       VALUES (?, ?, 'started', ?, NULL, 0, 0)`,
    );
    this.restartStmt = db.prepare<[number, number]>(
      `UPDATE avatar_chapters SET scene = NULL, step = step + 1, finished = 0
       WHERE avatar_id = ? AND chapter_id = ?`,
    );
    this.moveStmt = db.prepare<[string, number, number, number]>(
      `UPDATE avatar_chapters SET scene = ?, step = step + 1
       WHERE avatar_id = ? AND chapter_id = ? AND step = ?`,
    );
    this.completeStmt = db.prepare<[number, number, number]>(
      `UPDATE avatar_chapters SET finished = 1, state = 'completed',
         completed_at = COALESCE(completed_at, ?)
       WHERE avatar_id = ? AND chapter_id = ?`,
    );
    this.affinityStmt = db.prepare<[number, number, number, number]>(
      `INSERT INTO avatar_affinities (avatar_id, npc_id, value) VALUES (?, ?, MAX(0, MIN(100, ?)))
       ON CONFLICT (avatar_id, npc_id) DO UPDATE SET value = MAX(0, MIN(100, value + ?))`,
    );
    this.pictureStmt = db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO avatar_pictures (avatar_id, picture_id, unlocked_at) VALUES (?, ?, ?)',
    );
    // Days are "yyyyMMdd" texts, which sort like the days they name.
    this.rewardStmt = db.prepare<[number, number, string, number, number, number, string, number]>(
      `UPDATE avatars
       SET energy = energy + ?, coins = coins + ?, rewards_date = ?, rewards_at = ?, updated_at = ?
       WHERE id = ? AND (rewards_date IS NULL OR rewards_date < ?)
         AND (rewards_at IS NULL OR rewards_at <= ?)`,
    );
  }

  /**
   * Runs `work` as one transaction that takes the write lock at once, so
   * that what it read is still true when it writes, also for another
   * process on the same file. A throw rolls everything back.
   */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  placeIn(avatarId: number, chapterId: number): PlaceRow | undefined {
    return this.placeStmt.get(avatarId, chapterId);
  }

  /** The chapter the player is in, her place in it and her scene fields, in one statement. */
  standing(avatarId: number): Standing {
    const row = this.standingStmt.get(avatarId);
    if (!row) throw new Error(`avatar ${avatarId} is gone`);
    const place: PlaceRow | undefined =
      row.place_chapter_id === null
        ? undefined
        : {
            chapter_id: row.place_chapter_id,
            state: row.place_state as PlaceRow['state'],
            scene: row.place_scene,
            step: row.place_step as number,
            finished: row.place_finished as PlaceRow['finished'],
          };
    const { id, nickname, energy, coins, chapter_id, dialog_datas, updated_at } = row;
    return {
      chapterId: chapter_id,
      place,
      avatar: { id, nickname, energy, coins, chapter_id, dialog_datas, updated_at },
    };
  }

  balances(avatarId: number): BalanceRow {
    const row = this.balanceStmt.get(avatarId);
    if (!row) throw new Error(`avatar ${avatarId} is gone`);
    return row;
  }

  /** Takes `amount` energy if the balance covers it; false (and nothing spent) otherwise. */
  charge(avatarId: number, amount: number, now: number): boolean {
    if (amount <= 0) return true;
    return this.chargeStmt.run(amount, now, avatarId, amount).changes === 1;
  }

  setCurrentChapter(avatarId: number, chapterId: number, now: number): void {
    this.currentStmt.run(chapterId, now, avatarId);
  }

  /** Opens a chapter for the first time, at its first scene. */
  open(avatarId: number, chapterId: number, now: number): void {
    this.insertPlaceStmt.run(avatarId, chapterId, now);
  }

  /** Back to the first scene for a new run; what was completed stays completed. */
  restart(avatarId: number, chapterId: number): void {
    this.restartStmt.run(avatarId, chapterId);
  }

  /** Moves on from the scene of `step`; false when another request moved first. */
  moveTo(avatarId: number, chapterId: number, scene: string, step: number): boolean {
    return this.moveStmt.run(scene, avatarId, chapterId, step).changes === 1;
  }

  complete(avatarId: number, chapterId: number, now: number): void {
    this.completeStmt.run(now, avatarId, chapterId);
  }

  /** Adds `delta` (which may be negative) to an affinity kept between 0 and 100. */
  changeAffinity(avatarId: number, npcId: number, delta: number): void {
    this.affinityStmt.run(avatarId, npcId, delta, delta);
  }

  /** True when the picture was not unlocked before. */
  unlockPicture(avatarId: number, pictureId: number, now: number): boolean {
    return this.pictureStmt.run(avatarId, pictureId, now).changes === 1;
  }

  /**
   * Gives the daily reward for `day` unless one was given for that day or a later one, or less
   * than `minimumGapMs` ago.
   */
  claimReward(
    avatarId: number,
    day: string,
    reward: { energy: number; coins: number },
    now: number,
    minimumGapMs: number,
  ): boolean {
    const { energy, coins } = reward;
    return (
      this.rewardStmt.run(energy, coins, day, now, now, avatarId, day, now - minimumGapMs)
        .changes === 1
    );
  }
}
