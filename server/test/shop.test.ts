import { describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, envelope, signUp, testServer } from './helpers';

type Wear = Record<string, Record<string, { layer: number; nb: number }>>;

/** A new player: 500 coins, wearing (and owning) 901 1001 1101 1201 1301 301 201 701 101. */
async function setUp() {
  const server = await testServer();
  const { token } = await signUp(server.app);
  const call = async (method: 'POST' | 'PUT', url: string, payload: object | string, lang = 'us') =>
    envelope(
      await server.app.inject({ method, url: `/${lang}${url}`, headers: bearer(token), payload }),
    );
  const buy = (payload: object, lang?: string) => call('POST', '/avatar/items/', payload, lang);
  const wearIt = (payload: object, lang?: string) => call('PUT', '/avatar/wears/', payload, lang);
  const avatar = async () => {
    const reply = await server.app.inject({ url: '/us/avatar/', headers: bearer(token) });
    return envelope(reply).payload.avatar as {
      coins: number;
      wear: Wear;
      item: Record<string, Record<string, unknown>>;
    };
  };
  return { ...server, token, buy, wearIt, avatar };
}

const keys = (record: Record<string, unknown> | undefined) => Object.keys(record ?? {}).sort();

describe('buying articles', () => {
  it('charges the coins, records the ownership and stores the outfit sent with the cart', async () => {
    const { app, buy, avatar } = await setUp();
    const before = await avatar();
    const clothes = {
      ...before.wear,
      7: { 701: { layer: 103, nb: 1 }, 702: { layer: 109, nb: 1 } },
    };
    const reply = await buy({ items: ['702'], clothes });
    expect(reply.status).toBe('success');
    const bought = reply.payload.avatar as {
      coins: number;
      energy: number;
      wear: Wear;
      item: Wear;
    };
    expect(bought.coins).toBe(410);
    expect(bought.energy).toBe(100);
    expect(keys(bought.item['7'])).toEqual(['701', '702']);
    expect(bought.wear['7']).toEqual({ 701: { layer: 103, nb: 1 }, 702: { layer: 109, nb: 1 } });
    expect((await avatar()).coins).toBe(410);
    await app.close();
  });

  it('charges an article listed twice once', async () => {
    const { app, buy, avatar } = await setUp();
    expect((await buy({ items: ['702', 702] })).status).toBe('success');
    const after = await avatar();
    expect(after.coins).toBe(410);
    // Without an outfit the avatar keeps what it wore.
    expect(keys(after.wear['7'])).toEqual(['701']);
    await app.close();
  });

  it.each([
    ['an unknown article', ['999'], 'us', 'One of these articles is not in the shop.'],
    ['an article out of sale', ['504'], 'us', '“Lantern brooch” is no longer for sale.'],
    ['an article already owned', ['701'], 'us', 'You already own “Cream blouse”.'],
    [
      'a cart over the coins',
      ['704', '104', '1504'],
      'us',
      'You need 660 dollars for this, and you have 500.',
    ],
    ['an empty cart', [], 'us', 'Your cart is empty.'],
    ['a cart that is not a list', 'abc', 'us', 'Your cart is empty.'],
    [
      'an article out of sale, in French',
      ['504'],
      'fr',
      '« Broche lanterne » n’est plus en vente.',
    ],
    [
      'a cart over the coins, in French',
      ['704', '104', '1504'],
      'fr',
      'Il te faut 660 dollars pour cela, et tu en as 500.',
    ],
  ])('refuses %s and changes nothing', async (_case, items, lang, text) => {
    const { app, buy, avatar } = await setUp();
    const before = await avatar();
    const reply = await buy({ items, clothes: before.wear }, lang);
    expect(reply).toMatchObject({ status: 'error', errors: [text] });
    expect(await avatar()).toEqual(before);
    await app.close();
  });

  it('refuses an outfit that holds an article neither owned nor in the cart', async () => {
    const { app, buy, avatar } = await setUp();
    const before = await avatar();
    const clothes = {
      ...before.wear,
      3: { 301: { layer: 101, nb: 1 }, 302: { layer: 102, nb: 1 } },
    };
    const reply = await buy({ items: ['702'], clothes });
    expect(reply.errors).toEqual(['You do not own “Pleated skirt” yet: buy it in the shop first.']);
    expect(await avatar()).toEqual(before);
    await app.close();
  });

  it('never overspends under a burst of fifty purchases at once', async () => {
    const { app, buy, avatar } = await setUp();
    const prices: Record<string, number> = { 702: 90, 703: 110, 704: 260, 102: 120, 103: 150 };
    const ids = Object.keys(prices);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        buy({ items: [ids[n % ids.length], ids[(n + 1) % ids.length]] }),
      ),
    );
    const after = await avatar();
    const bought = ids.filter((id) => id in after.item['7']! || id in after.item['1']!);
    const spent = bought.reduce((sum, id) => sum + prices[id]!, 0);
    expect(after.coins).toBeGreaterThanOrEqual(0);
    expect(after.coins).toBe(500 - spent);
    // Each article was sold by exactly one successful request, never twice.
    const successes = replies.filter((reply) => reply.status === 'success').length;
    expect(successes * 2).toBe(bought.length);
    await app.close();
  });

  it('needs a signed-in player', async () => {
    const { app } = await setUp();
    const reply = envelope(
      await app.inject({ method: 'POST', url: '/us/avatar/items/', payload: { items: ['702'] } }),
    );
    expect(reply).toMatchObject({ status: 'error', failback: { logout: true } });
    await app.close();
  });
});

