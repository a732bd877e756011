import { markRaw, type App } from 'vue';
import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { installReport, type ReportForm, type ReportType } from './report/report';
import { provideSocial } from './inject';
import { createSendInvitation } from './invitations';
import type { TextFilters } from './deps';

declare module '../core/context' {
  interface AppContext {
    /** The other player's record while her profile is open. */
    friend: Record<string, unknown> | null;
    reportForm: ReportForm;
    report(type: ReportType, avatarId: unknown, comment?: unknown): void;
    submitReport(): void;
    /** `onRefused` runs when the server refuses in words, after the alert says why. */
    sendInvitation(id: unknown, onRefused?: () => void): void;
  }
}

export interface InstallSocialDependencies {
  services: Pick<Endpoints, 'FriendsService'>;
  filters: TextFilters;
  track(category: string, action: string, label?: string, value?: unknown): void;
  clipboard?(text: string): Promise<void> | void;
}

/** The social members of the context, and what the social screens are built with. */
export function installSocial(app: App, ctx: AppContext, deps: InstallSocialDependencies): void {
  ctx.friend = null;
  installReport({ ctx, track: deps.track });
  ctx.sendInvitation = createSendInvitation({ ctx, services: deps.services, track: deps.track });
  provideSocial(app, markRaw({ filters: deps.filters, clipboard: deps.clipboard }));
}
