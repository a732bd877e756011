import type { FormName } from './profileForms';

export type EditWindowName =
  'editPersonal' | 'editNotifications' | 'changePassword' | 'removeAccount';

/** Each edit window: its template and the form it edits. */
export const EDIT_WINDOWS: Readonly<Record<EditWindowName, { template: string; form: FormName }>> =
  Object.freeze({
    editPersonal: { template: 'templates/modals/profile/edit-personal', form: 'personal' },
    editNotifications: {
      template: 'templates/modals/profile/edit-notifications',
      form: 'notifications',
    },
    changePassword: {
      template: 'templates/modals/profile/change-password',
      form: 'changePassword',
    },
    removeAccount: { template: 'templates/modals/profile/remove-account', form: 'removeAccount' },
  });
