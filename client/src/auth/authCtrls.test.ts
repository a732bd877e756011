/*
 * Exercises the sign-in, sign-up and password recovery controllers against a test core that is
 * handed canned replies, checking what they send and how their form state moves. Each test builds
 * its own core through `deps`, drives a controller as a screen would, then flushes the core so the
 * replies reach the callbacks. State seen before the flush is the waiting state, and state seen
 * after it is the outcome. The name check also needs the faked clock moved forward before its
 * request exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREDIT_PAGES } from '../profile/creditPages';
import { createTestCore, type FakeReply } from '../testing';
import { createForgotPasswordCtrl, createSignInCtrl, createSignUpCtrl } from './authCtrls';

// Promises stay real, so awaiting still works while the clock stands still until a test advances
// it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The stubbed credit pages never call back, so `state.cgu` stays null in the sign-up controller.
 */
function deps(replies: FakeReply[] = []) {
  const core = createTestCore(replies);
  core.ctx.showAlert = vi.fn();
  core.offer(CREDIT_PAGES, { get: vi.fn() });
  const track = vi.fn();
  return {
    core,
    track,
    deps: {
      ctx: core.ctx,
      auth: core.auth,
      service: core.services.AuthService,
      track,
      // Texts come back as their keys, which is why the alert tests below expect keys as messages.
      t: (key: string) => key,
      scrollTop: vi.fn(),
    },
  };
}

const flush = (core: ReturnType<typeof createTestCore>) => core.flush();

describe('character name check', () => {
  it('crosses a 3-letter name without asking, and checks a 4-letter one once, 400 ms after typing', async () => {
    const { core, deps: d } = deps([{ body: { status: 'success', payload: {}, errors: [] } }]);
    const ctrl = createSignUpCtrl(d);
    // Empties the log so that the checks below see just what typing sends.
    core.sent.length = 0;
    ctrl.checkNickname('Len');
    expect(ctrl.state.isTooShort).toBe(true);
    ctrl.checkNickname('Lena');
    vi.advanceTimersByTime(200);
    // Typed at 200 ms, this cancels the wait for "Lena" and starts a new one ending at 600 ms:
    // nothing is sent at 599, and one request, for "Lenaa", goes out at 600.
    ctrl.checkNickname('Lenaa');
    expect(ctrl.state.isLoading).toBe(true);
    vi.advanceTimersByTime(399);
    expect(core.sent.filter((r) => r.path.endsWith('/nickname'))).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flush(core);
    const checks = core.sent.filter((r) => r.path.endsWith('/nickname'));
    expect(checks.map((r) => r.query)).toEqual(['?nickname=Lenaa']);
    expect(ctrl.state).toMatchObject({
      isLoading: false,
      isValidNickName: true,
      isTooShort: false,
    });
  });

  it('stops the spinner when the check cannot reach the server', async () => {
    const { core, deps: d } = deps([{ body: {} }, new TypeError('offline')]);
    const ctrl = createSignUpCtrl(d);
    ctrl.checkNickname('Lena');
    vi.advanceTimersByTime(400);
    await flush(core);
    // `checkNickname` clears `isValidNickName` before the wait, and nothing but a "success" reply
    // sets it, so a failed check leaves the name unapproved.
    expect(ctrl.state).toMatchObject({ isLoading: false, isValidNickName: false });
  });
});

