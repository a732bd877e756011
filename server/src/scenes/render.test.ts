/*
 * Checks the markup that renderScene and messageText produce, using the default content plus a few
 * scenes built by hand. The content is loaded once while the module is evaluated, because the
 * tables of cases are built from it before any test runs. The first group parses the markup back
 * into elements and tests rules: permitted classes, links, existing pictures, escaping and the
 * geometry of bubbles and figures. The second compares the output for two readers with stored
 * snapshots, so a change that breaks no rule still shows up. All of them start from the same
 * render context and override only what a case needs.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  all,
  byClass,
  classes,
  isElement,
  parseMarkup,
  requestFor,
  textOf,
  type Element,
} from '../../test/scenes';
import type { Catalogue } from '../content/catalogue';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../content/store';
import { messageText, NARRATION_BAND, renderScene, type RenderContext } from './render';
import type { Scene } from '../content/story';

const content = new ContentStore(DEFAULT_CONTENT_DIR, {
  refreshMs: 60_000,
  // A clock that stands still: time measured with it never reaches the 60 seconds above, and the
  // run does not depend on the real time.
  now: () => 0,
  onReloadError: (error) => {
    throw error;
  },
});
const catalogue: Catalogue = content.catalogue();

/**
 * Overrides are spread last, so they win over the defaults. The step of 3, the segment and the
 * public URL reappear literally in the link assertions below; change them together.
 */
const context = (overrides: Partial<RenderContext> = {}): RenderContext => ({
  catalogue,
  language: 'en',
  segment: 'us',
  publicUrl: 'https://play.example',
  nickname: 'Lili',
  chapterId: 1,
  step: 3,
  ...overrides,
});

// What the client's scene layout knows, plus the names of the notification block's parts.
const VOCABULARY = new Set([
  ...['plan', 'hide', 'npc', 'image', 'dialog', 'narative', 'star', 'blocks'],
  ...['answer', 'answer-inner', 'answer-btn', 'map-directions', 'map-places', 'direction', 'paid'],
  ...['modal', 'modal-dialog', 'modal-content', 'modal-header', 'modal-title', 'modal-body'],
  ...['modal-picture', 'modal-text', 'modal-footer', 'yellow', 'btn'],
]);

