import { reactive } from 'vue';
import type { AppContext } from '../core/context';

export type ContactKind = 'contact' | 'suggestions';

export interface FormUtilDependencies {
  ctx: AppContext;
  type: ContactKind;
  track?(category: string, action: string, label?: string): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The contact and suggestions form: a visitor types her address, a player's is her account's.
 * Sending hands the form to the "form:submit" handler, which tells the outcome; the text is
 * emptied once the server has it, and stays when it was refused or could not go.
 */
export function createFormUtil({ ctx, type, track }: FormUtilDependencies) {
  const form = reactive({ email: ctx.isAuthenticated ? text(ctx.user.email) : '', message: '' });
  const state = reactive({ submitted: false, touched: { email: false, message: false } });

  const showsEmail = () => !ctx.isAuthenticated;
  const address = () => (showsEmail() ? form.email.trim() : text(ctx.user.email) || form.email);

  return {
    form,
    state,
    showsEmail,
    canSend: () => form.message.trim() !== '',
    marked(field: 'email' | 'message') {
      const shown = state.submitted || state.touched[field];
      return shown && (field === 'email' ? address() === '' : form.message.trim() === '');
    },
    submit() {
      state.submitted = true;
      if (form.message.trim() === '') return;
      track?.('Contact', 'submit', type);
      ctx.raise('form:submit', {
        type,
        form: { sujet: type, email: address(), message: form.message },
        sent() {
          form.message = '';
          state.submitted = false;
          state.touched.message = false;
        },
      });
    },
  };
}

export type FormUtil = ReturnType<typeof createFormUtil>;
