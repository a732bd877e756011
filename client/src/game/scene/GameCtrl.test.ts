/*
 * Runs the scene controller against hand-answered requests and checks the state, the player's
 * record, the events and the calls it leaves behind. Most tests start with setup(), which fills a
 * test context and creates the controller; with its recording service, creation asks for 'show' at
 * once, so calls[0] is the request for the first scene. Nothing is answered by itself: a test
 * settles a request with reply or fail, and later requests are added to the same list. Timers are
 * fake, so timeouts pass when a test advances the clock. The last group goes back to real timers
 * and uses the core's own services, to look at the requests as they are sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { AppContext } from '../../core/context';
import { decodeAvatarReply } from '../../core/decode/avatar';
import { decodeSceneReply } from '../../core/decode/scene';
import type { Envelope } from '../../core/envelope';
import type { EventName } from '../../core/events';
import type { Avatar } from '../../core/records';
import { createTestCore, recordModals } from '../../testing';
import { installUi } from '../../ui/install';
import { isTrustedHtml, sanitizeHtml } from '../../ui/trustHtml';
import { createGameCtrl, type GameDependencies } from './GameCtrl';
import { NOTICE_DURATION } from './sceneNotice';
import { SCENE_REPLY_TIMEOUT } from './sceneRequests';
import { SCENE_OPERATIONS, type SceneOperation } from './links';
// The sanitiser comes with the screens that show markup; these tests read markup without one.
import '../../ui/sanitizer';
import { BALANCE, type BalanceOperations } from '../balance/balance';
import { RATING, useRating } from '../../device/rating';
import { offer } from '../../core/offers';

/**
 * Links are this host, the language, 'map', the operation and perhaps an option: in
 * /fr/map/move/12 the operation is move and the option is 12.
 */
const HOST = 'https://game.test';
/**
 * Expectations compare with sanitizeHtml(SCENE), not with this string, because the controller
 * holds sanitised markup.
 */
const SCENE = '<div class="plan"><a class="answer-btn" href="/fr/map/next">Hi</a></div>';

/**
 * One request the controller made, open until the test settles it. Settling does not take it off
 * the list, so a reply can still be given after the request has timed out or the screen has been
 * left.
 */
interface Call {
  operation: SceneOperation | 'getChapters';
  params: Record<string, unknown> | null;
  reply(envelope: Partial<Envelope>): void;
  fail(): void;
}

/**
 * The errors list stays empty even for status 'error', so a test that passes another status
 * changes that one thing alone.
 */
function envelope(payload: Record<string, unknown>, status = 'success'): Partial<Envelope> {
  return { status, payload, errors: [] };
}

/**
 * A new object for each setup, so what one test changes cannot reach the next. Later expectations
 * lean on these values: energy 10, chapter 7 and the nickname Ana.
 */
function startAvatar(): Avatar {
  return {
    id: 1,
    user_id: 1,
    nickname: 'Ana',
    energy: 10,
    coins: 30,
    chapter_id: 7,
    chapters: { counters: {}, items: [] },
    wear: { '1': { '11': { layer: 1 } } },
    item: {},
    dialog_datas: {},
    pictures_datas: {},
    affinities: {},
    is_friend: 0,
    is_message: 0,
    is_notification: 0,
    updated_at: '2026-01-01',
    rewardsDate: null,
  };
}

/**
 * The context has to be complete before createGameCtrl runs, because creation already takes over
 * the screen, changes the music and sends the first request. Whatever is in extra is spread last
 * and replaces the default dependency of the same name.
 */
