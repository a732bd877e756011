import { wholeNumber } from '../core/records';
import type { Article } from './articles';
import type { Cart } from './cart';
import { applyOrder, movedInOrder, newLevel, stackOrder } from './layers';
import { key, type ShopModel } from './shopState';
import {
  BODY_LAYER,
  copy,
  displacedBy,
  holdsOne,
  tapEffect,
  type WearEntry,
  type WearGroup,
  type WearRecord,
} from './wears';

type ItemId = number | string | null | undefined;

/**
 * The try-on: articles put on and taken off a copy of the wear record, the cart filled as
 * articles not owned are added, and the layer order of the clothes.
 */
export function createTryOn(
  model: ShopModel,
  cart: Cart,
  track: (label: string, value?: unknown) => void,
) {
  const { state, outfit } = model;
  /** Hair: a hairstyle put on replaces the one worn, as a body part does. */
  const replacesWorn = () => !state.category.isBody && holdsOne(state.category.id);
  const given = (id: ItemId): id is number | string => id !== undefined && id !== null;

  /** A tap on the article at `position` of the list. */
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
    if (previous !== undefined && !(key(previous) in outfit.saved)) removeWear(previous);
    removeWear(article.id);
  }

  function selectItem(position: number, previousId?: ItemId) {
    const article = state.category.items[position];
    if (article) {
      state.currentItem = { ...article, index: position + 1 };
      testWear(previousId);
    }
  }

  function testWear(previousId?: ItemId) {
    if (given(previousId) && !(key(previousId) in outfit.saved)) {
      // An article merely tried on comes off when another is selected.
      removeWear(previousId);
    }
    const current = state.currentItem;
    if (current && !(key(current.id) in state.category.wore)) {
      state.category.tested = current.id;
      markWorn(false);
    }
    rebuildLayerOrder();
  }

  function addWear() {
    const current = state.currentItem;
    if (!current) return;
    track('wore', current.id);
    state.category.tested = null;
    if (state.canBuyItem) {
      cart.add(current);
      markWorn(false, cart.settingsOf(current.id));
    } else {
      markWorn(false);
    }
    const entry = state.category.wore[key(current.id)];
    if (entry) outfit.saved[key(current.id)] = copy(entry);
    if (replacesWorn()) {
      // The hairstyle it replaces is no longer worn, nor bought with it.
      for (const id of displacedBy(state.category.id, outfit.saved, current.id)) {
        delete outfit.saved[id];
        cart.drop(id);
      }
    }
    rebuildLayerOrder();
  }

  function removeWear(itemId?: ItemId) {
    const id = wholeNumber(given(itemId) ? itemId : state.currentItem?.id);
    if (id !== null && key(id) in state.category.wore) {
      track('unwore', id);
      // An article taken off is not bought either.
      cart.drop(id);
      delete state.category.wore[key(id)];
      delete outfit.saved[key(id)];
      if (replacesWorn()) restoreHair(key(id));
      state.category.tested = id;
      if (!given(itemId)) state.currentItem = null;
    }
    rebuildLayerOrder();
  }

  /**
   * After `removedId` came off: the hairstyle worn before it was tried on or added comes back,
   * unless it was the one taken off on purpose.
   */
  function restoreHair(removedId: string) {
    const wore = state.category.wore;
    if (removedId in outfit.before) {
      delete outfit.before[removedId];
      return;
    }
    if (Object.keys(wore).length > 0) return;
    const chosen = Object.keys(outfit.saved).length > 0;
    for (const [id, entry] of Object.entries(chosen ? outfit.saved : outfit.before)) {
      wore[id] = copy(entry);
      outfit.saved[id] = copy(entry);
    }
  }

  /** Takes off every article of the cart, and empties it. */
  function removeItemsToBuy() {
    track('remove from cart');
    for (const id of cart.ids()) {
      removeWear(id);
      // A selected cart article is unselected too, or the try-on below would put it back on.
      if (state.currentItem && key(state.currentItem.id) === id) state.currentItem = null;
      testWear();
    }
    cart.clear();
  }

  /** Puts the selected article on (after clearing the category, with `clear`). */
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
      : { nb: 1, layer: newLevel(category.id, outfit.layerOrder) };
  }

  function toggleWear() {
    state.hiddenWears = state.hiddenWears ? null : outfit.saved;
  }

  function rebuildLayerOrder() {
    outfit.layerOrder = stackOrder(state.tmpWears);
  }

  /** Gives the worn items their levels from the order, and says whether the move buttons apply. */
  function applyLayers() {
    if (outfit.layerOrder.length === 0) rebuildLayerOrder();
    state.canMove = outfit.layerOrder.length > 1;
    applyOrder(state.tmpWears, outfit.layerOrder);
  }

  function moveLayer(step: 1 | -1) {
    outfit.layerOrder = movedInOrder(outfit.layerOrder, wholeNumber(state.currentItem?.id), step);
    // Every clothing category: the item swapped with may belong to another one.
    applyLayers();
  }

  /** Starts the layer order again from the levels worn (after a purchase). */
  function resetLayers() {
    outfit.layerOrder = [];
    applyLayers();
  }

  return {
    updateWears,
    selectItem,
    testWear,
    addWear,
    removeWear,
    removeItemsToBuy,
    markWorn,
    toggleWear,
    applyLayers,
    resetLayers,
    moveLayer,
    /**
     * What the shop's avatar draws. In body mode the selected article replaces the body part
     * being chosen: the skin beneath every layer, the other parts above the body (20) and
     * beneath the clothes.
     */
    figure(): { wears: WearRecord; hide: WearGroup | null } {
      const category = state.category;
      if (!category.isBody) return { wears: state.tmpWears, hide: state.hiddenWears };
      const current = state.currentItem;
      const shown: WearGroup = current
        ? { [key(current.id)]: { layer: category.id === 9 ? BODY_LAYER : 20, nb: 1 } }
        : {};
      return { wears: { ...state.tmpWears, [key(category.id)]: shown }, hide: null };
    },
  };
}

export type TryOn = ReturnType<typeof createTryOn>;
