import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { AlertOptions, NavigationState } from '../core/context';
import type { Avatar } from '../core/records';
import { createTestCore, type FakeReply } from '../testing';
import { createShopCtrl, PAGE_DELAY } from './ShopCtrl';
import { BALANCE, type BalanceOperations } from '../game/balance/balance';
import { offer } from '../core/offers';

const t = (key: string) => `~${key}`;

const article = (id: number, price: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  ite_image: `preview/item-${id}.svg`,
  ite_price: price,
  ite_name: `Article ${id}`,
  cat_name: `Category ${Math.floor(id / 100)}`,
  ite_is_sale: 1,
  ...extra,
});

/** Tops (7), bottoms (3), hair (1) and skins (9); 705 and 706 are out of sale. */
function catalogue() {
  return {
    '7': {
      '704': article(704, '260.5'),
      '702': article(702, 90, { ite_name: 'Pink Cardigan' }),
      '701': article(701, 40),
      '703': article(703, 110),
      '705': article(705, 10, { ite_is_sale: '0' }),
      '706': article(706, 5, { ite_is_sale: 0 }),
    },
    '3': { '301': article(301, 40), '302': article(302, 85) },
    '1': { '101': article(101, 60), '102': article(102, 120), '104': article(104, 220) },
    '9': { '901': article(901, 0), '902': article(902, 0), '903': article(903, 0) },
  };
}

function avatar(overrides: Record<string, unknown> = {}): Avatar {
  return {
    coins: 500,
    energy: 100,
    wear: {
      '9': { '901': { layer: 1, nb: 1 } },
      '3': { '301': { layer: 100, nb: 1 } },
      '7': { '701': { layer: 101, nb: 1 }, '706': { layer: 102, nb: 1 } },
      '1': [],
    },
    item: {
      '9': { '901': { id: 901 } },
      '3': { '301': { id: 301 } },
      '7': { '701': { id: 701 }, '703': { id: 703 }, '706': { id: 706 } },
    },
    ...overrides,
  } as unknown as Avatar;
}

const ok = (payload: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});
const refused = (errors: string[]): FakeReply => ({
  body: { status: 'error', payload: {}, errors },
});

/** What a save or a purchase sends. */
interface Sent {
  items?: string[];
  clothes: Record<string, Record<string, unknown>>;
}

interface Confirm {
  options: {
    title: string;
    message?: string | readonly string[];
    template?: string;
    buttons?: { text: string; onTap?(): unknown }[];
  };
  yes(): void;
  cancel(value?: unknown): void;
}

function setUp(
  options: {
    state?: string;
    type?: string;
    avatar?: Avatar;
    items?: Record<string, unknown> | null;
    coins?: number;
    tablet?: boolean;
    /** The server's answers, in the order of the requests. */
    replies?: FakeReply[];
  } = {},
) {
  const core = createTestCore(options.replies ?? []);
  const { ctx, store } = core;
  ctx.isAuthenticated = true;
  ctx.isTablet = options.tablet ?? false;
  ctx.avatar = options.avatar ?? avatar();
  ctx.configurations = { paths: { item: 'https://game.test/static/item' } } as never;
  if (options.items !== null) store.set('items', options.items ?? catalogue(), true);
  ctx.state = {
    name: options.state ?? 'app.shop.top-clothes',
    authenticate: true,
    params: options.type ? { type: options.type } : {},
  } as NavigationState;
  const confirms: Confirm[] = [];
  ctx.showConfirm = (_kind, confirmOptions, onConfirm, onCancel) => {
    confirms.push({
      options: confirmOptions as Confirm['options'],
      yes: () => onConfirm?.(true),
      cancel: (value) => onCancel?.(value),
    });
  };
  const alerts: AlertOptions[] = [];
  ctx.showAlert = (_kind, alertOptions) => void alerts.push(alertOptions);
  const coins = options.coins ?? 500;
  offer(ctx, BALANCE, {
    payProductWithDollars: (amount, paid) => {
      if (Number(amount) <= coins) paid();
    },
  } as BalanceOperations);
  ctx.updateAvatar = vi.fn();
  const track = vi.fn();
  const scope = effectScope();
  const ctrl = scope.run(() =>
    createShopCtrl({
      ctx,
      store,
      resources: core.services.ResourceService,
      avatarService: core.services.AvatarService,
      t,
      track,
    }),
  ) as ReturnType<typeof createShopCtrl>;
  const sent = (path: string) => core.sent.filter((request) => request.path.includes(path));
  const ids = () => ctrl.state.category.items.map((item) => Number(item.id));
  const tap = (id: number) => ctrl.updateWears(ids().indexOf(id));
  const worn = (category = '7') => Object.keys(ctrl.state.tmpWears[category] ?? {}).map(Number);
  return {
    ctx,
    store,
    ctrl,
    state: ctrl.state,
    confirms,
    alerts,
    fetches: () => sent('/resources/shop'),
    saves: () => sent('/avatar/wears').map((request) => request.body as Sent),
    buys: () => sent('/avatar/items').map((request) => request.body as Sent),
    flush: core.flush,
    track,
    tap,
    ids,
    worn,
    scope,
  };
}

