/*
 * Checks the chapter card at two levels. The pure readings, from a chapter and its inputs to a
 * view, from a view to priced buttons and from a payload to a dating message, are called directly
 * with plain data. The controller runs through `setUp`, which queues server replies, replaces the
 * confirmation, alert, navigation and tracking with recorders, and hands them back for comparison.
 * A flow test calls one card method, flushes the pending promises, then compares questions,
 * requests, windows and navigation. The window recorder `modals` is shared by the module: `setUp`
 * replaces it and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions } from '../../shell/popups';
import type { AlertOptions } from '../../core/context';
import type { Avatar } from '../../core/records';
import { createTestCore, recordModals, type FakeReply } from '../../testing';
import { openModal } from '../../ui/windows';
import { installBalance, type ConsumablesNotice } from '../balance/balance';
import { createSceneHistory } from '../history/history';
import {
  cardButtons,
  cardView,
  readDatingMessage,
  type CardInputs,
  type DatingWindow,
} from './chapterCard';
import { createChapterCardCtrl } from './chapterCardCtrl';
import type { Chapter } from './chapters';

/**
 * Returns the key itself, followed by its parameters in the order they were given, so an expected
 * text shows both which key was chosen and which values went in: `t('X', { num: 3, title: 'Masks'
 * })` gives `X(num=3,title=Masks)`.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  params
    ? `${key}(${Object.entries(params)
        .map(([name, value]) => `${name}=${String(value)}`)
        .join(',')})`
    : key;

/**
 * Filled at load as well, because `afterEach` restores it even after tests that call no `setUp`.
 */
let modals = recordModals();
afterEach(() => {
  modals.restore();
  vi.useRealTimers();
});

describe('what a chapter card shows', () => {
  // The spreads below are shallow: each variant replaces `locked` as a whole, so it has to name
  // both flags, and differs from this chapter in nothing else.
  const open: Chapter = { id: 4, slug: 4, type: 'story', locked: { parent: false, price: false } };
  const byParent: Chapter = { ...open, locked: { parent: true, price: false } };
  const byPrice: Chapter = { ...open, locked: { parent: false, price: true } };
  const byBoth: Chapter = { ...open, locked: { parent: true, price: true } };
  // Has neither an id nor `locked`, which is how the placeholder differs from a real chapter here.
  const coming: Chapter = { slug: 13, type: 'story', title: 'COMING_SOON' };
  const top: CardInputs = { isStory: true };
  // `polaroid` is what separates a grid card from the top card; both belong to a story list.
  const grid: CardInputs = { isStory: true, polaroid: true };
  const sponsor: CardInputs = { sponsorship: true };
  const bare: CardInputs = {};

  // A parent lock takes the buttons away and a price lock alone does not, since the price is
  // settled when the player presses play. The symbol follows either lock. The overlay depends on
  // the place too: a parent lock draws it in a story list, but with bare inputs it takes parent
  // and price together.
  it.each([
    // name, chapter, inputs, lock overlay, coming look, lock symbol, buttons offered
    ['an open chapter in the grid', open, grid, false, false, false, true],
    ['a chapter locked by its parent in the grid', byParent, grid, true, false, true, false],
    [
      'a chapter locked by its parent outside a story list',
      byParent,
      bare,
      false,
      false,
      true,
      false,
    ],
    [
      'a chapter locked by parent and price outside a story list',
      byBoth,
      bare,
      true,
      false,
      true,
      false,
    ],
    ['a chapter locked only by its price', byPrice, grid, false, false, true, true],
    ['the coming chapter', coming, grid, true, true, false, false],
    ['the coming chapter in the top card', coming, top, true, true, false, false],
    ['a sponsored chapter locked by its parent', byParent, sponsor, false, false, true, false],
    ['a sponsored open chapter', open, sponsor, false, false, false, false],
    ['a sponsored placeholder', coming, sponsor, true, true, false, false],
  ])('%s', (_name, chapter, inputs, overlay, comingLook, symbol, buttons) => {
    const view = cardView(chapter, inputs, '');
    // `actions` is null when the card offers no buttons at all; an object whose flags are all
    // false is a different result, covered by the next table.
    expect([view.lockOverlay, view.coming, view.lockSymbol, view.actions !== null]).toEqual([
      overlay,
      comingLook,
      symbol,
      buttons,
    ]);
  });

  // The flags count by truthiness, so 1 works like true, and a `dating` record whose `enable` is 0
  // offers no date.
  it.each([
    ['play only', { can_continue: 1 }, { play: true, replay: false, dating: false }],
    ['replay only', { can_replay: true }, { play: false, replay: true, dating: false }],
    [
      'the three',
      { can_continue: true, can_replay: true, dating: { enable: 1 } },
      { play: true, replay: true, dating: true },
    ],
    ['dating disabled', { dating: { enable: 0 } }, { play: false, replay: false, dating: false }],
  ])('offers %s', (_name, flags, actions) => {
    // The flags are laid over the open chapter; a parent lock would make `actions` null whatever
    // they say.
    expect(cardView({ ...open, ...flags }, grid, '').actions).toEqual(actions);
  });

  it.each([
    ['the top card', top, { titleBlock: true, gridFooter: false, sponsorshipFooter: false }],
    ['a grid card', grid, { titleBlock: false, gridFooter: true, sponsorshipFooter: false }],
    [
      'a sponsored card',
      sponsor,
      { titleBlock: false, gridFooter: false, sponsorshipFooter: true },
    ],
  ])('places the titles of %s', (_name, inputs, parts) => {
    expect(cardView(open, inputs, '')).toMatchObject(parts);
  });

  it('draws the sponsorship footer only for a real chapter', () => {
    expect(cardView(coming, sponsor, '').sponsorshipFooter).toBe(false);
  });

  // The picture is the site address directly followed by the scene's path. An empty or absent path
  // has to give null, or the card would ask for the bare site address as an image.
  it.each([
    [
      { first_scene: '/static/chapter/arrival.svg' },
      'https://site.test/static/chapter/arrival.svg',
    ],
    [{ first_scene: '' }, null],
    [{}, null],
  ])('takes the picture %o after the site address', (scene, picture) => {
    expect(cardView({ ...open, ...scene }, grid, 'https://site.test').picture).toBe(picture);
  });

  it.each([
    ['story', 'story'],
    ['dating', 'dating'],
    ['event', 'event'],
    ['bonus', null],
    [undefined, null],
  ])('colours the type line of a %s chapter', (type, colour) => {
    // In the last row `type` is an explicit undefined, which the spread copies over 'story', so
    // the chapter really has no type.
    expect(cardView({ ...open, type }, grid, '').typeColour).toBe(colour);
  });
});

