import type { AppContext } from '../core/context';

/** The shared components' members of the context. */
export function installUi(ctx: AppContext): void {
  ctx.viewTitle = '';
}
