import { cutToCharacters, NICKNAME_MAX, NICKNAME_MIN, nicknameLength } from '@velmora/rules';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { trustHtml, type TrustedHtml } from '../ui/trustHtml';
import { modalSlot, openTemplateModal } from '../ui/windows';
import type { SessionReply } from '../core/decode/user';
import type { Envelope } from '../core/envelope';
import type { AuthService } from '../core/endpoints/AuthService';
import type { Authentication } from '../core/session';
import { useScreenScope } from '../core/screenScope';
import { useCreditPages } from '../profile/creditPages';
import { usePageLinks } from '../profile/pageLinks';

/** The social network's login, present only on the phone. */
export interface SocialLogin {
  login(permissions: string[]): Promise<{
    status: string;
    authResponse?: { userID: string; accessToken: string };
  }>;
  /** The signed-in player's profile with the given fields (her id as `facebook_id`), if any. */
  profile(fields: string[]): Promise<Record<string, unknown> | null>;
}

declare module '../core/inject' {
  interface ShellServices {
    /** The social network's login, on the phone only. */
    social?: SocialLogin;
  }
}

export interface AuthDependencies {
  ctx: AppContext;
  auth: Pick<Authentication, 'verify' | 'recoverPassword'>;
  service: Pick<
    AuthService,
    'signin' | 'signup' | 'forgotPassword' | 'nickname' | 'signinWithFB' | 'signupWithFB'
  >;
  track(category: string, action: string, label?: string): void;
  t(key: string, params?: Record<string, unknown>): string;
  scrollTop(): void;
  social?: SocialLogin;
}

export interface SignUpForm {
  nickname: string;
  email: string;
  password: string;
  cgu: boolean;
  /**
   * Lets the fields of a social profile sit in the form beside the typed ones and go out with
   * them.
   */
  [socialField: string]: unknown;
}

export const NICKNAME_CHECK_DELAY = 400;

/** The terms' window, opened from the sign-up form. */
export const CGU_TEMPLATE = 'templates/modals/infos/cgu';

/**
 * The count shown under the name as she types: how long it is as the server counts it, and
 * whether it is at the end.
 */
export function nicknameCount(name: string): { length: number; max: number; full: boolean } {
  const length = nicknameLength(name);
  return { length, max: NICKNAME_MAX, full: length >= NICKNAME_MAX };
}

/** The name as typed, stopped at the longest name the server takes (in characters). */
export function nicknameInput(name: string): string {
  return cutToCharacters(name, NICKNAME_MAX);
}

/** Shared end of a sign-in or sign-up request: the form comes back unless the session took over. */
function answer(deps: AuthDependencies, name: 'signin' | 'signup', showForm: () => void) {
  const restore = () => {
    showForm();
    deps.ctx.authLoading = false;
  };
  return {
    reply: (reply: Envelope<SessionReply>) => {
      if (deps.auth.verify(name, reply) !== true) restore();
    },
    failure: restore,
  };
}

/**
 * Asks the social network for the player's profile with the given fields: the profile with the
 * session's token, or how it ended without one (she cancelled, or the login failed).
 */
async function socialProfile(
  deps: AuthDependencies,
  fields: string[],
): Promise<Record<string, unknown> | 'cancelled' | 'failed'> {
  if (!deps.social) return 'failed';
  const { permissions } = deps.ctx.config.socialApps.fb;
  try {
    const login = await deps.social.login(permissions);
    if (login.status !== 'connected' || !login.authResponse) {
      return login.status === 'failed' ? 'failed' : 'cancelled';
    }
    const { accessToken } = login.authResponse;
    const profile = await deps.social.profile(fields);
    return profile ? { ...profile, accessToken } : 'failed';
  } catch {
    return 'failed';
  }
}

/** Tells her that the social network's way in did not work; a cancel of her own says nothing. */
function socialFailed(deps: AuthDependencies, title: string) {
  deps.ctx.showAlert('errors', {
    title,
    message: deps.t('FB_SIGN_IN_FAILED'),
  });
}

export function createSignInCtrl(deps: AuthDependencies, params: { email?: unknown } = {}) {
  const { ctx } = deps;
  ctx.authLoading = false;
  const email = typeof params.email === 'string' ? params.email : '';
  const state = reactive({
    showSubView: true,
    form: { email, password: '' },
    focusPassword: email ? 'true' : 'false',
  });
  const start = (label: string) => {
    state.showSubView = false;
    ctx.authLoading = true;
    deps.scrollTop();
    deps.track('Auth', 'signin', label);
  };
  const done = answer(deps, 'signin', () => (state.showSubView = true));

  return {
    state,
    submit() {
      start('submit default');
      deps.service.signin({}, { ...state.form }, done.reply, done.failure);
    },
    async facebookSignIn() {
      start('submit facebook');
      const profile = await socialProfile(deps, ['id', 'email']);
      if (typeof profile === 'string') {
        done.failure();
        if (profile === 'failed') socialFailed(deps, 'FB_SIGN_IN');
        return;
      }
      deps.service.signinWithFB({}, profile, done.reply, done.failure);
    },
  };
}