beforeEach(() => {
  // Replies come through promises and setImmediate: only the screen's timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the article list', () => {
  it('lists only articles on sale, cheapest first, prices read as decimals', () => {
    const { ids } = setUp();
    // 705 ("0") and 706 (0) are left out, though 706 is worn.
    expect(ids()).toEqual([701, 702, 703, 704]);
  });

  it.each([
    ['a phone', false, [6, 12]],
    ['a tablet', true, [12, 12]],
  ])('shows a page of 6 on a phone and 12 on a tablet (%s)', (_device, tablet, pages) => {
    const many = Object.fromEntries(
      Array.from({ length: 12 }, (_, n) => [String(710 + n), article(710 + n, n)]),
    );
    const env = setUp({ items: { ...catalogue(), '7': many }, tablet });
    const counts = [env.state.category.items.length];
    vi.advanceTimersByTime(PAGE_DELAY);
    env.ctrl.loadMore();
    counts.push(env.state.category.items.length);
    expect(counts).toEqual(pages);
    expect(env.state.hasMore).toBe(false);
  });

  it('fetches a missing catalogue and stores it, or offers to try again', async () => {
    const env = setUp({
      items: null,
      replies: [new Error('offline'), ok({ resources: { items: catalogue() } })],
    });
    expect(env.fetches()).toHaveLength(1);
    await env.flush();
    expect(env.state.fetchFailed).toBe(true);
    env.ctrl.retry();
    await env.flush();
    expect(env.store.get('items')).toEqual(catalogue());
    expect(env.ids()).toEqual([701, 702, 703, 704]);
  });
});