function setup(options: { extra?: Partial<GameDependencies> } = {}) {
  const core = createTestCore();
  const ctx = core.ctx;
  installUi(ctx);
  ctx.userLanguage = { shorty: 'fr', code: 'fr_FR', country: 'France' };
  ctx.avatar = startAvatar();
  ctx.configurations = { prices: { teleport: 5 } };
  offer(ctx, RATING, { setRateApp: vi.fn() });
  // The other navigation members are kept; go is a spy, so a test can read where the controller
  // leads without a real screen change.
  ctx.navigation = { ...ctx.navigation, go: vi.fn() };
  const checkConsumables = vi.fn();
  // The spy runs neither of the callbacks it is handed; a test that wants their effect takes them
  // from the recorded call and runs them itself.
  offer(ctx, BALANCE, { checkConsumables } as unknown as BalanceOperations);

  // Filled in the order the events are raised. The listeners are in place before the controller
  // exists, so events raised during its creation are caught too.
  const events: [EventName, unknown][] = [];
  for (const name of [
    'loading:force:show',
    'loading:force:hide',
    'googleads:prepare:interstitial',
    'googleads:show:interstitial',
    'notifications:wanted',
  ] as const) {
    // Just the names listed above are heard, so an exact comparison of the list says nothing about
    // other events.
    ctx.on(name, (payload: unknown) => events.push([name, payload]));
  }

  const calls: Call[] = [];
  const record =
    (operation: Call['operation']) =>
    (...args: unknown[]) => {
      // Arguments are told apart by type and not by position, so one recorder serves operations
      // with and without parameters. The first function is taken as success, the second as
      // failure.
      const callbacks = args.filter((arg) => typeof arg === 'function') as ((
        value: unknown,
      ) => void)[];
      // Callbacks have the type 'function' and are passed over here. A call without a parameter
      // object is noted as null, which is why the first request reads ['show', null].
      const params = (args.find((arg) => typeof arg === 'object' && arg !== null) ??
        null) as Record<string, unknown> | null;
      // Decoded as the operation decodes what the server sends.
      const decode = operation === 'getChapters' ? decodeAvatarReply : decodeSceneReply;
      calls.push({
        operation,
        params,
        // An envelope without a payload is decoded as an empty object, so the decoder is given a
        // record even then.
        reply: (value) => callbacks[0]?.({ ...value, payload: decode(value.payload ?? {}) }),
        // Status 0 without a body stands for a request that got no answer from the server.
        fail: () => callbacks[1]?.({ status: 0, statusText: 'network:unreachable', body: null }),
      });
    };
  // Built from the operation list, so an operation added there is recorded here without further
  // work. The cast is needed because Object.fromEntries loses the individual keys.
  const service = Object.fromEntries(
    SCENE_OPERATIONS.map((operation) => [operation, record(operation)]),
  ) as unknown as GameDependencies['service'];
  const sounds = { play: vi.fn(), loop: vi.fn(), stop: vi.fn() };
  const track = vi.fn();
  const vibrate = vi.fn();
  // A single key has words of its own; any other comes back unchanged. A notice of 'Connection
  // lost' therefore shows that the general line was chosen.
  const t = (key: string) => (key === 'CONNEXION_LOST' ? 'Connection lost' : key);

  const ctrl = createGameCtrl({
    ctx,
    service,
    avatarService: { getChapters: record('getChapters') },
    t,
    track,
    sounds,
    vibrate,
    ...options.extra,
  });
  // Looks the list up at each use, so after a tap it gives the new request. The cast hides
  // undefined: at least one call must have been made.
  const last = () => calls[calls.length - 1] as Call;
  /** A tap on a scene link, as the layout reports it. */
  const tap = (href: string) => {
    // changeView takes no argument, so the address must be on the map before it is called. The
    // flag is raised first as well, which lets tests see whether the controller lowers it again.
    ctrl.map.href = href;
    ctrl.map.isChanging = true;
    ctrl.changeView();
  };
  return { core, ctx, ctrl, calls, last, events, sounds, track, vibrate, checkConsumables, tap };
}

/**
 * The spread is shallow and comes last: { view } keeps energy 9, while { avatar: { energy: 4 } }
 * replaces the whole avatar part.
 */
const withScene = (extra: Record<string, unknown> = {}) => ({
  avatar: { energy: 9 },
  view: SCENE,
  ...extra,
});

let modals = recordModals();
// Runs before a test calls setup(), so the timers its controller starts are already on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  modals = recordModals();
});
afterEach(() => {
  modals.restore();
  vi.useRealTimers();
});

