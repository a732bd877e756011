import { reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import type { AvatarService } from '../core/endpoints/AvatarService';
import type { ResourceService } from '../core/endpoints/ResourceService';
import { errorList, type Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import { useBalance } from '../game/balance/balance';
import type { LocalStore } from '../core/store';
import { escapeHtml, type Translate } from '../core/text';
import { createPager } from '../ui/pager';
import { articlesForSale, priceOf, type Article } from './articles';
import {
  BODY_LAYER,
  CLOTHING_LAYER,
  copy,
  displacedBy,
  holdsOne,
  isClothing,
  repairWears,
  sameRecord,
  tapEffect,
  type WearEntry,
  type WearGroup,
  type WearRecord,
} from './wears';

export { PAGE_DELAY } from '../ui/pager';

export interface ShopDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  resources: Pick<ResourceService, 'getShop'>;
  avatarService: Pick<AvatarService, 'updateWears' | 'buyWears'>;
  t: Translate;
  track(category: string, action: string, label?: string, value?: unknown): void;
  later?(callback: () => void, ms: number): unknown;
  /** Lets the grid's scroll area measure its content again. */
  resizeScroll?(): void;
}

export interface CartEntry {
  price: number;
  settings: WearEntry | undefined;
  article: Article;
}

export interface ShopCategory {
  id: number;
  bodyId: number | null;
  isBody: boolean;
  shopItems: Record<string, unknown>;
  owned: Record<string, unknown>;
  wore: WearGroup;
  items: Article[];
  tested: number | string | null;
}

export type CurrentItem = Article & { index: number };

export interface ShopState {
  viewType: string;
  tmpWears: WearRecord;
  hiddenWears: WearGroup | null;
  category: ShopCategory;
  itemsToBuy: Record<string, CartEntry>;
  amount: number;
  currentItem: CurrentItem | null;
  hasMore: boolean;
  isLoading: boolean;
  canMove: boolean;
  isTesting: boolean;
  isWore: boolean;
  isOwned: boolean;
  canBuyItem: boolean;
  isItemToBuy: boolean;
  hasItemsInCart: boolean;
  hasWearChanged: boolean;
  /** The catalogue is being fetched. */
  isFetching: boolean;
  /** A save or a purchase is on its way to the server. */
  isSaving: boolean;
  /** The catalogue could not be fetched; the screen offers to try again. */
  fetchFailed: boolean;
}

const key = (id: unknown) => String(id);

function freshCategory(): ShopCategory {
  return {
    id: 0,
    bodyId: null,
    isBody: false,
    shopItems: {},
    owned: {},
    wore: {},
    items: [],
    tested: null,
  };
}

/** The shop: try-on on a copy of the wear record, the cart, the layer order and saving. */
export function createShopCtrl(deps: ShopDependencies) {
  const { ctx, t } = deps;
  const state = reactive<ShopState>({
    viewType: '',
    tmpWears: {},
    hiddenWears: null,
    category: freshCategory(),
    itemsToBuy: {},
    amount: 0,
    currentItem: null,
    hasMore: true,
    isLoading: false,
    canMove: false,
    isTesting: false,
    isWore: false,
    isOwned: false,
    canBuyItem: false,
    isItemToBuy: false,
    hasItemsInCart: false,
    hasWearChanged: false,
    isFetching: false,
    isSaving: false,
    fetchFailed: false,
  });
  // The category's worn items as saved, plus those added since; reactive, as the avatar may hide it.
  let savedWears: WearGroup = reactive({});
  // Hair: the hairstyle that comes back when the one tried on or added instead comes off.
  let wornBefore: WearGroup = {};
  let wearBaseline: WearGroup = {};
  // Worn clothing of every category, bottom to top; it outlives category changes.
  let layerOrder: number[] = [];
  let destroyed = false;
  const pager = createPager<Article>({
    state,
    shown: () => state.category.items,
    pageSize: () => (ctx.isTablet ? 12 : 6),
    later: deps.later,
    resizeScroll: deps.resizeScroll,
    isGone: () => destroyed,
  });

  const categoryAction = () => `category id ${state.category.id}`;
  const catalogue = (): Record<string, unknown> => (isRecord(ctx.items) ? ctx.items : {});
  const tmpGroup = (): WearGroup => (state.tmpWears[key(state.category.id)] ??= {});

  /** The category's worn items, as the server now has them. */
  function settleSaved(group: WearGroup) {
    savedWears = reactive(copy(group));
    wornBefore = copy(group);
  }

  function trackShop(label: string, value?: unknown) {
    deps.track('Shop', categoryAction(), label, value);
  }

  // ---- loading ----

  function loadCatalog() {
    if (!ctx.isAuthenticated) return;
    const stored = deps.store.get('items');
    if (isRecord(stored) && Object.keys(stored).length > 0) {
      ctx.items = stored;
      initCategory();
      return;
    }
    state.isFetching = true;
    state.fetchFailed = false;
    deps.resources.getShop(
      (reply: Envelope) => {
        if (destroyed) return;
        state.isFetching = false;
        const resources = reply.payload.resources;
        const items = isRecord(resources) ? resources.items : undefined;
        if (reply.status !== 'success' || !isRecord(items)) {
          state.fetchFailed = true;
          return;
        }
        deps.store.set('items', items, true);
        ctx.items = items;
        initCategory();
      },
      () => {
        if (destroyed) return;
        state.isFetching = false;
        state.fetchFailed = true;
      },
    );
  }

  function currentStateName(): string {
    return ctx.state?.name ?? '';
  }

  function initCategory() {
    const name = currentStateName();
    const params = isRecord(ctx.state?.params) ? ctx.state.params : {};
    state.viewType =
      typeof params.type === 'string' && params.type !== ''
        ? params.type
        : (name.split('.').at(-1) ?? '');
    const avatar = ctx.avatar;
    if (!avatar) return;
    avatar.wear = repairWears(avatar.wear);
    pager.fill([]);
    state.isLoading = false;
    state.tmpWears = copy(avatar.wear as WearRecord);
    state.hiddenWears = null;
    state.hasMore = true;
    state.itemsToBuy = {};
    state.currentItem = null;
    applyLayers();
    state.category = freshCategory();

    const { mainStates, bodyStates } = ctx.config.pages.shop;
    const main = mainStates.find((entry) => entry.state === name);
    let id = main?.id ?? 0;
    const body = bodyStates.find((entry) => entry.type === state.viewType);
    if (body) id = body.id;
    const category = state.category;
    category.bodyId = id;
    state.tmpWears[key(id)] ??= {};
    if (name === 'app.shop.body') {
      category.isBody = true;
      state.hiddenWears = state.tmpWears[key(id)] ?? null;
    }
    settleSaved(state.tmpWears[key(id)] ?? {});
    category.id = id;
    resetCategory();
    pager.fill(articlesForSale(category.shopItems));
    computeAmount();
    loadMore();

    if (category.isBody) {
      const first = Object.keys(category.wore)[0];
      const position = category.items.findIndex((article) => key(article.id) === first);
      if (position >= 0) updateWears(position);
    }
    refreshFlags();
  }

  function resetCategory() {
    const category = state.category;
    const group = catalogue()[key(category.id)];
    category.shopItems = isRecord(group) ? group : {};
    category.wore = tmpGroup();
    const owned = isRecord(ctx.avatar?.item) ? ctx.avatar.item[key(category.id)] : undefined;
    category.owned = isRecord(owned) ? owned : {};
    wearBaseline = copy(category.wore);
  }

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

  // ---- try-on and the cart ----

  function updateWears(position: number) {
    const article = state.category.items[position];
    const effect = article
      ? tapEffect({
          itemId: article.id,
          selectedId: state.currentItem?.id,
          isBody: state.category.isBody,
          wore: state.category.wore,
        })
      : 'select';
    if (effect === 'unselect') removeWear();
    else if (effect === 'take-off' && article) takeOff(article);
    else selectItem(position, state.currentItem?.id);
  }

  /** An article on the avatar, tapped: it comes off, and so does one merely tried on before. */
  function takeOff(article: Article) {
    const previous = state.currentItem?.id;
    state.currentItem = null;
    if (previous !== undefined && !(key(previous) in savedWears)) removeWear(previous);
    removeWear(article.id);
  }

  /** Hair: a hairstyle put on replaces the one worn, as a body part does. */
  const replacesWorn = () => !state.category.isBody && holdsOne(state.category.id);

  function selectItem(position: number, previousId?: number | string | null) {
    const article = state.category.items[position];
    if (article) {
      state.currentItem = { ...article, index: position + 1 };
      testWear(previousId);
    }
    refreshFlags();
  }

  function testWear(previousId?: number | string | null) {
    if (previousId !== undefined && previousId !== null && !(key(previousId) in savedWears)) {
      // An article merely tried on comes off when another is selected.
      removeWear(previousId);
    }
    const current = state.currentItem;
    if (current && !(key(current.id) in state.category.wore)) {
      state.category.tested = current.id;
      markWorn(false);
    }
    rebuildLayerOrder();
    refreshFlags();
  }

  function addWear() {
    const current = state.currentItem;
    if (!current) return;
    trackShop('wore', current.id);
    state.category.tested = null;
    if (state.canBuyItem) {
      addToCart(current);
      markWorn(false, state.itemsToBuy[key(current.id)]?.settings);
    } else {
      markWorn(false);
    }
    const entry = state.category.wore[key(current.id)];
    if (entry) savedWears[key(current.id)] = copy(entry);
    if (replacesWorn()) {
      // The hairstyle it replaces is no longer worn, nor bought with it.
      for (const id of displacedBy(state.category.id, savedWears, current.id)) {
        delete savedWears[id];
        delete state.itemsToBuy[id];
      }
      computeAmount();
    }
    rebuildLayerOrder();
    refreshFlags();
  }

  function removeWear(itemId?: number | string | null) {
    const given = itemId !== undefined && itemId !== null;
    const id = wholeNumber(given ? itemId : state.currentItem?.id);
    if (id !== null && key(id) in state.category.wore) {
      trackShop('unwore', id);
      // An article taken off is not bought either.
      delete state.itemsToBuy[key(id)];
      delete state.category.wore[key(id)];
      delete savedWears[key(id)];
      if (replacesWorn()) restoreHair(key(id));
      state.category.tested = id;
      if (!given) state.currentItem = null;
      computeAmount();
    }
    rebuildLayerOrder();
    refreshFlags();
  }

  /**
   * After `removedId` came off: the hairstyle worn before it was tried on or added comes back,
   * unless it was the one taken off on purpose.
   */
  function restoreHair(removedId: string) {
    const wore = state.category.wore;
    if (removedId in wornBefore) {
      delete wornBefore[removedId];
      return;
    }
    if (Object.keys(wore).length > 0) return;
    const chosen = Object.keys(savedWears).length > 0;
    for (const [id, entry] of Object.entries(chosen ? savedWears : wornBefore)) {
      wore[id] = copy(entry);
      savedWears[id] = copy(entry);
    }
  }

  function addToCart(article: Article) {
    trackShop('add to cart', article.id);
    const entry = state.category.wore[key(article.id)];
    state.itemsToBuy[key(article.id)] = {
      price: priceOf(article.ite_price),
      settings: entry ? copy(entry) : undefined,
      article,
    };
    computeAmount();
  }

  function removeItemsToBuy() {
    trackShop('remove from cart');
    for (const id of Object.keys(state.itemsToBuy)) {
      removeWear(id);
      // A selected cart article is unselected too, or the try-on below would put it back on.
      if (state.currentItem && key(state.currentItem.id) === id) state.currentItem = null;
      testWear();
    }
    state.itemsToBuy = {};
    computeAmount();
    refreshFlags();
  }

  function computeAmount() {
    const total = Object.values(state.itemsToBuy).reduce((sum, entry) => sum + entry.price, 0);
    // Decimal prices add up without binary leftovers (0.1 + 0.2).
    state.amount = Math.round(total * 100) / 100;
  }

  function markWorn(clear: boolean, settings?: WearEntry) {
    const category = state.category;
    if (clear) category.wore = {};
    const current = state.currentItem;
    if (!current) return;
    if (replacesWorn()) {
      for (const id of displacedBy(category.id, category.wore, current.id))
        delete category.wore[id];
    }
    category.wore[key(current.id)] = settings
      ? copy(settings)
      : {
          nb: 1,
          layer: isClothing(category.id) ? CLOTHING_LAYER + layerOrder.length : BODY_LAYER,
        };
  }

  function refreshFlags() {
    const category = state.category;
    const t0 = state.currentItem?.id ?? category.tested;
    const id = t0 === null || t0 === undefined ? null : key(t0);
    state.isTesting = id !== null && category.tested !== null && key(category.tested) === id;
    state.isWore = id !== null && id in savedWears;
    state.isOwned = id !== null && id in category.owned;
    if (category.isBody) {
      state.canBuyItem = false;
      state.isItemToBuy = false;
      state.hasItemsInCart = false;
      state.hasWearChanged = id !== null && !(id in savedWears);
    } else {
      state.canBuyItem = id !== null && !(id in category.owned);
      state.isItemToBuy = id !== null && id in state.itemsToBuy;
      state.hasItemsInCart = Object.keys(state.itemsToBuy).length > 0;
      state.hasWearChanged = !sameRecord(category.wore, wearBaseline);
    }
  }

  function toggleWear() {
    state.hiddenWears = state.hiddenWears ? null : savedWears;
  }

  // ---- layers ----

  function clothingIds(): number[] {
    // Slots by stacking level; a taken slot sends the item to the next free one above.
    const slots = new Map<number, number>();
    for (const [categoryId, group] of Object.entries(state.tmpWears)) {
      if (!isClothing(categoryId) || !isRecord(group)) continue;
      for (const [itemId, entry] of Object.entries(group)) {
        const id = wholeNumber(itemId);
        if (id === null) continue;
        let slot = wholeNumber(isRecord(entry) ? entry.layer : null) ?? CLOTHING_LAYER;
        while (slots.has(slot)) slot += 1;
        slots.set(slot, id);
      }
    }
    return [...slots.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  }

  function rebuildLayerOrder() {
    layerOrder = clothingIds();
  }

  function applyLayers(categoryId?: number) {
    if (layerOrder.length === 0) rebuildLayerOrder();
    state.canMove = layerOrder.length > 1;
    const ids = categoryId === undefined ? Object.keys(state.tmpWears) : [key(categoryId)];
    for (const id of ids) {
      const group = state.tmpWears[id];
      if (!isRecord(group)) continue;
      for (const [itemId, entry] of Object.entries(group)) {
        const worn: WearEntry = isRecord(entry) ? entry : { layer: BODY_LAYER, nb: 1 };
        if (isClothing(id)) {
          const position = layerOrder.indexOf(wholeNumber(itemId) ?? -1);
          worn.layer = position >= 0 ? CLOTHING_LAYER + position : CLOTHING_LAYER - 1;
        } else {
          worn.layer = BODY_LAYER;
        }
        group[itemId] = worn;
      }
    }
  }

  function moveLayer(step: 1 | -1) {
    const id = wholeNumber(state.currentItem?.id);
    const from = id === null ? -1 : layerOrder.indexOf(id);
    const to = from + step;
    if (from >= 0 && to >= 0 && to < layerOrder.length) {
      const other = layerOrder[to] as number;
      layerOrder[to] = id as number;
      layerOrder[from] = other;
    }
    // Every clothing category: the item swapped with may belong to another one.
    applyLayers();
    refreshFlags();
  }

  // ---- saving and paying ----

  function showErrors(errors: readonly string[]) {
    if (errors.length === 0) return;
    ctx.showAlert('errors', {
      title: 'SHOP_TITLE',
      subTitle: 'ERRORS_FOUND',
      template: errorList(errors),
    });
  }

  function purchaseText(): string {
    const entries = Object.values(state.itemsToBuy);
    const last = entries.at(-1);
    const subtitle = t('SHOP_BUY_ITEMS_SUBTITLE', { category: last?.article.cat_name ?? '' });
    const lines = entries.map((entry) => `- ${escapeHtml(entry.article.ite_name)}`).join('<br>');
    return `<p><strong>${escapeHtml(subtitle)}</strong></p><p class="shop-cart-lines">${lines}</p>`;
  }

  function saveAvatar(noRequest = false) {
    const category = state.category;
    const avatar = ctx.avatar;
    if (!avatar || state.isSaving) return;
    if (Object.keys(state.itemsToBuy).length > 0) {
      ctx.showConfirm(
        'validate',
        { title: 'SHOP_BUY_ITEMS_TITLE', template: purchaseText() },
        // "No" closes the question: the cart stays as it was.
        () => payCart(),
      );
      return;
    }
    if (category.isBody && state.currentItem) {
      markWorn(true);
      state.tmpWears[key(category.id)] = category.wore;
      category.wore = tmpGroup();
      settleSaved(category.wore);
      state.hiddenWears = category.wore;
    }
    const clothes = copy(state.tmpWears);
    avatar.wear = clothes;
    const owned = isRecord(avatar.item) ? avatar.item : {};
    owned[key(category.id)] = copy(category.owned);
    avatar.item = owned as typeof avatar.item;
    if (noRequest) return;
    state.isSaving = true;
    deps.avatarService.updateWears(
      {},
      { clothes },
      (reply: Envelope) => {
        if (destroyed) return;
        state.isSaving = false;
        if (reply.status !== 'success') {
          showErrors(reply.errors);
          return;
        }
        settleSaved(tmpGroup());
        if (state.hiddenWears && category.isBody) state.hiddenWears = tmpGroup();
        category.wore = tmpGroup();
        ctx.updateAvatar();
        resetCategory();
        refreshFlags();
      },
      () => {
        state.isSaving = false;
      },
    );
  }

  function payCart() {
    computeAmount();
    let paid = false;
    useBalance(ctx).payProductWithDollars(state.amount, () => {
      paid = true;
      buyCart();
    });
    if (!paid) {
      ctx.showAlert('errors', {
        title: 'SHOP_TITLE',
        template: `<p>${escapeHtml(t('SHOP_NOT_ENOUGH'))}</p>`,
      });
    }
  }

  function buyCart() {
    const avatar = ctx.avatar;
    if (!avatar) return;
    trackShop('show pay modal', state.amount);
    const category = state.category;
    const clothes = copy(repairWears(avatar.wear));
    const group: WearGroup = copy(savedWears);
    for (const [id, entry] of Object.entries(state.itemsToBuy)) {
      if (id in group && entry.settings) group[id] = copy(entry.settings);
    }
    clothes[key(category.id)] = group;
    state.isSaving = true;
    deps.avatarService.buyWears(
      {},
      { items: Object.keys(state.itemsToBuy), clothes },
      (reply: Envelope) => {
        if (destroyed) return;
        state.isSaving = false;
        const bought = reply.payload.avatar;
        if (reply.status !== 'success' || !isRecord(bought)) {
          showErrors(reply.errors.length > 0 ? reply.errors : [t('SHOP_NOT_AVAILABLE')]);
          return;
        }
        const fresh = copy(bought);
        const items = isRecord(fresh.item) ? fresh.item : {};
        const ownedGroup = items[key(category.id)];
        category.owned = isRecord(ownedGroup) ? ownedGroup : {};
        state.tmpWears = repairWears(fresh.wear);
        const coins = wholeNumber(fresh.coins);
        const energy = wholeNumber(fresh.energy);
        if (coins !== null) avatar.coins = coins;
        if (energy !== null) avatar.energy = energy;
        removeItemsToBuy();
        saveAvatar(true);
        avatar.item = {
          ...(isRecord(avatar.item) ? avatar.item : {}),
          ...items,
        } as typeof avatar.item;
        ctx.updateAvatar();
        resetCategory();
        // The server saved the purchases as worn: they count as worn here too.
        settleSaved(state.category.wore);
        state.category.tested = null;
        layerOrder = [];
        applyLayers();
        refreshFlags();
      },
      () => {
        state.isSaving = false;
      },
    );
  }

  function unwear() {
    const category = state.category;
    const clearCategory = () => {
      state.tmpWears[key(category.id)] = {};
      saveAvatar();
    };
    const clearAll = () => {
      removeItemsToBuy();
      for (const id of Object.keys(state.tmpWears)) {
        if (isClothing(id)) state.tmpWears[id] = {};
      }
      saveAvatar();
    };
    ctx.showConfirm(
      'validate',
      {
        title: 'SHOP_TITLE',
        template: `<p><strong>${escapeHtml(t('SHOP_UNWEAR_TEXT'))}</strong></p>`,
        cancelTitle: 'SHOP_UNWEAR_KEEP',
        buttons: [
          { text: 'SHOP_UNWEAR_CATEGORY', onTap: () => true },
          { text: 'SHOP_UNWEAR_ALL', onTap: () => 'all' },
        ],
      },
      clearCategory,
      (value) => {
        if (value === 'all') clearAll();
      },
    );
  }

  /** Something a save would keep: a cart to pay, or a change the save button would store. */
  function hasUnsavedChanges(): boolean {
    return Object.keys(state.itemsToBuy).length > 0 || canSave();
  }

  function canSave(): boolean {
    return (
      state.hasWearChanged &&
      (state.category.isBody || state.hasItemsInCart || state.isOwned || wornPaidFor()) &&
      !state.isSaving
    );
  }

  /** Everything the category now wears is owned or in the cart: the server takes the outfit. */
  function wornPaidFor(): boolean {
    const { wore, owned } = state.category;
    return Object.keys(wore).every((id) => id in owned || id in state.itemsToBuy);
  }

  /** Asks before a navigation drops the try-on and the cart; `proceed(true)` lets it go on. */
  function confirmLeave(proceed: (leave: boolean) => void) {
    if (!hasUnsavedChanges() || !ctx.isAuthenticated) {
      proceed(true);
      return;
    }
    ctx.showConfirm(
      'validate',
      {
        title: 'SHOP_TITLE',
        template: `<p>${escapeHtml(t('SHOP_LEAVE_UNSAVED'))}</p>`,
        buttonTitle: 'SHOP_LEAVE',
      },
      () => proceed(true),
      () => proceed(false),
    );
  }

  const stopWatching = watch(
    () => ctx.state,
    (arrived) => {
      if (!arrived?.name.startsWith('app.shop')) return;
      if (arrived.name === 'app.shop.body' && !arrived.params.type) return;
      loadCatalog();
    },
    { flush: 'sync' },
  );

  loadCatalog();

  return {
    state,
    loadMore,
    /** Fetches the catalogue again after a failure. */
    retry: () => loadCatalog(),
    resetCategory,
    unwear,
    toggleWear,
    addWear,
    testWear,
    removeWear: () => removeWear(),
    removeItemsToBuy,
    saveAvatar: () => saveAvatar(),
    moveOnTop: () => moveLayer(1),
    moveOnBottom: () => moveLayer(-1),
    prevBodyItem: () => selectItem((state.currentItem?.index ?? 1) - 2),
    nextBodyItem: () => selectItem(state.currentItem?.index ?? 0),
    updateWears,
    canSave,
    hasUnsavedChanges,
    confirmLeave,
    /** Up and down: a selected clothing item, worn or tried on, with another to pass. */
    get showMove(): boolean {
      return (
        state.currentItem !== null &&
        (state.isWore || state.isTesting) &&
        state.canMove &&
        !state.category.isBody
      );
    },
    get showAdd(): boolean {
      return (
        state.currentItem !== null && !state.isWore && !state.isItemToBuy && !state.category.isBody
      );
    },
    get showRemove(): boolean {
      return (
        state.currentItem !== null &&
        ((state.isWore && state.isOwned) || state.isItemToBuy) &&
        !state.category.isBody
      );
    },
    get hasPrevBody(): boolean {
      return state.category.isBody && (state.currentItem?.index ?? 0) > 1;
    },
    get hasNextBody(): boolean {
      const index = state.currentItem?.index ?? 0;
      return state.category.isBody && index > 0 && index < state.category.items.length;
    },
    /**
     * What the shop's avatar draws. In body mode the selected article replaces the body part
     * being chosen: the skin beneath every layer, the other parts above the body (20) and
     * beneath the clothes.
     */
    get figure(): { wears: WearRecord; hide: WearGroup | null } {
      const category = state.category;
      if (!category.isBody) return { wears: state.tmpWears, hide: state.hiddenWears };
      const current = state.currentItem;
      const shown: WearGroup = current
        ? { [key(current.id)]: { layer: category.id === 9 ? BODY_LAYER : 20, nb: 1 } }
        : {};
      return { wears: { ...state.tmpWears, [key(category.id)]: shown }, hide: null };
    },
    /** The layer order, bottom to top. */
    layerOrder: () => [...layerOrder],
    savedWears: () => savedWears,
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'shop', delegate });
    },
    destroy() {
      destroyed = true;
      stopWatching();
      ctx.raise('scrollview:remove', 'shop');
    },
  };
}

export type ShopCtrl = ReturnType<typeof createShopCtrl>;
