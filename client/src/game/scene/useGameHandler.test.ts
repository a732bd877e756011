/*
 * Mounts the scene layout in a small Vue component and checks when a scene is laid out, displayed,
 * redrawn and dropped. A test puts markup into the reactive map through `show`; Vue draws it, the
 * composable's watcher lays it out after that flush, and the results are read from the star's
 * inline position, the `display` and `follow` spies and the recorded windows. Timers are fake, so
 * each test moves the clock itself, while Vue's own updates run on promises and need an awaited
 * `nextTick`. The undo list is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { createConfig } from '../../config';
import { createAppContext } from '../../core/context';
import type { TrustedHtml } from '../../ui/trustHtml';
import { readSettings } from '../../core/settings';
import { recordModals } from '../../testing';
import type { SceneMap } from './sceneState';
import { LAYOUT_DELAY } from './gameHandler';
import { RESIZE_SETTLE, useGameHandler } from './useGameHandler';

const SCENE =
  '<div class="star" style="top:100px;left:100px"></div>' +
  '<div class="modal" style="" id="teleport"><div><div><div>h</div>' +
  '<div><div><img src="park.jpg"></div><div><p>Go <a class="btn" href="/fr/map/teleport?id=2">Go</a></p></div></div>' +
  '</div></div></div>';

/**
 * The composable needs just the two sizes and the event methods. `Object.assign` returns the event
 * target itself, so `resize` can later change the sizes on the same object the layout reads.
 */
function fakeWindow(width: number, height: number) {
  const target = new EventTarget();
  return Object.assign(target, { innerWidth: width, innerHeight: height });
}

/** What each test leaves to undo. */
const after: (() => void)[] = [];