describe('the scene screen: start and first scene', () => {
  it('takes over the screen, changes the music and asks for the current scene', () => {
    const { ctx, ctrl, calls, sounds } = setup();
    expect(ctx.isGameView).toBe(true);
    expect(ctx.canDragMenu).toBe(true);
    expect(ctx.avatar?.display).toBe(true);
    expect(sounds.stop).toHaveBeenCalledWith('interface');
    expect(sounds.loop).toHaveBeenCalledWith('game');
    // The call order numbers are shared by all spies, so they can be compared across two of them:
    // the interface music must stop before the game music starts.
    expect(sounds.stop.mock.invocationCallOrder[0]).toBeLessThan(
      sounds.loop.mock.invocationCallOrder[0] as number,
    );
    expect(calls.map(({ operation, params }) => [operation, params])).toEqual([['show', null]]);
    expect(ctrl.state.waiting).toBe(true);
    expect(ctrl.map).toMatchObject({ view: null, href: null, isChanging: false });
  });

  it('shows the first scene and the interstitial after it, whatever its status', () => {
    const { ctrl, last, events } = setup();
    // The status is 'error' on purpose: a scene reply is applied for what its payload holds.
    last().reply(envelope(withScene(), 'error'));
    expect(isTrustedHtml(ctrl.map.view)).toBe(true);
    expect(ctrl.map.view?.html).toBe(sanitizeHtml(SCENE));
    expect(ctrl.state).toMatchObject({ waiting: false, failed: false, serial: 1 });
    expect(events).toContainEqual(['googleads:show:interstitial', 'play']);

    // Emptied in place, because the listeners hold this same array. What follows is then due to
    // display() alone.
    events.length = 0;
    ctrl.map.display?.();
    expect(events).toEqual([['loading:force:hide', undefined]]);
  });

  it('prepares the interstitial once it has come into view, not after it is left', () => {
    const { ctrl, events } = setup();
    ctrl.entered();
    expect(events).toEqual([['googleads:prepare:interstitial', 'play']]);
    // The count stays at the one event from before leaving; the second entered() adds none.
    ctrl.leave();
    ctrl.entered();
    expect(events.filter(([name]) => name === 'googleads:prepare:interstitial')).toHaveLength(1);
  });
});

