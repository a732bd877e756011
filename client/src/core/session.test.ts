/*
 * Follows a session on a test core: sign-in, sign-out, password recovery and the refreshing of
 * stored records. Signing in is done by handing `signinReply` to `auth.verify`, which fills the
 * store and the context without a request, so `core.sent` holds only what a case asks for
 * afterwards. Replies for those requests are given to `createTestCore` in order, and `core.flush`
 * must be awaited before their effects are checked. Results are read from the store, the context,
 * the raised events and the sent requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionReply } from './decode/user';
import type { Envelope } from './envelope';
import { createTestCore } from '../testing';

/**
 * Overrides replace whole payload fields and are not merged into them: giving `resources: {
 * pictures: [1] }` leaves no chapters or items. An override of `undefined` also takes effect,
 * which is how a case removes the avatar.
 */
const signinReply = (overrides: Partial<SessionReply> = {}): Envelope<SessionReply> => ({
  status: 'success',
  errors: [],
  payload: {
    token: 'tok-1',
    user: { email: 'lena@example.com' },
    avatar: { id: 3, user_id: 9, nickname: 'Lena', is_friend: '0', is_message: '2' },
    revisions: { chapters: '2026-12-01T00:00:00Z', time: '2026-12-01T00:00:00Z' },
    configurations: { prices: { teleport: 5 } },
    resources: { chapters: { story: [] }, items: { 1: {} } },
    ...overrides,
  },
});

afterEach(() => vi.useRealTimers());

describe('sign-in reply', () => {
  it('stores the session, the resources with stamps, and signs the player in', () => {
    const core = createTestCore();
    const events = vi.fn();
    core.ctx.on('service:authentication', events);
    const analytics = {
      init: vi.fn(),
      setUserId: vi.fn(),
      trackView: vi.fn(),
      trackEvent: vi.fn(),
    };
    // Has to be in place before `verify`, which passes the player's id to it.
    core.ctx.analytics = analytics;

    expect(core.auth.verify('signin', signinReply())).toBe(true);

    expect(core.store.get('token')).toBe('tok-1');
    // One stamp for each key of `resources` in the reply. The value comes from the running clock,
    // so only its type is checked.
    expect(core.store.get<Record<string, number>>('times')).toEqual({
      chapters: expect.any(Number),
      items: expect.any(Number),
    });
    expect(core.auth.isAuthenticated()).toBe(true);
    expect(core.ctx).toMatchObject({
      isAuthenticated: true,
      isInterfaceReady: true,
      user: { email: 'lena@example.com' },
      items: { 1: {} },
      configurations: { prices: { teleport: 5 } },
    });
    // The id is the avatar's `user_id` (9), not its own `id` (3).
    expect(analytics.setUserId).toHaveBeenCalledWith(9);
    expect(events).toHaveBeenCalledWith({ name: 'signin' });
  });

  it.each([
    ['without a token', { token: '' }],
    ['without an avatar', { avatar: undefined }],
  ])('a success %s stores nothing and shows nothing', (_name, overrides) => {
    const core = createTestCore();
    core.ctx.showAlert = vi.fn();
    // `verify` has three results: true for a session, false for a failed reply, and `undefined`
    // here, for a success that lacks what a session needs. This last one must not be taken for a
    // failure, since no alert is shown.
    expect(core.auth.verify('signup', signinReply(overrides))).toBeUndefined();
    expect(core.store.get()).toEqual({});
    expect(core.ctx.showAlert).not.toHaveBeenCalled();
  });

  it.each<['signin' | 'signup', string]>([
    ['signin', 'LOGIN_FORM'],
    ['signup', 'SIGN_UP_TITLE'],
  ])('shows the messages of a failed %s, escaped, in an alert titled %s', (name, title) => {
    const core = createTestCore();
    core.ctx.showAlert = vi.fn();
    // Set by hand so that its reset by the failed reply can be seen.
    core.ctx.authLoading = true;
    const reply = { status: 'error', payload: {}, errors: ['Wrong <b>password</b>', 'Try again'] };
    expect(core.auth.verify(name, reply)).toBe(false);
    expect(core.ctx.authLoading).toBe(false);
    expect(core.ctx.showAlert).toHaveBeenCalledWith('errors', {
      title,
      subTitle: 'ERRORS_FOUND',
      // Text: the markup in a message is shown as typed, never drawn.
      message: ['• Wrong <b>password</b>', '• Try again'],
    });
  });
});

describe('session state', () => {
  it.each([
    ['token and avatar', { token: 'abc', avatar: '{"id":1}' }, true],
    ['an avatar without token', { avatar: '{"id":1}' }, false],
    ['a token without avatar', { token: 'abc' }, false],
    ['an avatar that is not a record', { token: 'abc', avatar: 'garbage' }, false],
  ])('%s: signed in is %s', (_name, stored, expected) => {
    const core = createTestCore();
    // The records go straight into the store without `verify`, so the result depends on what is
    // stored. The text `garbage` parses to no record and counts as having no avatar.
    for (const [key, value] of Object.entries(stored)) core.store.set(key, value);
    expect(core.auth.isAuthenticated()).toBe(expected);
  });

  it('resetSession ends a context session whose stored copy is gone', () => {
    const core = createTestCore();
    core.auth.verify('signin', signinReply());
    // Makes the two sides disagree: the context was signed in by `verify`, but the store no longer
    // has a token. `resetSession` has to settle this in favour of the store.
    core.store.delete('token');
    core.auth.resetSession();
    expect(core.ctx.isAuthenticated).toBe(false);
  });
});

