/*
 * Builds the catalogue from the content files the server ships, then proves that single mistakes
 * in them are refused. The first test expects the untouched files to pass. The table after it
 * damages one spot per case and expects buildCatalogue to throw a message pointing there. Every
 * case reads the files again through shipped(), so an edit made in place cannot reach the next
 * case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, CATALOGUE_FILES, STORY_DIR, type CatalogueSources } from './catalogue';
import { DEFAULT_CONTENT_DIR } from './store';

const contentDir = DEFAULT_CONTENT_DIR;
/**
 * The real picture folder, so the cases about undrawn pictures fail on an actual look at the disk.
 */
const imagesDir = join(contentDir, 'images');

/**
 * Returns new objects on every call because the edits change them in place; sharing one result
 * would let damage pile up from case to case.
 */
function shipped(): CatalogueSources {
  const read = (name: string) =>
    JSON.parse(readFileSync(join(contentDir, name), 'utf8')) as unknown;
  // The story files are sorted because readdirSync promises no order and the cases pick them by
  // index: stories[0] has to be 01-arrival.json and stories[4] the dating chapter with an intro.
  return {
    chapters: read(CATALOGUE_FILES.chapters),
    npcs: read(CATALOGUE_FILES.npcs),
    pictures: read(CATALOGUE_FILES.pictures),
    items: read(CATALOGUE_FILES.items),
    games: read(CATALOGUE_FILES.games),
    settings: read(CATALOGUE_FILES.settings),
    places: read(CATALOGUE_FILES.places),
    stories: readdirSync(join(contentDir, STORY_DIR))
      .sort()
      .map((file) => ({ file, source: read(join(STORY_DIR, file)) })),
  };
}

/**
 * An edit works by changing the sources it is given. Its result is ignored, which lets the
 * one-line cases return whatever delete, push or an assignment yields.
 */
type Edit = (sources: Record<string, any>) => void; // eslint-disable-line @typescript-eslint/no-explicit-any -- edits reach into parsed JSON