/**
 * Every field is optional. Left out, they give a player with 100 energy, in chapter 1, who answers
 * YES.
 */
interface Setup {
  energy?: unknown;
  chapterId?: unknown;
  /** How the player answers the confirmation. */
  answer?: 'YES' | 'NO';
  /**
   * What the server answers, used up in the order the requests are sent.
   */
  replies?: FakeReply[];
}

/**
 * Builds a signed-in player and a card around recorders. Each call makes its own core, so store,
 * requests and replies are not shared between tests.
 */
function setUp(options: Setup = {}) {
  const core = createTestCore(options.replies ?? []);
  const { ctx } = core;
  ctx.isAuthenticated = true;
  // `??` rather than `||` keeps an energy of 0 as 0, which the free chapter rows rely on.
  ctx.avatar = {
    energy: options.energy ?? 100,
    coins: 0,
    chapter_id: options.chapterId ?? 1,
    nickname: 'Lena',
  } as unknown as Avatar;
  installBalance(ctx, { store: core.store, services: core.services, t });
  const confirms: ConfirmOptions[] = [];
  // Answers within the call itself, so whatever the card does on a yes has already begun when
  // `playChapter` returns. The test of `busy` depends on that.
  ctx.showConfirm = (_kind, confirm, onConfirm, onCancel) => {
    confirms.push(confirm);
    if ((options.answer ?? 'YES') === 'YES') onConfirm?.(true);
    else onCancel?.(undefined);
  };
  const alerts: [string, AlertOptions][] = [];
  // `void` drops the new length that `push` returns, so the replacement returns nothing.
  ctx.showAlert = (kind, alert) => void alerts.push([kind, alert]);
  modals = recordModals();
  // `opened` keeps the windows a test caused to open, while `openWindows` below reads those still
  // on screen.
  const shown = modals.opened;
  const go = vi.fn();
  // Only `go` is replaced; the rest of the navigation stays as the test core made it.
  ctx.navigation = { ...ctx.navigation, go };
  const track = vi.fn();
  // Created last, so the card finds the recorders in place whether it reads them from the context
  // now or at the time of a call.
  const card = createChapterCardCtrl({ ctx, services: core.services, t, track });
  /** The windows on screen once their closing has gone through. */
  const openWindows = async () => {
    // Closing is not immediate, so reading the list without this wait could still show a window
    // that is on its way out.
    await modals.settle();
    return modals.open.map((window) => window.cssClass);
  };
  return { core, ctx, card, confirms, alerts, shown, go, openWindows, track };
}