describe('scene markup', () => {
  // One row per scene of every story. The row's values become the test's arguments in this order,
  // and the first two also fill the %i and %s of the title.
  const every = [...catalogue.stories.values()].flatMap((story) =>
    [...story.scenes.values()].map(
      (scene) => [story.chapter, scene.id, scene, story.scenes] as const,
    ),
  );

  it.each(every)(
    'chapter %i, scene %s: only the layout’s vocabulary, links the client can follow, pictures that exist',
    (chapterId, _id, scene, scenes) => {
      const root = parseMarkup(renderScene(context({ chapterId }), scene, scenes));
      for (const element of all(root, () => true)) {
        for (const name of classes(element)) expect(VOCABULARY).toContain(name);
        if (element.attrs.id !== undefined)
          expect(['place', 'teleport']).toContain(element.attrs.id);
        const href = element.attrs.href;
        // `#teleport` points inside the page and is no request to the server, so the link rules
        // pass over it.
        if (href !== undefined && href !== '#teleport') {
          expect(href.startsWith('https://play.example/us/map/')).toBe(true);
          // The list holds the accepted forms and the real URL is looked up in it; a matcher works
          // from inside the list too. The teleport form borrows its option from the link itself,
          // so what it pins is the path, the chapter and the step: option 1 in chapter 2 must give
          // `/us/map/teleport/2?option=1&step=3`.
          expect([
            expect.stringMatching(/^\/us\/map\/(next|move)\?option=\d+&step=3$/),
            `/us/map/teleport/${chapterId}?option=${/option=(\d+)/.exec(href)?.[1]}&step=3`,
          ]).toContainEqual(requestFor(href, 'us').url);
        }
        const src = element.attrs.src;
        if (src !== undefined) {
          expect(src.startsWith('https://play.example/static/')).toBe(true);
          // Cutting off the public prefix leaves a path under the images directory:
          // `chapter/1.png` must be a real file there.
          expect(
            existsSync(join(content.imagesDir, src.slice('https://play.example/static/'.length))),
          ).toBe(true);
        }
      }
      expect(root.children[0]).toMatchObject({
        tag: 'div',
        attrs: { class: expect.stringMatching(/^plan/) },
      });
      expect(all(root, (e) => e.attrs.id === 'place')).toHaveLength(1);
    },
  );

  it('escapes every text and the player’s name, wherever they appear', () => {
    const hostile = '<img src=x onerror="alert(1)">&';
    // Hostile text arrives by two ways, in the scene's words and in the nickname put in place of
    // {name}, so escaping only one of them fails.
    const words = { en: `Hello {name}, ${hostile}` };
    const scene: Scene = {
      id: 'test',
      place: 'quay',
      hideAvatar: false,
      cast: [{ npc: 1, left: 580 }],
      narration: words,
      lines: [{ by: 'you', text: words }],
      picture: null,
      action: { kind: 'answers', answers: [{ text: words, next: 'test', affinity: new Map() }] },
    };
    // The map contains the scene itself because its only answer leads to `test`.
    const html = renderScene(
      context({ nickname: '"><script>x</script>' }),
      scene,
      new Map([['test', scene]]),
    );
    expect(html).not.toMatch(/<script|<img src=x|onerror="/);
    const root = parseMarkup(html);
    // Parsing undoes the escaping, so the reader must get back exactly the characters that were
    // written, neither dropped nor escaped twice.
    const expected = `Hello "><script>x</script>, ${hostile}`;
    expect(textOf(byClass(root, 'narative')[0] ?? '')).toBe(expected);
    expect(textOf(byClass(root, 'answer-btn')[0] ?? '')).toBe(expected);
    const bubble = all(root, (e) => classes(e).join(' ') === 'dialog')[0];
    // A bubble's text begins with the speaker's name, which here is the player's own.
    expect(textOf(bubble ?? '')).toBe(`"><script>x</script> ${expected}`);
  });

  // Scenes without lines are left out, since the checks on the first bubble need one to exist.
  it.each(every.filter(([, , scene]) => scene.lines.length > 0))(
    'chapter %i, scene %s: bubbles the layout stacks in one column at every window size',
    (chapterId, _id, scene, scenes) => {
      const root = parseMarkup(renderScene(context({ chapterId }), scene, scenes));
      // The name must begin the style or follow a semicolon, so `height` is not found inside
      // `line-height`. A missing value becomes NaN, which fails the minimum checks below.
      const px = (style: string | undefined, name: string) =>
        Number(new RegExp(`(?:^|;)${name}:(\\d+)px`).exec(style ?? '')?.[1]);
      const bubbles = all(root, (e) => classes(e).join(' ') === 'dialog').map((bubble) => ({
        top: px(bubble.attrs.style, 'top'),
        left: px(bubble.attrs.style, 'left'),
        height: px(bubble.attrs.style, 'height'),
      }));
      expect(bubbles).toHaveLength(scene.lines.length);
      const [first] = bubbles;
      for (const bubble of bubbles) {
        // A height of its own: the layout stacks the next bubble under it, not under 52 pixels.
        expect(bubble.height).toBeGreaterThanOrEqual(52);
        // One design left gives one screen left, so the column test always stacks them.
        expect(bubble.left).toBe(first?.left);
      }
      // From 150 on, the column test never takes the narration band for the bubble above.
      expect(first?.left).toBeGreaterThanOrEqual(150);
      if (scene.narration) expect(first?.top).toBeGreaterThanOrEqual(NARRATION_BAND);
    },
  );

  it('gives a bubble the room of the player’s name as shown, not of its placeholder', () => {
    // The placeholder is six characters long, between the two names tried below. Measuring the
    // unfilled text would give both players the same height, and the strict comparison would fail.
    const words = { en: '{name}, {name}! It has been such a long time, come here.' };
    const scene: Scene = {
      id: 'test',
      place: 'quay',
      hideAvatar: false,
      cast: [],
      narration: null,
      lines: [{ by: 'you', text: words }],
      picture: null,
      action: { kind: 'end' },
    };
    const height = (nickname: string) => {
      const root = parseMarkup(
        renderScene(context({ nickname }), scene, new Map([['test', scene]])),
      );
      const style = byClass(root, 'dialog')[0]?.attrs.style ?? '';
      return Number(/height:(\d+)px/.exec(style)?.[1]);
    };
    expect(height('Seraphina-Margarita')).toBeGreaterThan(height('Li'));
  });

  it('puts the directions in their own layer, and a paid one’s price inside its link', () => {
    const story = catalogue.stories.get(1);
    const scene = story?.scenes.get('square') as Scene;
    const root = parseMarkup(renderScene(context(), scene, story?.scenes ?? new Map()));
    const [layer] = byClass(root, 'map-places');
    // Text nodes are filtered out first; the three links depend on the content of the `square`
    // scene, so editing that scene can break this test.
    expect(layer?.children.filter(isElement).map((link) => link.tag)).toEqual(['a', 'a', 'a']);
    const [paid] = byClass(root, 'paid');
    // The search starts from the paid link, so a price placed beside it would not be found.
    expect(byClass(paid as Element, 'star').map(textOf)).toEqual(['5 ★']);
    // The only price tag on the scene: none left to float apart from its link.
    expect(byClass(root, 'star')).toHaveLength(1);
  });

  it('places what the layout converts in design pixels, and stacks two bubbles without overlap', () => {
    const story = catalogue.stories.get(1);
    const scene = story?.scenes.get('elias') as Scene;
    const root = parseMarkup(renderScene(context(), scene, story?.scenes ?? new Map()));
    const px = (style: string | undefined, name: string) =>
      Number(new RegExp(`${name}:(\\d+)px`).exec(style ?? '')?.[1]);
    const figures = byClass(root, 'npc');
    expect(figures.map((f) => px(f.attrs.style, 'left'))).toEqual([420, 640]);
    for (const figure of figures) {
      const img = figure.children[0] as { attrs: Record<string, string> };
      // Top plus image height must be 450 for each figure, so they share one ground line whatever
      // their size: an image 300 high needs a top of 150.
      expect(px(figure.attrs.style, 'top') + Number(img.attrs.height)).toBe(450);
    }
    const [first, second] = all(root, (e) => classes(e).join(' ') === 'dialog');
    // The second bubble may start exactly where the first ends, but no higher.
    expect(px(second?.attrs.style, 'top')).toBeGreaterThanOrEqual(
      px(first?.attrs.style, 'top') + px(first?.attrs.style, 'height'),
    );
  });
});

describe('the markup of the demo story, byte for byte', () => {
  // A plain name, and one made of what markup and JSON would take for their own.
  const readers = [
    ['en', context({ nickname: 'Lili' })],
    ['fr', context({ language: 'fr', segment: 'fr', nickname: `Zo\u00e9 <b>"&'{name}` })],
  ] as const;
  // Every scene is paired with both readers. The chapter is not yet in the context here; the test
  // adds it for each row.
  const scenes = readers.flatMap(([label, rc]) =>
    [...catalogue.stories.values()].flatMap((story) =>
      [...story.scenes.values()].map(
        (scene) => [label, story.chapter, scene.id, rc, scene, story.scenes] as const,
      ),
    ),
  );

  // Here `all` is the story's map of scenes and hides the imported helper of that name.
  it.each(scenes)('%s, chapter %i, scene %s', (_label, chapterId, _id, rc, scene, all) => {
    expect(renderScene({ ...rc, chapterId }, scene, all)).toMatchSnapshot();
  });

  it.each(readers)('%s: the windows at the end and before a date', (_label, rc) => {
    const icon = { title: 'T<"&>', src: 'https://play.example/static/chapter/1.png' };
    // Every story gives its ending window, and those with an intro give a second one. The icon's
    // title carries quotes and angle brackets, so its escaping is held by the snapshot too.
    const windows = [...catalogue.stories.values()].flatMap((story) => [
      messageText(rc, icon, story.ending),
      ...(story.intro ? [messageText(rc, icon, story.intro)] : []),
    ]);
    expect(windows).toMatchSnapshot();
  });
});
