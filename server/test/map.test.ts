import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, envelope, signUp, testServer } from './helpers';
import {
  byClass,
  classes,
  linksOf,
  parseMarkup,
  playToEnd,
  Scenes,
  textOf,
  type SceneReply,
} from './scenes';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testServer());
});
afterEach(async () => {
  await app.close();
});

async function player(shorty = 'us') {
  const { token, payload } = await signUp(app);
  const avatarId = (payload.avatar as { id: number }).id;
  const db = contextOf(app).repos.db;
  return {
    scenes: new Scenes(app, token, shorty),
    token,
    avatarId,
    setEnergy: (energy: number) =>
      db.prepare('UPDATE avatars SET energy = ? WHERE id = ?').run(energy, avatarId),
  };
}

type Chapters = {
  counters: Record<string, { user: number; total: number }>;
  items: Record<
    string,
    { id: number; completed: boolean; locked: { parent: boolean }; can_replay: boolean }[]
  >;
};
/** The player's whole record, which the scene replies leave to its own route. */
async function record(token: string) {
  const reply = envelope(await app.inject({ url: '/us/avatar', headers: bearer(token) }));
  return reply.payload.avatar as {
    chapters: Chapters;
    affinities: Record<string, number>;
    pictures_datas: Record<string, true>;
  };
}
const chaptersOf = async (token: string) => (await record(token)).chapters;

async function finishFirstChapter(scenes: Scenes) {
  const replies = await playToEnd(scenes, await scenes.show());
  return replies.at(-1) as SceneReply;
}

/** A player who finished the first chapter, with the way to the fourth opened in the database. */
async function playerPastChapterThree() {
  const found = await player();
  await finishFirstChapter(found.scenes);
  const done = contextOf(app).repos.db.prepare(
    "INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at, finished) VALUES (?, ?, 'completed', 0, 1)",
  );
  for (const id of [2, 3]) done.run(found.avatarId, id);
  return found;
}