/**
 * Id 7 appears in request paths and tracking, slug 3 in titles, so a mix-up of the two would show.
 * Overrides are shallow: passing `prices` replaces both prices, and passing `locked: { price: true
 * }` leaves no `parent` flag.
 */
const chapter = (fields: Record<string, unknown> = {}): Chapter => ({
  id: 7,
  slug: 3,
  title: 'Masks',
  type: 'story',
  locked: { parent: false, price: false },
  prices: { default: 10, replay: 5 },
  ...fields,
});

const ok = (payload: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});

describe('the buttons of a card and their prices', () => {
  const offered = (chapter: Chapter) => cardView(chapter, { isStory: true, polaroid: true }, '');

  // Prices are read as numbers: '15' becomes 15, while 'ten', null or a `prices` that is no record
  // become 0. A date has no price of its own and takes the default one, hence 15 for both play and
  // dating in the first row.
  it.each<[string, Chapter, [string, number][]]>([
    [
      'a chapter offering all three, each priced as its confirmation asks',
      {
        id: 2,
        can_continue: 1,
        can_replay: true,
        dating: { enable: 1 },
        prices: { default: '15', replay: 5 },
      },
      [
        ['play', 15],
        ['replay', 5],
        ['dating', 15],
      ],
    ],
    [
      'a free first chapter: its play costs nothing',
      { id: 1, can_continue: true, prices: { default: 0, replay: 5 } },
      [['play', 0]],
    ],
    [
      'a replay alone, with unreadable prices read as free',
      { id: 3, can_replay: true, prices: { default: 'ten', replay: null } },
      [['replay', 0]],
    ],
    ['a chapter without prices', { id: 4, can_continue: true, prices: 'garbage' }, [['play', 0]]],
    [
      'a chapter locked by its parent offers none',
      { id: 5, can_continue: true, locked: { parent: true }, prices: { default: 10 } },
      [],
    ],
  ])('%s', (_, chapter, expected) => {
    // The comparison is exact, so it also fixes the order play, replay, dating and shows that
    // buttons not offered are left out.
    expect(cardButtons(offered(chapter), chapter).map(({ kind, price }) => [kind, price])).toEqual(
      expected,
    );
  });
});

