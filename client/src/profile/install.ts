import type { AppContext } from '../core/context';
import type { Translate } from '../core/text';
import type { ExternalOpener } from '../ui/externalLink';
import { createPageLinks } from './pageLinks';

export interface ProfileDependencies {
  t: Translate;
  /** The phone's way out to a web page; a browser opens a tab of its own. */
  open?: ExternalOpener;
}

/** The profile and information members of the context. */
export function installProfile(ctx: AppContext, deps: ProfileDependencies): void {
  ctx.pageLinks = createPageLinks(ctx, deps);
}