describe('playing a chapter', () => {
  it('walks from the first scene to the end, which completes the chapter and opens the next', async () => {
    const { scenes, token } = await player();
    const replies = await playToEnd(scenes, await scenes.show());
    expect(replies.length).toBeGreaterThanOrEqual(6);
    for (const reply of replies) {
      expect(reply.payload.avatar).toMatchObject({ energy: 100, coins: 500, chapter_id: 1 });
      // A step carries the part of the record it can change, not the whole record.
      expect(Object.keys(reply.payload.avatar ?? {}).sort()).toEqual([
        'chapter_id',
        'coins',
        'dialog_datas',
        'energy',
        'item',
        'updated_at',
        'wear',
      ]);
      const root = parseMarkup(reply.payload.view ?? '');
      expect(byClass(root, 'plan')).toHaveLength(1);
      expect(root.children[0]).toMatchObject({
        tag: 'div',
        attrs: { class: expect.stringMatching(/^plan( hide)?$/) },
      });
    }

    const end = replies.at(-1) as SceneReply;
    expect(end.payload.completed).toBe(true);
    expect(JSON.parse(end.payload.message ?? '')).toEqual({
      icon: { title: 'Arrival in Velmora', src: 'http://game.test/static/chapter/arrival.svg' },
      title: 'Welcome to Velmora',
      content: expect.stringMatching(/^<p>.+<\/p><p>.+<\/p>$/),
    });
    expect(linksOf(end.payload.view ?? '').answers).toEqual([]);

    const list = envelope(
      await app.inject({ url: '/us/avatar/chapters/', headers: bearer(token) }),
    );
    const { chapters } = list.payload.avatar as { chapters: Chapters };
    expect(chapters.counters.story).toEqual({ user: 1, total: 4 });
    expect(chapters.items.story?.[0]).toMatchObject({ id: 1, completed: true, can_replay: true });
    expect(chapters.items.story?.[1]).toMatchObject({ id: 2, locked: { parent: false } });

    // Showing a finished chapter again brings its end back, not its beginning.
    const again = await scenes.show();
    expect(again.payload).toMatchObject({ completed: true, message: end.payload.message });
  });

  it.each([
    [2, 'change'],
    [3, 'change'],
    [4, 'change'],
    [5, 'dating'],
    [6, 'dating'],
    [7, 'change'],
    [8, 'change'],
  ] as const)(
    'plays chapter %i of the demo to its end through its %s',
    async (chapter, operation) => {
      const { scenes, avatarId, token } = await player();
      const done = contextOf(app).repos.db.prepare(
        "INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at, finished) VALUES (?, ?, 'completed', 0, 1)",
      );
      for (let parent = 1; parent < Math.min(chapter, 4); parent += 1) {
        contextOf(app)
          .repos.db.prepare('DELETE FROM avatar_chapters WHERE avatar_id = ? AND chapter_id = ?')
          .run(avatarId, parent);
        done.run(avatarId, parent);
      }
      const end = (await playToEnd(scenes, await scenes.enter(operation, chapter))).at(
        -1,
      ) as SceneReply;
      expect(end.payload.avatar?.chapter_id).toBe(chapter);
      expect(JSON.parse(end.payload.message ?? '').title).toEqual(expect.any(String));
      const kind = Object.values((await chaptersOf(token)).items)
        .flat()
        .find((c) => c.id === chapter);
      expect(kind?.completed).toBe(true);
    },
  );

  it.each([
    // answer taken on the quay, Margaux's affinity after it (she starts at 20)
    [0, 26],
    [1, 22],
  ])('answer %i on the quay brings Margaux to %i', async (answer, affinity) => {
    const { scenes, token } = await player();
    const view = await scenes.follow(
      linksOf((await scenes.show()).payload.view ?? '').answers[0] as string,
    );
    const quay = await scenes.follow(linksOf(view.payload.view ?? '').answers[0] as string);
    const choices = linksOf(quay.payload.view ?? '').answers;
    expect(choices).toHaveLength(2);
    expect((await scenes.follow(choices[answer] as string)).status).toBe('success');
    const { affinities } = await record(token);
    expect(affinities['1']).toBe(affinity);
    expect(affinities['2']).toBe(0);
  });

  it('keeps affinities between 0 and 100', async () => {
    const { scenes, token } = await player();
    // "Delete it. Right now." costs Elias 3 points he does not have yet.
    let reply = await scenes.show();
    while (!(reply.payload.view ?? '').includes('Delete it')) {
      reply = await scenes.follow(linksOf(reply.payload.view ?? '').answers[0] as string);
    }
    const rude = linksOf(reply.payload.view ?? '').answers[2] as string;
    reply = await scenes.follow(rude);
    expect((await record(token)).affinities['2']).toBe(0);
  });

  it('unlocks a picture once, with its event, and never sends the event again', async () => {
    const { scenes, token } = await player();
    const first = await scenes.show();
    expect(first.payload.events).toBeUndefined();
    const unlocked = await scenes.follow(linksOf(first.payload.view ?? '').answers[0] as string);
    expect(unlocked.payload.events).toEqual({
      picture: { id: 1, url: 'http://game.test/static/picture/harbour.svg' },
    });
    expect((await record(token)).pictures_datas).toEqual({ 1: true });
    const picture = byClass(parseMarkup(unlocked.payload.view ?? ''), 'image')[0];
    expect(picture?.children[0]).toMatchObject({
      tag: 'img',
      attrs: { src: 'http://game.test/static/picture/harbour.svg' },
    });

    await playToEnd(scenes, unlocked);
    const replay = await scenes.enter('replay', 1);
    expect(replay.status).toBe('success');
    const again = await scenes.follow(linksOf(replay.payload.view ?? '').answers[0] as string);
    expect(again.payload.events).toBeUndefined();
    const gallery = envelope(
      await app.inject({ url: '/us/avatar/pictures/', headers: bearer(token) }),
    );
    expect((gallery.payload.avatar as { pictures_datas: object }).pictures_datas).toMatchObject({
      1: true,
      2: true,
    });
  });

  it('answers a link from a scene already left with the current scene, changing nothing', async () => {
    const { scenes, token } = await player();
    const quay = await scenes.follow(
      linksOf(
        (
          await scenes.follow(
            linksOf((await scenes.show()).payload.view ?? '').answers[0] as string,
          )
        ).payload.view ?? '',
      ).answers[0] as string,
    );
    const warm = linksOf(quay.payload.view ?? '').answers[0] as string;
    const once = await scenes.follow(warm);
    const twice = await scenes.follow(warm);
    expect(twice.status).toBe('success');
    expect(twice.payload.view).toBe(once.payload.view);
    expect((await record(token)).affinities['1']).toBe(26);
  });

  it('speaks the language of the address, in texts and links, English for the rest', async () => {
    const fr = await player('fr');
    const view = (await fr.scenes.show()).payload.view ?? '';
    expect(textOf(byClass(parseMarkup(view), 'narative')[0] ?? '')).toContain(
      'Le ferry heurte doucement le quai',
    );
    expect(linksOf(view).answers[0]).toMatch(/^http:\/\/game\.test\/fr\/map\/next\/0\?step=0$/);
    expect(textOf(byClass(parseMarkup(view), 'answer-btn')[0] ?? '')).toBe('Continuer');

    const de = await player('de');
    const german = (await de.scenes.show()).payload.view ?? '';
    expect(german).toContain('The ferry bumps against the quay');
    expect(linksOf(german).answers[0]).toContain('/de/map/next/0');
  });
});

