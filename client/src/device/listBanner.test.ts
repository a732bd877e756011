// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_HEIGHT, createListBanner, SETTLE_MS } from './listBanner';

const REQUEST = { adId: 'ca-app-pub-1/2', isTesting: true, npa: false };
const SAFE_BOTTOM = 20;

/** A list screen: its content, its scroll element and its slot, 120 px from the top at rest. */
function screen() {
  const content = document.createElement('ion-content');
  const scroller = document.createElement('div');
  Object.assign(content, { getScrollElement: async () => scroller });
  // The slot must be in the document before a test attaches the banner, which is given no element.
  const slot = Object.assign(document.createElement('div'), { id: 'nativead' });
  content.append(slot);
  document.body.append(content);
  const page = { slotTop: 120, scrollTop: 0 };
  // jsdom does no layout and would report zeros for every element, so positions are made up here.
  // Only a direct child of the slot gets a place: with the slot at 120 and the list scrolled by
  // 40, its top is 80.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this.parentElement === slot ? page.slotTop - page.scrollTop : 0;
    const height = this.parentElement === slot ? BANNER_HEIGHT : 0;
    return { top, bottom: top + height, left: 0, right: 360, height, width: 360 } as DOMRect;
  });
  return {
    slot,
    scroll(to: number) {
      // The position changes before the event goes out, so a listener that measures at once sees
      // the new place.
      page.scrollTop = to;
      scroller.dispatchEvent(new Event('scroll'));
    },
  };
}

function banner() {
  // The listeners are collected so that a test decides when an advertisement arrives or fails.
  const loaded: (() => void)[] = [];
  const failed: (() => void)[] = [];
  const client = {
    showBanner: vi.fn(async () => true),
    hideBanner: vi.fn(async () => undefined),
    resumeBanner: vi.fn(async () => undefined),
    onBannerLoaded: (listener: () => void) => (loaded.push(listener), () => undefined),
    onBannerFailed: (listener: () => void) => (failed.push(listener), () => undefined),
  };
  const uncovered = vi.fn(() => true);
  const list = createListBanner({
    client,
    request: () => REQUEST,
    win: window,
    safeBottom: () => SAFE_BOTTOM,
    uncovered,
  });
  return { list, client, uncovered, loaded, failed };
}

/** The bottom margin that puts a banner on the slot, for the slot's top on the screen. */
const marginFor = (top: number) => window.innerHeight - SAFE_BOTTOM - (top + BANNER_HEIGHT);
/**
 * The async form also runs the promise callbacks between timers, which the awaited scroll element
 * and plugin calls need.
 */
