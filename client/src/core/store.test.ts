/*
 * Pins down how the local store turns values into text and back, how it edits stored lists and
 * records, and how it drops stale keys. A case gets its own store over an in-memory storage, with
 * a clock set by the test, so time stamps are exact numbers. Some checks look at the raw storage
 * as well as the store, because the text format itself is part of what must not change. The
 * revision cases depend on keys having been written with the stamp flag, the third argument of
 * `set`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, createMemoryStorage } from './store';

/**
 * The store reads the time through a function, so its stamps follow the `clock` variable here and
 * not the real time. `initial` goes straight into the storage, which lets a case plant texts that
 * `set` would not write.
 */
function makeStore(initial: Record<string, string> = {}, now = 1_000) {
  const storage = createMemoryStorage(initial);
  let clock = now;
  const store = createLocalStore(storage, () => clock);
  return { store, storage, tick: (ms: number) => (clock += ms) };
}

describe('encoding and decoding', () => {
  // The third column is the raw text, the fourth what a read returns. A text is stored without
  // quotes, so `Lena` stays `Lena` and not `"Lena"`.
  it.each([
    ['a number', 5, '5', '5'],
    ['null', null, 'null', 'null'],
    ['a boolean', false, 'false', 'false'],
    ['a text', 'Lena', 'Lena', 'Lena'],
    ['a record', { a: 1, b: [2] }, '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['a list', [1, 'x'], '[1,"x"]', [1, 'x']],
  ])('%s is stored as its text and read back', (_name, value, stored, read) => {
    const { store, storage } = makeStore();
    store.set('key', value);
    expect(storage.getItem('key')).toBe(stored);
    expect(store.get('key')).toEqual(read);
    expect(store.has('key')).toBe(true);
  });

  // Decoding also reaches into members: a text inside a record that parses as a JSON list or
  // record is replaced by the parsed value, at any depth shown here. A player's nickname may start
  // with a bracket, so text that fails to parse has to survive unchanged.
  it.each([
    ['a member holding a JSON list', { pair: '[1,2]' }, { pair: [1, 2] }],
    [
      'a deep member holding a JSON record',
      { a: [{ b: '{"c":true}' }] },
      { a: [{ b: { c: true } }] },
    ],
    ['a member that only looks like JSON', { nickname: '[Lena' }, { nickname: '[Lena' }],
    ['a nickname in brackets', { nickname: '[Lena]' }, { nickname: '[Lena]' }],
  ])('decodes %s', (_name, value, read) => {
    const { store } = makeStore();
    store.set('key', value);
    expect(store.get('key')).toEqual(read);
  });

  // Planted directly in storage; a read must give the text back instead of throwing.
  it.each([
    ['a broken record', '{"a":'],
    ['a broken list', '[1,'],
  ])('reads %s at the top level back as its text', (_name, text) => {
    const { store } = makeStore({ key: text });
    expect(store.get('key')).toBe(text);
  });

  // An empty text is treated like a missing key by both `get` and `has`, and the default applies
  // to it.
  it('reads an empty text as absent, with the default or null', () => {
    const { store } = makeStore({ key: '' });
    expect(store.get('key')).toBeNull();
    expect(store.get('key', 'fallback')).toBe('fallback');
    expect(store.has('key')).toBe(false);
    expect(store.get('missing', { a: 1 })).toEqual({ a: 1 });
  });

  // Changing what a read returned does not touch the store. Code that edits a record has to write
  // it back, or the change is lost.
  it('returns a fresh copy on every read', () => {
    const { store } = makeStore();
    store.set('avatar', { wear: { 1: { 5: { layer: 2 } } } });
    const copy = store.get<{ wear: Record<string, unknown> }>('avatar')!;
    copy.wear = {};
    expect(store.get('avatar')).toEqual({ wear: { 1: { 5: { layer: 2 } } } });
  });

  it('reads every key when given none, the time-stamp map included', () => {
    const { store } = makeStore();
    store.set('token', 'abc').set('chapters', { story: [] }, true);
    // The stamps live in the same storage under `times`, so they appear among the keys. `token`
    // was written without the flag and has no stamp; `chapters` carries the clock's 1000.
    expect(store.get()).toEqual({
      token: 'abc',
      chapters: { story: [] },
      times: { chapters: 1000 },
    });
  });

  // The second write is chained on the first, so an ignored `set` must still return the store.
  it('ignores writes without a key', () => {
    const { store, storage } = makeStore();
    store.set('', 'x').setAsObject('', { a: 1 });
    expect(storage.length).toBe(0);
  });
});

describe('add, setInto, delete, clear', () => {
  // A list put in front keeps its own order: `c, d` before `a, b` gives `c, d, a, b`, not `d, c,
  // a, b`. A value that is neither list nor text changes nothing, yet the call still returns the
  // store.
  it.each([
    ['a list after', ['c'], false, ['a', 'b', 'c']],
    ['a list in front', ['c', 'd'], true, ['c', 'd', 'a', 'b']],
    ['a text after', 'c', false, ['a', 'b', 'c']],
    ['a text in front', 'c', true, ['c', 'a', 'b']],
    ['a number (no change)', 3, false, ['a', 'b']],
  ])('add joins %s', (_name, value, atFront, expected) => {
    const { store } = makeStore();
    store.set('list', ['a', 'b']);
    expect(store.add('list', value, atFront)).toBe(store);
    expect(store.get('list')).toEqual(expected);
  });

  // Neither call creates the key. For an absent key `add` returns undefined, so its result cannot
  // be chained without a check.
  it('add and setInto change nothing when the key is absent', () => {
    const { store, storage } = makeStore();
    expect(store.add('list', 'x')).toBeUndefined();
    store.setInto('record', 'a', 1);
    expect(storage.length).toBe(0);
  });

  it('setInto sets one field of a stored record', () => {
    const { store } = makeStore();
    store.set('avatar', { coins: '5', energy: 2 });
    store.setInto('avatar', 'coins', 9);
    expect(store.get('avatar')).toEqual({ coins: 9, energy: 2 });
  });

  // Writing `a` with a stamp creates two entries, the value and the `times` map. A storage length
  // of 0 shows that both were removed.
  it('delete of a missing key does nothing; clear removes the stamps too', () => {
    const { store, storage } = makeStore();
    store.delete('missing').set('a', 1, true);
    store.clear();
    expect(storage.length).toBe(0);
  });
});

describe('revision check', () => {
  // Both keys are stamped at exactly 10:00:00. The revision for `pictures` is the same instant and
  // keeps it; the one for `npcs` is a single millisecond later and removes it. The stamp of a
  // deleted key stays in the map.
  it('deletes a key only when its stamp is strictly older than the revision', () => {
    const { store } = makeStore({}, Date.parse('2026-12-01T10:00:00Z'));
    store.set('pictures', [1], true).set('npcs', [2], true);
    const callback = vi.fn();
    store.update({ pictures: '2026-12-01T10:00:00Z', npcs: '2026-12-01T10:00:00.001Z' }, callback);
    expect(store.has('pictures')).toBe(true);
    expect(store.has('npcs')).toBe(false);
    expect(store.get<Record<string, number>>('times')).toHaveProperty('npcs');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith();
  });

  // The first update deletes nothing, for three reasons: `time` is not treated as a resource,
  // `user` has no stamp to compare, and the date for `chapters` does not parse. Then 101 against a
  // stamp of 100 is enough to remove `chapters`.
  it('accepts millisecond counts, ignores "time", keys without a stamp and dates that do not parse', () => {
    const { store } = makeStore({}, 100);
    store.set('chapters', {}, true).set('user', { a: 1 });
    const callback = vi.fn();
    store.update({ time: 10_000, user: 10_000, chapters: 'not a date' }, callback);
    expect(store.has('user')).toBe(true);
    expect(store.has('chapters')).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    store.update({ chapters: 101 }, callback);
    expect(store.has('chapters')).toBe(false);
  });

  // The callback clears caches in the session code, so one call per update is enough, however many
  // keys went stale.
  it('calls the callback once however many keys it deletes', () => {
    const { store } = makeStore({}, 100);
    store.set('a', 1, true).set('b', 2, true);
    const callback = vi.fn();
    store.update({ a: 500, b: 500 }, callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Without a usable stamp map no key can be shown to be stale, so `x` stays even though its
  // revision is far ahead. The second update also passes a text in place of revisions and leaves
  // out the callback.
  it.each([
    ['no time-stamp map', {}],
    ['a time-stamp map that is not a record', { times: '"broken' }],
  ])('survives %s', (_name, initial) => {
    const { store } = makeStore(initial);
    store.set('x', 1);
    expect(() => store.update({ x: 5_000 }, vi.fn())).not.toThrow();
    expect(() => store.update('not revisions')).not.toThrow();
    expect(store.has('x')).toBe(true);
  });
});
