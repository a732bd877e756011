import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { whenIdle, type IdleWindow } from '../core/idle';
import { useScreenScope } from '../core/screenScope';
import { findTemplate } from '../core/templates';

export const SHOW_FORM_DELAY = 800;

/**
 * The welcome screen around the forms: the style class of the current form and the delayed
 * showing of the form and its links after every navigation.
 */
export function createAuthCtrl(ctx: AppContext, deps: { resetScroll(): void }) {
  // The delayed showing ends with the screen.
  const scope = useScreenScope();
  const state = reactive({ showSubView: false, styleClass: '' });
  const { authentication, credits } = ctx.config.pages;
  let generation = 0;

  function show(stateName: string) {
    state.styleClass = stateName === 'app.auth' ? '' : stateName.replace(/^app\.auth\./, '');
    const current = ++generation;
    scope.later(() => {
      // A later navigation owns the form now.
      if (current !== generation) return;
      deps.resetScroll();
      state.showSubView = true;
    }, SHOW_FORM_DELAY);
  }

  return {
    state,
    /** The other forms, for the links under the current one. */
    subviews: (current: string) => authentication.filter((page) => page.state !== current),
    credits: credits.filter((page) => page.state !== 'app.credits.suggestions'),
    navigationStarted() {
      state.showSubView = false;
    },
    arrived(stateName: string) {
      if (stateName.startsWith('app.auth')) show(stateName);
    },
  };
}

/**
 * Fetches the sign-up form's code while the welcome screen shows and the browser is idle, so a
 * tap on its button draws the form at once (the sign-in form comes with the first download).
 */
export function warmAuthForms(win: IdleWindow = window): void {
  const load = () => void findTemplate('templates/views/auth/sign-up')?.().catch(() => undefined);
  whenIdle(win, load, { timeout: 3000, fallbackMs: 2000 });
}