const rest = () => vi.advanceTimersByTimeAsync(SETTLE_MS);
/** The plugin's calls run in order, each after the one before: a turn lets them through. */
const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Takes the faked measuring off the shared element prototype, so the next test's screen can
  // install its own.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the list banner', () => {
  it('reserves the slot, then puts the banner on it once the screen rests', async () => {
    const page = screen();
    const { list, client } = banner();
    list.attach();
    // The room is taken at once on attaching, before any advertisement is asked for, so the list
    // does not jump later.
    expect(page.slot.firstElementChild?.getAttribute('style')).toContain(`${BANNER_HEIGHT}px`);
    expect(client.showBanner).not.toHaveBeenCalled();
    await rest();
    // With jsdom's window height of 768, the margin is 768 - 20 - 120 = 628, less the banner's
    // height.
    expect(client.showBanner).toHaveBeenCalledWith({ ...REQUEST, margin: marginFor(120) });
    list.stop();
  });

  it('hides while the list scrolls; back in place it is resumed, elsewhere replaced, out of sight left hidden', async () => {
    const page = screen();
    const { list, client } = banner();
    list.attach();
    await rest();
    // Two scrolls without a rest between them count as one movement, so there is one hide. The
    // slot ends at 120 again, where the banner was placed, so it is resumed without a new request.
    page.scroll(40);
    page.scroll(0);
    await turn();
    expect(client.hideBanner).toHaveBeenCalledTimes(1);
    await rest();
    expect(client.resumeBanner).toHaveBeenCalledTimes(1);
    // The slot now rests at 120 - 60 = 60, which needs another margin and so another showBanner
    // call.
    page.scroll(60);
    await rest();
    expect(client.showBanner).toHaveBeenLastCalledWith({ ...REQUEST, margin: marginFor(60) });
    // The slot's top is now 120 - 150 = -30, above the screen, so nothing is shown. The two
    // requests are the first placement and the one at 60; the three hides are one for each
    // movement.
    page.scroll(150);
    await rest();
    expect(client.showBanner).toHaveBeenCalledTimes(2);
    expect(client.hideBanner).toHaveBeenCalledTimes(3);
    list.stop();
  });

  it.each([
    ['a popup', 'ion-alert', 'willPresent', 'didDismiss'],
    ['a side menu', 'ion-menu', 'ionWillOpen', 'ionDidClose'],
  ])('goes while %s is open and comes back when it closes', async (_case, tag, open, close) => {
    screen();
    const { list, client } = banner();
    list.attach();
    await rest();
    const overlay = document.body.appendChild(document.createElement(tag));
    // The event has to bubble, since it is sent from the overlay itself, which the banner was
    // never handed.
    overlay.dispatchEvent(new Event(open, { bubbles: true }));
    await turn();
    expect(client.hideBanner).toHaveBeenCalledTimes(1);
    // A resize followed by a rest must not bring the banner back while the overlay is still open.
    window.dispatchEvent(new Event('resize'));
    await rest();
    expect(client.resumeBanner).not.toHaveBeenCalled();
    overlay.dispatchEvent(new Event(close, { bubbles: true }));
    await rest();
    expect(client.resumeBanner).toHaveBeenCalledTimes(1);
    list.stop();
  });

  it('stays off a covered slot, and off a screen left or without a slot', async () => {
    const page = screen();
    const { list, client, uncovered } = banner();
    uncovered.mockReturnValue(false);
    list.attach();
    await rest();
    expect(client.showBanner).not.toHaveBeenCalled();
    uncovered.mockReturnValue(true);
    // The screen is left before the settling time has passed, so the pending placement must come
    // to nothing even though the slot is uncovered.
    list.attach();
    list.leave();
    await rest();
    expect(client.showBanner).not.toHaveBeenCalled();
    page.slot.remove();
    list.attach();
    await rest();
    expect(client.showBanner).not.toHaveBeenCalled();
    list.stop();
  });

  it.each<[string, (b: ReturnType<typeof banner>) => Promise<void>]>([
    [
      'finds no advertisement',
      async (b) => {
        b.list.attach();
        await rest();
        // Here the request itself succeeded and the failure is reported afterwards through the
        // listener; the next case has showBanner answer false instead.
        for (const fail of b.failed) fail();
      },
    ],
    [
      'cannot be placed',
      async (b) => {
        b.client.showBanner.mockResolvedValue(false);
        b.list.attach();
        await rest();
      },
    ],
  ])('that %s gives the room back for the rest of the visit', async (_case, arrange) => {
    const page = screen();
    const b = banner();
    await arrange(b);
    // The reserved block is gone from the slot, so the list closes the gap.
    expect(page.slot.childElementCount).toBe(0);
    page.scroll(10);
    page.scroll(0);
    await rest();
    // The one call is the one made while arranging; scrolling away and back asks for no other.
    expect(b.client.showBanner).toHaveBeenCalledTimes(1);
    b.list.stop();
  });

  it('hides again a banner that was hidden before its advertisement arrived', async () => {
    const page = screen();
    const { list, client, loaded } = banner();
    list.attach();
    await rest();
    page.scroll(30);
    // The scroll has already hidden the banner and the screen has not rested yet, so the late
    // arrival calls for a second hide.
    for (const arrived of loaded) arrived();
    await turn();
    expect(client.hideBanner).toHaveBeenCalledTimes(2);
    list.stop();
  });
});