describe('the catalogue', () => {
  // buildCatalogue throws on a missing picture, so getting past that call already proves that the
  // pictures exist.
  it('ships valid, with every picture it names', () => {
    const catalogue = buildCatalogue(shipped(), imagesDir);
    // Each of the four types must occur at least once; order, repeats and further entries do not
    // matter.
    expect(catalogue.chapters.map((c) => c.type)).toEqual(
      expect.arrayContaining(['story', 'dating', 'bonus', 'event']),
    );
    // Lower bounds, so that adding characters or pictures does not break the test.
    expect(catalogue.npcs.length).toBeGreaterThanOrEqual(4);
    expect(catalogue.pictures.length).toBeGreaterThanOrEqual(6);
    // Chapters and stories must match one to one. The default sort compares numbers as text (10
    // before 2), which is fine here since both sides are sorted alike.
    expect([...catalogue.stories.keys()].sort()).toEqual(
      catalogue.chapters.map((c) => c.id).sort(),
    );
  });

  // Each row holds a name, an edit and a part of the expected message. The edits use positions in
  // the shipped files while most messages use ids, so reordering content can break a row: items[0]
  // must be item 101 and scenes[0] the ferry. List positions count from 0, so the item pushed onto
  // an outfit of nine is reported as outfit[9].
  it.each<[string, Edit, string]>([
    [
      'a chapter without title',
      (s) => delete s.chapters.chapters[0].title,
      'chapters.json: chapter 1.title: must be an object',
    ],
    [
      'a parent that does not exist',
      (s) => (s.chapters.chapters[1].parent = 99),
      'chapter 2.parent: names no chapter (99)',
    ],
    [
      'no first story chapter',
      (s) => (s.chapters.chapters[0].parent = 2),
      'needs a story chapter without parent',
    ],
    [
      'a picture of an unknown chapter',
      (s) => (s.pictures.pictures[0].chapter = 99),
      'pictures.json: picture 1.chapter',
    ],
    [
      'an item id used twice',
      (s) => (s.items.items[1].id = s.items.items[0].id),
      'item 101: id used twice',
    ],
    [
      'a missing shop category',
      (s) => (s.items.categories = s.items.categories.slice(1)),
      'the shop needs category 1',
    ],
    [
      'a file name with a path',
      (s) => (s.npcs.npcs[0].image = '../../etc/passwd'),
      'must be a plain file name',
    ],
    ['a picture not drawn yet', (s) => (s.npcs.npcs[0].image = 'nobody.svg'), 'pictures missing'],
    [
      'an outfit item that does not exist',
      (s) => s.settings.newAvatar.outfit.push(5),
      'newAvatar.outfit[9]: names no item (5)',
    ],
    [
      'a text in an unknown language',
      (s) => (s.npcs.npcs[0].description.xx = 'x'),
      'description.xx: must be one of en, fr',
    ],
    [
      'a scene leading nowhere',
      (s) => (s.stories[0].source.scenes[0].next = 'nowhere'),
      'story/01-arrival.json: scene ferry: leads to no scene (nowhere)',
    ],
    [
      'a scene no road leads to',
      (s) => s.stories[0].source.scenes.push({ id: 'lost', place: 'quay', end: true }),
      'not reachable from the start: lost',
    ],
    [
      'a chapter without an end',
      (s) => {
        const last = s.stories[0].source.scenes.at(-1);
        // Without this the scene would have both an end and a next, and the check for exactly one
        // action would answer instead.
        delete last.end;
        last.next = 'cottage';
      },
      'never lead to an end',
    ],
    [
      'a scene with two kinds of action',
      (s) => (s.stories[0].source.scenes[0].end = true),
      'scene ferry: needs exactly one of answers, next, moves or end',
    ],
    [
      'a line by an unknown character',
      (s) => (s.stories[0].source.scenes[2].lines[0].by = 42),
      'scene quay.lines[0].by: names no character (42)',
    ],
    [
      'a picture of another chapter',
      (s) => (s.stories[0].source.scenes[1].picture = 3),
      'scene view.picture: belongs to another chapter (3)',
    ],
    [
      'an end that also unlocks a picture',
      (s) => (s.stories[0].source.scenes.at(-1).picture = 1),
      'an end scene cannot unlock a picture',
    ],
    [
      'two paid directions in one scene',
      (s) => (s.stories[0].source.scenes[6].moves[0].paid = true),
      'offers at most one paid direction',
    ],
    [
      'a direction at the picture’s edge, where its link would spill over',
      (s) => (s.stories[0].source.scenes[6].moves[0].x = 10),
      'moves[0].x: must be a whole number from 18 to 82',
    ],
    [
      'a direction under the question at the picture’s top',
      (s) => (s.stories[0].source.scenes[6].moves[1].y = 20),
      'moves[1].y: must be a whole number from 35 to 85',
    ],
    [
      'an affinity leap',
      (s) => (s.stories[0].source.scenes[2].answers[0].affinity = { '1': 50 }),
      'affinity.1: must be a whole number from -20 to 20',
    ],
    [
      'a line too long for a phone',
      (s) => (s.stories[0].source.scenes[2].lines[0].text.fr = 'x'.repeat(201)),
      'lines[0].text.fr: is longer than 200',
    ],
    [
      'a dating without its invitation',
      (s) => delete s.stories[4].source.intro,
      'a dating needs its invitation',
    ],
    [
      'two stories for one chapter',
      (s) => s.stories.push({ file: 'copy.json', source: s.stories[0].source }),
      'story/copy.json: chapter 1 has another story file',
    ],
    [
      'a place without its background',
      (s) => (s.places.places[0].image = 'nowhere.svg'),
      'place/nowhere.svg',
    ],
    [
      'a negative price',
      (s) => (s.items.items[0].price = -1),
      'item 101.price: must be a whole number',
    ],
  ])('stops on %s, naming the place', (_case, edit, problem) => {
    // Only the type changes here, not the object: the edit and buildCatalogue work on the same
    // sources.
    const sources = shipped() as unknown as Record<string, unknown>;
    edit(sources);
    // toThrow with a text accepts any message that contains it. Checking stops at the first
    // problem, so an edit must not also break something that is checked earlier.
    expect(() => buildCatalogue(sources as unknown as CatalogueSources, imagesDir)).toThrow(
      problem,
    );
  });
});
