import { markRaw, reactive } from 'vue';
import type { MenuEntry } from '../core/config';
import { openTemplateModal, type OpenedModal } from '../ui/windows';
import {
  createProfileEditCtrl,
  type ProfileEditCtrl,
  type ProfileEditDependencies,
} from './ProfileEditCtrl';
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
  /** The props of each edit window, prepared for the current tab. */
  let windows: Partial<Record<EditWindowName, { edit: ProfileEditCtrl }>> = {};
  let shown: Partial<Record<EditWindowName, OpenedModal<void>>> = {};

  function removeWindows() {
    for (const window of Object.values(shown)) window.close();
    windows = {};
    shown = {};
  }

  function prepareWindows() {
    removeWindows();
    for (const [key, { form }] of Object.entries(EDIT_WINDOWS)) {
      const name = key as EditWindowName;
      const edit = createProfileEditCtrl({ ...deps, close: () => shown[name]?.close() }, form);
      windows[name] = markRaw({ edit });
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
      const props = windows[name];
      if (!props || shown[name]) return;
      const opened = openTemplateModal<void>(EDIT_WINDOWS[name].template, props);
      shown[name] = opened;
      void opened.then(() => {
        if (shown[name] === opened) delete shown[name];
      });
    },
    /** The props of a prepared window, for tests and the views. */
    windowOf(name: EditWindowName): { edit: ProfileEditCtrl } | undefined {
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
