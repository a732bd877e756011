/*
 * Checks the shell's behaviour from the outside, through the operations and events of a test
 * context. The setup function installs the shell with fake popups, menus, navigation and device,
 * and hands back the same objects so that a test can see what the shell did to them. Pure rules,
 * such as menu widths, badge counts and popup buttons, are called directly and mostly laid out as
 * tables. Operations that wait run on fake timers, and windows go through a recorder that lists
 * what is open. Sign-out and form cases also queue server replies and look at the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, recordModals, type FakeReply } from '../testing';
import { closeTopModal, openModal } from '../ui/windows';
import { mailboxTotal } from '../core/records';
import type { AlertMessage } from '../core/context';
import { menuBadge } from './activity';
import { isTabletWindow, menuWidth } from './layout';
import { textMessage } from './ionicUi';
import { createLoadingOverlay } from './loading';
import { installShell, type ShellUi } from './operations';
import { actionButtons, confirmButtons, settleActions, settleConfirm } from './popups';
import { PUSH } from '../device/push';
import { USER_LANGUAGE } from '../i18n/language';

/**
 * Returns the key itself, so the expected texts are keys. Parameters are appended as JSON: t('A',
 * { n: 1 }) gives 'A{"n":1}', which would expose a lost or wrong parameter.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key}${JSON.stringify(params)}` : key;

/**
 * Every popup is recorded and then closes at once with closeWith, as though a button had been
 * tapped. The open flags are shared with the menu functions, so a test can set a menu open and
 * later read what became of it.
 */
function fakeUi(closeWith: unknown = true) {
  const open = { left: false, right: false };
  const popups: Parameters<ShellUi['popup']>[0][] = [];
  const ui: ShellUi = {
    popup: vi.fn(async (options) => {
      popups.push(options);
      return closeWith;
    }),
    menu: {
      isOpen: (side) => open[side],
      // The void operator discards the assigned boolean, so open and close return undefined.
      open: (side) => void (open[side] = true),
      close: (side) => void (open[side] = false),
    },
    scrollToTop: vi.fn(),
  };
  return { ui, open, popups };
}

/**
 * Installs the shell on a fresh context. Arguments are positional, so a test that needs a later
 * one passes undefined for those before it; undefined also selects the default, which makes popups
 * close with true.
 */
function setup(
  closeWith: unknown = true,
  setBadge?: (count: number) => void,
  serverReachable?: () => boolean,
  replies: FakeReply[] = [],
  optionsWindow?: string,
) {
  const core = createTestCore(replies);
  const { ui, open, popups } = fakeUi(closeWith);
  const loading = createLoadingOverlay();
  const go = vi.fn();
  // The overlay is made outside and passed in, so the one the shell controls is the one the test
  // reads.
  installShell(
    {
      ctx: core.ctx,
      services: core.services,
      ui,
      t,
      go,
      replaceParams: vi.fn(),
      device: { isOnline: () => true, setBadge },
      serverReachable,
      optionsWindow,
    },
    loading,
  );
  return { core, ui, open, popups, loading, go };
}

describe('window rules', () => {
  // The rows fit half the window's width with a ceiling of 275: 390 gives 195 and 480 gives 240,
  // while 551, whose half is 275.5, already gives 275.
  it.each([
    [1024, 275],
    [480, 240],
    [390, 195],
    [551, 275],
  ])('a window %i pixels wide gives menus %i wide', (width, expected) => {
    expect(menuWidth(width)).toBe(expected);
  });

  // The rows fit a rule on the longer side, starting at 800. So 390 × 844 counts as a tablet
  // despite its narrow width, and 799 × 799 does not.
  it.each([
    [600, 800, true],
    [1024, 768, true],
    [390, 844, true],
    [390, 700, false],
    [799, 799, false],
  ])('%i × %i is a tablet: %s', (width, height, expected) => {
    expect(isTabletWindow(width, height)).toBe(expected);
  });
});