describe('energy', () => {
  /** The first chapter's map, where the cliff path is a paid shortcut. */
  async function atTheSquare(scenes: Scenes) {
    let reply = await scenes.show();
    while (!(reply.payload.view ?? '').includes('map-directions')) {
      reply = await scenes.follow(linksOf(reply.payload.view ?? '').answers[0] as string);
    }
    return reply;
  }

  it('offers the paid shortcut through a notification block the client can read', async () => {
    const { scenes } = await player();
    const square = await atTheSquare(scenes);
    const root = parseMarkup(square.payload.view ?? '');
    const toggle = byClass(root, 'paid')[0];
    expect(toggle?.attrs).toMatchObject({ href: '#teleport', 'data-toggle': 'modal' });
    const [modal] = byClass(root, 'modal');
    expect(modal?.attrs).toMatchObject({ id: 'teleport', 'aria-hidden': 'true' });
    // The client reads the block's great-grandchildren: header, body, footer.
    const parts = (modal?.children ?? [])
      .flatMap((c) => (typeof c === 'string' ? [] : c.children))
      .flatMap((c) => (typeof c === 'string' ? [] : c.children))
      .filter((c) => typeof c !== 'string');
    expect(parts).toHaveLength(3);
    const body = parts[1] as Exclude<(typeof parts)[number], string>;
    const [pictureBox, textBox] = body.children.filter(
      (c) => typeof c !== 'string',
    ) as typeof parts;
    expect(pictureBox?.children[0]).toMatchObject({
      tag: 'img',
      attrs: { src: 'http://game.test/static/place/cliff.svg' },
    });
    const paragraph = (textBox?.children ?? []).find(
      (c) => typeof c !== 'string',
    ) as (typeof parts)[number];
    expect(textOf(byClass(paragraph, 'yellow')[0] ?? '')).toBe('5');
    expect(byClass(paragraph, 'btn')[0]?.attrs.href).toMatch(
      /\/us\/map\/teleport\?id=1&option=2&step=\d+$/,
    );
    expect(classes(byClass(root, 'star')[0] ?? { tag: '', attrs: {}, children: [] })).toEqual([
      'star',
    ]);
  });

  it('charges the teleport price, and refuses it without enough energy, changing nothing', async () => {
    const { scenes, setEnergy } = await player();
    const square = await atTheSquare(scenes);
    const { teleport } = linksOf(square.payload.view ?? '');

    setEnergy(4);
    const refused = await scenes.follow(teleport as string);
    expect(refused).toMatchObject({
      status: 'error',
      errors: ['You need 5 energy for this, and you have 4.'],
      payload: { avatar: { energy: 4 }, view: square.payload.view },
    });

    setEnergy(7);
    const paid = await scenes.follow(teleport as string);
    expect(paid.status).toBe('success');
    expect(paid.payload.avatar?.energy).toBe(2);
    expect(paid.payload.view).toContain('cliff.svg');
  });

  it.each([
    ['a free direction taken as a teleport', 'teleport?id=1&option=0'],
    ['a paid direction taken as a free move', 'move/2?'],
    ['a teleport naming another chapter', 'teleport?id=2&option=2'],
  ])('refuses %s', async (_case, link) => {
    const { scenes } = await player();
    const square = await atTheSquare(scenes);
    const step = /step=(\d+)/.exec(square.payload.view ?? '')?.[1];
    const href = `http://game.test/us/map/${link}${link.includes('?') && !link.endsWith('?') ? '&' : ''}step=${step}`;
    const reply = await scenes.follow(href);
    expect(reply).toMatchObject({
      status: 'error',
      errors: ['This choice is not available here.'],
    });
    expect(reply.payload.avatar?.energy).toBe(100);
  });

  it.each([
    ['opening a chapter at its price', 'change', 4, 25],
    ['a date', 'dating', 5, 8],
    ['a bonus chapter', 'change', 7, 5],
    ['an event chapter', 'change', 8, 5],
    ['replaying a finished chapter', 'replay', 1, 5],
  ] as const)(
    'charges %s, and refuses it when short, changing nothing',
    async (_case, operation, chapter, price) => {
      const { scenes, setEnergy } = await playerPastChapterThree();

      setEnergy(price - 1);
      const refused = await scenes.enter(operation, chapter);
      expect(refused.status).toBe('error');
      expect(refused.errors).toEqual([
        `You need ${price} energy for this, and you have ${price - 1}.`,
      ]);
      expect(refused.payload.avatar).toMatchObject({ energy: price - 1, chapter_id: 1 });

      setEnergy(price + 3);
      const paid = await scenes.enter(operation, chapter);
      expect(paid.status).toBe('success');
      expect(paid.payload.avatar).toMatchObject({ energy: 3, chapter_id: chapter });
      expect(paid.payload.view).toContain('class="plan');
      // Going back into a chapter under way is free, and so is a replay not yet begun.
      expect((await scenes.enter(operation, chapter)).payload.avatar?.energy).toBe(3);
    },
  );

  it.each([
    ['opening a chapter', 'change', 4, 25],
    ['a date', 'dating', 5, 8],
    ['replaying a finished chapter', 'replay', 1, 5],
  ] as const)(
    'charges %s once for a burst of 50 taps',
    async (_case, operation, chapter, price) => {
      const { scenes, setEnergy } = await playerPastChapterThree();
      setEnergy(1000);
      const replies = await Promise.all(
        Array.from({ length: 50 }, () => scenes.enter(operation, chapter)),
      );
      expect(replies.every((reply) => reply.status === 'success')).toBe(true);
      expect((await scenes.show()).payload.avatar?.energy).toBe(1000 - price);
    },
  );

  it('charges a burst of 50 taps on the shortcut once', async () => {
    const { scenes, setEnergy } = await player();
    const square = await atTheSquare(scenes);
    const { teleport } = linksOf(square.payload.view ?? '');
    setEnergy(1000);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => scenes.follow(teleport as string)),
    );
    // The taps after the first come from a scene already left: they answer where she stands.
    expect(replies.every((reply) => reply.payload.view?.includes('cliff.svg'))).toBe(true);
    expect((await scenes.show()).payload.avatar?.energy).toBe(995);
  });

  it('opens a date with its invitation, and charges a new date once the last one is over', async () => {
    const { scenes, token } = await player();
    await finishFirstChapter(scenes);
    const date = await scenes.enter('dating', 5);
    expect(JSON.parse(date.payload.message ?? '')).toMatchObject({ title: 'A date with Elias' });
    expect(date.payload.completed).toBe(false);
    const end = (await playToEnd(scenes, date)).at(-1) as SceneReply;
    expect(end.payload.avatar?.energy).toBe(92);
    const list = (await chaptersOf(token)).items.dating?.[0];
    expect(list).toMatchObject({ id: 5, completed: true, prices: { default: 8 } });
    expect((await scenes.enter('dating', 5)).payload.avatar?.energy).toBe(84);
  });

  it("shows a date's invitation for nothing, and charges the date when she goes", async () => {
    const { scenes, setEnergy } = await player();
    await finishFirstChapter(scenes);
    const before = (await scenes.show()).payload.avatar?.energy ?? 0;
    const invite = () => scenes.send('PUT', `/${scenes.shorty}/map/dating/5?invitation=1`);
    const invitation = await invite();
    expect(invitation.status).toBe('success');
    expect(JSON.parse(invitation.payload.message ?? '')).toMatchObject({
      title: 'A date with Elias',
    });
    expect((await invite()).payload.avatar?.energy).toBe(before);
    // Asked for and not taken, it leaves her where she was.
    expect((await scenes.show()).payload.view).not.toContain('Elias');
    expect((await scenes.enter('dating', 5)).payload.avatar?.energy).toBe(before - 8);

    // Too little energy is said at the invitation already.
    await playToEnd(scenes, await scenes.show());
    setEnergy(3);
    const refused = await invite();
    expect(refused.status).toBe('error');
    expect(refused.errors.join(' ')).toMatch(/8/);
    expect((await scenes.show()).payload.avatar?.energy).toBe(3);
  });

  it('never spends more than the balance on two paid requests at once', async () => {
    const { scenes, setEnergy } = await player();
    await finishFirstChapter(scenes);
    setEnergy(10);
    // 8 + 5 > 10: only one of them can be paid.
    const [date, bonus] = await Promise.all([scenes.enter('dating', 5), scenes.enter('change', 7)]);
    expect([date.status, bonus.status].sort()).toEqual(['error', 'success']);
    const final = await scenes.show();
    expect([2, 5]).toContain(final.payload.avatar?.energy);

    // The same paid request twice at once is paid once.
    setEnergy(30);
    const both = await Promise.all([scenes.enter('change', 8), scenes.enter('change', 8)]);
    expect(both.map((r) => r.status)).toEqual(['success', 'success']);
    expect((await scenes.show()).payload.avatar?.energy).toBe(25);
  });
});

