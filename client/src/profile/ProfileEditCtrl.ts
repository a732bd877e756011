import { reactive } from 'vue';
import type { Operation } from '../core/api';
import type { AppContext } from '../core/context';
import type { UserService } from '../core/endpoints/UserService';
import { errorList, type Envelope } from '../core/envelope';
import type { LocalStore } from '../core/store';
import { useSounds } from '../device/sounds';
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
  type OptionsForm,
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

type Forms = {
  personal: PersonalForm;
  notifications: NotificationsForm;
  options: OptionsForm;
  changePassword: PasswordForm;
  removeAccount: RemovalForm;
};

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One edit window's form: set up from the player's records, checked, then sent. */
export function createProfileEditCtrl(deps: ProfileEditDependencies, formName: FormName) {
  const { ctx } = deps;
  const now = deps.now ?? (() => new Date());
  const state = reactive({
    formName,
    form: {} as Record<string, unknown>,
    birth: { date: '' },
    submitted: false,
    touched: {} as Record<string, boolean>,
    problems: {} as Problems,
    sending: false,
  });

  function initial<N extends FormName>(name: N): Forms[N] {
    const user = ctx.user;
    switch (name) {
      case 'personal': {
        const birth = birthInput(user.birthday);
        state.birth.date = birth;
        const parts = dateParts(birth) ?? { day: '', month: '', year: '' };
        const sex = text(user.sex);
        return {
          gender: sex === '1' || sex === '2' ? sex : '',
          ...parts,
          description: plainText(user.description),
        } as Forms[N];
      }
      case 'notifications':
        return {
          notification_message: text(user.notification_message) === '1',
          notification_friend: text(user.notification_friend) === '1',
        } as Forms[N];
      case 'options':
        return {
          music: useSounds(ctx)?.activated.music ?? false,
          fx: useSounds(ctx)?.activated.fx ?? false,
        } as Forms[N];
      case 'changePassword':
        return { old: '', password: '', confirm: '' } as Forms[N];
      default:
        return { password: '' } as Forms[N];
    }
  }

  function setForm(name: FormName) {
    state.formName = name;
    state.form = initial(name) as unknown as Record<string, unknown>;
    state.submitted = false;
    state.touched = {};
    state.problems = {};
  }

  function problemsOf(): Problems {
    const form = state.form;
    switch (state.formName) {
      case 'personal':
        return personalProblems(form as unknown as PersonalForm, now());
      case 'changePassword':
        return passwordProblems(form as unknown as PasswordForm);
      case 'removeAccount':
        return removalProblems(form as unknown as RemovalForm);
      default:
        return {};
    }
  }

  /** The refusal of the server: its messages in the alert; the window keeps what was typed. */
  function refused(reply: Envelope) {
    if (reply.errors.length === 0) return;
    ctx.showAlert('errors', {
      title: 'PROFILE_FORM',
      subTitle: 'ERRORS_FOUND',
      message: errorList(reply.errors),
    });
  }

  function send(operation: Operation, body: Record<string, unknown>, done: () => void) {
    state.sending = true;
    operation(
      {},
      body,
      (reply: Envelope) => {
        state.sending = false;
        if (reply.status === 'success') done();
        else refused(reply);
      },
      () => (state.sending = false),
    );
  }

  function storeUser(fields: Record<string, unknown>) {
    ctx.user = { ...ctx.user, ...fields };
    deps.store.set('user', ctx.user);
  }

  setForm(formName);

  return {
    state,
    setForm,
    /** The date picker's value rewrites the three parts. */
    changeBirthdate(value: unknown) {
      const picked = dateParts(value);
      state.birth.date = typeof value === 'string' ? value : '';
      const form = state.form as unknown as PersonalForm;
      form.day = picked?.day ?? '';
      form.month = picked?.month ?? '';
      form.year = picked?.year ?? '';
      state.touched.birth = true;
      state.problems = state.submitted ? problemsOf() : {};
    },
    toggleSound(kind: 'music' | 'fx') {
      useSounds(ctx)?.toggle(kind);
      (state.form as unknown as OptionsForm)[kind] = useSounds(ctx)?.activated[kind] ?? false;
    },
    touch(field: string) {
      state.touched[field] = true;
    },
    /** The catalogue key of a field's problem, once the form was sent or the field left. */
    problem(field: string): string | undefined {
      if (!state.submitted && !state.touched[field]) return undefined;
      // A mended field loses its mark at once; one still wrong keeps the reason it was refused.
      const live = problemsOf()[field];
      return live === undefined ? undefined : (state.problems[field] ?? live);
    },
    submit() {
      if (state.sending) return;
      deps.track?.('Profile', 'edit', state.formName);
      state.submitted = true;
      state.problems = problemsOf();
      const form = state.form;
      switch (state.formName) {
        case 'personal': {
          if (hasProblems(state.problems)) return;
          const personal = form as unknown as PersonalForm;
          send(deps.UserService.updateInfos, { ...personal }, () => {
            storeUser({
              sex: Number(personal.gender),
              birthday: birthdayText(personal),
              description: personal.description,
            });
            deps.close?.();
          });
          return;
        }
        case 'notifications': {
          const switches = form as unknown as NotificationsForm;
          const body = {
            notification_message: switches.notification_message ? '1' : '0',
            notification_friend: switches.notification_friend ? '1' : '0',
          };
          send(deps.UserService.updateNotifications, body, () => {
            storeUser(body);
            deps.close?.();
            // Wanted on the server, they also need the phone's permission.
            if (switches.notification_message || switches.notification_friend) {
              ctx.raise('notifications:wanted', { origin: 'settings' });
            }
          });
          return;
        }
        case 'changePassword': {
          const passwords = form as unknown as PasswordForm;
          if (hasProblems(state.problems)) {
            if (passwords.password === '' || passwords.confirm !== passwords.password) {
              passwords.confirm = '';
            }
            return;
          }
          send(deps.UserService.changePassword, { ...passwords }, () => {
            setForm('changePassword');
            deps.close?.();
          });
          return;
        }
        case 'removeAccount': {
          if (hasProblems(state.problems)) return;
          send(deps.UserService.removeAccount, { ...form }, () => {
            deps.close?.();
            deps.logout(true);
          });
          return;
        }
        default:
          deps.close?.();
      }
    },
  };
}

export type ProfileEditCtrl = ReturnType<typeof createProfileEditCtrl>;
