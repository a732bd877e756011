import { priceOf, type Article } from './articles';
import { key, type ShopModel } from './shopState';
import { copy, type WearEntry } from './wears';

/** The cart: articles not owned that the player put on, each with the way it is worn. */
export function createCart(model: ShopModel, track: (label: string, value?: unknown) => void) {
  const { state } = model;
  return {
    /** Puts the article in, worn as the category now wears it. */
    add(article: Article) {
      track('add to cart', article.id);
      const entry = state.category.wore[key(article.id)];
      state.itemsToBuy[key(article.id)] = {
        price: priceOf(article.ite_price),
        settings: entry ? copy(entry) : undefined,
        article,
      };
    },
    has(id: unknown): boolean {
      return key(id) in state.itemsToBuy;
    },
    drop(id: unknown) {
      delete state.itemsToBuy[key(id)];
    },
    settingsOf(id: unknown): WearEntry | undefined {
      return state.itemsToBuy[key(id)]?.settings;
    },
    ids(): string[] {
      return Object.keys(state.itemsToBuy);
    },
    clear() {
      state.itemsToBuy = {};
    },
  };
}

export type Cart = ReturnType<typeof createCart>;
