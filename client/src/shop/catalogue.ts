/*
 * Loads the shop's articles and sets up the category that the current state names. `load` takes
 * the catalogue from the local store or the server, puts it in `ctx.items` and then enters the
 * category. Entering rebuilds the shared state from the avatar's wear record, fills the pager with
 * the articles for sale and shows the first page. Since each load goes through this step, it also
 * empties the cart and drops the current try-on.
 */
import type { AppContext } from '../core/context';
import type { ResourceService } from '../core/endpoints/ResourceService';
import type { ResourcesReply } from '../core/decode/resources';
import type { Envelope } from '../core/envelope';
import { isRecord } from '../core/records';
import type { ScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';
import { createPager } from '../ui/pager';
import { articlesForSale, type Article } from './articles';
import type { Cart } from './cart';
import { freshCategory, key, type ShopModel } from './shopState';
import type { TryOn } from './tryOn';
import { copy, repairWears, type WearRecord } from './wears';

export interface CatalogueDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  resources: Pick<ResourceService, 'getShop'>;
  scope: ScreenScope;
  model: ShopModel;
  cart: Cart;
  tryOn: TryOn;
  /** Lets the grid's scroll area measure its content again. */
  resizeScroll?(): void;
}

/**
 * The catalogue: fetched once and kept, the category the current tab names, and its articles
 * shown a page at a time.
 */
export function createCatalogue(deps: CatalogueDependencies) {
  const { ctx, scope, model, cart, tryOn } = deps;
  const { state, outfit } = model;
  const pager = createPager<Article>({
    state,
    // A function rather than the list itself, because both the category and its `items` are
    // replaced while the pager lives on.
    shown: () => state.category.items,
    pageSize: () => (ctx.isTablet ? 12 : 6),
    later: scope.later,
    resizeScroll: deps.resizeScroll,
    isGone: () => !scope.alive,
  });
  const catalogue = (): Record<string, unknown> => (isRecord(ctx.items) ? ctx.items : {});

  function load() {
    if (!ctx.isAuthenticated) return;
    const stored = deps.store.get('items');
    // An empty stored record counts as nothing stored, so the server is asked again.
    if (isRecord(stored) && Object.keys(stored).length > 0) {
      ctx.items = stored;
      enterCategory();
      return;
    }
    state.isFetching = true;
    state.fetchFailed = false;
    deps.resources.getShop(
      scope.guard((reply: Envelope<ResourcesReply>) => {
        state.isFetching = false;
        const items = reply.payload.resources?.items;
        // A failed reply leaves the store and `ctx.items` as they were, and only raises the
        // failure flag.
        if (reply.status !== 'success' || !items) {
          state.fetchFailed = true;
          return;
        }
        deps.store.set('items', items, true);
        // Must come before `enterCategory`, which reads the articles back from `ctx.items`.
        ctx.items = items;
        enterCategory();
      }),
      scope.guard(() => {
        state.isFetching = false;
        state.fetchFailed = true;
      }),
    );
  }

  /** The try-on starts afresh from the saved record, in the category the current tab names. */
  function enterCategory() {
    const name = ctx.state?.name ?? '';
    const params = isRecord(ctx.state?.params) ? ctx.state.params : {};
    // The route's type wins. Without one, the last part of the state's name is used:
    // "app.shop.hats" gives "hats".
    state.viewType =
      typeof params.type === 'string' && params.type !== ''
        ? params.type
        : (name.split('.').at(-1) ?? '');
    const avatar = ctx.avatar;
    if (!avatar) return;
    // The repair comes before the copy, so the saved record and the try-on start from the same
    // repaired wears.
    avatar.wear = repairWears(avatar.wear);
    pager.fill([]);
    state.isLoading = false;
    // A copy, so that trying things on leaves the avatar's own record unchanged until something is
    // saved.
    state.tmpWears = copy(avatar.wear as WearRecord);
    state.hiddenWears = null;
    state.hasMore = true;
    cart.clear();
    state.currentItem = null;
    tryOn.applyLayers();
    state.category = freshCategory();

    const { mainStates, bodyStates } = ctx.config.pages.shop;
    const main = mainStates.find((entry) => entry.state === name);
    // The id found by state name is only a first choice: a body entry whose type matches the view
    // type replaces it. If neither list matches, the id stays 0.
    let id = main?.id ?? 0;
    const body = bodyStates.find((entry) => entry.type === state.viewType);
    if (body) id = body.id;
    const category = state.category;
    category.bodyId = id;
    // Gives a category in which nothing is worn an empty group, so the steps below find a record
    // there.
    state.tmpWears[key(id)] ??= {};
    if (name === 'app.shop.body') {
      category.isBody = true;
      state.hiddenWears = state.tmpWears[key(id)] ?? null;
    }
    model.settleSaved(state.tmpWears[key(id)] ?? {});
    // Has to be set before `resetCategory`, which looks up the articles and the owned items by
    // this id.
    category.id = id;
    resetCategory();
    pager.fill(articlesForSale(category.shopItems));
    loadMore();

    // Selects the body part being worn, which works only after `loadMore` has put all the articles
    // into `items`. With nothing worn, `first` is undefined, the search gives -1 and no item is
    // selected.
    if (category.isBody) {
      const first = Object.keys(category.wore)[0];
      const position = category.items.findIndex((article) => key(article.id) === first);
      if (position >= 0) tryOn.updateWears(position);
    }
  }

  /** The category's articles, what the player owns of them and wears, as the records now say. */
  function resetCategory() {
    const category = state.category;
    const group = catalogue()[key(category.id)];
    category.shopItems = isRecord(group) ? group : {};
    category.wore = model.tmpGroup();
    const owned = isRecord(ctx.avatar?.item) ? ctx.avatar.item[key(category.id)] : undefined;
    category.owned = isRecord(owned) ? owned : {};
    // Copied, so that later changes to `wore` do not shift the baseline along with them.
    outfit.baseline = copy(category.wore);
  }

  // For a body category `done` is called before this returns; otherwise it is handed to the pager.
  function loadMore(done?: () => void) {
    if (state.category.isBody) {
      // The body's articles go by with the arrows: all of them at once.
      state.category.items = pager.takeAll();
      state.hasMore = false;
      done?.();
      return;
    }
    pager.loadMore(done);
  }

  return { load, resetCategory, loadMore };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
