import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export interface DatabaseOptions {
  /**
   * Held by this process alone while it runs: no other process can read or write the file.
   * Each statement then skips the shared lock that lets other processes use the file, about
   * half the cost of a one-row look-up.
   */
  exclusive?: boolean;
}

/** Opens (and creates when needed) the database, then brings its schema up to date. */
export function openDatabase(path: string, { exclusive = false }: DatabaseOptions = {}): Db {
  const onDisk = path !== ':memory:';
  if (onDisk) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Before the journal mode: the log's index then lives in this process's memory, not in a
  // shared file.
  if (onDisk && exclusive) db.pragma('locking_mode = EXCLUSIVE');
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      // user_version cannot be bound as a parameter; the value is our own integer.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