function mountScene(finish?: (container: HTMLElement) => void) {
  const ctx = createAppContext(createConfig(readSettings({})));
  const display = vi.fn();
  const map = reactive<SceneMap>({ view: null, href: null, isChanging: false, display });
  const scene = reactive({ serial: 0 });
  const win = fakeWindow(800, 600);
  const follow = vi.fn();
  const recorded = recordModals();
  after.push(recorded.restore);
  const modals = recorded.opened;
  let layout!: ReturnType<typeof useGameHandler>;
  let root: HTMLElement | null = null;

  const Stage = defineComponent({
    setup() {
      layout = useGameHandler({
        ctx,
        map,
        // A getter, so the computed draw key tracks the reactive serial; a plain number would
        // freeze it at its first value.
        serial: () => scene.serial,
        originalSize: '860x450',
        follow,
        // Looked up on each call, because a changed draw key makes Vue replace the whole element.
        // While the map has no view this gives null and the layout does nothing.
        container: () => root?.querySelector<HTMLElement>('.scene-markup') ?? null,
        window: win as unknown as Window,
        finish,
      });
      // Test stand-in for the sanitising view: the fixtures are our own markup.
      return () => [
        map.view
          ? h('div', { key: layout.drawKey.value, class: 'scene-markup', innerHTML: map.view.html })
          : null,
        // Drawn once the layout has found the player's figure shown, as the scene screen does.
        ctx.avatar?.display ? h('i', { class: 'scene-avatar' }) : null,
      ];
    },
  });
  root = document.createElement('div');
  document.body.appendChild(root);
  const app = createApp(Stage);
  app.mount(root);

  // Each call makes a new view object, so even the same markup counts as a new scene. The awaited
  // tick covers both the drawing and the watcher that lays it out after the flush.
  const show = async (html: string) => {
    map.view = { trusted: true, html } as TrustedHtml;
    map.isChanging = false;
    scene.serial += 1;
    await nextTick();
  };
  // Queried afresh each time: a star kept from before a redraw would belong to a removed element
  // and keep its old position.
  const star = () => root?.querySelector<HTMLElement>('.star')?.style;
  // The sizes must change before the event and the settle time must pass before the tick: the
  // layout reads the sizes when its timer ends, and only then can Vue have something to redraw.
  const resize = async (width: number, height: number) => {
    Object.assign(win, { innerWidth: width, innerHeight: height });
    win.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_SETTLE);
    await nextTick();
  };
  return { ctx, map, layout, display, follow, modals, show, star, resize, win, app };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its content, so no undo runs again
  // after a later test.
  for (const undo of after.splice(0)) undo();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the layout on the scene screen', () => {
  // The star is already placed and the window open before the clock moves; only `display` waits.
  // Checking one millisecond short of the delay and then at it pins the exact moment.
  it('lays out each new scene once it is drawn and displays it a moment later', async () => {
    const { show, star, display, modals } = mountScene();
    await show(SCENE);
    expect([star()?.top, star()?.left]).toEqual(['185px', '94px']);
    expect(modals.map((window) => window.cssClass)).toEqual(['modal-game-notification']);
    vi.advanceTimersByTime(LAYOUT_DELAY - 1);
    expect(display).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('fits the scene once what its layout changed is rendered, without waiting for a timer', async () => {
    const seen: string[] = [];
    const { ctx, show } = mountScene((container) => {
      const figure = container.parentElement?.querySelector('.scene-avatar');
      seen.push(`${container.querySelector<HTMLElement>('.star')?.style.top} ${String(!!figure)}`);
    });
    // Reactive and set before the scene is shown, so the render that draws the scene also tracks
    // `display`, and the layout's change to it draws the figure.
    ctx.avatar = reactive({ display: false }) as unknown as NonNullable<typeof ctx.avatar>;
    await show(SCENE);
    await nextTick();
    // One entry, with the star placed and the figure present: the finishing pass ran after the
    // layout and after the render that the layout caused, with the clock never advanced.
    expect(seen).toEqual(['185px true']);
  });

  it('does not lay out while a link is being followed, nor twice when the scene is given back', async () => {
    const { map, show, star, display } = mountScene();
    await show(SCENE);
    map.href = 'https://game.test/fr/map/next';
    map.isChanging = true;
    await nextTick();
    // The view and draw key are the ones already laid out, and no size was missed, so the watcher
    // returns early. A second pass would move the star from its already converted position.
    map.isChanging = false;
    await nextTick();
    expect(star()?.top).toBe('185px');
    vi.advanceTimersByTime(LAYOUT_DELAY);
    expect(display).toHaveBeenCalledTimes(1);
  });

  // The serial stays at 1 and the redraw count goes from 0 to 1, so the key changes from 1:0 to
  // 1:1 and the markup is drawn from its design positions again. Being a relayout of the same
  // view, it schedules no second `display` and opens no second window.
  it('draws and lays out the scene afresh for a new window size, quietly', async () => {
    const { show, star, resize, display, modals, layout } = mountScene();
    await show(SCENE);
    vi.advanceTimersByTime(LAYOUT_DELAY);
    await resize(900, 400);
    // The figures agree with a design of 860x450 scaled by 400/450: it becomes about 764 wide,
    // which leaves about 68 on each side of 900. The star's 100 becomes about 89, plus 68 on the
    // left.
    expect(layout.fit.value.offsetLeft).toBe(68);
    expect([star()?.top, star()?.left]).toEqual(['89px', '157px']);
    vi.advanceTimersByTime(LAYOUT_DELAY);
    expect(display).toHaveBeenCalledTimes(1);
    expect(modals).toHaveLength(1);
  });

  it('a size that changes nothing draws nothing again', async () => {
    const { show, star, resize, layout } = mountScene();
    await show(SCENE);
    const drawn = layout.drawKey.value;
    await resize(800, 600);
    expect(layout.drawKey.value).toBe(drawn);
    expect(star()?.top).toBe('185px');
  });

  // During a change the new fit is stored but the redraw is only noted as missed, so the star
  // stays put. Giving the scene back raises the redraw count, and the watcher's next run lays out
  // the fresh element.
  it('a new size while a link is followed reaches the scene once it is given back', async () => {
    const { map, show, star, resize } = mountScene();
    await show(SCENE);
    map.isChanging = true;
    await nextTick();
    await resize(900, 400);
    expect(star()?.top).toBe('185px');
    map.isChanging = false;
    await nextTick();
    await nextTick();
    expect([star()?.top, star()?.left]).toEqual(['89px', '157px']);
  });

  it('the notification window follows its link through the scene screen', async () => {
    const { show, follow, modals } = mountScene();
    await show(SCENE);
    const window = modals[0];
    expect(window?.props.state).toMatchObject({
      notification: { image: 'park.jpg', link: { text: 'Go' } },
    });
    (window?.props.close as (href?: string) => void)('https://game.test/fr/map/teleport?id=2');
    // The clock moves on before the check, so a second call of `follow` within that delay would be
    // counted too.
    vi.advanceTimersByTime(LAYOUT_DELAY);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith('https://game.test/fr/map/teleport?id=2');
  });

  it('once the screen is gone, no timer or window size reaches it', async () => {
    const { app, show, display, resize, win } = mountScene();
    await show(SCENE);
    // Spied on before unmounting, since the listeners are removed while the screen's scope ends.
    // The `display` timer is still pending at that point.
    const removed = vi.spyOn(win, 'removeEventListener');
    app.unmount();
    vi.advanceTimersByTime(LAYOUT_DELAY);
    expect(display).not.toHaveBeenCalled();
    expect(removed.mock.calls.map(([name]) => name)).toEqual(['resize', 'orientationchange']);
    await resize(900, 400);
  });
});
