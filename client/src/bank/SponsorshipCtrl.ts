import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { BankService } from '../core/endpoints/BankService';
import { errorList } from '../core/envelope';
import type { Translate } from '../core/text';
import { typedEmail } from './sponsorship';

export interface SponsorshipDependencies {
  ctx: AppContext;
  BankService: Pick<BankService, 'sendEmails'>;
  t: Translate;
  track?(category: string, action: string, label?: string): void;
}

/** The invitation window: addresses added one by one, then sent together. */
export function createSponsorshipCtrl({ ctx, BankService, t, track }: SponsorshipDependencies) {
  const state = reactive({ form: { email: '' }, emails: [] as string[], sending: false });

  return {
    state,
    canAdd: () => typedEmail(state.form.email) !== '',
    canSend: () => state.emails.length > 0 && !state.sending,
    addEmail() {
      const email = typedEmail(state.form.email);
      if (!email) return;
      state.emails.push(email);
      state.form.email = '';
    },
    removeEmail(position: number) {
      if (position >= 0 && position < state.emails.length) state.emails.splice(position, 1);
    },
    submit() {
      if (state.emails.length === 0 || state.sending) return;
      track?.('Sponsorship', 'submit');
      state.sending = true;
      BankService.sendEmails(
        {},
        { emails: [...state.emails] },
        (reply) => {
          state.sending = false;
          if (reply.status === 'success') {
            ctx.showAlert('validate', {
              title: 'SPONSORSHIP_TITLE',
              message: t('SPONSORSHIP_EMAIL_SEND_SUCCESS'),
            });
          } else if (reply.errors.length > 0) {
            ctx.showAlert('errors', {
              title: 'SPONSORSHIP_TITLE',
              subTitle: 'ERRORS_FOUND',
              message: errorList(reply.errors),
            });
          }
        },
        () => (state.sending = false),
      );
    },
  };
}

export type SponsorshipCtrl = ReturnType<typeof createSponsorshipCtrl>;
