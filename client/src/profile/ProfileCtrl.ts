import { markRaw, reactive } from 'vue';
import type { MenuEntry } from '../core/config';
import { modalSlot, openTemplateModal, type ModalSlot } from '../ui/windows';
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
  /** Each edit window of the current tab: its props, and the window while it is open. */
  let windows: Partial<
    Record<EditWindowName, { props: { edit: ProfileEditCtrl }; slot: ModalSlot<void> }>
  > = {};

  function removeWindows() {
    for (const window of Object.values(windows)) window.slot.close();
    windows = {};
  }

  function prepareWindows() {
    removeWindows();
    for (const [key, { form }] of Object.entries(EDIT_WINDOWS)) {
      const slot = modalSlot();
      const edit = createProfileEditCtrl({ ...deps, close: () => slot.close() }, form);
      windows[key as EditWindowName] = { props: markRaw({ edit }), slot };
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
      window?.slot.open(() => openTemplateModal(EDIT_WINDOWS[name].template, window.props));
    },
    /** The props of a prepared window, for tests and the views. */
    windowOf(name: EditWindowName): { edit: ProfileEditCtrl } | undefined {
      return windows[name]?.props;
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
