/*
 * Puts the shell's operations on the shared context and answers the events raised there.
 * installShell assigns the operations and then registers the event handlers, which call some of
 * those same operations, such as closeMenu on a logout and showAlert after a contact form.
 * Drawing, navigation and device access go through the injected dependencies, and a popup's result
 * travels back as a promise that decides which callback runs. Several steps follow each other by
 * fixed delays, not by waiting for the earlier one to finish.
 */
import type { AlertKind, AlertMessage, AppContext } from '../core/context';
import { errorList } from '../core/envelope';
import type { Endpoints } from '../core/endpoints';
import { isRecord, mailboxTotal } from '../core/records';
import type { LoadingOverlay } from './loading';
import { htmlToText, type Translate } from '../core/text';
import type { DeviceHooks } from '../device/hooks';
import { usePush } from '../device/push';
import { closeTopModal, modalSlot, openTemplateModal } from '../ui/windows';
import { useUserLanguage } from '../i18n/language';
import {
  actionButtons,
  confirmButtons,
  settleActions,
  settleConfirm,
  type ActionsOptions,
  type ConfirmOptions,
} from './popups';

/**
 * These members are merged into the type only; they exist at run time once installShell has run.
 * It also assigns showAlert, lockScreen and updateMailBoxActivity, which are not declared in this
 * block.
 */
declare module '../core/context' {
  interface AppContext {
    showConfirm(
      kind: AlertKind,
      options: ConfirmOptions,
      onConfirm?: (value: unknown) => void,
      onCancel?: (value: unknown) => void,
    ): void;
    showActions(
      options: ActionsOptions,
      buttons?: { text: string; value: unknown }[],
      handlers?: Record<string, unknown>,
    ): void;
    openOptions(): void;
    openChapter(): void;
    loadStateWithBackView(state: string, params?: Record<string, unknown>): void;
    goBack(): void;
    toggleMenuLeft(): void;
    toggleMenuRight(): void;
    closeMenu(callback?: () => void): void;
    checkNetwork(): void;
    updateUrl(params: Record<string, unknown>, notify?: boolean, announce?: boolean): void;
    changeOrientation(orientation: string): void;
  }
}

export type MenuSide = 'left' | 'right';

/** What the shell draws with: popups, menus and scroll views. */
export interface ShellUi {
  /** Shows a popup and resolves with the value of the button that closed it. */
  popup(options: {
    cssClass: string;
    header: string;
    subHeader?: string;
    /** The body, as text. */
    message?: AlertMessage;
    /** `back` marks the button that the back button stands for. */
    buttons: { text: string; value: () => unknown; back?: boolean }[];
  }): Promise<unknown>;
  /**
   * Open and close return nothing to wait for, and a menu may still be on its way when they
   * return. isOpen can therefore give the old answer right after either call.
   */
  menu: {
    isOpen(side: MenuSide): boolean;
    open(side: MenuSide): void;
    close(side: MenuSide): void;
  };
  /** Scrolls a registered scroll view to its top, when it is attached. */
  scrollToTop(view: unknown): void;
}

export interface ShellDependencies {
  ctx: AppContext;
  services: Pick<Endpoints, 'ContactService' | 'AuthService' | 'UserService'>;
  ui: ShellUi;
  t: Translate;
  go(state: string, params?: Record<string, unknown>, options?: { reload?: boolean }): void;
  /** Re-enters the current state with new parameters without rebuilding the screen. */
  replaceParams(params: Record<string, unknown>): void;
  /**
   * The hooks for connection type, push, badge and orientation may be absent and are tested before
   * use; isOnline is called without a test and must exist.
   */
  device: DeviceHooks;
  /** Whether the game server answers; a lost server shows as a lost connection. */
  serverReachable?(): boolean;
  /** The template of the options window, opened from the menu. */
  optionsWindow?: string;
  music?: { stop(id: string): void; loop(id: string): void };
}

/** The connection names the network check reports. */
const CONNECTION_NAMES: Record<string, string> = {
  unknown: 'UNKNOWN',
  ethernet: 'ETHERNET',
  wifi: 'WIFI',
  '2g': 'CELL_2G',
  '3g': 'CELL_3G',
  '4g': 'CELL_4G',
  cellular: 'CELL',
  none: 'NONE',
};

