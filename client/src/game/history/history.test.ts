import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { createAppContext } from '../../core/context';
import { createLocalStore, createMemoryStorage } from '../../core/store';
import { trustHtml, type TrustedHtml } from '../../ui/trustHtml';
import { createConfig } from '../../config';
import { readSettings } from '../../core/settings';
import { HISTORY_CAP, HISTORY_KEY, createSceneHistory } from './history';
import { sceneLines } from './sceneLines';
import { useSceneHistory } from './useSceneHistory';
// The sanitiser comes with the screens that show markup; these tests read markup without one.
import '../../ui/sanitizer';

/** A scene as the reference server writes it: narration band, then the speech bubbles. */
const scene = (narration: string, ...bubbles: [string, string][]) =>
  '<div class="plan"></div><img id="place" src="x.svg" alt="Café">' +
  (narration ? `<div class="dialog narative" style="top:0;left:0">${narration}</div>` : '') +
  bubbles
    .map(
      ([name, words], index) =>
        `<div class="dialog" style="top:${24 + index * 60}px;left:150px"><strong>${name}</strong> ${words}</div>`,
    )
    .join('') +
  '<div class="blocks"><div class="answer"><div class="answer-inner">' +
  '<a class="answer-btn" href="http://x/en/map/next/0?step=1">Go on</a></div></div></div>';

describe('the lines of a scene', () => {
  it.each([
    [
      'narration first, then each bubble with its speaker',
      scene('The rain stops.', ['Lena', 'Hello!'], ['Max', 'Hi,   there.']),
      [
        { speaker: null, text: 'The rain stops.', narration: true },
        { speaker: 'Lena', text: 'Hello!', narration: false },
        { speaker: 'Max', text: 'Hi, there.', narration: false },
      ],
    ],
    [
      'a bubble without a name',
      '<div class="dialog">Just words, <em>stressed</em>.</div>',
      [{ speaker: null, text: 'Just words, stressed.', narration: false }],
    ],
    [
      'a bold word inside the words is not a speaker',
      '<div class="dialog">I said <strong>no</strong>!</div>',
      [{ speaker: null, text: 'I said no!', narration: false }],
    ],
    [
      'a box of one bold phrase is a line',
      '<div class="dialog"><b>Silence.</b></div>',
      [{ speaker: null, text: 'Silence.', narration: false }],
    ],
    [
      'entities and escaped markup come back as text',
      '<div class="dialog"><strong>Zoé &amp; Léa</strong> &lt;img src=x onerror=alert(1)&gt;</div>',
      [{ speaker: 'Zoé & Léa', text: '<img src=x onerror=alert(1)>', narration: false }],
    ],
    [
      'empty boxes and answers are no lines',
      '<div class="dialog"> </div><a class="answer-btn">Yes</a>',
      [],
    ],
    [
      'a box inside a box is read once, with the outer one',
      '<div class="dialog">Out <div class="dialog">in</div></div>',
      [{ speaker: null, text: 'Out in', narration: false }],
    ],
  ])('%s', (_case, markup, expected) => {
    expect(sceneLines(markup)).toEqual(expected);
  });
});

function makeHistory(cap?: number) {
  const storage = createMemoryStorage();
  const open = () => createLocalStore(storage);
  return { storage, open, history: createSceneHistory(open(), cap) };
}

const line = (text: string) => ({ speaker: null, text, narration: false });

