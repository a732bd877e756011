import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createConfig } from '../config';
import { createAppContext } from '../core/context';
import type { Avatar } from '../core/records';
import { readSettings } from '../core/settings';
import { createLocalStore, createMemoryStorage } from '../core/store';
import { createTestCore, recordModals, type FakeReply } from '../testing';
import { affinityBand, charactersWithAffinity, createAffinitiesCtrl } from './AffinitiesCtrl';
import { createGallery, galleryGrid, PAGE_DELAY } from './gallery';
import { createIllustrationsCtrl, picturesOfChapters } from './IllustrationsCtrl';

const t = (key: string) => `~${key}`;
const ok = (payload: Record<string, unknown>): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});
const refused: FakeReply = { body: { status: 'error', payload: {}, errors: ['down'] } };

function context(avatar: Record<string, unknown> = {}, flags = { small: true, tablet: false }) {
  const ctx = createAppContext(createConfig(readSettings({})));
  ctx.isAuthenticated = true;
  ctx.isSmallScreen = flags.small;
  ctx.isTablet = flags.tablet;
  ctx.avatar = avatar as unknown as Avatar;
  return ctx;
}

/** The catalogue requests, answered in order by `replies` once the test flushes them. */
function catalogues(replies: FakeReply[] = []) {
  const { services, sent, flush } = createTestCore(replies);
  return { resources: services.ResourceService, sent, flush };
}

beforeEach(() => {
  // Timers only: the requests settle on the next turns of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the gallery grid', () => {
  it.each([
    [true, false, '50', 8],
    [false, false, '33', 9],
    [false, true, '33', 12],
    // A tablet that is also a small screen: two a row, pages of 12.
    [true, true, '50', 12],
  ])('small screen %s, tablet %s: columns of %s%%, pages of %i', (small, tablet, col, size) => {
    expect(galleryGrid({ isSmallScreen: small, isTablet: tablet })).toEqual({
      colCount: col,
      pageSize: size,
    });
  });

  it('shows 20 records in pages of 9, 9 and 2, then stops', () => {
    const ctx = context({}, { small: false, tablet: false });
    const gallery = createGallery<number>({ ctx, store: createLocalStore(createMemoryStorage()) });
    gallery.fill(Array.from({ length: 20 }, (_, n) => n));
    const sizes = [gallery.state.items.length];
    for (let page = 0; page < 3; page += 1) {
      vi.advanceTimersByTime(PAGE_DELAY);
      gallery.loadMore();
      sizes.push(gallery.state.items.length);
    }
    expect(sizes).toEqual([9, 18, 20, 20]);
    expect(gallery.state.hasMore).toBe(false);
  });

  it('appends nothing while a page is still settling', () => {
    const gallery = createGallery<number>({
      ctx: context(),
      store: createLocalStore(createMemoryStorage()),
    });
    gallery.fill(Array.from({ length: 20 }, (_, n) => n));
    gallery.loadMore();
    expect(gallery.state.items).toHaveLength(8);
    vi.advanceTimersByTime(PAGE_DELAY);
    expect(gallery.state.isLoading).toBe(false);
  });
});

