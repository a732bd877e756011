/*
 * Keeps structured values in a storage that holds only text. Objects and lists are written as JSON
 * text, and get turns the text back into values through decodeValue. The record under "times"
 * holds a moment per stamped key, written by setTime; update compares those stamps with incoming
 * revisions and deletes the entries that are older. The store works on whichever TextStorage it is
 * given: pickStorage chooses between the browser's own and one in memory.
 */
import { isRecord } from './records';

/** The text-only key-value storage underneath (the browser's localStorage or a stand-in). */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export interface LocalStore {
  get(): Record<string, unknown>;
  get<T = unknown>(key: string, fallback?: T): T | null;
  has(key: string): boolean;
  set(key: string, value: unknown, withTime?: boolean): LocalStore;
  setAsObject(key: string, value: unknown): LocalStore;
  setTime(key: string): LocalStore;
  add(key: string, value: unknown, atFront?: boolean, withTime?: boolean): LocalStore | undefined;
  setInto(key: string, field: string, value: unknown): LocalStore;
  delete(key: string): LocalStore;
  clear(): LocalStore;
  update(revisions: unknown, callback?: () => void): void;
}

const TIMES = 'times';

/**
 * Decodes a stored value: a text that opens with "{" or "[" is read as JSON, and every member of
 * a record or list is decoded the same way, at any depth. A text that only looks like JSON (a
 * nickname such as "[Lena]") stays the text it is.
 */
export function decodeValue(value: unknown): unknown {
  let current = value;
  if (typeof current === 'string' && (current.startsWith('{') || current.startsWith('['))) {
    try {
      // Strings inside the parsed result are decoded again below, so '{"a":"[1]"}' ends as a
      // record whose a is the list [1], not the text "[1]".
      current = JSON.parse(current);
    } catch {
      return current;
    }
  }
  if (Array.isArray(current)) return current.map(decodeValue);
  if (isRecord(current)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(current)) copy[key] = decodeValue(member);
    return copy;
  }
  return current;
}

/** Milliseconds since the epoch of a revision value, or null when it names no moment. */
function revisionTime(value: unknown): number | null {
  // A number counts as milliseconds already; NaN and the infinities name no moment.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  // Text goes through Date.parse: "1970-01-01T00:00:01Z" gives 1000, and text it cannot read gives
  // null.
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

export function createLocalStore(storage: TextStorage, now: () => number = Date.now): LocalStore {
  const read = (key: string): string | null => {
    // A storage that throws on reading counts as having no value, so get falls back instead of
    // failing.
    try {
      const text = storage.getItem(key);
      return text === '' ? null : text;
    } catch {
      return null;
    }
  };

  const store: LocalStore = {
    // One body serves both overloads; the never return type is what lets it satisfy the two
    // different result types.
    get<T>(key?: string, fallback?: T): never {
      if (key === undefined) {
        const all: Record<string, unknown> = {};
        // The listing takes in the "times" record too, as it is an ordinary key of the same
        // storage.
        for (let index = 0; index < storage.length; index += 1) {
          const name = storage.key(index);
          if (name !== null) all[name] = decodeValue(read(name));
        }
        return all as never;
      }
      const text = read(key);
      // The fallback is decoded like stored text: a record given as fallback comes back as a copy,
      // and a JSON text comes back parsed.
      return decodeValue(text ?? fallback ?? null) as never;
    },

    has(key) {
      return store.get(key) !== null;
    },

    set(key, value, withTime) {
      if (!key) return store;
      if (typeof value === 'object' && value !== null) {
        store.setAsObject(key, value);
      } else {
        // Plain values lose their type here: 5 is written as "5", and get returns that text,
        // because decodeValue parses only what opens with a brace or bracket.
        storage.setItem(key, value === undefined ? 'null' : String(value));
      }
      if (withTime === true) store.setTime(key);
      return store;
    },

    setAsObject(key, value) {
      if (key && typeof value === 'object' && value !== null) {
        storage.setItem(key, JSON.stringify(value));
      }
      return store;
    },

    setTime(key) {
      const stored = store.get(TIMES);
      // The other keys' stamps are kept, since the whole record is read, changed in one place and
      // written back.
      const times = isRecord(stored) ? stored : {};
      times[key] = now();
      return store.setAsObject(TIMES, times);
    },

    add(key, value, atFront, withTime) {
      // Only an existing key can grow; undefined tells the caller that nothing was written, which
      // also ends a chain of calls.
      if (!store.has(key)) return undefined;
      const stored = store.get(key);
      // A stored value that is not a list is replaced by a new list holding just the additions.
      let list: unknown[] = Array.isArray(stored) ? stored : [];
      if (Array.isArray(value)) {
        // An array is spread into the list, keeping its own order: adding [1, 2] in front of [3]
        // gives [1, 2, 3].
        list = atFront ? [...value, ...list] : [...list, ...value];
      } else if (typeof value === 'string') {
        list = atFront ? [value, ...list] : [...list, value];
      }
      return store.set(key, list, withTime);
    },

    setInto(key, field, value) {
      if (!store.has(key)) return store;
      const stored = store.get(key);
      if (!isRecord(stored)) return store;
      // The record is a decoded copy, so the change reaches the storage only through the set that
      // follows.
      stored[field] = value;
      return store.set(key, stored);
    },

    delete(key) {
      storage.removeItem(key);
      return store;
    },

    clear() {
      storage.clear();
      return store;
    },

    update(revisions, callback) {
      if (!isRecord(revisions)) return;
      const stored = store.get(TIMES);
      const times = isRecord(stored) ? stored : {};
      let deleted = false;
      for (const key of Object.keys(revisions)) {
        if (key === 'time') continue;
        const revision = revisionTime(revisions[key]);
        const stamp = times[key];
        // A key that was never stamped is left alone, as is one whose revision names no moment.
        if (revision === null || typeof stamp !== 'number') continue;
        // Strictly older only: a stamp of 1000 goes for a revision of 2000 but stays for a
        // revision of 1000.
        if (stamp < revision) {
          store.delete(key);
          deleted = true;
        }
      }
      // The callback runs once after the whole pass, however many keys went, and not when none
      // did.
      if (deleted && callback) callback();
    },
  };
  return store;
}

/** A storage held in memory, for tests and for browsers that refuse web storage. */
export function createMemoryStorage(initial: Record<string, string> = {}): TextStorage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as Web Storage does.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/** Web storage when the browser allows it; a memory stand-in otherwise (private modes). */
export function pickStorage(win: Pick<Window, 'localStorage'>): TextStorage {
  // Reading win.localStorage can itself throw, and so can a write when the storage is full or
  // refused, so the property access and a trial write both sit inside the try.
  try {
    const probe = '__velmora__';
    win.localStorage.setItem(probe, probe);
    win.localStorage.removeItem(probe);
    return win.localStorage;
  } catch {
    return createMemoryStorage();
  }
}