describe('trying on and the cart', () => {
  it.each([
    {
      name: 'tapping an article not owned tries it on; save stays off',
      steps: (e: ReturnType<typeof setUp>) => e.tap(702),
      worn: [701, 702, 706],
      flags: {
        isTesting: true,
        canBuyItem: true,
        showAdd: true,
        showRemove: false,
        canSave: false,
      },
    },
    {
      name: 'adding it puts it in the cart and enables save',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.ctrl.addWear()),
      worn: [701, 702, 706],
      flags: { isItemToBuy: true, showAdd: false, showRemove: true, canSave: true, amount: 90 },
    },
    {
      name: 'another tap takes a merely tried-on article off',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.tap(703)),
      worn: [701, 703, 706],
      flags: { isOwned: true, isTesting: true, canSave: true },
    },
    {
      name: 'an article in the cart stays on when another is tapped',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.ctrl.addWear(), e.tap(704)),
      worn: [701, 702, 704, 706],
      flags: { amount: 90, hasItemsInCart: true, canBuyItem: true, canSave: true },
    },
    {
      name: 'tapping the selected article again takes it off and unselects it',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.tap(702)),
      worn: [701, 706],
      flags: { currentItem: null, canSave: false },
    },
    {
      name: 'tapping a worn article takes it off and offers to save',
      steps: (e: ReturnType<typeof setUp>) => e.tap(701),
      worn: [706],
      flags: { currentItem: null, canSave: true },
    },
    {
      name: 'tapping a worn article takes off one merely tried on too',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.tap(701)),
      worn: [706],
      flags: { currentItem: null, itemsToBuy: {} },
    },
    {
      name: 'tapping a worn article in the cart takes it out of the cart',
      steps: (e: ReturnType<typeof setUp>) => (
        e.tap(702),
        e.ctrl.addWear(),
        e.tap(703),
        e.tap(702)
      ),
      worn: [701, 706],
      flags: { amount: 0, hasItemsInCart: false, currentItem: null },
    },
    {
      name: 'removing an owned article put on leaves the outfit as saved',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(703), e.ctrl.addWear(), e.ctrl.removeWear()),
      worn: [701, 706],
      flags: { currentItem: null, canSave: false },
    },
    {
      name: 'removing an article from the cart empties it',
      steps: (e: ReturnType<typeof setUp>) => (e.tap(702), e.ctrl.addWear(), e.ctrl.removeWear()),
      worn: [701, 706],
      flags: { amount: 0, hasItemsInCart: false, canSave: false },
    },
    {
      name: 'two articles in the cart add up their decimal prices',
      steps: (e: ReturnType<typeof setUp>) => (
        e.tap(702),
        e.ctrl.addWear(),
        e.tap(704),
        e.ctrl.addWear()
      ),
      worn: [701, 702, 704, 706],
      flags: { amount: 350.5, canSave: true },
    },
  ])('$name', ({ steps, worn, flags }) => {
    const env = setUp();
    steps(env);
    expect(env.worn().sort()).toEqual(worn);
    const seen: Record<string, unknown> = {
      ...env.state,
      showAdd: env.ctrl.showAdd,
      showRemove: env.ctrl.showRemove,
      canSave: env.ctrl.canSave(),
    };
    for (const [flag, value] of Object.entries(flags))
      expect([flag, seen[flag]]).toEqual([flag, value]);
  });

  it('records the analytics events of the cart', () => {
    const env = setUp();
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.removeWear();
    expect(env.track.mock.calls).toEqual([
      ['Shop', 'category id 7', 'wore', 702],
      ['Shop', 'category id 7', 'add to cart', 702],
      ['Shop', 'category id 7', 'unwore', 702],
    ]);
  });

  it('hides and shows again the worn articles with the toggle', () => {
    const env = setUp();
    env.ctrl.toggleWear();
    expect(Object.keys(env.ctrl.figure.hide ?? {}).sort()).toEqual(['701', '706']);
    env.ctrl.toggleWear();
    expect(env.ctrl.figure.hide).toBeNull();
  });
});

