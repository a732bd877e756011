/*
 * Checks `chapterProgress` against a small fixed catalogue, with no database involved. The cases
 * describe a player's stored rows in shorthand, which a helper expands into full progress rows
 * before running the function and offering a lookup by chapter id. The expectations cover order,
 * counters, locks, buttons and the price of the next opening.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue, ChapterEntry } from '../content/catalogue';
import type { ChapterProgressRow } from '../db/collections';
import { chapterProgress } from './chapters';

/**
 * `slug` equals `id`, so ordering by number and ordering by id give the same result here.
 */
const chapter = (id: number, type: ChapterEntry['type'], parent: number | null, price = 10) => ({
  id,
  slug: id,
  type,
  parent,
  title: { en: `Chapter ${id}`, fr: `Chapitre ${id}` },
  summary: { en: '…' },
  image: 'c.svg',
  prices: { default: price, replay: 5 },
});

/**
 * Chapter 2 stands before chapter 1 on purpose: the order test would fail if the catalogue's own
 * order were kept. There is no bonus chapter, so that kind has to come out as 0 of 0.
 */
const catalogue = {
  chapters: [
    chapter(2, 'story', 1),
    chapter(1, 'story', null, 0),
    chapter(3, 'dating', 1),
    chapter(4, 'event', null),
  ],
} as Catalogue;

/**
 * The third element marks a completed chapter entered again: its state stays `completed` while its
 * run is unfinished.
 */
type Row =
  [number, ChapterProgressRow['state']] | [number, ChapterProgressRow['state'], 'replaying'];

/**
 * `finished` is 1 only for a completed chapter not being replayed, so `[2, 'completed',
 * 'replaying']` gives state `completed` with `finished` 0. `scene` is null in each row, so cases
 * about a reached scene must build their own.
 */
function progress(rows: Row[]) {
  const result = chapterProgress(
    catalogue,
    rows.map(([chapter_id, state, replaying]) => ({
      chapter_id,
      state,
      finished: state === 'completed' && !replaying ? 1 : 0,
      scene: null,
    })),
    'fr',
  );
  // The kinds are flattened together so that a case can name a chapter by id alone; ids must
  // therefore stay unique across the catalogue.
  const all = Object.values(result.items).flat();
  return { result, byId: (id: number) => all.find((c) => c.id === id) };
}

describe('chapter list of a player', () => {
  it('tells a chapter she has begun from one only opened for her', () => {
    // Both calls use a `started` row, so only `scene` can make the difference.
    const played = (scene: string | null) =>
      chapterProgress(catalogue, [{ chapter_id: 1, state: 'started', finished: 0, scene }], 'fr')
        .items.story[0]?.played;
    expect(played(null)).toBe(false);
    expect(played('quay')).toBe(true);
  });

  it('orders each kind by number and counts completed chapters', () => {
    const { result } = progress([
      [1, 'completed'],
      [2, 'started'],
    ]);
    expect(result.items.story.map((c) => c.id)).toEqual([1, 2]);
    expect(result.items.story[0]?.title).toBe('Chapitre 1');
    // Chapter 2 is started but not completed, so it adds to the story total and not to `user`.
    expect(result.counters).toEqual({
      story: { user: 1, total: 2 },
      dating: { user: 0, total: 1 },
      bonus: { user: 0, total: 0 },
      event: { user: 0, total: 1 },
    });
  });

  it.each([
    // progress, chapter, locked, can_continue, can_replay, dating
    ['nothing played', [], 2, { parent: true, price: true }, false, false, false],
    [
      'the parent completed',
      [[1, 'completed']],
      2,
      { parent: false, price: true },
      true,
      false,
      false,
    ],
    [
      'started',
      [
        [1, 'completed'],
        [2, 'started'],
      ],
      2,
      { parent: false, price: false },
      true,
      false,
      false,
    ],
    [
      'completed',
      [
        [1, 'completed'],
        [2, 'completed'],
      ],
      2,
      { parent: false, price: false },
      false,
      true,
      false,
    ],
    ['a free first chapter', [], 1, { parent: false, price: false }, true, false, false],
    ['a dating behind its parent', [], 3, { parent: true, price: true }, false, false, false],
    ['an open dating', [[1, 'completed']], 3, { parent: false, price: true }, false, false, true],
    ['an event without parent', [], 4, { parent: false, price: true }, true, false, false],
    [
      'a replay under way',
      [
        [1, 'completed'],
        [2, 'completed', 'replaying'],
      ],
      2,
      { parent: false, price: false },
      true,
      true,
      false,
    ],
  ] as const)(
    'with %s, chapter %i shows its lock and buttons',
    (_case, rows, id, locked, canContinue, canReplay, dating) => {
      // `as const` makes the rows readonly tuples, which do not fit the mutable `Row[]`, hence the
      // double cast.
      const shown = progress(rows as unknown as Row[]).byId(id);
      expect(shown).toMatchObject({
        locked,
        can_continue: canContinue,
        can_replay: canReplay,
        dating: { enable: dating },
      });
    },
  );

  // A story chapter is paid for once, a date each time: with chapter 3 completed, `finished` is 1,
  // nothing is under way and the price is 10 again, while a started date costs 0.
  it.each<[string, Row[], number, number]>([
    ['a chapter never opened', [[1, 'completed']], 2, 10],
    [
      'a chapter under way',
      [
        [1, 'completed'],
        [2, 'started'],
      ],
      2,
      0,
    ],
    [
      'a date under way',
      [
        [1, 'completed'],
        [3, 'started'],
      ],
      3,
      0,
    ],
    [
      'a date already had',
      [
        [1, 'completed'],
        [3, 'completed'],
      ],
      3,
      10,
    ],
  ])('with %s, chapter %i costs %i to open, and says so', (_case, rows, id, price) => {
    const shown = progress(rows).byId(id);
    expect(shown?.prices).toEqual({ default: price, replay: 5 });
    expect(shown?.locked.price).toBe(price > 0);
  });
});