describe('paying for a chapter', () => {
  // A price lock matters only when the price exceeds the energy: 10 against 10 is still confirmed.
  // Out of reach, no question is asked: with 20 energy for a price of 30 the notice opens and
  // nothing is sent, while with 60 for 80 the request goes out and the answer is left to the
  // server.
  it.each([
    // name, action, chapter, energy, confirmation text, opens the notice, request
    [
      'a free chapter asks the free question and plays',
      'play',
      { prices: { default: '0' } },
      0,
      'PLAY_CHAPTER_CONFIRM_FREE(price=0)',
      false,
      'change',
    ],
    [
      'a priced chapter names its price',
      'play',
      {},
      20,
      'PLAY_CHAPTER_CONFIRM(price=10)',
      false,
      'change',
    ],
    [
      'a replay costs the replay price',
      'replay',
      {},
      20,
      'REPLAY_CHAPTER_CONFIRM(price=5)',
      false,
      'replay',
    ],
    [
      'a free replay',
      'replay',
      { prices: { default: 10, replay: 0 } },
      0,
      'REPLAY_CHAPTER_CONFIRM_FREE(price=0)',
      false,
      'replay',
    ],
    [
      'a dating costs the default price',
      'dating',
      { prices: { default: '15', replay: 5 } },
      20,
      'DATING_CHAPTER_CONFIRM(price=15)',
      false,
      'dating',
    ],
    [
      'a price-locked chapter within reach is confirmed',
      'play',
      { locked: { price: true }, prices: { default: 10 } },
      11,
      'PLAY_CHAPTER_CONFIRM(price=10)',
      false,
      'change',
    ],
    [
      'a price-locked chapter that takes all the energy is confirmed too',
      'play',
      { locked: { price: true }, prices: { default: 10 } },
      10,
      'PLAY_CHAPTER_CONFIRM(price=10)',
      false,
      'change',
    ],
    [
      'a price-locked chapter out of reach at 50 or less opens the notice',
      'play',
      { locked: { price: true }, prices: { default: 30 } },
      20,
      null,
      true,
      null,
    ],
    [
      'a price-locked chapter out of reach above 50 is asked for at once',
      'play',
      { locked: { price: true }, prices: { default: 80 } },
      60,
      null,
      false,
      'change',
    ],
  ])('%s', async (_name, action, fields, energy, question, notice, request) => {
    const game = setUp({ energy });
    const target = chapter(fields);
    if (action === 'play') game.card.playChapter(target);
    else if (action === 'replay') game.card.replayChapter(target);
    else game.card.playDating(target);
    // The request follows the confirmation asynchronously, so `sent` is complete only after the
    // flush.
    await game.core.flush();

    // A null question stands for no confirmation at all, not for an empty one.
    expect(game.confirms.map((confirm) => confirm.message)).toEqual(question ? [question] : []);
    expect(game.shown.map((window) => window.cssClass)).toEqual(
      notice ? ['modal-notifications-consumables'] : [],
    );
    // A date asks first for its invitation alone (and, with none, for the date itself).
    expect(game.core.sent.slice(0, 1).map((sent) => [sent.method, sent.path])).toEqual(
      request ? [['PUT', `/${game.ctx.userLanguage.shorty}/map/${request}/7`]] : [],
    );
    // The chapter is named by the path alone; no price travels in a body.
    if (request) expect(game.core.sent[0]?.body ?? null).toBeNull();
  });

  // The title is expected to arrive with its markup characters unchanged, and 'ten' leads to the
  // free question with price 0.
  it('titles the confirmation with the chapter, and takes a price it cannot read as 0', () => {
    const game = setUp({ answer: 'NO' });
    game.card.playChapter(chapter({ title: 'Tom & <b>Jerry</b>', prices: { default: 'ten' } }));
    expect(game.confirms[0]).toMatchObject({
      title: 'CHAPTERS_CHOICE',
      subTitle: 'CHAPTER_FULL_TITLE(num=3,title=Tom & <b>Jerry</b>)',
      message: 'PLAY_CHAPTER_CONFIRM_FREE(price=0)',
    });
  });

  it('says "not enough" in the must-have words when the notice opens', async () => {
    const game = setUp({ energy: 20 });
    game.card.playChapter(chapter({ locked: { price: true }, prices: { default: 30 } }));
    // Read without a flush: the notice is already open when `playChapter` returns.
    const notice = game.shown[0]?.props?.notice as ConsumablesNotice;
    expect(notice.title).toBe('YOU_DONT_HAVE_ENOUGH(type=BANK_ENERGY_TITLE)');
    // Both sides of the sum: what she has and what the chapter costs.
    expect([notice.balance, notice.price]).toEqual([20, 30]);
    notice.close();
    expect(await game.openWindows()).toEqual([]);
  });

  // 100 energy covers the price of 10, so the answer is the only thing that can stop the request.
  it('asks for nothing when the player says no', async () => {
    const game = setUp({ answer: 'NO' });
    game.card.playChapter(chapter());
    await game.core.flush();
    expect([game.core.sent, game.alerts]).toEqual([[], []]);
  });

  // Without a price lock the question comes first and the energy is compared after the yes: the
  // replay costs 5 and she has 3, so an alert takes the place of the request.
  it('tells a player who confirmed a price beyond her energy, and asks for nothing', async () => {
    const game = setUp({ energy: 3 });
    game.card.replayChapter(chapter());
    await game.core.flush();
    expect(game.core.sent).toEqual([]);
    expect(game.alerts).toEqual([
      [
        'errors',
        expect.objectContaining({
          title: 'CHAPTERS_CHOICE',
          message: 'YOU_DONT_HAVE_ENOUGH(type=BANK_ENERGY_TITLE)',
        }),
      ],
    ]);
  });

  // The player's `chapter_id` equals the chapter's id, 7, so there is nothing to buy: no question,
  // no request, just the scene.
  it('goes straight to the scene for the chapter the player is in', async () => {
    const game = setUp({ chapterId: 7 });
    game.card.playChapter(chapter());
    await game.core.flush();
    expect([game.confirms, game.core.sent]).toEqual([[], []]);
    expect(game.go).toHaveBeenCalledWith('app.game');
  });

  // `as const` keeps the method names as literals, which lets `game.card[action]` be typed as a
  // method of the card.
  it.each([
    ['play', 'playChapter'],
    ['replay', 'replayChapter'],
    ['dating', 'playDating'],
  ] as const)('records the %s action with the chapter as value, before acting', (label, action) => {
    // The player declines, so the record cannot depend on the outcome. Its value is the id 7, not
    // the slug 3.
    const game = setUp({ answer: 'NO' });
    game.card[action](chapter());
    expect(game.track).toHaveBeenCalledWith('Chapters', 'action', label, 7);
  });
});