describe('chapter rules', () => {
  it.each([
    [
      'a chapter behind an unfinished one',
      'change',
      '2',
      'Finish the chapter before this one first.',
    ],
    ['a dating through play', 'change', '5', 'A date starts with its own date button.'],
    ['a story chapter as a date', 'dating', '1', 'This chapter is not a date.'],
    [
      'a replay of a chapter not finished',
      'replay',
      '1',
      'Only a chapter you have finished can be replayed.',
    ],
    ['an unknown chapter', 'change', '99', 'This chapter does not exist.'],
    ['a chapter id that is not a number', 'change', 'abc', 'This chapter does not exist.'],
    ['no chapter id', 'replay', '', 'This chapter does not exist.'],
  ])('refuses %s', async (_case, operation, id, text) => {
    const { scenes } = await player();
    const reply = await scenes.send('PUT', `/us/map/${operation}/${id}`);
    expect(reply).toMatchObject({
      status: 'error',
      errors: [text],
      payload: { avatar: { chapter_id: 1, energy: 100 } },
    });
  });

  it.each([
    ['in no chapter', 'UPDATE avatars SET chapter_id = NULL WHERE id = ?'],
    ['in a chapter she never opened', 'DELETE FROM avatar_chapters WHERE avatar_id = ?'],
  ])('asks a player %s to choose one, from the scene and its links alike', async (_case, sql) => {
    const { scenes, avatarId } = await player();
    contextOf(app).repos.db.prepare(sql).run(avatarId);
    for (const address of ['/us/map/show', '/us/map/next?option=0&step=0']) {
      expect(await scenes.send('GET', address)).toMatchObject({
        status: 'error',
        errors: ['Choose a chapter in the chapter list first.'],
      });
    }
  });

  it('sends a finished chapter to its replay', async () => {
    const { scenes, token } = await player();
    await finishFirstChapter(scenes);
    expect((await scenes.enter('change', 1)).errors).toEqual([
      'You have finished this chapter. You can replay it from the chapter list.',
    ]);
    const replay = await scenes.enter('replay', 1);
    expect(replay.payload.completed).toBe(false);
    const list = (await chaptersOf(token)).items.story?.[0];
    expect(list).toMatchObject({ completed: true, can_continue: true, can_replay: true });
    expect((await chaptersOf(token)).counters.story?.user).toBe(1);
  });

  it('takes update operations without any body or content type, and with an empty JSON body', async () => {
    const { token } = await player();
    for (const headers of [
      bearer(token),
      { ...bearer(token), 'content-type': 'application/json' },
    ]) {
      const response = await app.inject({ method: 'PUT', url: '/us/map/change/1', headers });
      expect(envelope(response).status).toBe('success');
    }
  });
});