describe('applying a scene reply', () => {
  it("copies the six fields into the player's record, decoded, and stores it", () => {
    const { core, ctx, last } = setup();
    last().reply(
      envelope({
        avatar: {
          coins: '45',
          energy: 8,
          updated_at: '2026-02-02',
          dialog_datas: '{"talk":1}',
          item: { '3': { '31': { nb: 1 } } },
          wear: '{"2":{"21":{"layer":100}}}',
          chapter_id: 99,
          nickname: 'Other',
        },
        view: SCENE,
      }),
    );
    // The text '45' stays text, while the two JSON strings become objects. chapter_id and nickname
    // were sent as 99 and 'Other' but keep their starting values, since they are not among the
    // copied fields.
    const expected = {
      coins: '45',
      energy: 8,
      updated_at: '2026-02-02',
      dialog_datas: { talk: 1 },
      item: { '3': { '31': { nb: 1 } } },
      wear: { '2': { '21': { layer: 100 } } },
      chapter_id: 7,
      nickname: 'Ana',
    };
    expect(ctx.avatar).toMatchObject(expected);
    // Checked apart from the context, as a change kept in memory alone would pass the expectation
    // above.
    expect(core.store.get('avatar')).toMatchObject(expected);
  });

  it('ignores a payload without avatar altogether, and gives the scene back with a line', () => {
    const { ctx, ctrl, last, tap, events } = setup();
    last().reply(envelope(withScene()));
    const scene = ctrl.map.view;
    tap(`${HOST}/fr/map/next`);
    events.length = 0;
    // This reply has a view and a completed chapter, yet without an avatar none of it counts. The
    // checks below want the very same scene object and the energy 9 of the reply before.
    last().reply(envelope({ view: '<p>other</p>', completed: true, message: '{}' }));
    expect(ctrl.map.view).toBe(scene);
    expect(ctx.avatar?.energy).toBe(9);
    expect(ctrl.map.isChanging).toBe(false);
    expect(events).toEqual([['loading:force:hide', undefined]]);
    // The catalogue has no line of its own for it yet: the general one is said.
    expect(ctrl.state.notice).toBe('Connection lost');
  });

  // A number becomes a pattern of one entry and an array passes as it is. The value true and the
  // text '500' both give the default of 2000; a numeric string is not read as a number.
  it.each([
    [true, [2000]],
    [300, [300]],
    [
      [100, 50, 100],
      [100, 50, 100],
    ],
    ['500', [2000]],
  ])('vibrates %j as %j', (vibrate, pattern) => {
    const { last, vibrate: phone } = setup();
    last().reply(envelope(withScene({ events: { vibrate } })));
    expect(phone).toHaveBeenCalledWith(pattern);
  });

  // Zero is a number too, but it must not become the pattern [0]: the phone is not called at all.
  it('does not vibrate for 0', () => {
    const { last, vibrate } = setup();
    last().reply(envelope(withScene({ events: { vibrate: 0 } })));
    expect(vibrate).not.toHaveBeenCalled();
  });

  // An item alone is enough to open the window; its picture is then an empty object, not null.
  it.each([
    [
      'a picture',
      { picture: { url: 'https://game.test/p.jpg' } },
      { url: 'https://game.test/p.jpg' },
    ],
    ['an item without picture', { item: true }, {}],
  ])('opens the picture-won window for %s', async (_case, events, picture) => {
    const { ctrl, last } = setup();
    last().reply(envelope(withScene({ events })));
    expect(ctrl.state.picture).toEqual(picture);
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-game-picture-win']);
    (modals.open[0]?.props.close as () => void)();
    await modals.settle();
    expect(modals.open).toEqual([]);
  });

  // The payload has no view, and because the chapter is completed the scene is emptied. In a reply
  // without completed, a missing view leaves the scene as it was.
  it('ends the chapter: the scene empties under the window, which leads to the chapters', async () => {
    const { ctx, ctrl, last, track, sounds, events } = setup();
    last().reply(
      envelope({
        avatar: { energy: 9 },
        completed: 1,
        message: JSON.stringify({
          icon: { title: 'Ana', src: 'a.png' },
          title: 'End',
          content: 'x',
        }),
      }),
    );
    expect(ctrl.map.view).toBeNull();
    expect(ctrl.state.message).toEqual({
      icon: { title: 'Ana', src: 'a.png' },
      title: 'End',
      content: 'x',
    });
    // The 7 comes from the starting record, as the reply names no chapter.
    expect(track).toHaveBeenCalledWith('Game', 'finish', 'chapter 7');
    expect(sounds.play).toHaveBeenCalledWith('finish');
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-game-chapter-finish']);
    // The order matters here: the indicator goes down before the interstitial is asked for.
    expect(events.slice(-2)).toEqual([
      ['loading:force:hide', undefined],
      ['googleads:show:interstitial', 'play'],
    ]);
    expect(ctrl.state.waiting).toBe(false);

    (modals.open[0]?.props.goToChapters as () => void)();
    // Leaving the end of the chapter is when the app may offer notifications.
    expect(events.slice(-1)).toEqual([['notifications:wanted', { origin: 'chapter' }]]);
    expect(ctx.navigation.go).toHaveBeenCalledWith('app.chapters');
    await modals.settle();
    expect(modals.open).toEqual([]);
  });

  it('a completed chapter with a view shows the new view under the window', () => {
    const { ctrl, last } = setup();
    last().reply(envelope(withScene({ completed: true, message: '{"title":"End"}' })));
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-game-chapter-finish']);
    expect(ctrl.map.view?.html).toBe(sanitizeHtml(SCENE));
    expect(ctrl.state.serial).toBe(1);
  });

  it('a completed chapter without a message opens nothing', () => {
    const { last } = setup();
    last().reply(envelope(withScene({ completed: true })));
    expect(modals.opened).toEqual([]);
  });
});

describe('the energy check after every reply', () => {
  // The reply leaves energy at 9, and the third argument is false for it.
  it('hands the installed check energy, 2 and "will run short", with the screen’s two steps', () => {
    const { ctx, last, track, checkConsumables } = setup();
    last().reply(envelope(withScene()));
    expect(checkConsumables).toHaveBeenCalledWith(
      'energy',
      2,
      false,
      expect.any(Function),
      expect.any(Function),
    );
    // Skips the three values checked above and takes the two callbacks, which the spy has not run.
    const [, , , enough, close] = checkConsumables.mock.calls[0] as [
      unknown,
      unknown,
      unknown,
      () => void,
      () => void,
    ];
    enough();
    expect(track).toHaveBeenLastCalledWith('Game', 'buy consumable', 'success');
    // Cancelling does more than the other step: it is tracked and also leads away to the chapters.
    close();
    expect(track).toHaveBeenLastCalledWith('Game', 'buy consumable', 'cancel');
    expect(ctx.navigation.go).toHaveBeenCalledWith('app.chapters');
  });
});