describe('sign-out', () => {
  it('keeps only the chosen language, and raises the event with the flag', () => {
    const core = createTestCore();
    const events = vi.fn();
    core.ctx.on('service:authentication', events);
    const french = { shorty: 'fr', code: 'fr_FR', country: 'France' };
    core.auth.verify('signin', signinReply());
    // Stored after the sign-in, next to the token, avatar and resources, so the sign-out has to
    // pick it out from among them.
    core.store.set('userLanguage', french);
    core.auth.logout(true);
    expect(core.store.get()).toEqual({ userLanguage: french });
    expect(core.ctx.isAuthenticated).toBe(false);
    expect(core.ctx.isInterfaceReady).toBe(false);
    // The event carries the token although the store is already empty, so that a listener can
    // still name the ended session to the server. The sign-in raised an event of its own, hence
    // the check of the last call only.
    expect(events).toHaveBeenLastCalledWith({ name: 'logout', disable: true, token: 'tok-1' });
  });

  it('leaves an empty store when no language was ever chosen', () => {
    const core = createTestCore();
    core.auth.verify('signin', signinReply());
    core.auth.logout();
    expect(core.store.get()).toEqual({});
  });

  it('sends no session headers once signed out, but the sign-out names the ended session', async () => {
    const core = createTestCore();
    const events = vi.fn();
    core.ctx.on('service:authentication', events);
    core.auth.verify('signin', signinReply());
    core.auth.logout();
    core.services.ConfigurationService.get(() => undefined);
    // The token is taken from the sign-out event, because by now the store has none to give.
    core.services.AuthService.logout(events.mock.lastCall?.[0].token, {}, () => undefined);
    // A session already lost on this side has nothing to name.
    core.auth.logout();
    // The second sign-out found no token, so its event has none and the request goes out without
    // the header.
    core.services.AuthService.logout(events.mock.lastCall?.[0].token, {}, () => undefined);
    await core.flush();
    // In order of sending: the configuration request after sign-out, the sign-out naming its
    // session, and the sign-out with nothing to name.
    expect(core.sent.map(({ headers }) => headers.Authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
    // The key itself has to be absent; a header present with an undefined value would fail this.
    expect(core.sent[0]!.headers).not.toHaveProperty('session');
  });
});

describe('password recovery reply', () => {
  it('shows the server message and, once confirmed, asks for the sign-in form', () => {
    const core = createTestCore();
    const events = vi.fn();
    core.ctx.on('service:authentication', events);
    // This alert runs its callback at once, as if the player had confirmed it. Without that call
    // the event below would not be raised.
    core.ctx.showAlert = vi.fn((_kind, _options, callback?: () => void) => callback?.());
    core.auth.recoverPassword('a@b.c', {
      status: 'success',
      payload: { message: 'Sent' },
      errors: [],
    });
    expect(core.ctx.showAlert).toHaveBeenCalledWith(
      'validate',
      { title: 'FORGOT_PASSWORD', message: 'Sent' },
      expect.any(Function),
    );
    expect(events).toHaveBeenCalledWith({ name: 'recoverPassword', email: 'a@b.c' });
  });
});

describe('refreshing the records', () => {
  it('resetConfiguration merges the fields, stores them and drops stale resources 100 ms later', async () => {
    const core = createTestCore([
      {
        body: {
          status: 'success',
          errors: [],
          payload: {
            configurations: { prices: { teleport: 8 } },
            revisions: { pictures: '2999-01-01T00:00:00Z', time: 'x' },
          },
        },
      },
    ]);
    // Stores `pictures` with a stamp of the present time. The reply's revision for it is dated
    // 2999, later than that stamp, which makes the stored copy stale.
    core.auth.verify('signin', signinReply({ resources: { pictures: [1] } }));
    // The reply brings only `prices`, so `paths` shows whether the fields are merged: the price
    // goes from 5 to 8 and the paths must stay.
    core.ctx.configurations = {
      ...core.ctx.configurations,
      paths: { npc: 'n', picture: 'p', item: 'i' },
    };
    const clearCache = vi.fn();
    core.ctx.navigation = { ...core.ctx.navigation, clearCache };
    const done = vi.fn();
    core.ctx.resetConfiguration(done);
    await core.flush();
    expect(core.store.get('configurations')).toEqual({
      prices: { teleport: 8 },
      paths: { npc: 'n', picture: 'p', item: 'i' },
    });
    expect(core.store.has('pictures')).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // The callback has already run at this point, so a caller must not count on the cache being
    // cleared by then.
    expect(clearCache).not.toHaveBeenCalled();
    // Waits in real time, 20 ms longer than the delay before the cache is cleared.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it('resetConfiguration asks nothing when signed out, and keeps the records on a failure', async () => {
    const core = createTestCore([{ status: 500, body: {} }]);
    core.ctx.resetConfiguration();
    // Being signed out stops the call before it sends anything, so the 500 reply is still there
    // for the second call.
    expect(core.sent).toHaveLength(0);
    core.auth.verify('signin', signinReply());
    core.ctx.resetConfiguration();
    await core.flush();
    expect(core.store.get('configurations')).toEqual({ prices: { teleport: 5 } });
  });

  it('resetAvatar replaces the whole avatar and stores it', async () => {
    // Lacks the `is_friend` and `is_message` of the signed-in avatar, so a merge in place of a
    // replacement would leave them behind and fail the comparison.
    const fresh = { id: 3, user_id: 9, nickname: 'Lena', coins: '40' };
    const core = createTestCore([
      { body: { status: 'success', errors: [], payload: { avatar: fresh } } },
    ]);
    core.auth.verify('signin', signinReply());
    const done = vi.fn();
    core.ctx.resetAvatar(done);
    await core.flush();
    expect(core.sent[0]!.path).toBe('/us/avatar/');
    expect(core.ctx.avatar).toEqual(fresh);
    expect(core.store.get('avatar')).toEqual(fresh);
    expect(done).toHaveBeenCalled();
  });

  /** A signed-in core whose server answers two reloads of the record. */
  function reloadingCore() {
    const fresh = { id: 3, user_id: 9, nickname: 'Lena', coins: '40' };
    const reply = { body: { status: 'success', errors: [], payload: { avatar: fresh } } };
    // Two replies are ready, so an unwanted second request would be answered normally and show up
    // only in the count of `core.sent`.
    const core = createTestCore([reply, reply]);
    core.auth.verify('signin', signinReply());
    return core;
  }

  it('resetAvatar shares a reload on its way with later callers, and asks again once it is back', async () => {
    const core = reloadingCore();
    const [first, second, later] = [vi.fn(), vi.fn(), vi.fn()];
    core.ctx.resetAvatar(first);
    // Called before the flush, while the first reload is still on its way: it joins that request,
    // and the one reply runs both callbacks.
    core.ctx.resetAvatar(second);
    await core.flush();
    expect(core.sent).toHaveLength(1);
    expect([first, second].map((done) => done.mock.calls.length)).toEqual([1, 1]);
    // The shared reload has come back and is not kept, so this call sends a new request.
    core.ctx.resetAvatar(later);
    await core.flush();
    expect(core.sent).toHaveLength(2);
    expect(later).toHaveBeenCalledOnce();
  });

  it('prefetchAvatar keeps its reload for the next caller only, even once it is back', async () => {
    const core = reloadingCore();
    core.ctx.prefetchAvatar();
    // Lets the prefetch finish before any screen asks, so the next call is served from a reload
    // that is already back and not merely joined to one on its way.
    await core.flush();
    const [screen, again] = [vi.fn(), vi.fn()];
    core.ctx.resetAvatar(screen);
    await core.flush();
    expect(core.sent).toHaveLength(1);
    expect(screen).toHaveBeenCalledOnce();
    // The first caller used up the prefetched reload, so this one needs a request of its own.
    core.ctx.resetAvatar(again);
    await core.flush();
    expect(core.sent).toHaveLength(2);
    expect(again).toHaveBeenCalledOnce();
  });

  it('prefetchAvatar hands on no reload that failed: the screen asks again', async () => {
    const fresh = { id: 3, user_id: 9, nickname: 'Lena', coins: '40' };
    const core = createTestCore([
      { body: { status: 'error', errors: ['busy'], payload: {} } },
      { body: { status: 'success', errors: [], payload: { avatar: fresh } } },
    ]);
    core.auth.verify('signin', signinReply());
    core.ctx.prefetchAvatar();
    // The prefetch takes the error reply here, which leaves the successful one for the screen's
    // own request.
    await core.flush();
    const screen = vi.fn();
    core.ctx.resetAvatar(screen);
    await core.flush();
    expect(core.sent).toHaveLength(2);
    expect(screen).toHaveBeenCalledOnce();
    expect(core.ctx.avatar).toEqual(fresh);
  });

  it('updateAvatar stores the given record or the context one, then refreshes the mailbox dot', () => {
    const core = createTestCore();
    core.auth.verify('signin', signinReply());
    // Replaced by a counter; both calls of `updateAvatar` below have to reach it, with or without
    // a record given.
    core.ctx.updateMailBoxActivity = vi.fn();
    // Changes the context record in place. The call without an argument then has to write that
    // record to the store.
    core.ctx.avatar!.coins = 77;
    core.ctx.updateAvatar();
    expect(core.store.get('avatar')).toMatchObject({ coins: 77 });
    // A copy with other coins, so the stored 1 can only come from the argument and not from the
    // context record, which holds 77.
    core.ctx.updateAvatar({ ...core.ctx.avatar!, coins: 1 });
    expect(core.store.get('avatar')).toMatchObject({ coins: 1 });
    expect(core.ctx.updateMailBoxActivity).toHaveBeenCalledTimes(2);
  });
});