describe('what the scene sees of the wardrobe', () => {
  it('follows every purchase and every change of outfit, and a failed one changes nothing', async () => {
    const { app, token, buy, wearIt, avatar } = await setUp();
    const scene = async () => {
      const reply = envelope(await app.inject({ url: '/us/map/show', headers: bearer(token) }));
      return reply.payload.avatar as { wear: Wear; item: Wear };
    };
    const before = await avatar();
    expect((await scene()).wear).toEqual(before.wear);

    const clothes = {
      ...before.wear,
      7: { 701: { layer: 103, nb: 1 }, 702: { layer: 109, nb: 1 } },
    };
    expect((await buy({ items: ['702'], clothes })).status).toBe('success');
    expect(keys((await scene()).item['7'])).toEqual(['701', '702']);
    expect((await scene()).wear['7']).toEqual(clothes[7]);

    expect((await wearIt({ clothes: { ...clothes, 7: [] } })).status).toBe('success');
    expect((await scene()).wear['7']).toEqual({});

    // Refused: an article neither owned nor bought.
    await wearIt({ clothes: { ...clothes, 7: { 799: { layer: 103, nb: 1 } } } });
    expect((await scene()).wear).toEqual((await avatar()).wear);
    await app.close();
  });
});

describe('choosing what the avatar wears', () => {
  it('stores owned clothes with their layers and free body parts at layer 1', async () => {
    const { app, wearIt, avatar } = await setUp();
    const before = await avatar();
    const clothes = {
      ...before.wear,
      9: { 903: { layer: 1, nb: 1 } },
      7: [],
      1: { 101: { layer: 150, nb: 1 } },
      3: { 301: { layer: 'high', nb: 1 } },
    };
    expect((await wearIt({ clothes })).status).toBe('success');
    const after = await avatar();
    expect(after.wear['9']).toEqual({ 903: { layer: 1, nb: 1 } });
    expect(after.wear['7']).toEqual({});
    expect(after.wear['1']).toEqual({ 101: { layer: 150, nb: 1 } });
    // A layer that is not a number from 100 up is put back in the clothing range.
    expect(after.wear['3']).toEqual({ 301: { layer: 100, nb: 1 } });
    await app.close();
  });

  it.each([
    [
      'clothes not owned',
      { 7: { 702: { layer: 100, nb: 1 } } },
      'us',
      'You do not own “Pink cardigan” yet: buy it in the shop first.',
    ],
    [
      'an article of another category',
      { 7: { 301: { layer: 100, nb: 1 } } },
      'us',
      'One of these articles is not in the shop.',
    ],
    [
      'an unknown category',
      { 42: { 701: { layer: 100, nb: 1 } } },
      'us',
      'This outfit could not be read. Please try again.',
    ],
    [
      'two hairstyles',
      { 1: { 101: { layer: 100, nb: 1 }, 103: { layer: 101, nb: 1 } } },
      'us',
      'Your avatar can wear only one choice of Hair at a time.',
    ],
    [
      'two skins',
      { 9: { 901: { layer: 1, nb: 1 }, 902: { layer: 1, nb: 1 } } },
      'us',
      'Your avatar can wear only one choice of Skin at a time.',
    ],
    ['no record', 'everything', 'us', 'This outfit could not be read. Please try again.'],
    [
      'clothes not owned, in French',
      { 7: { 702: { layer: 100, nb: 1 } } },
      'fr',
      'Tu ne possèdes pas encore « Gilet rose » : achète-le d’abord dans la boutique.',
    ],
  ])('refuses %s and keeps the outfit', async (_case, clothes, lang, text) => {
    const { app, wearIt, avatar } = await setUp();
    const before = await avatar();
    expect(await wearIt({ clothes }, lang)).toMatchObject({ status: 'error', errors: [text] });
    expect(await avatar()).toEqual(before);
    await app.close();
  });

  it('shows an outfit stored with two hairstyles with the one drawn on top', async () => {
    const { app, buy, avatar } = await setUp();
    expect((await buy({ items: ['104'] })).status).toBe('success');
    const { repos } = contextOf(app);
    const { id } = repos.db.prepare('SELECT id FROM avatars').get() as { id: number };
    repos.db
      .prepare(
        'INSERT INTO avatar_wears (avatar_id, item_id, category_id, layer) VALUES (?, ?, ?, ?)',
      )
      .run(id, 104, 1, 180);
    repos.collections.forgetWardrobes();
    expect((await avatar()).wear['1']).toEqual({ 104: { layer: 180, nb: 1 } });
    await app.close();
  });
});