describe('sign-up and sign-in forms', () => {
  it('sends nothing while the terms box is unticked', async () => {
    const { core, deps: d } = deps();
    const ctrl = createSignUpCtrl(d);
    Object.assign(ctrl.state.form, { nickname: 'Lena', email: 'a@b.c', password: 'x'.repeat(8) });
    core.sent.length = 0;
    ctrl.submit();
    expect(core.sent).toHaveLength(0);
    // `submit` returns before `start`, so the form is not left waiting for a request that was
    // never made.
    expect(core.ctx.authLoading).toBe(false);
    ctrl.state.form.cgu = true;
    ctrl.submit();
    await flush(core);
    // The ticked box is the boolean true in the form but travels as the string '1'.
    expect(core.sent.at(-1)).toMatchObject({
      method: 'POST',
      body: expect.objectContaining({ cgu: '1' }),
    });
  });

  // Refused replies come back through `verify`, a lost connection through the failure callback;
  // both end in the same `restore`.
  it.each([
    ['a reply with messages', { body: { status: 'error', payload: {}, errors: ['Wrong'] } }],
    ['a reply without messages', { body: { status: 'error', payload: {}, errors: [] } }],
    ['no connection', new TypeError('offline')],
  ] as [string, FakeReply][])('brings the sign-in form back after %s', async (_name, reply) => {
    const { core, deps: d, track } = deps([reply]);
    const ctrl = createSignInCtrl(d);
    ctrl.submit();
    expect(ctrl.state.showSubView).toBe(false);
    expect(core.ctx.authLoading).toBe(true);
    expect(track).toHaveBeenCalledWith('Auth', 'signin', 'submit default');
    await flush(core);
    expect(ctrl.state.showSubView).toBe(true);
    expect(core.ctx.authLoading).toBe(false);
  });

  it('fills the e-mail passed in and asks for the password focus', () => {
    const { deps: d } = deps();
    // `focusPassword` holds the string 'true' or 'false', not a boolean.
    expect(createSignInCtrl(d, { email: 'a@b.c' }).state).toMatchObject({
      form: { email: 'a@b.c' },
      focusPassword: 'true',
    });
    expect(createSignInCtrl(d, {}).state.focusPassword).toBe('false');
  });

  it('password recovery that fails in transport shows the form again', async () => {
    const { core, deps: d } = deps([new TypeError('offline')]);
    const ctrl = createForgotPasswordCtrl(d);
    ctrl.state.form.email = 'a@b.c';
    ctrl.submit();
    expect(core.ctx.authLoading).toBe(true);
    await flush(core);
    expect(core.ctx.authLoading).toBe(false);
  });
});

describe('the social way in', () => {
  // `login` resolves to the given outcome and `profile` always finds a player, so the outcome
  // alone decides how the attempt ends.
  function social(outcome: {
    status: string;
    authResponse?: { userID: string; accessToken: string };
  }) {
    const setup = deps([{ body: { status: 'success', payload: {}, errors: [] } }]);
    const profile = vi.fn(async () => ({ email: 'a@b.c', facebook_id: 'u-1' }));
    return {
      ...setup,
      deps: { ...setup.deps, social: { login: vi.fn(async () => outcome), profile } },
    };
  }

  // Any status other than "connected" or "failed" counts as her own cancel, so "unknown" restores
  // the form without an alert.
  it.each([
    ['failed', 1],
    ['unknown', 0],
  ])('a login that ends %s brings the form back, with %i alert', async (status, alerts) => {
    const { core, deps: d } = social({ status });
    const ctrl = createSignInCtrl(d);
    // Not awaited yet: `start` runs before the first await inside, so the waiting state can be
    // checked here.
    const signingIn = ctrl.facebookSignIn();
    // The tap shows at once that something is happening.
    expect(core.ctx.authLoading).toBe(true);
    expect(ctrl.state.showSubView).toBe(false);
    await signingIn;
    expect(core.ctx.authLoading).toBe(false);
    expect(ctrl.state.showSubView).toBe(true);
    expect(core.ctx.showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(core.ctx.showAlert).toHaveBeenCalledWith('errors', {
        title: 'FB_SIGN_IN',
        message: 'FB_SIGN_IN_FAILED',
      });
    }
  });

  it('says so when the sign-up login fails', async () => {
    const { core, deps: d } = social({ status: 'failed' });
    const ctrl = createSignUpCtrl(d);
    await ctrl.facebookSignUp();
    // `isFacebookSignUp` is raised before the login; left on, a later plain submit would go to
    // `signupWithFB`.
    expect(ctrl.state).toMatchObject({ isFacebookSignUp: false, showSubView: true });
    expect(core.ctx.showAlert).toHaveBeenCalledWith('errors', {
      title: 'FB_SIGN_UP',
      message: 'FB_SIGN_IN_FAILED',
    });
  });

  it('sends the profile and its token once connected', async () => {
    const { core, deps: d } = social({
      status: 'connected',
      authResponse: { userID: 'u-1', accessToken: 'token-1' },
    });
    const ctrl = createSignInCtrl(d);
    await ctrl.facebookSignIn();
    // `facebookSignIn` resolves once the request is handed over, without waiting for its reply.
    await flush(core);
    // The token comes from the login's `authResponse` and is merged into the profile, which has
    // none itself.
    expect(core.sent.at(-1)?.body).toMatchObject({ email: 'a@b.c', accessToken: 'token-1' });
    expect(core.ctx.showAlert).not.toHaveBeenCalled();
  });
});
