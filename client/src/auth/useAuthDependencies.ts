import { useCore, useShell, useT } from '../core/inject';
import type { AuthDependencies } from './authCtrls';

/** What every sign-in form's screen logic needs, from the running application. */
export function useAuthDependencies(): AuthDependencies {
  const { ctx, auth, services } = useCore();
  const shell = useShell();
  return {
    ctx,
    auth,
    service: services.AuthService,
    track: shell.track,
    t: useT(),
    // The welcome screen registers its scroll area as "auth".
    scrollTop: () => {
      const view = ctx.scrollViews.auth as { scrollToTop?: (ms?: number) => unknown } | undefined;
      void view?.scrollToTop?.(0);
    },
    social: shell.social,
  };
}