describe('mailbox dot and badges', () => {
  // Counters may arrive as strings or numbers. A missing or unreadable one adds nothing: 'x', 3
  // and '1' make 0 + 3 + 1 = 4, and a null avatar makes 0.
  it.each([
    [{ is_friend: '1', is_message: '0', is_notification: '0' }, 1],
    [{ is_friend: '0', is_message: '0', is_notification: '0' }, 0],
    [{ is_friend: '0', is_message: '2' }, 2],
    [{ is_friend: 'x', is_message: 3, is_notification: '1' }, 4],
    [null, 0],
  ])('%j adds up to %i', (avatar, total) => {
    expect(mailboxTotal(avatar)).toBe(total);
  });

  // A zero count gives null rather than 0, and so does a menu entry with no counter, whatever the
  // avatar holds.
  it.each([
    [{ is_message: '2' }, 'is_message', 2],
    [{ is_notification: '1' }, 'is_notification', 1],
    [{ is_message: '0' }, 'is_message', null],
    [{ is_message: '3' }, null, null],
  ])('%j shows the badge of %s as %s', (avatar, counter, badge) => {
    expect(menuBadge(avatar, counter)).toBe(badge);
  });

  it('turns the dot on and off from the avatar counters', () => {
    const { core } = setup();
    // The cast lets a record with nothing but the counters stand in for a full avatar.
    core.ctx.avatar = { is_friend: '1', is_message: '0', is_notification: '0' } as never;
    core.ctx.updateMailBoxActivity();
    expect(core.ctx.activity.hasMailbox).toBe(true);
    // The notification counter is left out on purpose: its absence must not keep the dot lit.
    core.ctx.avatar = { is_friend: '0', is_message: '0' } as never;
    core.ctx.updateMailBoxActivity();
    expect(core.ctx.activity.hasMailbox).toBe(false);
  });

  it("hands the total to the app icon's badge on every platform, which the device sorts out", () => {
    const setBadge = vi.fn();
    const { core } = setup(true, setBadge);
    core.ctx.platform = 'android';
    core.ctx.avatar = { is_friend: '2', is_message: '3', is_notification: '0' } as never;
    core.ctx.updateMailBoxActivity();
    // The three counters are summed before the call: 2 + 3 + 0 = 5.
    expect(setBadge).toHaveBeenCalledWith(5);
  });
});

describe('loading overlay', () => {
  // The order matters. A plain hide has no effect after forceShow, even though forceHide works
  // after a later show. The last show and hide then prove that forceHide also ended the forcing,
  // since a plain hide works again.
  it('stays while forced; force:hide always hides', () => {
    const overlay = createLoadingOverlay();
    overlay.forceShow();
    overlay.hide();
    expect(overlay.state.visible).toBe(true);
    overlay.show();
    overlay.forceHide();
    expect(overlay.state.visible).toBe(false);
    overlay.show();
    overlay.hide();
    expect(overlay.state.visible).toBe(false);
  });

  it('follows the loading events of the context', () => {
    // Nothing here touches the overlay directly, so its changes must come through the listeners
    // that installShell set up.
    const { core, loading } = setup();
    core.ctx.raise('loading:force:show');
    core.ctx.raise('loading:hide');
    expect(loading.state.visible).toBe(true);
    core.ctx.raise('loading:force:hide');
    expect(loading.state.visible).toBe(false);
  });
});

