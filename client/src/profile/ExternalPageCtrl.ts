import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { isRecord } from '../core/records';
import { openableUrl } from '../core/links';
import { useScreenScope } from '../core/screenScope';

export type ExternalPage = 'forum' | 'fraternity' | 'minigames';

export interface ExternalPageDependencies {
  ctx: AppContext;
  page: ExternalPage;
  /** How long the reload of the settings may take before the screen says it could not. */
  timeout?: number;
}

export const EXTERNAL_PAGE_TIMEOUT = 15_000;

/**
 * A screen that only leads out to one of the game's web pages, named by the server settings.
 * Made in a component's setup, it ends with the component.
 */
export function createExternalPageCtrl({ ctx, page, timeout }: ExternalPageDependencies) {
  const scope = useScreenScope();
  const state = reactive({ link: null as string | null, failed: false, loading: false });
  let ticket = 0;

  function enter() {
    const mine = ++ticket;
    state.link = null;
    state.failed = false;
    state.loading = true;
    scope.later(() => {
      if (mine !== ticket || !state.loading) return;
      state.loading = false;
      state.failed = true;
    }, timeout ?? EXTERNAL_PAGE_TIMEOUT);
    ctx.resetConfiguration(
      scope.guard(() => {
        if (mine !== ticket) return;
        state.loading = false;
        const links = ctx.configurations.externalLinks;
        // Only a web address may leave the game; anything else leaves the screen without a button.
        const address = isRecord(links) ? openableUrl(links[page]) : undefined;
        state.link = address ?? null;
        state.failed = !address;
      }),
    );
  }

  enter();

  return {
    state,
    retry: enter,
    destroy: scope.end,
  };
}

export type ExternalPageCtrl = ReturnType<typeof createExternalPageCtrl>;
