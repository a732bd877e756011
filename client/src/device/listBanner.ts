import type { AdMobClient, AdRequest, Unsubscribe } from './platform';

/** The element of a list screen that the banner covers. */
export const SLOT_ID = 'nativead';
/** The banner's height, in CSS pixels (its points and density-independent pixels). */
export const BANNER_HEIGHT = 50;
/** How long the content must rest before the banner comes back at its new place. */
export const SETTLE_MS = 250;

// The overlays and side menus that draw over the screen: a native banner would stay above them.
const COVER_EVENTS = ['willPresent', 'ionWillOpen'] as const;
const UNCOVER_EVENTS = ['didDismiss', 'ionDidClose'] as const;

export interface ListBannerDependencies {
  client: Pick<
    AdMobClient,
    'showBanner' | 'hideBanner' | 'resumeBanner' | 'onBannerLoaded' | 'onBannerFailed'
  >;
  /** The banner's unit, test mode and personalisation. */
  request(): AdRequest;
  win: Window;
  /** The bottom safe-area inset, which the plugin measures its margin from. */
  safeBottom?(): number;
  /** Whether nothing is drawn over the element at its place on the screen. */
  uncovered?(element: HTMLElement): boolean;
}

interface Slot {
  element: HTMLElement;
  spacer: HTMLElement;
  stopScroll: Unsubscribe;
  failed: boolean;
}

/** The bottom safe-area inset in pixels, as the page's own layout resolves it. */
function measureSafeBottom(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;height:0;' +
    'padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.append(probe);
  const inset = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingBottom ?? '');
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

function isUncovered(element: HTMLElement): boolean {
  const doc = element.ownerDocument;
  const { left, right, top, bottom } = element.getBoundingClientRect();
  const points: [number, number][] = [
    [left + 1, top + 1],
    [right - 1, top + 1],
    [left + 1, bottom - 1],
    [right - 1, bottom - 1],
    [(left + right) / 2, (top + bottom) / 2],
  ];
  return points.every(([x, y]) => {
    const hit = doc.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  });
}

/** The scroll element of the slot's content, once the content can tell it. */
function scrollerOf(element: HTMLElement): Promise<EventTarget | undefined> {
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  if (typeof content?.getScrollElement !== 'function') return Promise.resolve(undefined);
  return content.getScrollElement().then(
    (scroller) => scroller,
    () => undefined,
  );
}

/**
 * The banner of the list screens, drawn by the phone over the screen's advertisement slot. A
 * native banner cannot follow the page, so it is hidden while the content scrolls and shown again
 * over the slot once the content rests; it stays hidden while the slot is out of sight or under a
 * menu, popup or window, and when the screen is left. A banner that finds no advertisement gives
 * the slot's room back for the rest of the visit.
 */
export function createListBanner(deps: ListBannerDependencies) {
  const { client, win } = deps;
  const doc = win.document;
  // The inset changes only with the window: measured once, and again after a resize.
  let inset: number | undefined;
  const safeBottom = deps.safeBottom ?? (() => (inset ??= measureSafeBottom(doc)));
  const uncovered = deps.uncovered ?? isUncovered;
  const covers = new Set<EventTarget>();
  let slot: Slot | null = null;
  /** The margin of the banner that exists (shown or hidden); null when there is none. */
  let placedAt: number | null = null;
  let shown = false;
  let settling: number | undefined;
  // The plugin's calls run one after the other, in the order they were decided.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (call: () => Promise<unknown>) => (queue = queue.then(call, call));

  /** The slot gives its room back: no banner on it for the rest of the visit. */
  function fail() {
    placedAt = null;
    shown = false;
    if (slot) {
      slot.failed = true;
      slot.spacer.remove();
    }
  }

  function hide() {
    if (!shown) return;
    shown = false;
    void run(() => client.hideBanner());
  }

  function place() {
    // An overlay taken away without its closing event (its screen went) covers nothing.
    for (const cover of covers)
      if (cover instanceof Node && !cover.isConnected) covers.delete(cover);
    if (!slot || slot.failed || covers.size > 0 || !slot.spacer.isConnected) return hide();
    const rect = slot.spacer.getBoundingClientRect();
    const bottomEdge = win.innerHeight - safeBottom();
    const inView = rect.height > 0 && rect.top >= 0 && rect.bottom <= bottomEdge;
    if (!inView || !uncovered(slot.spacer)) return hide();
    const margin = Math.round(bottomEdge - rect.bottom);
    if (placedAt !== null && Math.abs(placedAt - margin) <= 1) {
      if (!shown) void run(() => client.resumeBanner());
    } else {
      placedAt = margin;
      void run(async () => {
        if (!(await client.showBanner({ ...deps.request(), margin }))) fail();
      });
    }
    shown = true;
  }

  function settleLater() {
    if (settling !== undefined) win.clearTimeout(settling);
    settling = win.setTimeout(() => {
      settling = undefined;
      place();
    }, SETTLE_MS);
  }

  /** Anything moved the slot: off with the banner until the page rests. */
  function moved() {
    hide();
    settleLater();
  }

  function release() {
    if (!slot) return;
    slot.stopScroll();
    slot.spacer.remove();
    slot = null;
  }

  const stops: Unsubscribe[] = [
    client.onBannerLoaded(() => {
      // A banner hidden before its advertisement arrived shows itself when it does.
      if (!shown) void run(() => client.hideBanner());
    }),
    client.onBannerFailed(fail),
  ];
  const listen = (target: EventTarget, name: string, handler: (event: Event) => void) => {
    target.addEventListener(name, handler, { passive: true });
    stops.push(() => target.removeEventListener(name, handler));
  };
  for (const name of COVER_EVENTS) {
    listen(doc, name, (event) => {
      if (event.target) covers.add(event.target);
      hide();
    });
  }
  for (const name of UNCOVER_EVENTS) {
    listen(doc, name, (event) => {
      if (event.target) covers.delete(event.target);
      settleLater();
    });
  }
  listen(win, 'resize', () => {
    inset = undefined;
    moved();
  });

  return {
    /** The screen has settled: the banner goes over its slot, if it has one. */
    attach() {
      const element = doc.getElementById(SLOT_ID);
      if (slot && slot.element !== element) release();
      if (!element) return hide();
      if (!slot) {
        const spacer = doc.createElement('div');
        spacer.className = 'nativead__banner';
        spacer.style.height = `${BANNER_HEIGHT}px`;
        element.replaceChildren(spacer);
        let stopScroll: Unsubscribe = () => undefined;
        let released = false;
        const current: Slot = {
          element,
          spacer,
          failed: false,
          stopScroll: () => {
            released = true;
            stopScroll();
          },
        };
        slot = current;
        void scrollerOf(element).then((scroller) => {
          if (!scroller || released) return;
          scroller.addEventListener('scroll', moved, { passive: true });
          stopScroll = () => scroller.removeEventListener('scroll', moved);
        });
      }
      settleLater();
    },
    /** The screen is being left. */
    leave() {
      if (settling !== undefined) win.clearTimeout(settling);
      settling = undefined;
      hide();
    },
    stop() {
      this.leave();
      release();
      for (const stop of stops.splice(0)) stop();
    },
  };
}

export type ListBanner = ReturnType<typeof createListBanner>;
