import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { MAX_LENGTH } from '../http/schemas';
import { message } from '../i18n/messages';
import { playerAvatar } from '../players/records';
import { MAX_CART, readCart, readWears } from '../players/wardrobe';

// The cart: item ids as texts (numbers pass too); any other value reads as an empty cart.
const CartIds = Type.Optional(
  Type.Union([
    Type.Array(Type.Union([Type.String({ maxLength: MAX_LENGTH.short }), Type.Number()]), {
      maxItems: MAX_CART,
    }),
    Type.String({ maxLength: MAX_LENGTH.word }),
    Type.Number(),
    Type.Boolean(),
    Type.Null(),
    Type.Record(Type.String(), Type.Unknown()),
  ]),
);
// The wear record; its depth is bounded by the body parser and its shape is read by the route.
const Clothes = Type.Optional(Type.Unknown());

const Purchase = Type.Object({ items: CartIds, clothes: Clothes });
const Outfit = Type.Object({ clothes: Clothes });

/** Buying articles with coins, and choosing what the avatar wears. */
export const shopRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const wardrobe = app.repos.wardrobe;

  /**
   * Buys the cart and stores the outfit sent with it, in one transaction: either every
   * article is paid, owned and worn, or nothing changes.
   */
  app.post('/avatar/items', { schema: { body: Purchase } }, async (request) => {
    const { avatarId } = playerOf(request);
    const { language } = request;
    const catalogue = app.content.catalogue();
    const errors = wardrobe.atomically(() => {
      const owned = wardrobe.ownedIds(avatarId);
      const cart = readCart(request.body.items, catalogue, owned, language);
      if (!cart.ok) return cart.errors;
      const after = new Set([...owned, ...cart.value.items.map((item) => item.id)]);
      const clothes = request.body.clothes;
      // Without an outfit the avatar keeps what it wears.
      const wears =
        clothes === undefined ? undefined : readWears(clothes, catalogue, after, language);
      if (wears && !wears.ok) return wears.errors;
      const now = app.now().getTime();
      if (!wardrobe.charge(avatarId, cart.value.price, now)) {
        const { coins } = app.repos.play.balances(avatarId);
        return [
          message(language, 'notEnoughCoins', {
            price: String(cart.value.price),
            coins: String(coins),
          }),
        ];
      }
      for (const item of cart.value.items) wardrobe.own(avatarId, item.id, item.category, now);
      if (wears) wardrobe.replaceWears(avatarId, wears.value);
      return [];
    });
    if (errors.length > 0) return failure(errors);
    const { item, wear, coins, energy } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { item, wear, coins, energy } });
  });

  /** Stores what the avatar wears: body parts and owned clothes only. */
  app.put('/avatar/wears', { schema: { body: Outfit } }, async (request) => {
    const { avatarId } = playerOf(request);
    const { language } = request;
    const errors = wardrobe.atomically(() => {
      const owned = wardrobe.ownedIds(avatarId);
      const wears = readWears(request.body.clothes, app.content.catalogue(), owned, language);
      if (!wears.ok) return wears.errors;
      wardrobe.replaceWears(avatarId, wears.value);
      return [];
    });
    if (errors.length > 0) return failure(errors);
    const { wear } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { wear } });
  });
};
