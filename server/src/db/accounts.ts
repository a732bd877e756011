import type { Db } from './database';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  sex: number;
  birthday: string | null;
  description: string;
  notification_message: number;
  notification_friend: number;
  language: string;
  created_at: number;
  updated_at: number;
}

export interface AvatarRow {
  id: number;
  user_id: number;
  nickname: string;
  nickname_key: string;
  energy: number;
  coins: number;
  chapter_id: number | null;
  dialog_datas: string;
  rewards_date: string | null;
  created_at: number;
  updated_at: number;
}

/** The fields of an avatar that every scene step reads. */
export type SceneAvatarRow = Pick<
  AvatarRow,
  'id' | 'nickname' | 'energy' | 'coins' | 'chapter_id' | 'dialog_datas' | 'updated_at'
>;

export interface NewAccount {
  email: string;
  passwordHash: string;
  language: string;
  nickname: string;
  nicknameKey: string;
  energy: number;
  coins: number;
  chapterId: number | null;
  /** Items given at creation, all owned; `layer` set for those worn. */
  items: { itemId: number; categoryId: number; layer: number | null }[];
  affinities: { npcId: number; value: number }[];
  now: number;
}

/** Thrown when the e-mail or the character name was taken in the meantime. */
export class DuplicateAccountError extends Error {
  constructor(readonly field: 'email' | 'nickname') {
    super(`duplicate ${field}`);
  }
}

/** Accounts (sign-in identity) and their avatar (the game record). */
export class Accounts {
  private readonly userByEmail;
  private readonly userById;
  private readonly avatarByUser;
  private readonly sceneFields;
  private readonly nicknameTaken;
  private readonly insertUser;
  private readonly insertAvatar;
  private readonly insertItem;
  private readonly insertWear;
  private readonly insertChapter;
  private readonly insertAffinity;
  private readonly setPasswordHash;
  private readonly createAll;

  /** `changed` hears of every new avatar's starting possessions (an id may be used again). */
  constructor(
    db: Db,
    private readonly changed: () => void = () => undefined,
  ) {
    this.userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.avatarByUser = db.prepare<[number], AvatarRow>('SELECT * FROM avatars WHERE user_id = ?');
    this.sceneFields = db.prepare<[number], SceneAvatarRow>(
      `SELECT id, nickname, energy, coins, chapter_id, dialog_datas, updated_at
       FROM avatars WHERE id = ?`,
    );
    this.nicknameTaken = db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM avatars WHERE nickname_key = ?',
    );
    this.insertUser = db.prepare<[string, string, string, number, number]>(
      `INSERT INTO users (email, password_hash, language, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertAvatar = db.prepare<
      [number, string, string, number, number, number | null, number, number]
    >(
      `INSERT INTO avatars (user_id, nickname, nickname_key, energy, coins, chapter_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertItem = db.prepare<[number, number, number, number]>(
      'INSERT INTO avatar_items (avatar_id, item_id, category_id, acquired_at) VALUES (?, ?, ?, ?)',
    );
    this.insertWear = db.prepare<[number, number, number, number]>(
      'INSERT INTO avatar_wears (avatar_id, item_id, category_id, layer) VALUES (?, ?, ?, ?)',
    );
    this.insertChapter = db.prepare<[number, number, number]>(
      `INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at) VALUES (?, ?, 'started', ?)`,
    );
    this.insertAffinity = db.prepare<[number, number, number]>(
      'INSERT INTO avatar_affinities (avatar_id, npc_id, value) VALUES (?, ?, ?)',
    );
    this.setPasswordHash = db.prepare<[string, number, number]>(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
    this.createAll = db.transaction((account: NewAccount) => {
      const userId = Number(
        this.insertUser.run(
          account.email,
          account.passwordHash,
          account.language,
          account.now,
          account.now,
        ).lastInsertRowid,
      );
      const avatarId = Number(
        this.insertAvatar.run(
          userId,
          account.nickname,
          account.nicknameKey,
          account.energy,
          account.coins,
          account.chapterId,
          account.now,
          account.now,
        ).lastInsertRowid,
      );
      for (const item of account.items) {
        this.insertItem.run(avatarId, item.itemId, item.categoryId, account.now);
        if (item.layer !== null)
          this.insertWear.run(avatarId, item.itemId, item.categoryId, item.layer);
      }
      if (account.chapterId !== null)
        this.insertChapter.run(avatarId, account.chapterId, account.now);
      for (const affinity of account.affinities) {
        this.insertAffinity.run(avatarId, affinity.npcId, affinity.value);
      }
      return { userId, avatarId };
    });
  }

  findUserByEmail(email: string): UserRow | undefined {
    return this.userByEmail.get(email);
  }

  findUser(userId: number): UserRow | undefined {
    return this.userById.get(userId);
  }

  findAvatarOfUser(userId: number): AvatarRow | undefined {
    return this.avatarByUser.get(userId);
  }
  sceneFieldsOf(avatarId: number): SceneAvatarRow | undefined {
    return this.sceneFields.get(avatarId);
  }

  isNicknameTaken(nicknameKey: string): boolean {
    return this.nicknameTaken.get(nicknameKey) !== undefined;
  }

  /** Creates the user, the avatar and its starting possessions in one step. */
  create(account: NewAccount): { userId: number; avatarId: number } {
    try {
      return this.createAll(account);
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      if (text.includes('UNIQUE') && text.includes('users.email')) {
        throw new DuplicateAccountError('email');
      }
      if (text.includes('UNIQUE') && text.includes('avatars.nickname_key')) {
        throw new DuplicateAccountError('nickname');
      }
      throw error;
    } finally {
      this.changed();
    }
  }

  changePasswordHash(userId: number, passwordHash: string, now: number): void {
    this.setPasswordHash.run(passwordHash, now, userId);
  }
}
