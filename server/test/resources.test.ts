import { cpSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/app';
import { SHOP_CATEGORY_IDS } from '../src/content/catalogue';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

async function resources(path: string, lang = 'us') {
  const response = await server.app.inject({ url: `/${lang}/resources/${path}` });
  expect(response.statusCode).toBe(200);
  const body = envelope(response);
  expect(body.status).toBe('success');
  return body.payload.resources as Record<string, unknown>;
}

describe('catalogues', () => {
  it('lists the chapters by kind, each with what the chapter cards read', async () => {
    const { chapters } = (await resources('chapters')) as {
      chapters: Record<string, Record<string, unknown>[]>;
    };
    expect(Object.keys(chapters)).toEqual(['story', 'dating', 'bonus', 'event']);
    expect(chapters.story?.map((chapter) => chapter.slug)).toEqual([1, 2, 3, 4]);
    expect(chapters.story?.[0]).toEqual({
      id: 1,
      slug: 1,
      type: 'story',
      title: 'Arrival in Velmora',
      summary: expect.any(String),
      first_scene: '/static/chapter/arrival.svg',
      parent_id: null,
    });
  });

  it('maps chapter ids to their pictures', async () => {
    const { pictures } = (await resources('pictures')) as {
      pictures: Record<string, { id: number; type: string; name: string }[]>;
    };
    expect(pictures['2']).toEqual([
      { id: 3, type: 'story', name: 'letter.svg', chapter_id: 2 },
      { id: 4, type: 'story', name: 'camera.svg', chapter_id: 2 },
    ]);
  });

  it('lists the characters with their picture file', async () => {
    const { npcs } = (await resources('npcs')) as { npcs: Record<string, unknown>[] };
    expect(npcs).toHaveLength(5);
    expect(npcs[1]).toEqual({
      id: 2,
      name: 'Elias Moreau',
      image: 'elias.svg',
      description: expect.stringContaining('photographer'),
    });
  });

  it('offers every shop category, with items keyed by id', async () => {
    const { items } = (await resources('shop')) as {
      items: Record<string, Record<string, Record<string, unknown>>>;
    };
    expect(
      Object.keys(items)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...SHOP_CATEGORY_IDS].sort((a, b) => a - b));
    for (const id of SHOP_CATEGORY_IDS)
      expect(Object.keys(items[String(id)] ?? {})).not.toHaveLength(0);
    expect(items['1']?.['102']).toEqual({
      id: 102,
      cat_id: 1,
      cat_name: 'Hair',
      ite_name: 'Honey bob',
      ite_price: 120,
      ite_image: 'preview/hair-honey-bob.svg',
      ite_is_sale: 1,
    });
    expect(items['5']?.['504']?.ite_is_sale).toBe(0);
  });

  it('lists the mini-games with absolute addresses', async () => {
    const { games } = (await resources('games')) as { games: Record<string, unknown>[] };
    expect(games[0]).toMatchObject({
      id: 1,
      image: 'http://game.test/static/game/seashell-memory.svg',
      url: 'http://game.test/us/pages/minigames#game-1',
    });
  });

  it.each([
    ['fr', 'Arrivée à Velmora', 'Cheveux'],
    ['us', 'Arrival in Velmora', 'Hair'],
    ['de', 'Arrival in Velmora', 'Hair'],
  ])('writes texts for /%s/ in its content language', async (lang, chapter, category) => {
    const { chapters } = (await resources('chapters', lang)) as {
      chapters: { story: { title: string }[] };
    };
    const { items } = (await resources('shop', lang)) as {
      items: Record<string, Record<string, { cat_name: string }>>;
    };
    expect(chapters.story[0]?.title).toBe(chapter);
    expect(items['1']?.['101']?.cat_name).toBe(category);
  });
});

describe('catalogues written once per content version', () => {
  const CATALOGUES = ['chapters', 'pictures', 'npcs', 'shop', 'games'];

  it.each(CATALOGUES)(
    'tags %s, and answers 304 with no body to a client that has it',
    async (name) => {
      const url = `/us/resources/${name}`;
      const first = await server.app.inject({ url });
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^W\/"[\w-]+"$/);
      // Kept by the browser, but asked again each time: a change of content shows at once.
      expect(first.headers['cache-control']).toBe('no-cache');
      const again = await server.app.inject({ url });
      expect(again.body).toBe(first.body);
      expect(again.headers.etag).toBe(etag);
      for (const header of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
        const headers = { 'if-none-match': header, 'accept-encoding': 'gzip' };
        const cached = await server.app.inject({ url, headers });
        expect(cached.statusCode, header).toBe(304);
        expect(cached.body).toBe('');
        expect(cached.headers.etag).toBe(etag);
        expect(cached.headers['x-content-type-options']).toBe('nosniff');
      }
      const stale = await server.app.inject({ url, headers: { 'if-none-match': 'W/"old"' } });
      expect(stale.statusCode).toBe(200);
      expect(stale.body).toBe(first.body);
    },
  );

  it('tags each language, and each address the games are reached at, on its own', async () => {
    const tag = async (url: string, host = 'game.test') =>
      (await server.app.inject({ url, headers: { host } })).headers.etag;
    expect(await tag('/fr/resources/shop')).not.toBe(await tag('/us/resources/shop'));
    const own = await testServer({ publicUrl: undefined });
    const games = async (host: string) =>
      own.app.inject({ url: '/us/resources/games', headers: { host } });
    const [here, there] = [await games('a.test'), await games('b.test')];
    expect(here.headers.etag).not.toBe(there.headers.etag);
    expect(here.body).toContain('http://a.test/static/game/');
    expect(there.body).toContain('http://b.test/static/game/');
    await own.app.close();
  });
});