describe('following scene links', () => {
  it('plays the click, raises the indicator and asks the named operation', () => {
    const { ctrl, calls, tap, sounds, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    events.length = 0;
    tap(`${HOST}/fr/map/move/12?first=a&second`);
    expect(sounds.play).toHaveBeenCalledWith('click');
    expect(events).toEqual([['loading:force:show', undefined]]);
    // Traced from the address: 12 after the operation becomes option '12', first=a gives 'a', and
    // second, which has no equals sign, gives null.
    expect(calls.at(-1)).toMatchObject({
      operation: 'move',
      params: { option: '12', first: 'a', second: null },
    });
    // Still true because the request is open; the reply below is what clears the address and the
    // flag.
    expect(ctrl.map.isChanging).toBe(true);

    calls.at(-1)?.reply(envelope(withScene({ view: '<p>next</p>' })));
    expect(ctrl.map).toMatchObject({ href: null, isChanging: false });
    expect(ctrl.state.serial).toBe(2);
  });

  it('asks nothing for an empty address', () => {
    const { ctrl, calls, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    events.length = 0;
    // No address is set, so the one call is the first 'show'. The flag must still come down, or
    // the links would stay blocked.
    ctrl.map.isChanging = true;
    ctrl.changeView();
    expect(calls).toHaveLength(1);
    expect(events).toEqual([]);
    expect(ctrl.map.isChanging).toBe(false);
  });

  it.each([
    ['a single segment', `${HOST}/fr/map`],
    ['an unknown operation', `${HOST}/fr/map/fly`],
    ['another language', `${HOST}/en/map/next`],
  ])('recovers from a link with %s: indicator down, line shown, links live', (_case, href) => {
    const { ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    events.length = 0;
    tap(href);
    expect(calls).toHaveLength(1);
    // The indicator goes up before the address is found to be unusable, so each show needs its
    // matching hide even though no request is sent.
    expect(events).toEqual([
      ['loading:force:show', undefined],
      ['loading:force:hide', undefined],
    ]);
    expect(ctrl.map.isChanging).toBe(false);
    expect(ctrl.state.notice).toBe('Connection lost');
    expect(ctrl.state.failed).toBe(false);
  });

  it('recovers from a failed request and lets her tap again', () => {
    const { ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next`);
    events.length = 0;
    calls.at(-1)?.fail();
    expect(events).toEqual([['loading:force:hide', undefined]]);
    expect(ctrl.map.isChanging).toBe(false);
    expect(ctrl.state.notice).toBe('Connection lost');

    // The notice goes with the new tap itself, before any reply has come.
    tap(`${HOST}/fr/map/next`);
    expect(ctrl.state.notice).toBeNull();
    expect(calls.map(({ operation }) => operation)).toEqual(['show', 'next', 'next']);
  });

  it('keeps an answer taken offline and sends it once, when the connection is back', () => {
    // Read through a function, so the test can change the connection while the controller lives.
    let online = true;
    const { ctrl, calls } = setup({ extra: { online: () => online } });
    calls[0]?.reply(envelope(withScene()));
    online = false;
    ctrl.follow(`${HOST}/fr/map/next?step=2`);
    expect(calls).toHaveLength(1);
    expect(ctrl.state.pending).toBe(`${HOST}/fr/map/next?step=2`);
    expect(ctrl.map.isChanging).toBe(false);

    // Being told of a reconnection is not enough: while online() still says false the answer stays
    // kept.
    ctrl.reconnected();
    expect(calls).toHaveLength(1);
    online = true;
    // The second call finds the answer already on its way and must not send it twice.
    ctrl.reconnected();
    ctrl.reconnected();
    expect(calls.map(({ operation }) => operation)).toEqual(['show', 'next']);
    calls[1]?.reply(envelope(withScene()));
    expect(ctrl.state.pending).toBeNull();
  });

  // Here the answer was sent before it failed, and no online check is passed; it is kept in the
  // same way as one taken offline.
  it('keeps the answer of a request that failed, for the connection coming back', () => {
    const { ctrl, calls, tap } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next`);
    calls[1]?.fail();
    expect(ctrl.state.pending).toBe(`${HOST}/fr/map/next`);
    ctrl.reconnected();
    expect(calls.map(({ operation }) => operation)).toEqual(['show', 'next', 'next']);
  });

  it('treats a request unanswered for too long as failed, and still applies a late reply', () => {
    const { ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next`);
    events.length = 0;
    // Stops one millisecond short to fix the exact limit: nothing happens before it, and the next
    // millisecond counts as the failure.
    vi.advanceTimersByTime(SCENE_REPLY_TIMEOUT - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([['loading:force:hide', undefined]]);
    expect(ctrl.state.notice).toBe('Connection lost');

    // Timing out gives the links back but does not cancel the request, so its reply still puts in
    // a scene and raises the serial from 1 to 2.
    calls.at(-1)?.reply(envelope(withScene({ view: '<p>late</p>' })));
    expect(ctrl.state.serial).toBe(2);
  });

  it('a reply that keeps the scene lowers the indicator without a line', () => {
    const { ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next`);
    events.length = 0;
    // An avatar without a view is a valid reply, so unlike a failure or a payload without avatar
    // it brings no notice.
    calls.at(-1)?.reply(envelope({ avatar: { energy: 8 } }));
    expect(events).toEqual([['loading:force:hide', undefined]]);
    expect(ctrl.map.isChanging).toBe(false);
    expect(ctrl.state.notice).toBeNull();
  });

  it('sends a second request for a second tap and applies each reply as it comes', () => {
    const { ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next?step=1`);
    tap(`${HOST}/fr/map/next?step=2`);
    // The empty place skips the first 'show'.
    const [, first, second] = calls;
    events.length = 0;
    // One of two fails: the other is still awaited, so nothing is given back yet.
    first?.fail();
    expect(events).toEqual([]);
    expect(ctrl.map.isChanging).toBe(true);
    second?.reply(envelope(withScene({ view: '<p>two</p>' })));
    expect(ctrl.state.serial).toBe(2);
    expect(ctrl.state.notice).toBeNull();
  });

  it('takes the line away after a while', () => {
    const { ctrl, calls } = setup();
    calls[0]?.fail();
    expect(ctrl.state.notice).toBe('Connection lost');
    vi.advanceTimersByTime(NOTICE_DURATION);
    expect(ctrl.state.notice).toBeNull();
  });

  it('offers to ask again when the first scene cannot be had', () => {
    // Unlike a failure after a tap, this leaves no scene to go back to: failed goes up and waiting
    // stays true until a retry is answered.
    const { ctrl, calls, events } = setup();
    calls[0]?.fail();
    expect(ctrl.state).toMatchObject({ failed: true, waiting: true });
    expect(events).not.toContainEqual(['googleads:show:interstitial', 'play']);
    ctrl.retry();
    expect(ctrl.state.failed).toBe(false);
    expect(calls.map(({ operation, params }) => [operation, params])).toEqual([
      ['show', null],
      ['show', null],
    ]);
    calls[1]?.reply(envelope(withScene()));
    expect(ctrl.state).toMatchObject({ failed: false, waiting: false });
  });

  it('a service that throws counts as a failed request', () => {
    const { ctrl } = setup({
      extra: {
        service: {
          // Throws while setup() is still creating the controller, so the controller has to catch
          // it or the test would end there. This service replaces the recording one, and calls
          // stays empty.
          show: () => {
            throw new Error('down');
          },
        } as unknown as GameDependencies['service'],
      },
    });
    expect(ctrl.state.failed).toBe(true);
  });
});

describe('leaving the screen', () => {
  it('gives the screen back, changes the music, asks for the rating and refreshes the chapters', () => {
    const { core, ctx, ctrl, calls, sounds } = setup();
    ctrl.leave();
    expect(ctx.isGameView).toBe(false);
    expect(ctx.canDragMenu).toBe(false);
    expect(sounds.stop).toHaveBeenLastCalledWith('game');
    expect(sounds.loop).toHaveBeenLastCalledWith('interface');
    expect(useRating(ctx).setRateApp).toHaveBeenCalled();
    expect(calls.at(-1)?.operation).toBe('getChapters');

    // The reply also carries energy 0, but the record keeps 10: after leaving, the chapters are
    // what is taken from it.
    const chapters = { counters: { '7': 3 }, items: [{ id: 7 }] };
    calls.at(-1)?.reply(envelope({ avatar: { chapters, energy: 0 } }));
    expect(ctx.avatar?.chapters).toEqual(chapters);
    expect(ctx.avatar?.energy).toBe(10);
    expect(core.store.get('avatar')).toMatchObject({ chapters });
  });

  it('ends with the screen that made it, once, whether its scope ends or it is left', () => {
    // The controller is created inside the scope, so stopping the scope stands for the screen
    // being taken down. The cast is there because run may return undefined by its type.
    const screen = effectScope();
    const { ctx, ctrl, calls, tap, sounds } = screen.run(() => setup()) as ReturnType<typeof setup>;
    tap(`${HOST}/fr/map/next`);
    screen.stop();
    expect(ctx.isGameView).toBe(false);
    expect(sounds.loop).toHaveBeenLastCalledWith('interface');
    // The scope has already ended the controller, so this must do nothing more; the single
    // getChapters below shows it.
    ctrl.leave();
    expect(calls.filter((call) => call.operation === 'getChapters')).toHaveLength(1);
    // The awaited scene's watchdog ended with the screen: no line comes up later.
    vi.advanceTimersByTime(SCENE_REPLY_TIMEOUT);
    expect(ctrl.state.notice).toBeNull();
  });

  // Here the status does count, in contrast to scene replies, which are applied with 'error' as
  // well.
  it('ignores a chapter reply that is not a success', () => {
    const { ctx, ctrl, calls } = setup();
    ctrl.leave();
    calls.at(-1)?.reply(envelope({ avatar: { chapters: { counters: {}, items: 'x' } } }, 'error'));
    expect(ctx.avatar?.chapters).toEqual({ counters: {}, items: [] });
  });

  it('keeps what a late scene reply brings but opens nothing and lowers a raised indicator', () => {
    const { ctx, ctrl, calls, tap, events } = setup();
    calls[0]?.reply(envelope(withScene()));
    tap(`${HOST}/fr/map/next`);
    const pending = calls.at(-1);
    events.length = 0;
    ctrl.leave();
    expect(events).toEqual([['loading:force:hide', undefined]]);
    // The reply would normally open both windows and show a new scene. After leaving, just the
    // record is updated: energy becomes 4 and the serial stays at 1.
    pending?.reply(
      envelope(
        withScene({ avatar: { energy: 4 }, events: { item: true }, completed: 1, message: '{}' }),
      ),
    );
    expect(ctx.avatar?.energy).toBe(4);
    expect(modals.opened).toEqual([]);
    expect(ctrl.state.serial).toBe(1);
    vi.advanceTimersByTime(SCENE_REPLY_TIMEOUT);
    expect(ctrl.state.notice).toBeNull();
  });
});

describe('scene links on the real request builder', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so undoes its fake timers for this group.
    vi.useRealTimers();
  });

  // The option travels in the query, while id moves out of it into the path: teleport/3 with id=8
  // is sent to /teleport/8 with option=3. A parameter without a value, such as second, is left
  // out, and the space in the name is encoded again.
  it.each([
    [`${HOST}/fr/map/move/12?first=a&second`, 'GET', '/fr/map/move', '?first=a&option=12'],
    [`${HOST}/fr/map/replay?id=5`, 'PUT', '/fr/map/replay/5', ''],
    [
      `${HOST}/fr/map/teleport/3?id=8&to=Ana%20Lou`,
      'PUT',
      '/fr/map/teleport/8',
      '?option=3&to=Ana%20Lou',
    ],
  ])('%s is sent as %s %s%s', async (href, method, path, query) => {
    // Built without setup(), because its recording service would keep the calls from reaching the
    // request builder.
    const core = createTestCore();
    const ctx: AppContext = core.ctx;
    installUi(ctx);
    offer(ctx, RATING, { setRateApp: vi.fn() });
    ctx.userLanguage = { shorty: 'fr', code: 'fr_FR', country: 'France' };
    ctx.avatar = startAvatar();
    const ctrl = createGameCtrl({
      ctx,
      service: core.services.MapService,
      avatarService: core.services.AvatarService,
      t: (key) => key,
      track: () => undefined,
    });
    ctrl.map.href = href;
    ctrl.changeView();
    await core.flush();
    // The first entry is the request made on creation; the link's own request comes second.
    expect(core.sent.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', '/fr/map/show', ''],
      [method, path, query],
    ]);
    // Holds for the PUT rows too: their parameters go in the path and the query, not in a body.
    expect(core.sent[1]?.body).toBeUndefined();
    ctrl.leave();
  });
});