describe('the chapter request', () => {
  // The reply carries only `energy` and `chapter_id`. The nickname surviving shows that the
  // payload is merged into the player's record and does not replace it.
  it('merges the new balances, stores them and opens the scene', async () => {
    const game = setUp({
      energy: 20,
      replies: [ok({ avatar: { energy: 10, chapter_id: 7 } })],
    });
    game.card.playChapter(chapter());
    // Has to be read before the flush, while the request is still under way.
    expect(game.card.state.busy).toBe(true);
    await game.core.flush();
    expect(game.card.state.busy).toBe(false);
    expect(game.ctx.avatar).toMatchObject({ energy: 10, chapter_id: 7, nickname: 'Lena' });
    expect(game.core.store.get('avatar')).toMatchObject({ energy: 10, chapter_id: 7 });
    expect(game.go).toHaveBeenCalledWith('app.game');
  });

  // An `Error` in place of a reply makes the request itself fail, unlike a reply with status
  // 'error', which arrives and is refused.
  it.each([
    [
      'the server messages, joined by commas',
      { body: { status: 'error', payload: {}, errors: ['Not enough AP', 'Locked <now>'] } },
      'Not enough AP, Locked <now>',
    ],
    [
      'a plain notice for a refusal without messages',
      { body: { status: 'error', payload: {}, errors: [] } },
      'ERRORS_FOUND',
    ],
    ['a connection notice for a failed request', new Error('offline'), 'NETWORK_INFO'],
  ])('shows %s and leaves the player on the list', async (_name, reply, message) => {
    const game = setUp({ energy: 20, replies: [reply] });
    game.card.playChapter(chapter());
    await game.core.flush();
    expect(game.alerts).toEqual([
      [
        'errors',
        {
          title: 'CHAPTERS_CHOICE',
          subTitle: 'CHAPTER_FULL_TITLE(num=3,title=Masks)',
          message,
        },
      ],
    ]);
    expect(game.go).not.toHaveBeenCalled();
    expect(game.ctx.avatar).toMatchObject({ energy: 20 });
    // `busy` must be cleared on failure too, or the card would stay blocked after one refused
    // attempt.
    expect(game.card.state.busy).toBe(false);
  });

  // The two replies are a refusal, then a success, for the same replay. The history may be emptied
  // only once the server has accepted, or a refused player would lose what she had read.
  it('starts the history afresh when a chapter starts, and keeps it when the server refuses', async () => {
    const game = setUp({
      energy: 20,
      replies: [{ body: { status: 'error', payload: {}, errors: ['No'] } }, ok()],
    });
    game.ctx.sceneHistory = createSceneHistory(game.core.store);
    const read = { speaker: null, text: 'Read before', narration: false };
    game.ctx.sceneHistory.record({ markup: 'a', lines: [read], chapter: 3 });
    game.card.replayChapter(chapter());
    await game.core.flush();
    expect(game.ctx.sceneHistory.lines()).toEqual([read]);
    game.card.replayChapter(chapter());
    await game.core.flush();
    expect(game.ctx.sceneHistory.lines()).toEqual([]);
  });

  // 20 energy would pay for the price of 10 twice, so it is not a shortage that holds back the
  // second request.
  it('sends one request for two quick taps', async () => {
    const game = setUp({ energy: 20, replies: [ok()] });
    game.card.playChapter(chapter());
    game.card.playChapter(chapter());
    await game.core.flush();
    expect(game.core.sent).toHaveLength(1);
  });
});

