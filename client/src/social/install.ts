import { markRaw, type App } from 'vue';
import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { installReport, type ReportForm, type ReportType } from './report/report';
import { provideSocial } from './inject';
import { createSendInvitation } from './invitations';
import type { TextFilters } from './deps';
import { createCounterReload, onPageShown } from './counterRefresh';
import type { VisibleDocument } from './pageSight';

declare module '../core/context' {
  interface AppContext {
    reportForm: ReportForm;
    report(type: ReportType, avatarId: unknown, comment?: unknown): void;
    submitReport(): void;
    /** `onRefused` runs when the server refuses in words, after the alert says why. */
    sendInvitation(
      id: unknown,
      onRefused?: () => void,
      onSent?: (payload: Record<string, unknown>) => void,
    ): void;
    /** Asks the server for the unread counters alone; `done` runs once they are in. */
    reloadCounters(done?: () => void): void;
  }
}

export interface InstallSocialDependencies {
  services: Pick<Endpoints, 'FriendsService' | 'AvatarService'>;
  filters: TextFilters;
  track(category: string, action: string, label?: string, value?: unknown): void;
  clipboard?(text: string): Promise<void> | void;
  /** The page whose return to sight brings the counters; the browser's own by default. */
  doc?: VisibleDocument;
}

/** The social members of the context, and what the social screens are built with. */
export function installSocial(app: App, ctx: AppContext, deps: InstallSocialDependencies): void {
  installReport({ ctx, track: deps.track });
  ctx.sendInvitation = createSendInvitation({ ctx, services: deps.services, track: deps.track });
  ctx.reloadCounters = createCounterReload({ ctx, services: deps.services });
  const doc = deps.doc ?? (typeof document === 'undefined' ? undefined : document);
  // Badges and requests that came while she was away show as soon as she is back.
  if (doc) onPageShown(doc, () => ctx.reloadCounters());
  provideSocial(app, markRaw({ filters: deps.filters, clipboard: deps.clipboard }));
}