describe('pictures', () => {
  it('serves every picture that a catalogue or the configurations name', async () => {
    const { payload } = await signUp(server.app);
    const { paths } = payload.configurations as { paths: Record<string, string> };
    const resource = payload.resources as {
      chapters: Record<string, { first_scene: string }[]>;
      pictures: Record<string, { name: string }[]>;
      npcs: { image: string }[];
      items: Record<string, Record<string, { ite_image: string }>>;
    };
    const local = (address: string) => address.replace('http://game.test', '');
    const urls = [
      ...Object.values(resource.chapters).flatMap((list) => list.map((c) => c.first_scene)),
      ...Object.values(resource.pictures).flatMap((list) =>
        list.map((p) => local(`${paths.picture}/${p.name}`)),
      ),
      ...resource.npcs.map((npc) => local(`${paths.npc}/${npc.image}`)),
      ...Object.values(resource.items).flatMap((group) =>
        Object.values(group).flatMap((item) => [
          local(`${paths.item}/${item.ite_image}`),
          local(`${paths.item}/${item.ite_image.replace('preview', 'thumbnail')}`),
        ]),
      ),
    ];
    // The client's default card pictures per chapter kind, and the sharing picture.
    urls.push(
      ...['story', 'dating', 'bonus', 'event'].map((kind) => `/static/chapter/${kind}.svg`),
    );
    urls.push(
      local((payload.user as { facebook: { share: { picture: string } } }).facebook.share.picture),
    );
    expect(urls.length).toBeGreaterThan(90);
    for (const url of urls) {
      const response = await server.app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it.each([
    '/static/../content/settings.json',
    '/static/%2e%2e/settings.json',
    '/static/npc/../../src/app.ts',
  ])('refuses %s', async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('newAvatar');
  });
});

describe('configurations and revisions', () => {
  it('gives the configurations and one revision per cached resource', async () => {
    const { token } = await signUp(server.app);
    const response = await server.app.inject({ url: '/fr/configurations', headers: bearer(token) });
    const { configurations, revisions } = envelope(response).payload as {
      configurations: Record<string, unknown>;
      revisions: Record<string, string>;
    };
    expect(Object.keys(configurations)).toEqual([
      'paths',
      'prices',
      'externalLinks',
      'credits',
      'stores',
    ]);
    expect(configurations.externalLinks).toEqual({
      forum: 'http://game.test/fr/pages/forum',
      fraternity: 'http://game.test/fr/pages/fraternities',
      minigames: 'http://game.test/fr/pages/minigames',
    });
    expect(Object.keys(revisions).sort()).toEqual(
      ['cgu', 'chapters', 'faq', 'items', 'legales', 'npcs', 'pictures', 'time'].sort(),
    );
    expect(revisions.time).toBe('2026-03-01T10:00:00.000Z');
    for (const value of Object.values(revisions)) expect(Date.parse(value)).not.toBeNaN();
  });

  it('moves a revision forward when its content file changes, and serves the new content', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
    cpSync(join(SERVER_DIR, 'content'), dir, { recursive: true });
    const own = await testServer({ contentDir: dir, contentRefreshMs: 0 });
    const { token } = await signUp(own.app);
    const revisions = async () =>
      (
        envelope(await own.app.inject({ url: '/us/configurations', headers: bearer(token) }))
          .payload as { revisions: Record<string, string> }
      ).revisions;

    const before = await revisions();
    const tagBefore = (await own.app.inject({ url: '/us/resources/npcs' })).headers.etag;
    // Whole seconds: every file system keeps those exactly.
    const later = new Date(Math.ceil(Date.parse(before.npcs ?? '') / 1000) * 1000 + 60_000);
    const npcs = join(dir, 'npcs.json');
    writeFileSync(npcs, readFileSync(npcs, 'utf8').replace('Margaux Villiers', 'Margaux Duval'));
    utimesSync(npcs, later, later);
    utimesSync(join(dir, 'credits', 'en', 'faq.html'), later, later);

    const after = await revisions();
    expect(after.npcs).toBe(later.toISOString());
    expect(after.faq).toBe(later.toISOString());
    expect(after.chapters).toBe(before.chapters);
    const { npcs: list } = (envelope(await own.app.inject({ url: '/us/resources/npcs' })).payload
      .resources ?? {}) as { npcs: { name: string }[] };
    expect(list[0]?.name).toBe('Margaux Duval');
    const changed = await own.app.inject({
      url: '/us/resources/npcs',
      headers: { 'if-none-match': String(tagBefore) },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tagBefore);

    // A broken edit is not served: the last good catalogue stays.
    writeFileSync(npcs, '{ "npcs": [ { "id": "one" } ] }');
    utimesSync(npcs, new Date(later.getTime() + 1000), new Date(later.getTime() + 1000));
    const kept = envelope(await own.app.inject({ url: '/us/resources/npcs' }));
    expect(kept.status).toBe('success');
    await own.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
