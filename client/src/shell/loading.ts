import { reactive } from 'vue';

/**
 * The loading overlay: one overlay and a forced mark. "loading:hide" only hides it while the mark
 * is clear; "loading:force:hide" clears the mark and always hides.
 */
export function createLoadingOverlay() {
  const state = reactive({ visible: false, forced: false });
  return {
    state,
    show() {
      state.visible = true;
    },
    hide() {
      if (!state.forced) state.visible = false;
    },
    forceShow() {
      state.forced = true;
      state.visible = true;
    },
    forceHide() {
      state.forced = false;
      state.visible = false;
    },
  };
}
export type LoadingOverlay = ReturnType<typeof createLoadingOverlay>;