/** Installs the shell's operations and event handlers on the context. */
export function installShell(deps: ShellDependencies, loading: LoadingOverlay): void {
  const { ctx, ui, t } = deps;
  // Turns true at the first check in which the device names a connection type; from then on each
  // check waits 2000 ms. In a browser it stays false, so checks there run without that wait.
  let connectionTableBuilt = false;

  ctx.showAlert = (kind, options, callback) => {
    void ui
      .popup({
        cssClass: `popup-${kind}`,
        header: t(options.title),
        subHeader: options.subTitle ? t(options.subTitle) : undefined,
        message: options.message,
        // Its one button only acknowledges, and the caller may wait for it to go on.
        buttons: [{ text: 'OK', value: () => true, back: true }],
      })
      .then((value) => {
        // A popup that closes without its button's handler resolves with undefined, and the
        // callback then stays uncalled.
        if (value === true) callback?.();
      });
  };

  // The button at index 0 is the one Back stands for, so the order in which confirmButtons returns
  // them decides what Back answers.
  ctx.showConfirm = (kind, options, onConfirm, onCancel) => {
    void ui
      .popup({
        cssClass: `popup-${kind}`,
        header: t(options.title),
        subHeader: options.subTitle ? t(options.subTitle) : undefined,
        message: options.message,
        buttons: confirmButtons(options, t).map((button, index) => ({
          ...button,
          back: index === 0,
        })),
      })
      .then((value) => settleConfirm(value, onConfirm, onCancel));
  };

  ctx.showActions = (options, extra, handlers) => {
    const message = options.template
      ? t(options.template.text, options.template.options)
      : undefined;
    void ui
      .popup({
        cssClass: 'popup-delete',
        header: t(options.title),
        message,
        buttons: actionButtons(extra, t).map((button) => ({
          text: button.text,
          // The popup expects a function to call when the button is pressed, so the fixed value is
          // wrapped. Only a value of exactly false marks the Back button; 0 or undefined does not.
          value: () => button.value,
          back: button.value === false,
        })),
      })
      .then((value) => settleActions(value, handlers));
  };

  // One options window at a time: a second tap while it is open leaves it as it is.
  const optionsWindow = modalSlot();
  // The template is read at each call, and without one the call does nothing.
  ctx.openOptions = () => {
    const template = deps.optionsWindow;
    if (template) optionsWindow.open(() => openTemplateModal(template));
  };
  // Closes the topmost window first and navigates 400 ms later, without waiting for the closing to
  // report back.
  ctx.openChapter = () => {
    closeTopModal();
    setTimeout(() => deps.go('app.chapters'), 400);
  };

  // Remembers the current screen before leaving it. The parameters are copied so that later
  // changes to the state's own object do not reach the remembered ones. There is one slot: a
  // second call overwrites the first, and the navigation flow's settle step clears it.
  ctx.loadStateWithBackView = (state, params) => {
    if (ctx.state) ctx.relBackView = { name: ctx.state.name, params: { ...ctx.state.params } };
    deps.go(state, params ?? {});
  };
  // The slot is emptied before navigating, so a second call finds nothing and stays put.
  ctx.goBack = () => {
    const back = ctx.relBackView;
    ctx.relBackView = null;
    if (back) deps.go(back.name, back.params);
  };

  const toggle = (side: MenuSide) => {
    const open = ui.menu.isOpen(side);
    if (open) ui.menu.close(side);
    else ui.menu.open(side);
  };
  ctx.toggleMenuLeft = () => toggle('left');
  ctx.toggleMenuRight = () => toggle('right');
  // Closes at most one menu, the left one first. The callback runs 400 ms later whether or not a
  // menu was open.
  ctx.closeMenu = (callback) => {
    if (ui.menu.isOpen('left')) ui.menu.close('left');
    else if (ui.menu.isOpen('right')) ui.menu.close('right');
    if (callback) setTimeout(callback, 400);
  };

  // Scrolls both side menus back to their top, for a signed-in player only. The views are looked
  // up when the timer fires, so one removed during the 200 ms is skipped.
  ctx.lockScreen = () => {
    if (!ctx.isAuthenticated) return;
    setTimeout(() => {
      for (const id of ['menuLeft', 'menuRight']) {
        const view = ctx.scrollViews[id];
        if (view) ui.scrollToTop(view);
      }
    }, 200);
  };

  ctx.checkNetwork = () => {
    setTimeout(
      () => {
        void (async () => {
          // Undefined, from a missing hook or one that reports nothing, selects the browser
          // branch, which relies on isOnline instead.
          const type = await deps.device.connectionType?.();
          const reachable = deps.serverReachable?.() ?? true;
          if (type === undefined) {
            ctx.network = { isOnline: deps.device.isOnline() && reachable, type: 'BROWSER' };
            return;
          }
          connectionTableBuilt = true;
          // The lookup ignores case: 'WiFi' becomes 'wifi' and gives WIFI. A type outside the
          // table, say '5g', gives undefined, which differs from NONE, so it counts as online and
          // is reported under its raw name. An unreachable server makes isOnline false but leaves
          // the type.
          const name = CONNECTION_NAMES[type.toLowerCase()];
          ctx.network = { isOnline: name !== 'NONE' && reachable, type: name ?? type };
        })();
      },
      connectionTableBuilt ? 2000 : 0,
    );
  };

  // Without an avatar the dot goes out, but the badge is left as it was. With one, the same total
  // sets both.
  ctx.updateMailBoxActivity = () => {
    let total = 0;
    if (ctx.avatar) {
      total = mailboxTotal(ctx.avatar);
      if (ctx.isNative) deps.device.preparePush?.();
      // The device decides where the icon can show it.
      deps.device.setBadge?.(total);
    }
    ctx.activity = { ...ctx.activity, hasMailbox: total > 0 };
  };

  // New values win over current ones: { id: 1, type: 'a' } with { type: 'b' } gives { id: 1, type:
  // 'b' }. The context's state is updated before the address, and the event comes last, so its
  // listeners read the merged parameters.
  ctx.updateUrl = (params, _notify, announce) => {
    const merged = { ...(ctx.state?.params ?? {}), ...params };
    if (ctx.state) ctx.state = { ...ctx.state, params: merged };
    deps.replaceParams(merged);
    if (announce) ctx.raise('state:updated', true);
  };

  ctx.changeOrientation = (orientation) => {
    // Both hooks are needed, and they are called detached from the device object, so they must not
    // depend on 'this'.
    const { lockOrientation, currentOrientation } = deps.device;
    if (!lockOrientation || !currentOrientation) return;
    void currentOrientation().then((current) => {
      if (current !== orientation) return lockOrientation(orientation);
    });
  };

  installEventHandlers(deps, loading);
}