describe('saving and paying', () => {
  it('saves an owned article tried on, and stores the record once the server agrees', async () => {
    const env = setUp({ replies: [ok()] });
    env.tap(703);
    env.ctrl.saveAvatar();
    const clothes = env.saves()[0]?.clothes ?? {};
    expect(Object.keys(clothes['7'] ?? {}).sort()).toEqual(['701', '703', '706']);
    // A category that came as a list is sent as a record.
    expect(clothes['1']).toEqual({});
    expect(env.state.isSaving).toBe(true);
    await env.flush();
    expect(env.ctx.updateAvatar).toHaveBeenCalled();
    expect(env.state.hasWearChanged).toBe(false);
    expect(env.state.isWore).toBe(true);
  });

  it('shows the server’s errors and keeps the try-on', async () => {
    const env = setUp({ replies: [refused(['<b>No</b>'])] });
    env.tap(703);
    env.ctrl.saveAvatar();
    await env.flush();
    expect(env.alerts[0]).toMatchObject({
      title: 'SHOP_TITLE',
      message: ['• <b>No</b>'],
    });
    expect(env.worn()).toContain(703);
  });

  it('buys the cart: confirmation naming the articles as written, request, then owned and worn', async () => {
    const env = setUp({
      replies: [
        ok({
          avatar: {
            coins: 410,
            energy: 100,
            item: { '7': { '701': {}, '702': {}, '703': {} } },
            wear: { '7': { '701': { layer: 100, nb: 1 }, '702': { layer: 101, nb: 1 } } },
          },
        }),
      ],
    });
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    expect(env.confirms[0]?.options.title).toBe('SHOP_BUY_ITEMS_TITLE');
    expect(env.confirms[0]?.options.message).toMatchObject({ lines: ['- Pink Cardigan'] });
    env.confirms[0]?.yes();
    const body = env.buys()[0];
    expect(body?.items).toEqual(['702']);
    // Merely tried-on articles are not sent; worn ones out of sale are.
    expect(Object.keys(body?.clothes['7'] ?? {}).sort()).toEqual(['701', '702', '706']);
    await env.flush();
    expect(env.ctx.avatar?.coins).toBe(410);
    expect(env.state.itemsToBuy).toEqual({});
    expect(env.worn()).toEqual([701, 702]);
    expect(env.state.category.owned).toHaveProperty('702');
    expect(env.ctx.updateAvatar).toHaveBeenCalled();
    // Bought and saved as worn: the shop counts it as worn, and a tap takes it off.
    expect(Object.keys(env.ctrl.savedWears())).toContain('702');
    env.tap(702);
    expect(env.worn()).toEqual([701]);
  });

  it('"No" in the purchase confirmation leaves the cart and the try-on as they were', () => {
    const env = setUp();
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    env.confirms[0]?.cancel();
    expect(Object.keys(env.state.itemsToBuy)).toEqual(['702']);
    expect(env.state.amount).toBe(90);
    expect(env.worn()).toContain(702);
    expect(env.buys()).toHaveLength(0);
    expect(env.ctrl.canSave()).toBe(true);
  });

  it('does not buy what the coins do not cover, and keeps the cart', () => {
    const env = setUp({ coins: 50 });
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    env.confirms[0]?.yes();
    expect(env.buys()).toHaveLength(0);
    expect(env.alerts[0]?.message).toBe('~SHOP_NOT_ENOUGH');
    expect(Object.keys(env.state.itemsToBuy)).toEqual(['702']);
  });

  it('keeps the cart when the server refuses the purchase', async () => {
    const env = setUp({ replies: [refused(['Sold out'])] });
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    env.confirms[0]?.yes();
    await env.flush();
    expect(env.alerts[0]?.message).toEqual(['• Sold out']);
    expect(Object.keys(env.state.itemsToBuy)).toEqual(['702']);
    expect(env.ctx.avatar?.coins).toBe(500);
  });

  it('shows names holding markup as text in the confirmation', () => {
    const items = catalogue();
    items['7']['702'] = article(702, 90, {
      ite_name: '<img src=x onerror=alert(1)>',
      cat_name: '<script>x</script>',
    });
    const env = setUp({ items });
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    const { message, template } = env.confirms[0]?.options ?? {};
    // Text, never markup: the popup's drawing escapes it once.
    expect(template).toBeUndefined();
    expect(message).toEqual({
      lead: '~SHOP_BUY_ITEMS_SUBTITLE',
      lines: ['- <img src=x onerror=alert(1)>'],
    });
  });

  it.each([
    ['"YES" empties the category and saves', true, undefined, { '7': [], '3': [301] }],
    ['"ALL" empties every clothing category and saves', false, 'all', { '7': [], '3': [] }],
  ])('unwear: %s', (_case, yes, value, expected) => {
    const env = setUp();
    env.ctrl.unwear();
    if (yes) env.confirms[0]?.yes();
    else env.confirms[0]?.cancel(value);
    const clothes = env.saves()[0]?.clothes ?? {};
    for (const [category, ids] of Object.entries(expected)) {
      expect(Object.keys(clothes[category] ?? {}).map(Number)).toEqual(ids);
    }
    // The body is never taken off with the clothes.
    expect(Object.keys(clothes['9'] ?? {})).toEqual(['901']);
  });

  it('unwear with a cart opens the purchase confirmation instead of saving', () => {
    const env = setUp();
    env.tap(702);
    env.ctrl.addWear();
    env.ctrl.unwear();
    env.confirms[0]?.yes();
    expect(env.confirms[1]?.options.title).toBe('SHOP_BUY_ITEMS_TITLE');
    expect(env.saves()).toHaveLength(0);
  });
});

describe('leaving with unsaved changes', () => {
  it.each([
    ['nothing changed', () => undefined, false],
    ['an article merely tried on', (e: ReturnType<typeof setUp>) => e.tap(702), false],
    ['an owned article tried on', (e: ReturnType<typeof setUp>) => e.tap(703), true],
    ['a cart', (e: ReturnType<typeof setUp>) => (e.tap(702), e.ctrl.addWear()), true],
  ])('with %s, asks first only when something would be lost', (_case, steps, asks) => {
    const env = setUp();
    steps(env);
    const proceed = vi.fn();
    env.ctrl.confirmLeave(proceed);
    expect(env.confirms).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(proceed).not.toHaveBeenCalled();
      env.confirms[0]?.cancel();
      expect(proceed).toHaveBeenLastCalledWith(false);
      env.confirms[0]?.yes();
    }
    expect(proceed).toHaveBeenLastCalledWith(true);
  });

  it('drops the try-on and the cart when another category is entered', () => {
    const env = setUp();
    env.tap(702);
    env.ctrl.addWear();
    env.ctx.state = { name: 'app.shop.trousers', authenticate: true, params: {} };
    expect(env.state.category.id).toBe(3);
    expect(env.state.itemsToBuy).toEqual({});
    expect(env.worn('7')).not.toContain(702);
  });
});

