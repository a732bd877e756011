import { markRaw, reactive } from 'vue';
import type { MenuEntry } from '../core/config';
import type { ModalWindow } from '../core/context';
import { createProfileEditCtrl, type ProfileEditDependencies } from './ProfileEditCtrl';
import { onEachTab } from './stateWatch';
import { EDIT_WINDOWS, type EditWindowName } from './editWindows';

const PREFIX = 'app.profile.';

/** The profile frame: the tabs, the header title and the edit windows of the current tab. */
export function createProfileCtrl(deps: ProfileEditDependencies) {
  const { ctx } = deps;
  const tabs: MenuEntry[] = ctx.config.pages.profile.map((tab) => ({ ...tab }));
  const state = reactive({
    tabs,
    current: '',
    // Copies for the account tab, taken once.
    avatar: { ...(ctx.avatar ?? {}) } as Record<string, unknown>,
    user: { ...ctx.user } as Record<string, unknown>,
  });
  let windows: Partial<Record<EditWindowName, ModalWindow>> = {};

  function removeWindows() {
    for (const window of Object.values(windows)) {
      if (ctx.modal === window) ctx.removeModal();
    }
    windows = {};
  }

  function prepareWindows() {
    removeWindows();
    for (const [name, { template, form }] of Object.entries(EDIT_WINDOWS)) {
      const edit = createProfileEditCtrl(deps, form);
      windows[name as EditWindowName] = markRaw<ModalWindow>({
        template,
        animation: 'slide-in-up',
        props: { edit },
      });
    }
  }

  function enter(name: string) {
    state.current = name;
    ctx.viewTitle = tabs.find((tab) => tab.state === name)?.title ?? 'PROFILE_TITLE';
    prepareWindows();
  }

  const stop = onEachTab(ctx, PREFIX, enter);

  return {
    state,
    openModalEdit(name: EditWindowName) {
      const window = windows[name];
      if (!window) return;
      ctx.modal = window;
      ctx.raise('modal', { action: 'show' });
    },
    /** The form of a prepared window, for tests and the views. */
    windowOf(name: EditWindowName): ModalWindow | undefined {
      return windows[name];
    },
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy() {
      stop();
      removeWindows();
      ctx.raise('scrollview:remove', 'content');
    },
  };
}

export type ProfileCtrl = ReturnType<typeof createProfileCtrl>;
