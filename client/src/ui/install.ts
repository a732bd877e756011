import type { AppContext } from '../core/context';
import { trustHtml } from './trustHtml';

/** The shared components' members of the context. */
export function installUi(ctx: AppContext): void {
  ctx.viewTitle = '';
  ctx.trustHtml = trustHtml;
}
