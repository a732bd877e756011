/*
 * Wires the shop screen together and hands its view one object of state, actions and button flags.
 * One model is shared by the parts, which are built in order of need: the cart, the try-on that
 * uses it, the catalogue that uses both, then the checkout that uses all three. Loading runs once
 * at creation and again on each arrival at a shop state that passes the watcher's checks. The
 * getters work out visibility from the shared state at each read, so they hold no copy that could
 * go stale.
 */
import { watch } from 'vue';
import type { AppContext } from '../core/context';
import type { AvatarService } from '../core/endpoints/AvatarService';
import type { ResourceService } from '../core/endpoints/ResourceService';
import { useScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';
import type { Translate } from '../core/text';
import { createCart } from './cart';
import { createCatalogue } from './catalogue';
import { createCheckout } from './checkout';
import { createShopModel } from './shopState';
import { createTryOn } from './tryOn';
import type { WearGroup, WearRecord } from './wears';

export { PAGE_DELAY } from '../ui/pager';
export type { CartEntry, CurrentItem, ShopCategory, ShopState } from './shopState';

export interface ShopDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  resources: Pick<ResourceService, 'getShop'>;
  avatarService: Pick<AvatarService, 'updateWears' | 'buyWears'>;
  t: Translate;
  track(category: string, action: string, label?: string, value?: unknown): void;
  /** Lets the grid's scroll area measure its content again. */
  resizeScroll?(): void;
}

/**
 * The shop screen: the catalogue's tabs and pages, the try-on with its cart and layers, and the
 * save and purchase step. What it starts ends with the screen's scope.
 */
export function createShopCtrl(deps: ShopDependencies) {
  const { ctx } = deps;
  const scope = useScreenScope();
  const model = createShopModel();
  const { state, outfit } = model;
  // The category id is read at each call, because entering a tab puts a new category object into
  // the state.
  const track = (label: string, value?: unknown) =>
    deps.track('Shop', `category id ${state.category.id}`, label, value);
  const cart = createCart(model, track);
  const tryOn = createTryOn(model, cart, track);
  const catalogue = createCatalogue({ ...deps, scope, model, cart, tryOn });
  const checkout = createCheckout({ ...deps, scope, model, cart, tryOn, catalogue, track });

  // With the sync flush the load runs as soon as `ctx.state` is replaced, before the code that
  // replaced it goes on.
  const stopWatching = watch(
    () => ctx.state,
    (arrived) => {
      if (!arrived?.name.startsWith('app.shop')) return;
      // Without a type the view type would fall back to "body", the last part of the state's name.
      if (arrived.name === 'app.shop.body' && !arrived.params.type) return;
      catalogue.load();
    },
    { flush: 'sync' },
  );
  scope.onEnd(() => {
    stopWatching();
    ctx.raise('scrollview:remove', 'shop');
  });

  // The watcher reacts only to later changes, so the state already present needs this first load.
  catalogue.load();

  // Body parts are changed with the previous and next arrows, so the move, add and remove flags
  // are false for them.
  const selected = () => state.currentItem !== null && !state.category.isBody;
  return {
    state,
    loadMore: catalogue.loadMore,
    /** Fetches the catalogue again after a failure. */
    retry: () => catalogue.load(),
    resetCategory: catalogue.resetCategory,
    unwear: checkout.unwear,
    toggleWear: tryOn.toggleWear,
    addWear: tryOn.addWear,
    testWear: () => tryOn.testWear(),
    removeWear: () => tryOn.removeWear(),
    removeItemsToBuy: tryOn.removeItemsToBuy,
    saveAvatar: checkout.saveAvatar,
    moveOnTop: () => tryOn.moveLayer(1),
    moveOnBottom: () => tryOn.moveLayer(-1),
    // `index` counts from 1 while `selectItem` is given a position from 0. At index 3 the previous
    // item is position 1 and the next is position 3.
    prevBodyItem: () => tryOn.selectItem((state.currentItem?.index ?? 1) - 2),
    nextBodyItem: () => tryOn.selectItem(state.currentItem?.index ?? 0),
    updateWears: tryOn.updateWears,
    canSave: checkout.canSave,
    hasUnsavedChanges: checkout.hasUnsavedChanges,
    confirmLeave: checkout.confirmLeave,
    /** Up and down: a selected clothing item, worn or tried on, with another to pass. */
    get showMove(): boolean {
      return selected() && (state.isWore || state.isTesting) && state.canMove;
    },
    get showAdd(): boolean {
      return selected() && !state.isWore && !state.isItemToBuy;
    },
    get showRemove(): boolean {
      return selected() && ((state.isWore && state.isOwned) || state.isItemToBuy);
    },
    get hasPrevBody(): boolean {
      return state.category.isBody && (state.currentItem?.index ?? 0) > 1;
    },
    // The last item has an index equal to the length: with 5 items, index 4 still has a next one
    // and index 5 has none. Index 0 stands for no selection.
    get hasNextBody(): boolean {
      const index = state.currentItem?.index ?? 0;
      return state.category.isBody && index > 0 && index < state.category.items.length;
    },
    get figure(): { wears: WearRecord; hide: WearGroup | null } {
      return tryOn.figure();
    },
    /** The layer order, bottom to top. */
    layerOrder: () => [...outfit.layerOrder],
    savedWears: () => outfit.saved,
    // Uses the same id, "shop", that the scope's end removes.
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'shop', delegate });
    },
    /** Ends the screen now, as leaving it does. */
    destroy: () => scope.end(),
  };
}

export type ShopCtrl = ReturnType<typeof createShopCtrl>;
