import { reactive } from 'vue';
import type { Operation } from '../core/api';
import type { AppContext } from '../core/context';
import type { UserService } from '../core/endpoints/UserService';
import { errorList, type Envelope } from '../core/envelope';
import type { LocalStore } from '../core/store';
import {
  birthdayText,
  birthInput,
  dateParts,
  hasProblems,
  passwordProblems,
  personalProblems,
  plainText,
  removalProblems,
  type FormName,
  type NotificationsForm,
  type PasswordForm,
  type PersonalForm,
  type Problems,
  type RemovalForm,
} from './profileForms';

export interface ProfileEditDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'set'>;
  UserService: Pick<
    UserService,
    'updateInfos' | 'updateNotifications' | 'changePassword' | 'removeAccount'
  >;
  /** Signs the player out; with `true` no request is sent (the account is gone). */
  logout(disable: boolean): void;
  track?(category: string, action: string, label?: string): void;
  now?(): Date;
  /** Closes the window the form is edited in, once it is saved. */
  close?(): void;
}

export interface EditState<F> {
  formName: FormName;
  form: F;
  submitted: boolean;
  touched: Record<string, boolean>;
  problems: Problems;
  sending: boolean;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * What every edit window shares: its form, the marks of its fields, and the one request that
 * sends it. `initial` sets the form up from the player's records; `rules` finds its problems.
 */
function createEditForm<F extends object>(
  deps: ProfileEditDependencies,
  formName: FormName,
  initial: () => F,
  rules: (form: F) => Problems = () => ({}),
) {
  const { ctx } = deps;
  const state = reactive({
    formName,
    form: initial(),
    submitted: false,
    touched: {},
    problems: {},
    sending: false,
  }) as EditState<F>;

  /** The refusal of the server: its messages in the alert; the window keeps what was typed. */
  function refused(reply: Envelope) {
    if (reply.errors.length === 0) return;
    ctx.showAlert('errors', {
      title: 'PROFILE_FORM',
      subTitle: 'ERRORS_FOUND',
      message: errorList(reply.errors),
    });
  }

  return {
    state,
    /** The form as it was first set up, without marks. */
    reset() {
      state.form = initial();
      state.submitted = false;
      state.touched = {};
      state.problems = {};
    },
    touch(field: string) {
      state.touched[field] = true;
    },
    /** The catalogue key of a field's problem, once the form was sent or the field left. */
    problem(field: string): string | undefined {
      if (!state.submitted && !state.touched[field]) return undefined;
      // A mended field loses its mark at once; one still wrong keeps the reason it was refused.
      const live = rules(state.form)[field];
      return live === undefined ? undefined : (state.problems[field] ?? live);
    },
    /** Reads the current problems again; they are shown from the first sending on. */
    recheck() {
      state.problems = state.submitted ? rules(state.form) : {};
    },
    /** Starts a sending: false while one is on its way or the form has problems. */
    check(): boolean {
      if (state.sending) return false;
      deps.track?.('Profile', 'edit', formName);
      state.submitted = true;
      state.problems = rules(state.form);
      return !hasProblems(state.problems);
    },
    send(operation: Operation, body: Record<string, unknown>, done: () => void) {
      state.sending = true;
      operation(
        {},
        body,
        (reply) => {
          state.sending = false;
          if (reply.status === 'success') done();
          else refused(reply);
        },
        () => (state.sending = false),
      );
    },
  };
}

function storeUser(deps: ProfileEditDependencies, fields: Record<string, unknown>) {
  const { ctx } = deps;
  ctx.user = { ...ctx.user, ...fields };
  deps.store.set('user', ctx.user);
}

/** The personal window: gender, birthday and description. */
export function createPersonalEdit(deps: ProfileEditDependencies) {
  const { ctx } = deps;
  const now = deps.now ?? (() => new Date());
  const birth = reactive({ date: birthInput(ctx.user.birthday) });
  const edit = createEditForm<PersonalForm>(
    deps,
    'personal',
    () => {
      const sex = text(ctx.user.sex);
      return {
        gender: sex === '1' || sex === '2' ? sex : '',
        ...(dateParts(birthInput(ctx.user.birthday)) ?? { day: '', month: '', year: '' }),
        description: plainText(ctx.user.description),
      };
    },
    (form) => personalProblems(form, now()),
  );
  return {
    state: Object.assign(edit.state, { birth }),
    touch: edit.touch,
    problem: edit.problem,
    /** The date picker's value rewrites the three parts. */
    changeBirthdate(value: unknown) {
      const picked = dateParts(value);
      birth.date = typeof value === 'string' ? value : '';
      const { form } = edit.state;
      form.day = picked?.day ?? '';
      form.month = picked?.month ?? '';
      form.year = picked?.year ?? '';
      edit.state.touched.birth = true;
      edit.recheck();
    },
    submit() {
      if (!edit.check()) return;
      const personal = edit.state.form;
      edit.send(deps.UserService.updateInfos, { ...personal }, () => {
        storeUser(deps, {
          sex: Number(personal.gender),
          birthday: birthdayText(personal),
          description: personal.description,
        });
        deps.close?.();
      });
    },
  };
}

/** The notifications window: the two switches, sent as "1" and "0". */
export function createNotificationsEdit(deps: ProfileEditDependencies) {
  const { ctx } = deps;
  const edit = createEditForm<NotificationsForm>(deps, 'notifications', () => ({
    notification_message: text(ctx.user.notification_message) === '1',
    notification_friend: text(ctx.user.notification_friend) === '1',
  }));
  return {
    state: edit.state,
    touch: edit.touch,
    problem: edit.problem,
    submit() {
      if (!edit.check()) return;
      const switches = edit.state.form;
      const body = {
        notification_message: switches.notification_message ? '1' : '0',
        notification_friend: switches.notification_friend ? '1' : '0',
      };
      edit.send(deps.UserService.updateNotifications, body, () => {
        storeUser(deps, body);
        deps.close?.();
        // Wanted on the server, they also need the phone's permission.
        if (switches.notification_message || switches.notification_friend) {
          ctx.raise('notifications:wanted', { origin: 'settings' });
        }
      });
    },
  };
}

/** The password window: the old password and the new one twice. */
export function createPasswordEdit(deps: ProfileEditDependencies) {
  const edit = createEditForm<PasswordForm>(
    deps,
    'changePassword',
    () => ({ old: '', password: '', confirm: '' }),
    passwordProblems,
  );
  return {
    state: edit.state,
    touch: edit.touch,
    problem: edit.problem,
    submit() {
      const passwords = edit.state.form;
      if (!edit.check()) {
        if (
          !edit.state.sending &&
          (passwords.password === '' || passwords.confirm !== passwords.password)
        ) {
          passwords.confirm = '';
        }
        return;
      }
      edit.send(deps.UserService.changePassword, { ...passwords }, () => {
        edit.reset();
        deps.close?.();
      });
    },
  };
}

/** The account removal window: the password, then the sign-out. */
export function createRemovalEdit(deps: ProfileEditDependencies) {
  const edit = createEditForm<RemovalForm>(
    deps,
    'removeAccount',
    () => ({ password: '' }),
    removalProblems,
  );
  return {
    state: edit.state,
    touch: edit.touch,
    problem: edit.problem,
    submit() {
      if (!edit.check()) return;
      edit.send(deps.UserService.removeAccount, { ...edit.state.form }, () => {
        deps.close?.();
        deps.logout(true);
      });
    },
  };
}

export type PersonalEdit = ReturnType<typeof createPersonalEdit>;
export type NotificationsEdit = ReturnType<typeof createNotificationsEdit>;
export type PasswordEdit = ReturnType<typeof createPasswordEdit>;
export type RemovalEdit = ReturnType<typeof createRemovalEdit>;

type EditCtrls = {
  personal: PersonalEdit;
  notifications: NotificationsEdit;
  changePassword: PasswordEdit;
  removeAccount: RemovalEdit;
};

const EDITS: { [N in FormName]: (deps: ProfileEditDependencies) => EditCtrls[N] } = {
  personal: createPersonalEdit,
  notifications: createNotificationsEdit,
  changePassword: createPasswordEdit,
  removeAccount: createRemovalEdit,
};

/** One edit window's controller, typed by its form. */
export function createProfileEditCtrl<N extends FormName>(
  deps: ProfileEditDependencies,
  formName: N,
): EditCtrls[N] {
  return EDITS[formName](deps);
}

export type ProfileEditCtrl = EditCtrls[FormName];