describe('the dating', () => {
  const message = {
    icon: { title: 'Margaux', src: 'https://site.test/npc/margaux.svg' },
    title: 'Coffee with Margaux',
    content: '<p>She is waiting.</p>',
  };

  // A list is valid JSON but no record, so it gives null like broken text. A record with gaps is
  // still a message: missing parts become empty strings and the number 5 becomes '5'.
  it.each([
    ['a JSON text', JSON.stringify(message), message],
    ['a record', message, message],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['a broken JSON text', '{"title": ', null],
    ['a JSON list', '[1]', null],
    [
      'a message with missing parts',
      '{"title": 5}',
      { icon: { title: '', src: '' }, title: '5', content: '' },
    ],
  ])('reads the message from %s', (_name, value, read) => {
    expect(readDatingMessage(value)).toEqual(read);
  });

  /** What was asked of the server: the operation's path and its query. */
  const asked = (game: ReturnType<typeof setUp>) =>
    game.core.sent.map((sent) => `${sent.method} ${sent.path.replace(/^\/\w+/, '')}${sent.query}`);

  // The same path is asked twice: with `invitation=1` for the message, which leaves the energy at
  // 20, then without it for the date itself. The window's `goToDating` links the two steps.
  it('opens the invitation for nothing, and asks for the date, paid, when she goes', async () => {
    const game = setUp({
      energy: 20,
      replies: [
        ok({ avatar: { energy: 20 }, message: JSON.stringify(message) }),
        ok({ avatar: { energy: 5 } }),
      ],
    });
    game.card.playDating(chapter({ dating: { enable: true } }));
    await game.core.flush();
    expect(asked(game)).toEqual(['PUT /map/dating/7?invitation=1']);
    expect(game.ctx.avatar).toMatchObject({ energy: 20 });
    expect(game.shown.map((window) => window.cssClass)).toEqual(['modal-game-dating']);
    const dating = game.shown[0]?.props?.dating as DatingWindow;
    expect(dating.message).toEqual(message);
    expect(game.go).not.toHaveBeenCalled();

    dating.goToDating();
    // A second press while the first is under way must not pay twice: one request and one
    // navigation are expected below.
    dating.goToDating();
    await game.core.flush();
    expect(asked(game)).toEqual(['PUT /map/dating/7?invitation=1', 'PUT /map/dating/7']);
    expect(game.go).toHaveBeenCalledTimes(1);
    // The balance is the one the server sent, 5, not a local sum, which would give 20 - 10 = 10.
    expect(game.ctx.avatar).toMatchObject({ energy: 5 });
    expect(game.go).toHaveBeenCalledWith('app.game');
    expect(await game.openWindows()).toEqual([]);
  });

  // Here the message comes as a record, not as JSON text, and opens the window just the same.
  it('closing the window leads back to the chapter list, with nothing paid', async () => {
    const game = setUp({ replies: [ok({ message })] });
    game.card.playDating(chapter());
    await game.core.flush();
    (game.shown[0]?.props?.dating as DatingWindow).closeDating();
    await game.core.flush();
    expect(asked(game)).toEqual(['PUT /map/dating/7?invitation=1']);
    expect(game.go).toHaveBeenCalledWith('app.chapters');
    expect(await game.openWindows()).toEqual([]);
  });

  it('goes on the date at once without an invitation to show', async () => {
    // The first reply has no message, so the paid request follows at once, with no window and no
    // press in between.
    const game = setUp({ replies: [ok({}), ok({ avatar: { energy: 5 } })] });
    // Stands for a window the card did not open, to show that the card closes nothing but its own.
    void openModal(async () => ({ default: {} }), {}, { cssClass: 'modal-other' });
    game.card.playDating(chapter());
    await game.core.flush();
    expect(asked(game)).toEqual(['PUT /map/dating/7?invitation=1', 'PUT /map/dating/7']);
    expect(game.shown.map((window) => window.cssClass)).toEqual(['modal-other']);
    expect(game.go).toHaveBeenCalledWith('app.game');
    // No window of its own was open: whatever else is showing stays.
    expect(await game.openWindows()).toEqual(['modal-other']);
  });

  // The invitation succeeds and the date is refused. The window must close even so, leaving the
  // alert with the server's reason, and the player is not sent to another screen.
  it('closes the invitation on the reason when the date is refused as she goes', async () => {
    const game = setUp({
      replies: [ok({ message }), { body: { status: 'error', payload: {}, errors: ['Too tired'] } }],
    });
    game.card.playDating(chapter());
    await game.core.flush();
    (game.shown[0]?.props?.dating as DatingWindow).goToDating();
    await game.core.flush();
    expect(game.alerts.map(([, alert]) => alert.message)).toEqual(['Too tired']);
    expect(await game.openWindows()).toEqual([]);
    expect(game.go).not.toHaveBeenCalled();
  });
});