describe('popups', () => {
  it('a confirmation shows NO first, then the listed buttons', () => {
    const buttons = confirmButtons(
      {
        title: 'T',
        buttons: [
          { text: 'A', onTap: () => 'a' },
          { text: 'B', onTap: () => true },
        ],
      },
      t,
    );
    expect(buttons.map((b) => b.text)).toEqual(['NO', 'A', 'B']);
    // Calling value() is what runs a button's onTap, and its result becomes the closing value. NO
    // gives undefined and A gives 'a', both of which settleConfirm treats as cancelling; B gives
    // true, which confirms.
    expect(buttons.map((b) => b.value())).toEqual([undefined, 'a', true]);
  });

  // An empty button list behaves like no list at all and still gets the confirming button, so a
  // confirmation can't end up with NO alone.
  it.each([
    [{ title: 'T' }, ['NO', 'YES']],
    [{ title: 'T', buttonTitle: 'VALIDATE' }, ['NO', 'VALIDATE']],
    [{ title: 'T', buttons: [] }, ['NO', 'YES']],
  ])('%j gives the buttons %j', (options, texts) => {
    expect(confirmButtons(options, t).map((b) => b.text)).toEqual(texts);
  });

  // The comparison is strict: 1 is truthy and still cancels. The value undefined is what NO
  // yields.
  it.each([
    [true, 'confirm'],
    [undefined, 'cancel'],
    ['a', 'cancel'],
    [1, 'cancel'],
  ])('closing with %j calls %s', (value, which) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    settleConfirm(value, onConfirm, onCancel);
    expect(onConfirm).toHaveBeenCalledTimes(which === 'confirm' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(which === 'cancel' ? 1 : 0);
  });

  it('yes/no actions end with NO (false) and YES (onDelete), and YES calls onDelete', () => {
    expect(actionButtons([{ text: 'COPY', value: 'onCopy' }], t)).toEqual([
      { text: 'COPY', value: 'onCopy' },
      { text: 'NO', value: false },
      { text: 'YES', value: 'onDelete' },
    ]);
    const onDelete = vi.fn();
    // Of the three closings, just the second reaches a handler. The value false is not a string,
    // and 'other' names an entry that is not a function, so both are passed over without an error.
    settleActions(false, { onDelete });
    settleActions('onDelete', { onDelete, other: 'not a function' });
    settleActions('other', { onDelete, other: 'not a function' });
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('an alert translates its title and subtitle and calls back after its button', async () => {
    const { core, popups } = setup(true);
    const done = vi.fn();
    core.ctx.showAlert(
      'errors',
      { title: 'LOGIN_FORM', subTitle: 'ERRORS_FOUND', message: ['• Wrong'] },
      done,
    );
    // The fake popup closes through a promise, so the callback comes some microtasks later. Two
    // turns are enough for it to have run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(popups[0]).toMatchObject({
      cssClass: 'popup-errors',
      header: 'LOGIN_FORM',
      subHeader: 'ERRORS_FOUND',
      message: ['• Wrong'],
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The result is markup, so & and < from the message must be escaped or they would be read as
  // tags. The p and strong around the lead are the sole tags added, and lines are joined by a line
  // break, not by an element.
  it.each<[string, AlertMessage, string]>([
    [
      'a text, its markup shown as typed',
      'Tom & <b>Jerry</b>',
      'Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;',
    ],
    ['lines, one below the other', ['• Too long', '• Taken'], '• Too long\n• Taken'],
    [
      'a question in bold over its lines, both as text',
      { lead: 'Buy <i>these</i>?', lines: ['- A & B', '- C'] },
      '<p class="alert-lead"><strong>Buy &lt;i&gt;these&lt;/i&gt;?</strong></p>- A &amp; B\n- C',
    ],
  ])('draws a body of %s', (_case, message, drawn) => {
    expect(textMessage(message)).toBe(drawn);
  });

  // Each popup must mark exactly one button as the one the back button stands for. For the actions
  // this is NO, neither the extra COPY nor YES, so going back never deletes.
  it('lets the back button stand for OK, NO and NO', async () => {
    const { core, popups } = setup(undefined);
    core.ctx.showAlert('validate', { title: 'T' });
    core.ctx.showConfirm('validate', { title: 'T' });
    core.ctx.showActions({ title: 'T' }, [{ text: 'COPY', value: 'onCopy' }]);
    await Promise.resolve();
    expect(
      popups.map((popup) => popup.buttons.filter((button) => button.back).map((b) => b.text)),
    ).toEqual([['OK'], ['NO'], ['NO']]);
  });
});

describe('timed operations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With both menus open a single call closes just the left one, and the right stays open. The
  // callback is held back the full 400 ms, checked at 399 and again at 400.
  it('closeMenu closes the left menu first, and calls back 400 ms later', () => {
    const { core, open } = setup();
    open.left = true;
    open.right = true;
    const done = vi.fn();
    core.ctx.closeMenu(done);
    expect(open).toEqual({ left: false, right: true });
    vi.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalled();
  });

  it('lockScreen scrolls both menus to the top 200 ms later, only when signed in', () => {
    const { core, ui } = setup();
    core.ctx.raise('scrollview:add', { id: 'menuLeft', delegate: 'L' });
    core.ctx.raise('scrollview:add', { id: 'menuRight', delegate: 'R' });
    core.ctx.lockScreen();
    // Goes past the 200 ms delay, so a scroll wrongly scheduled while signed out would have shown
    // itself by now.
    vi.advanceTimersByTime(300);
    expect(ui.scrollToTop).not.toHaveBeenCalled();
    core.ctx.isAuthenticated = true;
    core.ctx.lockScreen();
    vi.advanceTimersByTime(200);
    // The delegates registered through scrollview:add are what reaches scrollToTop, not the menu
    // ids.
    expect(ui.scrollToTop).toHaveBeenCalledWith('L');
    expect(ui.scrollToTop).toHaveBeenCalledWith('R');
  });

  it('openChapter closes the window on top and opens the chapters 400 ms later', async () => {
    const { core, go } = setup();
    const modals = recordModals();
    // openWindow is a constant declared further down. That works because this body runs after the
    // whole module has been evaluated.
    const reward = openWindow('modal-notifications-action-points');
    core.ctx.openChapter();
    // The window's promise settling with undefined shows that it was closed without a result. The
    // navigation is checked afterwards, once its own 400 ms have passed.
    await expect(reward).resolves.toBeUndefined();
    expect(modals.open).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(go).toHaveBeenCalledWith('app.chapters');
    modals.restore();
  });

  it('loadStateWithBackView remembers where to return', () => {
    const { core, go } = setup();
    // The state on display when loadStateWithBackView is called becomes the return target,
    // parameters included. Going back uses it up, which is why relBackView ends as null.
    core.ctx.state = { name: 'app.friends', authenticate: true, params: { a: 1 } };
    core.ctx.loadStateWithBackView('app.chat', { id: 4 });
    expect(go).toHaveBeenLastCalledWith('app.chat', { id: 4 });
    core.ctx.goBack();
    expect(go).toHaveBeenLastCalledWith('app.friends', { a: 1 });
    expect(core.ctx.relBackView).toBeNull();
  });

  it('checkNetwork off the phone reports the browser flag', async () => {
    const { core } = setup();
    core.ctx.checkNetwork();
    // The check is asynchronous, and a zero advance lets its promises settle without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.ctx.network).toEqual({ isOnline: true, type: 'BROWSER' });
  });

  it('checkNetwork reports a server that cannot be reached as a lost connection', async () => {
    // The closure reads this variable at each check, so flipping it below changes the second
    // answer. The device reports itself online throughout, hence the offline result can come from
    // the server check alone.
    let reachable = false;
    const { core } = setup(true, undefined, () => reachable);
    core.ctx.checkNetwork();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.ctx.network).toEqual({ isOnline: false, type: 'BROWSER' });
    reachable = true;
    core.ctx.checkNetwork();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.ctx.network).toEqual({ isOnline: true, type: 'BROWSER' });
  });
});

/** A stand-in window, styled as the real one would be. */
const openWindow = (cssClass: string) => openModal(async () => ({ default: {} }), {}, { cssClass });

describe('modal windows and events', () => {
  let modals = recordModals();
  // A new recorder for each test keeps windows left open by one test out of the lists of the next.
  beforeEach(() => (modals = recordModals()));
  afterEach(() => modals.restore());
  // Pending closings are settled first, as a window just dismissed could otherwise still be
  // listed. With no window open the result is undefined.
  const onTop = async () => {
    await modals.settle();
    return modals.open.at(-1)?.cssClass;
  };

  // The second call while the window is open must be ignored. The class modal-profile-options
  // corresponds to the end of the path templates/modals/profile/options. The open list holds the
  // windows still up, whereas opened also counts those closed, so it reaches 2 after the
  // reopening.
  it('opens the options window from the menu once, and again once it has closed', async () => {
    const { core } = setup(true, undefined, undefined, [], 'templates/modals/profile/options');
    core.ctx.openOptions();
    core.ctx.openOptions();
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-profile-options']);
    modals.open[0]?.dismiss();
    await modals.settle();
    core.ctx.openOptions();
    expect(modals.opened).toHaveLength(2);
  });

  // Windows behave as a stack: closing takes the latest, and the one beneath is on top again with
  // its promise still pending until its own turn comes.
  it('gives the top place back to the window beneath when one opened over it closes', async () => {
    setup();
    const picture = openWindow('modal-game-picture-win');
    openWindow('modal-notifications-action-points');
    closeTopModal();
    expect(await onTop()).toBe('modal-game-picture-win');
    closeTopModal();
    await expect(picture).resolves.toBeUndefined();
    expect(await onTop()).toBeUndefined();
    // Shown again later, the daily reward is on top again.
    openWindow('modal-game-picture-win');
    openWindow('modal-notifications-action-points');
    expect(await onTop()).toBe('modal-notifications-action-points');
    closeTopModal();
    expect(await onTop()).toBe('modal-game-picture-win');
  });

  it('a contact form without e-mail is not sent', async () => {
    const { core } = setup();
    core.ctx.raise('form:submit', { type: 'contact', form: { email: '', message: 'x' } });
    // Flushing gives a request the chance to go out, so the empty list means that none was made.
    await core.flush();
    expect(core.sent).toHaveLength(0);
  });

  // The server's success message may hold markup, which is reduced to plain text: '<p>Thanks &amp;
  // <b>bye</b></p>' becomes 'Thanks & bye'. Errors become bulleted lines and keep their tags as
  // typed characters, which textMessage escapes when it draws them.
  it.each([
    [
      'contact',
      { status: 'success', payload: { message: 'Thank you!' }, errors: [] },
      'CONTACT_SENT',
      'Thank you!',
    ],
    [
      'suggestions',
      { status: 'success', payload: { message: '<p>Thanks &amp; <b>bye</b></p>' }, errors: [] },
      'SUGGESTION_SENT',
      'Thanks & bye',
    ],
    [
      'contact',
      { status: 'error', payload: {}, errors: ['Too long', '<b>No</b>'] },
      'CONTACT_NOT_SENT',
      ['• Too long', '• <b>No</b>'],
    ],
  ])(
    'tells how a %s form went, in text, and empties it only once sent',
    async (type, body, title, message) => {
      const { core, popups } = setup(true, undefined, undefined, [{ body }]);
      const sent = vi.fn();
      core.ctx.raise('form:submit', { type, form: { email: 'a@b.c', message: 'x' }, sent });
      await core.flush();
      expect([popups[0]?.header, popups[0]?.message]).toEqual([title, message]);
      // The sent callback is the form's signal to empty itself, so after an error the typed text
      // stays.
      expect(sent).toHaveBeenCalledTimes(body.status === 'success' ? 1 : 0);
    },
  );

  it('opens the sign-in form with the e-mail after a password recovery', () => {
    const { core, go } = setup();
    core.ctx.raise('service:authentication', { name: 'recoverPassword', email: 'a@b.c' });
    expect(go).toHaveBeenCalledWith('app.auth.sign-in', { email: 'a@b.c' });
  });
});

describe('signing out', () => {
  // The user's side of signing out must not depend on the server: a refusal and a failed
  // connection end exactly like a confirmation. The Error in the last row plays the failed
  // connection.
  it.each([
    ['the server confirms', { body: { status: 'success', payload: {}, errors: [] } }],
    ['the server refuses', { body: { status: 'error', payload: {}, errors: ['No'] } }],
    ['the server cannot be reached', new Error('offline')],
  ] as const)('ends on the welcome screen when %s', async (_case, reply) => {
    const core = createTestCore([reply]);
    const { ui } = fakeUi();
    const go = vi.fn();
    // Language and push are offered here because setup provides neither of them.
    core.offer(USER_LANGUAGE, { setUserLanguage: vi.fn() });
    core.offer(PUSH, { unregister: vi.fn() });
    installShell(
      {
        ctx: core.ctx,
        services: core.services,
        ui,
        t,
        go,
        replaceParams: vi.fn(),
        device: { isOnline: () => true },
      },
      createLoadingOverlay(),
    );
    // The token has to be stored before the logout, since the request checked below must carry it
    // in its Authorization header.
    core.store.set('token', 'tok').set('avatar', { id: 1 });
    core.auth.resetSession();
    core.auth.logout();
    await core.flush();
    // Looks at the last navigation, so earlier ones are allowed as long as the welcome screen is
    // where it ends.
    expect(go).toHaveBeenLastCalledWith('app.auth');
    expect(core.ctx.isAuthenticated).toBe(false);
    // A cross-site call from the phone carries no cookie: the header names the session to end.
    expect(core.sent).toMatchObject([
      {
        method: 'DELETE',
        path: '/us/auth/default/logout',
        headers: { Authorization: 'Bearer tok' },
      },
    ]);
  });
});
