import { describe, expect, it } from 'vitest';
import type { Catalogue, ChapterEntry } from '../content/catalogue';
import type { ChapterProgressRow } from '../db/collections';
import { chapterProgress } from './chapters';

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

const catalogue = {
  chapters: [
    chapter(2, 'story', 1),
    chapter(1, 'story', null, 0),
    chapter(3, 'dating', 1),
    chapter(4, 'event', null),
  ],
} as Catalogue;

function progress(rows: [number, ChapterProgressRow['state']][]) {
  const result = chapterProgress(
    catalogue,
    rows.map(([chapter_id, state]) => ({ chapter_id, state })),
    'fr',
  );
  const all = Object.values(result.items).flat();
  return { result, byId: (id: number) => all.find((c) => c.id === id) };
}

describe('chapter list of a player', () => {
  it('orders each kind by number and counts completed chapters', () => {
    const { result } = progress([
      [1, 'completed'],
      [2, 'started'],
    ]);
    expect(result.items.story.map((c) => c.id)).toEqual([1, 2]);
    expect(result.items.story[0]?.title).toBe('Chapitre 1');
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
  ] as const)(
    'with %s, chapter %i shows its lock and buttons',
    (_case, rows, id, locked, canContinue, canReplay, dating) => {
      const shown = progress(rows as unknown as [number, ChapterProgressRow['state']][]).byId(id);
      expect(shown).toMatchObject({
        locked,
        can_continue: canContinue,
        can_replay: canReplay,
        dating: { enable: dating },
      });
    },
  );
});