describe('the history of a chapter', () => {
  it('keeps the lines of every scene in order, across a restart', () => {
    const { open, history } = makeHistory();
    history.record({ markup: 's1', lines: [line('one'), line('two')], chapter: 3 });
    history.record({ markup: 's2', lines: [line('three')], chapter: '3' });
    expect(
      createSceneHistory(open())
        .lines()
        .map((l) => l.text),
    ).toEqual(['one', 'two', 'three']);
  });

  it('adds nothing for the scene shown again (a reload asks for the current scene)', () => {
    const { history } = makeHistory();
    history.record({ markup: 's1', lines: [line('one')], chapter: 3 });
    history.record({ markup: 's1', lines: [line('one')], chapter: 3 });
    expect(history.lines()).toHaveLength(1);
  });

  it('keeps the newest lines beyond its cap', () => {
    const { history } = makeHistory(3);
    history.record({ markup: 'a', lines: [line('1'), line('2')], chapter: 1 });
    history.record({ markup: 'b', lines: [line('3'), line('4'), line('5')], chapter: 1 });
    expect(history.lines().map((l) => l.text)).toEqual(['3', '4', '5']);
  });

  it('holds a few hundred lines by default', () => {
    const { history } = makeHistory();
    const many = Array.from({ length: HISTORY_CAP + 20 }, (_, i) => line(`line ${i}`));
    history.record({ markup: 'long', lines: many, chapter: 1 });
    const kept = history.lines();
    expect(kept).toHaveLength(HISTORY_CAP);
    expect(kept.at(-1)?.text).toBe(`line ${HISTORY_CAP + 19}`);
  });

  it('starts afresh with a scene of another chapter, and when cleared', () => {
    const { history, storage } = makeHistory();
    history.record({ markup: 'a', lines: [line('old')], chapter: 1 });
    history.record({ markup: 'b', lines: [line('new')], chapter: 2 });
    expect(history.lines().map((l) => l.text)).toEqual(['new']);
    history.clear();
    expect(history.lines()).toEqual([]);
    expect(storage.getItem(HISTORY_KEY)).toBeNull();
  });

  it.each([
    ['a text', 'hello'],
    ['a record without lines', '{"chapter":"1"}'],
    ['broken JSON', '{"lines":['],
    ['lines of the wrong kind', '{"lines":[1,null,{"text":5},{"text":""}]}'],
  ])('reads a damaged store (%s) as empty', (_case, stored) => {
    const storage = createMemoryStorage({ [HISTORY_KEY]: stored });
    const history = createSceneHistory(createLocalStore(storage));
    expect(history.lines()).toEqual([]);
    history.record({ markup: 'a', lines: [line('fresh')], chapter: 1 });
    expect(history.lines().map((l) => l.text)).toEqual(['fresh']);
  });

  it('keeps her answers marked through the store, and reads lines stored without the mark', () => {
    const stored = JSON.stringify({
      chapter: '1',
      scene: 'x',
      lines: [{ speaker: 'Max', text: 'Tea?', narration: false }],
    });
    const storage = createMemoryStorage({ [HISTORY_KEY]: stored });
    createSceneHistory(createLocalStore(storage)).record({
      markup: 'y',
      lines: [{ speaker: null, text: 'Yes, please.', narration: false, mine: true }],
      chapter: 1,
    });
    expect(createSceneHistory(createLocalStore(storage)).lines()).toEqual([
      { speaker: 'Max', text: 'Tea?', narration: false },
      { speaker: null, text: 'Yes, please.', narration: false, mine: true },
    ]);
  });

  it('keeps the good lines of a partly damaged store', () => {
    const stored = JSON.stringify({ chapter: '1', lines: [{ text: 'kept', speaker: 7 }, 'junk'] });
    const history = createSceneHistory(
      createLocalStore(createMemoryStorage({ [HISTORY_KEY]: stored })),
    );
    expect(history.lines()).toEqual([{ speaker: null, text: 'kept', narration: false }]);
  });
});

describe('gathering on the scene screen', () => {
  function screen() {
    const ctx = createAppContext(createConfig(readSettings({})));
    ctx.avatar = { chapter_id: 4 } as never;
    ctx.sceneHistory = createSceneHistory(createLocalStore(createMemoryStorage()));
    const state = reactive({
      view: null as TrustedHtml | null,
      serial: 0,
      message: {} as object,
    });
    const scope = effectScope();
    const history = scope.run(() =>
      useSceneHistory({
        ctx,
        view: () => state.view,
        serial: () => state.serial,
        message: () => state.message,
      }),
    )!;
    const show = async (markup: string) => {
      state.view = trustHtml(markup);
      state.serial += 1;
      await nextTick();
    };
    return { ctx, state, history, show, scope };
  }

  it('takes each new scene, and forgets the chapter when it ends', async () => {
    const { state, history, show, scope } = screen();
    await show(scene('', ['Lena', 'First.']));
    await show(scene('', ['Max', 'Second.']));
    expect(history.lines.value.map((l) => `${l.speaker}: ${l.text}`)).toEqual([
      'Lena: First.',
      'Max: Second.',
    ]);

    // The chapter ends with the next chapter's first scene in the same reply.
    state.message = { title: 'The end' };
    await show(scene('', ['Ada', 'A new start.']));
    expect(history.lines.value.map((l) => l.text)).toEqual(['A new start.']);
    scope.stop();
  });

  it('forgets the chapter when it ends without a scene, whatever its message holds', async () => {
    const { state, history, show, scope } = screen();
    await show(scene('Night.'));
    state.message = {};
    await nextTick();
    expect(history.lines.value).toEqual([]);
    scope.stop();
  });

  it('puts her answer ahead of the scene it led to, and only there', async () => {
    const { state, history, show, scope } = screen();
    await show(scene('', ['Max', 'Tea or coffee?']));
    history.answered('  One suitcase is   all a girl needs. ');
    await show(scene('', ['Max', 'Coffee it is.']));
    // A tap that brought no new scene, then the same scene shown again: nothing added.
    history.answered('Tea');
    await show(scene('', ['Max', 'Coffee it is.']));
    expect(history.lines.value.map((l) => [l.mine ?? false, l.text])).toEqual([
      [false, 'Tea or coffee?'],
      [true, 'One suitcase is all a girl needs.'],
      [false, 'Coffee it is.'],
    ]);

    // The answer that ends the chapter goes with it.
    history.answered('Goodbye');
    state.message = { title: 'The end' };
    await show(scene('', ['Ada', 'A new start.']));
    expect(history.lines.value.map((l) => l.text)).toEqual(['A new start.']);
    scope.stop();
  });

  it('keeps the lines of a chapter from one visit of the screen to the next', async () => {
    const first = screen();
    await first.show(scene('', ['Lena', 'Remember me.']));
    const kept = first.ctx.sceneHistory!;
    first.scope.stop();

    const again = screen();
    again.ctx.sceneHistory = kept;
    const scope = effectScope();
    const history = scope.run(() =>
      useSceneHistory({ ctx: again.ctx, view: () => null, serial: () => 0, message: () => ({}) }),
    )!;
    expect(history.lines.value.map((l) => l.text)).toEqual(['Remember me.']);
    scope.stop();
  });
});