function installEventHandlers(deps: ShellDependencies, loading: LoadingOverlay): void {
  const { ctx, services } = deps;

  ctx.on('loading:show', () => loading.show());
  ctx.on('loading:hide', () => loading.hide());
  ctx.on('loading:force:show', () => loading.forceShow());
  ctx.on('loading:force:hide', () => loading.forceHide());
  ctx.on('scrollview:add', ({ id, delegate }) => {
    ctx.scrollViews = { ...ctx.scrollViews, [id]: delegate };
  });
  ctx.on('scrollview:remove', (id) => {
    // The key stays with an undefined value, which lockScreen treats as no view. An id that was
    // never added changes nothing.
    if (id in ctx.scrollViews) ctx.scrollViews = { ...ctx.scrollViews, [id]: undefined };
  });

  ctx.on('service:authentication', (event) => {
    switch (event.name) {
      case 'signin':
      case 'signup':
        // Sent without waiting for a reply, so a slow or failed save does not hold up the way to
        // the chapters.
        services.UserService.saveMobileInfos({}, { mobileInfos: usePush(ctx).mobileInfos });
        deps.music?.stop('trailer');
        deps.go('app.chapters');
        break;
      case 'recoverPassword':
        deps.go('app.auth.sign-in', { email: event.email });
        break;
      case 'logout':
        // This branch sends no logout request: it closes the menu, then reloads the current screen
        // after 400 ms. The state is read when the timer fires, with the welcome screen as the
        // fallback.
        if (event.disable) {
          ctx.closeMenu();
          setTimeout(
            () => deps.go(ctx.state?.name ?? 'app.auth', ctx.state?.params, { reload: true }),
            400,
          );
        } else {
          // The session is gone on this side whatever the server answers: she always ends on
          // the welcome screen (also when the server itself ended the session).
          const leave = () => {
            deps.music?.stop('game');
            deps.music?.stop('interface');
            deps.music?.loop('trailer');
            useUserLanguage(ctx).setUserLanguage();
            deps.go('app.auth');
          };
          services.AuthService.logout(event.token, {}, leave, leave);
        }
        // Runs for both kinds of logout, and at once, without waiting for the server's answer.
        usePush(ctx).unregister();
        break;
    }
  });

  ctx.on('form:submit', ({ type, form, sent }) => {
    // A form without a non-empty email string is dropped silently: no request, no alert.
    if (!isRecord(form) || typeof form.email !== 'string' || form.email === '') return;
    services.ContactService.send(
      {},
      form,
      (reply) => {
        // The form's own callback runs before the alert is shown. A reply without a message gives
        // an alert with an empty body.
        if (reply.status === 'success') {
          sent?.();
          ctx.showAlert('validate', {
            title: type === 'suggestions' ? 'SUGGESTION_SENT' : 'CONTACT_SENT',
            // A server's text: any markup in it shows as the text it holds.
            message: htmlToText(reply.payload.message ?? ''),
          });
        } else if (reply.errors.length > 0) {
          ctx.showAlert('errors', {
            title: 'CONTACT_NOT_SENT',
            subTitle: 'ERRORS_FOUND',
            message: errorList(reply.errors),
          });
        }
      },
      () => undefined,
    );
  });
}