describe('the end of the screen', () => {
  it('ends what the shop started: a late reply, the page settle and the tab watch', async () => {
    const env = setUp({ replies: [refused(['Too late'])] });
    const removed = vi.fn();
    env.ctx.on('scrollview:remove', removed);
    env.tap(703);
    env.ctrl.saveAvatar();
    env.scope.stop();
    await env.flush();
    expect(env.alerts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('shop');
    env.ctx.state = { name: 'app.shop.trousers', authenticate: true, params: {} };
    expect(env.state.category.id).toBe(7);
  });
});

describe('body mode', () => {
  it.each([
    [1, false, true],
    [2, true, true],
    [3, true, false],
  ])('at article %i offers the previous arrow: %s, the next: %s', (index, prev, next) => {
    const env = setUp({ state: 'app.shop.body', type: 'skin' });
    for (let at = 1; at < index; at += 1) env.ctrl.nextBodyItem();
    expect(env.state.currentItem?.index).toBe(index);
    expect([env.ctrl.hasPrevBody, env.ctrl.hasNextBody]).toEqual([prev, next]);
  });

  it('selects the worn body part, shows the chosen one on the avatar and saves only it', () => {
    const env = setUp({ state: 'app.shop.body', type: 'skin' });
    expect(env.state.currentItem?.id).toBe(901);
    expect(env.ctrl.canSave()).toBe(false);
    env.ctrl.nextBodyItem();
    expect(env.ctrl.figure.wears['9']).toEqual({ '902': { layer: 1, nb: 1 } });
    expect(env.ctrl.canSave()).toBe(true);
    env.ctrl.saveAvatar();
    expect(env.saves()[0]?.clothes['9']).toEqual({ '902': { layer: 1, nb: 1 } });
    env.ctrl.prevBodyItem();
    expect(env.state.currentItem?.id).toBe(901);
  });

  it('keeps a body part the server refused to save ready to save again', async () => {
    const env = setUp({ state: 'app.shop.body', type: 'skin', replies: [refused(['No'])] });
    env.ctrl.nextBodyItem();
    env.ctrl.saveAvatar();
    expect(env.ctrl.canSave()).toBe(false);
    await env.flush();
    expect(env.alerts).toHaveLength(1);
    expect(env.ctrl.canSave()).toBe(true);
  });

  it('draws the other body parts above the body and beneath the clothes', () => {
    const items = { ...catalogue(), '11': { '1101': article(1101, 0), '1102': article(1102, 0) } };
    const env = setUp({ state: 'app.shop.body', type: 'eye', items });
    env.ctrl.nextBodyItem();
    expect(env.ctrl.figure.wears['11']).toEqual({ '1101': { layer: 20, nb: 1 } });
  });
});

describe('the layer order', () => {
  const layers = (env: ReturnType<typeof setUp>) => ({
    top: env.state.tmpWears['7']?.['703']?.layer,
    bottom: env.state.tmpWears['3']?.['301']?.layer,
  });

  // 703 is tried on over 301, 706 and 701.
  it.each([
    ['down one place', ['moveOnBottom'], [301, 706, 703, 701]],
    [
      'down to the bottom, where it stays',
      ['moveOnBottom', 'moveOnBottom', 'moveOnBottom', 'moveOnBottom'],
      [703, 301, 706, 701],
    ],
    ['up from the top, where it stays', ['moveOnTop'], [301, 706, 701, 703]],
    ['down and up again', ['moveOnBottom', 'moveOnTop'], [301, 706, 701, 703]],
  ])('moves %s', (_case, moves, order) => {
    const env = setUp({
      avatar: avatar({
        wear: {
          '3': { '301': { layer: 100, nb: 1 } },
          '7': { '706': { layer: 101, nb: 1 }, '701': { layer: 102, nb: 1 } },
        },
      }),
    });
    env.tap(703);
    expect(env.ctrl.showMove).toBe(true);
    for (const move of moves as ('moveOnBottom' | 'moveOnTop')[]) env.ctrl[move]();
    expect(env.ctrl.layerOrder()).toEqual(order);
    // Every item takes its place in the order, across categories.
    expect(layers(env)).toEqual({
      top: 100 + order.indexOf(703),
      bottom: 100 + order.indexOf(301),
    });
  });

  it('keeps the move buttons hidden during a visit that began with one clothing item', () => {
    const env = setUp({ avatar: avatar({ wear: { '7': { '701': { layer: 100, nb: 1 } } } }) });
    expect(env.state.canMove).toBe(false);
    env.tap(702);
    expect(env.ctrl.showMove).toBe(false);
    // They appear at the next category entry.
    env.ctx.state = { name: 'app.shop.hairs', authenticate: true, params: {} };
    expect(env.state.canMove).toBe(true);
  });

  it('stacks a newly tried article on top of everything', () => {
    const env = setUp();
    env.tap(702);
    expect(env.state.tmpWears['7']?.['702']?.layer).toBe(103);
  });
});

describe('one hairstyle at a time', () => {
  // 101 is worn, 101 and 102 are owned, 104 is not.
  const hair = () =>
    setUp({
      state: 'app.shop.hairs',
      avatar: avatar({
        wear: { '1': { '101': { layer: 103, nb: 1 } }, '7': { '701': { layer: 101, nb: 1 } } },
        item: { '1': { '101': {}, '102': {} }, '7': { '701': {} } },
      }),
    });

  it.each([
    { name: 'a hairstyle tried on replaces the worn one', steps: [104], worn: [104], saves: false },
    {
      name: 'taken off again, the worn one comes back',
      steps: [104, 104],
      worn: [101],
      saves: false,
    },
    {
      name: 'tried on, then another: the worn one makes way',
      steps: [104, 102],
      worn: [102],
      saves: true,
    },
    {
      name: 'added to the cart, it replaces the worn one',
      steps: [104, 'add'],
      worn: [104],
      saves: true,
    },
    {
      name: 'out of the cart again, the worn one comes back',
      steps: [104, 'add', 104],
      worn: [101],
      saves: false,
    },
    {
      name: 'with one in the cart, a tried-on one comes off to show it',
      steps: [104, 'add', 102, 102],
      worn: [104],
      saves: true,
    },
    {
      name: 'an owned one put on leaves nothing in the cart',
      steps: [104, 'add', 102, 'add'],
      worn: [102],
      saves: true,
    },
    { name: 'the worn one tapped is taken off', steps: [101], worn: [], saves: true },
    {
      name: 'taken off on purpose, it stays off after a try-on',
      steps: [101, 104, 104],
      worn: [],
      saves: true,
    },
  ])('$name', ({ steps, worn, saves }) => {
    const env = hair();
    for (const step of steps as (number | 'add')[]) {
      if (step === 'add') env.ctrl.addWear();
      else env.tap(step);
    }
    expect(env.worn('1')).toEqual(worn);
    expect(env.ctrl.canSave()).toBe(saves);
    // The cart never holds a hairstyle the avatar does not wear.
    for (const id of Object.keys(env.state.itemsToBuy)) expect(env.worn('1')).toContain(Number(id));
  });

  it('buys a hairstyle in place of the worn one and sends only it', () => {
    const env = hair();
    env.tap(104);
    env.ctrl.addWear();
    env.ctrl.saveAvatar();
    env.confirms[0]?.yes();
    const body = env.buys()[0];
    expect(body?.items).toEqual(['104']);
    expect(Object.keys(body?.clothes['1'] ?? {})).toEqual(['104']);
  });

  it('shows a stored outfit with two hairstyles with the one on top, and saves only it', () => {
    const env = setUp({
      state: 'app.shop.hairs',
      avatar: avatar({
        wear: { '1': { '102': { layer: 104, nb: 1 }, '101': { layer: 102, nb: 1 } } },
        item: { '1': { '101': {}, '102': {} } },
      }),
    });
    expect(env.worn('1')).toEqual([102]);
    env.tap(101);
    env.ctrl.saveAvatar();
    expect(Object.keys(env.saves()[0]?.clothes['1'] ?? {})).toEqual(['101']);
  });
});
