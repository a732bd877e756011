import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database';
import { MIGRATIONS } from './migrations';

describe('the database', () => {
  it('opens at the latest schema with foreign keys enforced', () => {
    const db = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() =>
      db
        .prepare(
          "INSERT INTO sessions (user_id, token_digest, created_at, expires_at) VALUES (99, 'x', 0, 1)",
        )
        .run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('applies only the steps not applied yet, each whole or not at all', () => {
    const db = new Database(':memory:');
    migrate(db, ['CREATE TABLE a (x INTEGER)']);
    migrate(db, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (y INTEGER)']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);

    const broken = [
      ...['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (y INTEGER)'],
      'CREATE TABLE c (z); SELECT nonsense FROM nowhere',
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer than this server/);
    db.close();
  });

  it.each([
    [false, 'lets another connection read and write beside it'],
    [true, 'held exclusively, refuses every other connection'],
  ])('on disk, exclusive %s: %s', (exclusive) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    try {
      const path = join(dir, 'velmora.sqlite');
      // An existing file, so that opening it writes nothing.
      openDatabase(path).close();
      const db = openDatabase(path, { exclusive });
      const other = new Database(path, { timeout: 0 });
      const read = () => other.pragma('user_version', { simple: true });
      const write = () => other.exec('CREATE TABLE probe (x INTEGER)');
      if (exclusive) {
        expect(read).toThrow(/locked/);
        expect(write).toThrow(/locked/);
      } else {
        expect(read()).toBe(MIGRATIONS.length);
        expect(write).not.toThrow();
      }
      other.close();
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
