import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { isRecord } from '../core/records';
import { openableUrl } from '../core/links';

export type ExternalPage = 'forum' | 'fraternity' | 'minigames';

export interface ExternalPageDependencies {
  ctx: AppContext;
  page: ExternalPage;
  later?(callback: () => void, ms: number): unknown;
  /** How long the reload of the settings may take before the screen says it could not. */
  timeout?: number;
}

export const EXTERNAL_PAGE_TIMEOUT = 15_000;

/** A screen that only leads out to one of the game's web pages, named by the server settings. */
export function createExternalPageCtrl({ ctx, page, later, timeout }: ExternalPageDependencies) {
  const wait = later ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const state = reactive({ link: null as string | null, failed: false, loading: false });
  let destroyed = false;
  let ticket = 0;

  function enter() {
    const mine = ++ticket;
    state.link = null;
    state.failed = false;
    state.loading = true;
    wait(() => {
      if (destroyed || mine !== ticket || !state.loading) return;
      state.loading = false;
      state.failed = true;
    }, timeout ?? EXTERNAL_PAGE_TIMEOUT);
    ctx.resetConfiguration(() => {
      if (destroyed || mine !== ticket) return;
      state.loading = false;
      const links = ctx.configurations.externalLinks;
      // Only a web address may leave the game; anything else leaves the screen without a button.
      const address = isRecord(links) ? openableUrl(links[page]) : undefined;
      state.link = address ?? null;
      state.failed = !address;
    });
  }

  enter();

  return {
    state,
    retry: enter,
    destroy() {
      destroyed = true;
    },
  };
}

export type ExternalPageCtrl = ReturnType<typeof createExternalPageCtrl>;