describe('scene links from outside', () => {
  it.each([
    ['no step', '/us/map/next?option=0'],
    ['no option', '/us/map/next?step=0'],
    ['a word as option', '/us/map/next?option=first&step=0'],
    ['a negative step', '/us/map/move?option=0&step=-1'],
    ['a fraction', '/us/map/next?option=0.5&step=0'],
    ['a repeated field', '/us/map/next?option=0&option=1&step=0'],
    ['an endless number', `/us/map/next?option=0&step=${'9'.repeat(40)}`],
    ['an answer that does not exist', '/us/map/next?option=7&step=0'],
    ['a move in a dialogue', '/us/map/move?option=0&step=0'],
  ])('answers %s with an error and the scene unchanged', async (_case, url) => {
    const { scenes } = await player();
    const before = await scenes.show();
    const reply = await scenes.send('GET', url);
    expect(reply.status).toBe('error');
    expect(reply.errors).toEqual(['This choice is not available here.']);
    expect(reply.payload.view).toBe(before.payload.view);
    expect((await scenes.show()).payload.view).toBe(before.payload.view);
  });

  it('keeps each player to her own state, whatever link she sends', async () => {
    const alice = await player();
    const bella = await player();
    const first = await alice.scenes.show();
    const next = await alice.scenes.follow(linksOf(first.payload.view ?? '').answers[0] as string);
    const aliceLink = linksOf(next.payload.view ?? '').answers[0] as string;

    // Bella taking Alice's link moves nobody: it is not a link of Bella's scene.
    const bellaReply = await bella.scenes.follow(aliceLink);
    expect(bellaReply.payload.view).toBe((await bella.scenes.show()).payload.view);
    expect((await record(bella.token)).pictures_datas).toEqual({});
    expect((await alice.scenes.show()).payload.view).toBe(next.payload.view);
  });
});