describe('the affinities', () => {
  const npcs = [
    { id: 1, name: 'Margaux', image: 'margaux.svg' },
    { id: 2, name: 'Elias', image: 'elias.svg' },
    { id: 3, name: 'Théo', image: 'theo.svg' },
    'not a character',
  ];

  it('lists the characters with an affinity, in the catalogue’s order', () => {
    const listed = charactersWithAffinity(npcs, { 1: 20, 2: 0, 3: '75' });
    expect(listed.map((npc) => [npc.name, npc.affinity])).toEqual([
      ['Margaux', 20],
      ['Théo', 75],
    ]);
  });

  it.each([
    [10, 'low'],
    [50, 'middle'],
    [90, 'high'],
    [33, 'middle'],
    [66, 'high'],
    ['x', 'low'],
  ])('puts an affinity of %s in the %s band', (value, band) => {
    expect(affinityBand(value)).toBe(band);
  });

  it('fetches a stored empty list again, and shows the empty block once nothing is on its way', async () => {
    const store = createLocalStore(createMemoryStorage());
    store.set('npcs', [], true);
    const ctx = context({ affinities: { 1: 0 } });
    const fetch = catalogues([ok({ resources: { npcs } })]);
    const ctrl = effectScope().run(() =>
      createAffinitiesCtrl({ ctx, store, resources: fetch.resources }),
    );
    await fetch.flush();
    expect(fetch.sent).toHaveLength(1);
    expect(store.get('npcs')).toEqual(npcs);
    expect(ctrl?.state.items).toEqual([]);
    expect(ctrl?.isEmpty).toBe(false);
    vi.advanceTimersByTime(PAGE_DELAY);
    expect(ctrl?.isEmpty).toBe(true);
  });

  it('reloads the record when opened, so that an answer just played shows', async () => {
    const store = createLocalStore(createMemoryStorage());
    store.set('npcs', npcs, true);
    const ctx = context({ affinities: { 1: 20 } });
    const reloads: (() => void)[] = [];
    ctx.resetAvatar = (callback) => void reloads.push(() => callback?.());
    const fetch = catalogues();
    const ctrl = effectScope().run(() =>
      createAffinitiesCtrl({ ctx, store, resources: fetch.resources }),
    );
    expect(ctrl?.state.items.map((npc) => npc.id)).toEqual([1]);
    ctx.avatar = { affinities: { 1: 26, 2: 6 } } as unknown as Avatar;
    reloads[0]?.();
    expect(ctrl?.state.items.map((npc) => [npc.id, npc.affinity])).toEqual([
      [1, 26],
      [2, 6],
    ]);
    await fetch.flush();
    expect(fetch.sent).toHaveLength(0);
  });

  it('refreshes from the server: catalogue dropped, record reloaded, list rebuilt', async () => {
    const store = createLocalStore(createMemoryStorage());
    store.set('npcs', npcs, true);
    const ctx = context({ affinities: { 1: 20 } });
    let reloaded = false;
    ctx.resetAvatar = (callback) => {
      if (reloaded) ctx.avatar = { affinities: { 1: 20, 2: 40 } } as unknown as Avatar;
      reloaded = true;
      callback?.();
    };
    const fetch = catalogues([ok({ resources: { npcs } })]);
    const ctrl = effectScope().run(() =>
      createAffinitiesCtrl({ ctx, store, resources: fetch.resources }),
    );
    expect(ctrl?.state.items.map((npc) => npc.id)).toEqual([1]);
    const done = vi.fn();
    ctrl?.refresh(done);
    expect(ctrl?.state.isRefreshing).toBe(true);
    expect(store.get('npcs')).toBeNull();
    await fetch.flush();
    expect(ctrl?.state.items.map((npc) => npc.id)).toEqual([1, 2]);
    expect(ctrl?.state.isRefreshing).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  it('ignores a failed reply: nothing stored, nothing shown, refresh not completed', async () => {
    const store = createLocalStore(createMemoryStorage());
    const ctx = context({ affinities: { 1: 20 } });
    ctx.resetAvatar = (callback) => callback?.();
    const fetch = catalogues([refused, refused, refused]);
    const ctrl = effectScope().run(() =>
      createAffinitiesCtrl({ ctx, store, resources: fetch.resources }),
    );
    const done = vi.fn();
    ctrl?.refresh(done);
    await fetch.flush();
    expect(store.get('npcs')).toBeNull();
    expect(ctrl?.state.items).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the illustrations', () => {
  const chapters = {
    story: [
      { id: 1, title: 'Arrival', slug: 1 },
      { id: 2, title: 'Letter', slug: 2 },
    ],
    dating: [{ id: 5, title: 'Coffee', slug: 1 }],
  };
  const pictures = {
    1: [
      { id: 10, type: 'story', name: 'harbour.svg' },
      { id: 11, type: 'party', name: 'odd.svg' },
    ],
    5: [{ id: 50, type: 'dating', name: 'coffee.svg' }],
  };

  it('lists every picture by group and chapter, with its type word and chapter', () => {
    const listed = picturesOfChapters(chapters, pictures, t);
    expect(listed.map((p) => [p.id, p.typeTitle, p.subTitle, p.slug])).toEqual([
      [10, '~STORY_TITLE', 'Arrival', '1'],
      // A type other than the four named has no type word.
      [11, undefined, 'Arrival', '1'],
      [50, '~DATING_TITLE', 'Coffee', '1'],
    ]);
  });

  function open(
    avatar: Record<string, unknown>,
    stored: { chapters?: unknown; pictures?: unknown },
    replies: FakeReply[] = [],
  ) {
    const store = createLocalStore(createMemoryStorage());
    if (stored.chapters !== undefined) store.set('chapters', stored.chapters, true);
    if (stored.pictures !== undefined) store.set('pictures', stored.pictures, true);
    const ctx = context(avatar);
    const fetch = catalogues(replies);
    const ctrl = effectScope().run(() =>
      createIllustrationsCtrl({ ctx, store, t, resources: fetch.resources }),
    );
    return { ctx, store, ctrl: ctrl as NonNullable<typeof ctrl>, fetch };
  }

  it('uses stored catalogues even when empty, and fetches only what is missing', async () => {
    const empty = open({}, { chapters: {}, pictures: {} });
    await empty.fetch.flush();
    expect(empty.fetch.sent).toEqual([]);
    const missing = open({}, { chapters }, [ok({ resources: { pictures } })]);
    await missing.fetch.flush();
    expect(missing.fetch.sent.map((request) => request.path)).toEqual(['/us/resources/pictures']);
    expect(missing.store.get('pictures')).toEqual(pictures);
    expect(missing.ctrl.state.items).toHaveLength(3);
  });

  it('opens an unlocked picture full screen and a locked one not at all', () => {
    const { ctrl } = open({ pictures_datas: { 10: true } }, { chapters, pictures });
    const modals = recordModals();
    const play = vi.fn();
    const track = vi.fn();
    const [unlocked, locked] = ctrl.state.items;
    ctrl.openPicture(locked!, play, track);
    expect(modals.opened).toEqual([]);
    ctrl.openPicture(unlocked!, play, track);
    expect(modals.opened.map((window) => window.cssClass)).toEqual([
      'modal-illustrations-illustrations',
    ]);
    modals.restore();
    // Both taps are heard and counted, the locked one too.
    expect(play.mock.calls).toEqual([['click'], ['click']]);
    expect(track.mock.calls).toEqual([
      ['Illustrations', 'Open picture'],
      ['Illustrations', 'Open picture'],
    ]);
  });

  it('reads the lock from the current record, without fetching the catalogues again', async () => {
    const { ctx, ctrl, fetch } = open({ pictures_datas: {} }, { chapters, pictures });
    const picture = ctrl.state.items[0]!;
    expect(ctrl.isUnlocked(picture)).toBe(false);
    ctx.avatar = { pictures_datas: { 10: true } } as unknown as Avatar;
    expect(ctrl.isUnlocked(picture)).toBe(true);
    await fetch.flush();
    expect(fetch.sent).toHaveLength(0);
  });
});
