// @vitest-environment jsdom
// The real sanitiser runs on the scene markup here, and it needs a DOM it can trust.
import type * as DOMPurifyModule from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { CORE, SHELL, TRANSLATE } from '../../core/inject';
import { createTestCore, type SentRequest } from '../../testing';
import { installUi } from '../../ui/install';
import { installGame } from '../install';
import GameView from './GameView.vue';
import { RATING } from '../../device/rating';

// Every text that goes through the application's sanitiser.
const sanitized = vi.hoisted(() => [] as string[]);
// The mock still builds the real purifier for the root it is given, so scenes are cleaned as
// usual; it adds a record of each text passed to `sanitize`.
vi.mock('dompurify', async (importOriginal) => {
  const real = (await importOriginal<typeof DOMPurifyModule>()).default;
  return {
    default: (root: Parameters<typeof real>[0]) => {
      const purify = real(root);
      // Taken and bound before the property is overwritten below: the wrapper calls this one, and
      // looking `sanitize` up on `purify` by then would call the wrapper again without end.
      const sanitize = purify.sanitize.bind(purify) as (dirty: string, config: object) => string;
      Object.assign(purify, {
        sanitize: (dirty: string, config: object) => {
          sanitized.push(String(dirty));
          return sanitize(dirty, config);
        },
      });
      return purify;
    },
  };
});

/**
 * Carries one thing for each check: an `onerror` that must be gone from the page, a dialogue box
 * for the layout to move and wrap, and an answer link with a query.
 */
const SCENE =
  '<div class="plan"><img id="place" src="park.jpg"><img src="x" onerror="alert(1)">' +
  '<div class="dialog" style="top:40px;left:60px">Hi there</div>' +
  '<div class="answer"><div class="answer-inner">' +
  '<a class="answer-btn" href="/us/map/next?choice=2">Sure</a></div></div></div>';

const reply = (payload: Record<string, unknown>) => ({
  body: { status: 'success', payload, errors: [] },
});

/** Waits for the fake server's replies and the screen's redraw. */
async function settle(core: ReturnType<typeof createTestCore>) {
  // The replies come first, as they change the reactive state; the tick then lets Vue redraw from
  // it.
  await core.flush();
  await nextTick();
}

function mountGame(replies: Parameters<typeof createTestCore>[0]) {
  const core = createTestCore(replies);
  // Set before mounting, because starting the scene writes `display` on this record and replies
  // are merged into it.
  core.ctx.avatar = { energy: 10, coins: 3, chapter_id: 1, wear: {} } as never;
  // The rating prompt is the device's; leaving the scene only counts a game played.
  core.offer(RATING, { setRateApp: vi.fn() });
  const shell = { play: vi.fn(), track: vi.fn() };
  const vibrate = vi.fn();
  const t = (key: string) => key;
  const element = document.createElement('div');
  document.body.appendChild(element);
  const app = createApp(GameView)
    .provide(CORE, core)
    .provide(SHELL, shell as never)
    .provide(TRANSLATE, t);
  // Wired as the application wires them.
  installUi(core.ctx);
  installGame(app, core.ctx, { core, t, vibrate });
  app.mount(element);
  const paths = () => core.sent.map((request: SentRequest) => `${request.method} ${request.path}`);
  return { core, element, app, shell, vibrate, paths };
}

describe('the scene screen', () => {
  it('shows the first scene laid out, and a tapped answer asks for the next one', async () => {
    const { core, element, app, shell, vibrate, paths } = mountGame([
      reply({ avatar: { energy: 9 }, view: SCENE, events: { vibrate: 300 } }),
      reply({ avatar: { energy: 8 }, view: '<div class="plan hide"><p class="end">Bye</p></div>' }),
    ]);
    // No reply has been delivered yet, so `state.waiting` still holds its initial true.
    expect(element.querySelector('.scene-waiting')).not.toBeNull();
    await settle(core);

    expect(paths()).toEqual(['GET /us/map/show']);
    expect(element.querySelector('.scene-waiting')).toBeNull();
    const box = element.querySelector<HTMLElement>('.scene-markup .dialog');
    // A left of 60 is below the 80 pixels the layout keeps as a minimum for dialogue boxes, so
    // 80px shows that the layout ran on the drawn markup.
    expect(box?.style.left).toBe('80px');
    expect(box?.querySelector('p')?.textContent).toBe('Hi there');
    expect(element.querySelector('[onerror]')).toBeNull();
    expect(element.querySelector('.scene-avatar')).not.toBeNull();
    expect(vibrate).toHaveBeenCalledWith([300]);
    expect(core.ctx.isGameView).toBe(true);

    element.querySelector<HTMLElement>('.answer-btn')?.click();
    expect(shell.play).toHaveBeenCalledWith('click');
    await settle(core);
    expect(paths()).toEqual(['GET /us/map/show', 'GET /us/map/next']);
    expect(core.sent[1]?.query).toBe('?choice=2');
    expect(element.querySelector('.scene-markup .end')?.textContent).toBe('Bye');
    // The first layer is hidden: the player's figure is not drawn over it.
    await nextTick();
    // The figure depends on the avatar's `display`, which the layout changes after the markup is
    // drawn, hence one more tick than the markup itself needed.
    expect(element.querySelector('.scene-avatar')).toBeNull();
    expect(core.ctx.avatar?.energy).toBe(8);

    // Unmounting ends the effect scope, whose end handler clears `isGameView` and fetches the
    // chapters; `leave` is not called here.
    app.unmount();
    expect(core.ctx.isGameView).toBe(false);
    expect(paths().at(-1)).toBe('GET /us/avatar/chapters/');
  });

  it('sanitises a scene once, on its way from the reply to the screen', async () => {
    const { core, element, app } = mountGame([reply({ avatar: {}, view: SCENE })]);
    // Emptied after mounting but before the reply arrives, so the count covers the reply's way to
    // the screen; other texts may be cleaned too, hence the filter on `SCENE`.
    sanitized.length = 0;
    await settle(core);
    expect(element.querySelector('.scene-markup .answer-btn')).not.toBeNull();
    expect(sanitized.filter((text) => text === SCENE)).toHaveLength(1);
    app.unmount();
  });

  it('offers to ask again when the first scene cannot be had', async () => {
    // The error fails the first request while `map.view` is still null, so `recover` sets
    // `state.failed`; the second entry answers the retry.
    const { core, element, app, paths } = mountGame([
      new Error('offline'),
      reply({ avatar: {}, view: SCENE }),
    ]);
    await settle(core);
    const retry = element.querySelector<HTMLElement>('.scene-failed__retry');
    // The translator given to the app returns its key, so the line shows the notice's key itself.
    expect(element.querySelector('.scene-failed__line')?.textContent).toBe('CONNEXION_LOST');
    retry?.click();
    await settle(core);
    expect(paths()).toEqual(['GET /us/map/show', 'GET /us/map/show']);
    expect(element.querySelector('.scene-failed')).toBeNull();
    expect(element.querySelector('.scene-markup .answer-btn')).not.toBeNull();
    app.unmount();
  });
});
