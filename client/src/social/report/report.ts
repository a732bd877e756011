import type { AppContext } from '../../core/context';
import { wholeNumber } from '../../core/records';
import { modalSlot, openTemplateModal } from '../../ui/windows';

export const REPORT_TEMPLATE = 'templates/modals/profile/report';

export type ReportType = 'message' | 'profile';

export interface ReportForm {
  type: ReportType | null;
  warning_type: string;
  warning_userid: unknown;
  warning_comment: string | null;
}

export const INITIAL_REPORT_FORM: Readonly<ReportForm> = Object.freeze({
  type: null,
  warning_type: '1',
  warning_userid: null,
  warning_comment: null,
});

/** The sender's role of a staff announcement, as a translation key. */
export function notificationUser(value: unknown): 'MODERATOR' | 'ADMINISTRATOR' {
  return wholeNumber(value) === 1 ? 'MODERATOR' : 'ADMINISTRATOR';
}

export interface ReportDependencies {
  ctx: AppContext;
  track(category: string, action: string): void;
}

/**
 * A reported message as she read it: chat shows markup as text, so the quote does too, and the
 * text is never parsed as markup on its way to the window.
 */
function quoted(comment: unknown): string {
  if (typeof comment === 'string') return comment;
  if (typeof comment === 'number') return String(comment);
  return '';
}

/** The abuse report: its form, the window that edits it and the operation that sends it. */
export function installReport({ ctx, track }: ReportDependencies): void {
  const window = modalSlot();
  ctx.reportForm = { ...INITIAL_REPORT_FORM };

  ctx.report = (type, avatarId, comment) => {
    ctx.reportForm = {
      type,
      warning_type: ctx.config.report[0]?.value ?? '',
      warning_userid: avatarId,
      warning_comment: quoted(comment),
    };
    window.open(() => openTemplateModal(REPORT_TEMPLATE));
  };

  ctx.submitReport = () => {
    track('Report', 'submit');
    const form = ctx.reportForm;
    ctx.raise('form:submit', {
      type: `REPORT_${String(form.type).toUpperCase()}`,
      form: {
        sujet: form.warning_type,
        email: ctx.user.email ?? '',
        message: form.warning_comment ?? '',
        profile_id: form.warning_userid,
      },
    });
    window.close();
  };
}