export function createSignUpCtrl(deps: AuthDependencies) {
  const { ctx } = deps;
  // The name's check waits for her to stop typing; the wait ends with the screen.
  const scope = useScreenScope();
  ctx.authLoading = false;
  const state = reactive({
    showSubView: true,
    form: { nickname: '', email: '', password: '', cgu: false } as SignUpForm,
    isLoading: false,
    isTooShort: false,
    isValidNickName: false,
    isFacebookSignUp: false,
    focusNickname: false,
    cgu: null as TrustedHtml | null,
  });
  const terms = modalSlot();
  let cancelCheck: (() => void) | null = null;
  let checked = 0;

  useCreditPages(ctx).get('cgu', async (html) => {
    // The terms' links are made and pointed at the game's screens, as in the credits pages.
    state.cgu = (await usePageLinks(ctx)?.html(html)) ?? trustHtml(html);
  });

  const start = (label: string) => {
    state.showSubView = false;
    ctx.authLoading = true;
    deps.scrollTop();
    deps.track('Auth', 'signup', label);
  };
  const done = answer(deps, 'signup', () => (state.showSubView = true));

  return {
    state,
    checkNickname(name: string) {
      state.isTooShort = false;
      state.isLoading = false;
      state.isValidNickName = false;
      cancelCheck?.();
      cancelCheck = null;
      if (name === '') return;
      if (nicknameLength(name) < NICKNAME_MIN) {
        state.isTooShort = true;
        return;
      }
      state.isLoading = true;
      const ticket = ++checked;
      cancelCheck = scope.later(() => {
        cancelCheck = null;
        deps.service.nickname(
          { nickname: name },
          (reply) => {
            // A slower reply for a name typed over since then says nothing about the current one.
            if (ticket !== checked) return;
            state.isLoading = false;
            state.isValidNickName = reply.status === 'success';
          },
          () => {
            if (ticket === checked) state.isLoading = false;
          },
        );
      }, NICKNAME_CHECK_DELAY);
    },
    openCGU() {
      deps.track('Auth', 'signup', 'open CGU');
      const cgu = state.cgu;
      if (cgu)
        terms.open(() => openTemplateModal(CGU_TEMPLATE, { cgu, close: () => terms.close() }));
    },
    closeCGU() {
      terms.close();
    },
    submit() {
      if (!state.form.cgu) return;
      start(state.isFacebookSignUp ? 'submit facebook' : 'submit default');
      const form = { ...state.form, cgu: '1' };
      if (state.isFacebookSignUp) deps.service.signupWithFB({}, form, done.reply, done.failure);
      else deps.service.signup({}, form, done.reply, done.failure);
    },
    async facebookSignUp() {
      start('submit facebook');
      state.isFacebookSignUp = true;
      const profile = await socialProfile(deps, [
        'id',
        'email',
        'first_name',
        'last_name',
        'birthday',
      ]);
      if (typeof profile === 'string') {
        state.isFacebookSignUp = false;
        state.showSubView = true;
        ctx.authLoading = false;
        if (profile === 'failed') socialFailed(deps, 'FB_SIGN_UP');
        return;
      }
      Object.assign(state.form, profile);
      ctx.showAlert(
        'validate',
        { title: 'SIGN_UP_FB_TITLE', message: deps.t('SIGNUP_FB_TEXT') },
        () => {
          state.focusNickname = true;
          state.showSubView = true;
          ctx.authLoading = false;
        },
      );
    },
    close() {
      cancelCheck?.();
      terms.close();
    },
  };
}

export function createForgotPasswordCtrl(deps: AuthDependencies) {
  const { ctx } = deps;
  ctx.authLoading = false;
  const state = reactive({ form: { email: '' } });
  return {
    state,
    submit() {
      deps.track('Auth', 'forgot password', 'submit');
      ctx.authLoading = true;
      const email = state.form.email;
      deps.service.forgotPassword(
        {},
        { email },
        (reply) => {
          deps.auth.recoverPassword(email, reply);
          if (reply.status !== 'success' && reply.errors.length === 0) ctx.authLoading = false;
        },
        () => {
          ctx.authLoading = false;
        },
      );
    },
  };
}
