import { USER_PLACEHOLDER, type AppContext } from './context';
import type { MessageReply } from './decode/smallReplies';
import type { SessionReply } from './decode/user';
import { errorList, type Envelope } from './envelope';
import type { Endpoints } from './endpoints';
import { isRecord, type Avatar, type Configurations } from './records';
import type { LocalStore } from './store';
import { htmlToText } from './text';

const PLAYER_KEYS = ['user', 'items', 'avatar', 'configurations'] as const;
/** How long a reload of the player's record is shared with later callers. */
const AVATAR_SHARE_MS = 5000;
/** The local store key of the chosen language; it survives sign-out. */
export const LANGUAGE_KEY = 'userLanguage';

/**
 * The session's lifecycle: whether a player is signed in, storing a sign-in reply, copying the
 * stored records onto the context, the password-recovery reply and sign-out.
 */
export class Authentication {
  constructor(
    private readonly ctx: AppContext,
    private readonly store: LocalStore,
  ) {}

  /** A session is a stored token with a stored avatar record. */
  isAuthenticated(): boolean {
    const token = this.store.get('token');
    return typeof token === 'string' && token !== '' && isRecord(this.store.get('avatar'));
  }

  resetSession(): void {
    if (this.isAuthenticated()) {
      this.ctx.isAuthenticated = true;
      const [user, items, avatar, configurations] = PLAYER_KEYS.map((key) => this.store.get(key));
      this.ctx.user = isRecord(user) ? user : { ...USER_PLACEHOLDER };
      this.ctx.items = isRecord(items) ? items : null;
      this.ctx.avatar = avatar as Avatar;
      this.ctx.configurations = isRecord(configurations) ? (configurations as Configurations) : {};
    } else if (this.ctx.isAuthenticated) {
      this.logout();
    }
  }

  verify(name: 'signin' | 'signup', reply: Envelope<SessionReply>): boolean | undefined {
    const { payload } = reply;
    if (reply.status === 'success' && payload.token && payload.avatar) {
      this.store
        .set('user', payload.user ?? {})
        .set('token', payload.token)
        .set('avatar', payload.avatar)
        .set('revisions', payload.revisions ?? {})
        .set('configurations', payload.configurations ?? {});
      if (payload.resources) {
        for (const [key, resource] of Object.entries(payload.resources)) {
          this.store.set(key, resource, true);
        }
      }
      this.resetSession();
      this.ctx.analytics?.setUserId(payload.avatar.user_id);
      this.ctx.isInterfaceReady = true;
      this.ctx.raise('service:authentication', { name });
      return true;
    }
    if (reply.errors.length > 0) {
      this.ctx.authLoading = false;
      this.ctx.showAlert('errors', {
        // Each form names itself: a refused sign-up is not a sign-in.
        title: name === 'signup' ? 'SIGN_UP_TITLE' : 'LOGIN_FORM',
        subTitle: 'ERRORS_FOUND',
        message: errorList(reply.errors),
      });
      return false;
    }
    return undefined;
  }

  recoverPassword(email: string, reply: Envelope<MessageReply>): void {
    if (reply.status === 'success') {
      this.ctx.showAlert(
        'validate',
        // A server's text: any markup in it shows as the text it holds.
        { title: 'FORGOT_PASSWORD', message: htmlToText(reply.payload.message ?? '') },
        () => this.ctx.raise('service:authentication', { name: 'recoverPassword', email }),
      );
    } else if (reply.errors.length > 0) {
      this.ctx.authLoading = false;
      this.ctx.showAlert('errors', {
        title: 'FORGOT_PASSWORD',
        subTitle: 'ERRORS_FOUND',
        message: errorList(reply.errors),
      });
    }
  }

  logout(disable?: boolean): void {
    this.ctx.authLoading = false;
    const language = this.store.get(LANGUAGE_KEY);
    // Kept for the sign-out request: once the store is cleared, no request carries it, and
    // a phone sends no cookie across sites, so the server could not tell which session ended.
    const stored = this.store.get('token');
    const token = typeof stored === 'string' && stored !== '' ? stored : undefined;
    this.store.clear();
    this.ctx.navigation.replaceNext();
    this.ctx.navigation.clearHistory();
    this.ctx.lockScreen();
    this.ctx.isInterfaceReady = false;
    this.ctx.isAuthenticated = false;
    if (language !== null) this.store.set(LANGUAGE_KEY, language);
    this.ctx.raise('service:authentication', { name: 'logout', disable, token });
  }
}

export interface SessionDependencies {
  store: LocalStore;
  services: Pick<Endpoints, 'ConfigurationService' | 'AvatarService'>;
}

/** Installs the refresh operations of the player's records on the context. */
export function installSession(ctx: AppContext, deps: SessionDependencies): void {
  const { store, services } = deps;
  const ignore = () => undefined;

  ctx.resetConfiguration = (callback) => {
    if (!ctx.isAuthenticated) return;
    services.ConfigurationService.get((reply) => {
      if (reply.status !== 'success') return;
      ctx.configurations = { ...ctx.configurations, ...reply.payload.configurations };
      store.set('configurations', ctx.configurations);
      store.update(reply.payload.revisions, () =>
        setTimeout(() => {
          ctx.navigation.clearCache();
          ctx.navigation.clearHistory();
        }, 100),
      );
      callback?.();
    }, ignore);
  };

  // Callers who ask while a reload is on its way share it, and a reload made ahead of a screen
  // (`prefetchAvatar`) is kept for that screen's first call. Either is shared for a few seconds
  // at most: after that, the next caller asks again.
  type Reload = {
    done: (() => void)[];
    failed: (() => void)[];
    since: number;
    outcome?: boolean;
  };
  let waiting: Reload | null = null;
  let kept: Reload | null = null;
  const fresh = (reload: Reload | null): reload is Reload =>
    reload !== null && Date.now() - reload.since < AVATAR_SHARE_MS;

  function reload(): Reload {
    const mine: Reload = { done: [], failed: [], since: Date.now() };
    waiting = mine;
    const finish = (ok: boolean) => {
      if (waiting === mine) waiting = null;
      mine.outcome = ok;
      for (const next of ok ? mine.done.splice(0) : mine.failed.splice(0)) next();
    };
    services.AvatarService.getFull(
      (reply) => {
        if (reply.status !== 'success' || !reply.payload.avatar) return finish(false);
        ctx.avatar = reply.payload.avatar as Avatar;
        store.set('avatar', ctx.avatar);
        finish(true);
      },
      () => finish(false),
    );
    return mine;
  }

  ctx.resetAvatar = (callback, failure) => {
    if (!ctx.isAuthenticated) return;
    // A reload made ahead that failed is not handed on: the screen asks again, and hears why.
    let shared: Reload | null = null;
    if (fresh(kept) && kept.outcome !== false) shared = kept;
    else if (fresh(waiting)) shared = waiting;
    kept = null;
    const target = shared ?? reload();
    if (target.outcome === undefined) {
      if (callback) target.done.push(callback);
      if (failure) target.failed.push(failure);
      return;
    }
    // A kept reload that is already back answers as a new one would: a moment later.
    const next = target.outcome ? callback : failure;
    if (next) void Promise.resolve().then(next);
  };

  ctx.prefetchAvatar = () => {
    if (!ctx.isAuthenticated) return;
    kept = fresh(waiting) ? waiting : reload();
  };

  ctx.updateAvatar = (avatar) => {
    const record = avatar ?? ctx.avatar;
    if (isRecord(record)) store.set('avatar', record);
    ctx.updateMailBoxActivity();
  };
}
