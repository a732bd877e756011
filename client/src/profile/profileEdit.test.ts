import { describe, expect, it, vi } from 'vitest';
import { createTestCore, recordModals, type FakeReply } from '../testing';
import { createProfileCtrl } from './ProfileCtrl';
import { createProfileEditCtrl } from './ProfileEditCtrl';
import {
  birthdayDisplay,
  birthInput,
  dateParts,
  passwordProblems,
  personalProblems,
  plainText,
} from './profileForms';
import { createStatisticsCtrl, STATISTICS_KEY, unityKey } from './StatisticsCtrl';

const TODAY = new Date('2026-03-01T10:00:00Z');
const ok = (payload: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});
const refused = (...errors: string[]): FakeReply => ({
  body: { status: 'error', payload: {}, errors },
});

function setUp(replies: FakeReply[] = []) {
  const core = createTestCore(replies);
  core.ctx.isAuthenticated = true;
  core.ctx.user = {
    ...core.ctx.user,
    email: 'lena@example.com',
    sex: 2,
    birthday: '1994-03-07',
    description: '<p>Loves the <b>sea</b></p>',
    notification_message: '1',
    notification_friend: '0',
  };
  core.ctx.showAlert = vi.fn();
  const logout = vi.fn();
  const close = vi.fn();
  const deps = {
    ctx: core.ctx,
    store: core.store,
    UserService: core.services.UserService,
    logout,
    now: () => TODAY,
    close,
  };
  return { core, deps, logout };
}

describe('the edit forms` rules', () => {
  it.each([
    ['2000-02-29', { day: '29', month: '2', year: '2000' }],
    ['2001-02-29', null],
    ['1994-3-7', null],
    ['', null],
  ])('a picked date %j gives %j', (value, parts) => {
    expect(dateParts(value)).toEqual(parts);
  });

  it.each([
    ['1994-03-07', '1994-03-07', '07/03/1994'],
    ['1994-3-7 00:00:00', '1994-03-07', '07/03/1994'],
    ['not a date', '', ''],
    [null, '', ''],
  ])('a stored birthday %j is the field %j and shows %j', (stored, field, shown) => {
    expect([birthInput(stored), birthdayDisplay(stored)]).toEqual([field, shown]);
  });

  it.each([
    [
      { gender: '', day: '', month: '', year: '', description: '' },
      { gender: 'FIELD_REQUIRED', birth: 'FIELD_REQUIRED' },
    ],
    [
      { gender: '1', day: '2', month: '3', year: '2026', description: '' },
      { birth: 'BIRTHDAY_INVALID' },
    ],
    [
      { gender: '2', day: '7', month: '3', year: '1994', description: 'x'.repeat(1001) },
      { description: 'DESCRIPTION_TOO_LONG' },
    ],
    [{ gender: '2', day: '7', month: '3', year: '1994', description: 'x'.repeat(1000) }, {}],
  ])('personal %#', (form, problems) => {
    expect(personalProblems(form, TODAY)).toEqual(problems);
  });

  it.each([
    [
      { old: '', password: '', confirm: '' },
      { old: 'FIELD_REQUIRED', password: 'FIELD_REQUIRED', confirm: 'FIELD_REQUIRED' },
    ],
    [{ old: 'a', password: 'short', confirm: 'short' }, { password: 'PASSWORD_TOO_SHORT' }],
    [
      { old: 'a', password: 'long enough', confirm: 'long enougH' },
      { confirm: 'PASSWORDS_DIFFER' },
    ],
    [{ old: 'a', password: 'long enough', confirm: 'long enough' }, {}],
  ])('password %#', (form, problems) => {
    expect(passwordProblems(form)).toEqual(problems);
  });

  it('edits the description as the text of its markup', () => {
    expect(
      plainText('<p>Loves the <b>sea</b><br>and &amp; more</p><img src=x onerror=alert(1)>'),
    ).toBe('Loves the sea\nand & more');
  });
});

describe('the edit windows', () => {
  it('sets the personal form up from the player`s record', () => {
    const { deps } = setUp();
    const edit = createProfileEditCtrl(deps, 'personal');
    expect(edit.state.form).toEqual({
      gender: '2',
      day: '7',
      month: '3',
      year: '1994',
      description: 'Loves the sea',
    });
    expect(edit.state.birth.date).toBe('1994-03-07');
  });

  it('keeps what was typed and the record unchanged when the server refuses', async () => {
    const { core, deps } = setUp([refused('Not today.')]);
    const edit = createProfileEditCtrl(deps, 'personal');
    edit.changeBirthdate('1990-12-24');
    edit.submit();
    await core.flush();
    expect(core.sent[0]?.body).toMatchObject({ gender: '2', day: '24', month: '12', year: '1990' });
    expect(core.ctx.showAlert).toHaveBeenCalledWith('errors', {
      title: 'PROFILE_FORM',
      subTitle: 'ERRORS_FOUND',
      message: ['• Not today.'],
    });
    expect(edit.state.form).toMatchObject({ day: '24', month: '12', year: '1990' });
    expect(core.ctx.user.birthday).toBe('1994-03-07');
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('writes accepted details into the stored record and closes', async () => {
    const { core, deps } = setUp([ok()]);
    const edit = createProfileEditCtrl(deps, 'personal');
    Object.assign(edit.state.form, { gender: '1', description: 'New text' });
    edit.changeBirthdate('1990-01-05');
    edit.submit();
    await core.flush();
    expect(core.ctx.user).toMatchObject({
      sex: 1,
      birthday: '1990-01-05',
      description: 'New text',
    });
    expect(core.store.get('user')).toMatchObject({ sex: 1, birthday: '1990-01-05' });
    expect(deps.close).toHaveBeenCalled();
  });

  it('sends nothing while a field has a problem, and shows it', () => {
    const { core, deps } = setUp();
    const edit = createProfileEditCtrl(deps, 'personal');
    edit.changeBirthdate('');
    edit.submit();
    expect(core.sent).toEqual([]);
    expect(edit.problem('birth')).toBe('FIELD_REQUIRED');
  });

  it('sends the switches as "1" and "0" and merges them', async () => {
    const { core, deps } = setUp([ok()]);
    const edit = createProfileEditCtrl(deps, 'notifications');
    expect(edit.state.form).toEqual({ notification_message: true, notification_friend: false });
    edit.state.form.notification_friend = true;
    edit.submit();
    await core.flush();
    expect(core.sent[0]?.body).toEqual({ notification_message: '1', notification_friend: '1' });
    expect(core.ctx.user.notification_friend).toBe('1');
  });

  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0],
  ])(
    'saved with messages %s and friends %s, asks the phone for notifications %i times',
    async (message, friend, asked) => {
      const { core, deps } = setUp([ok()]);
      const wanted = vi.fn();
      core.ctx.on('notifications:wanted', wanted);
      const edit = createProfileEditCtrl(deps, 'notifications');
      Object.assign(edit.state.form, {
        notification_message: message,
        notification_friend: friend,
      });
      edit.submit();
      await core.flush();
      expect(wanted.mock.calls).toEqual(Array(asked).fill([{ origin: 'settings' }]));
    },
  );

  it('empties only the confirmation of a mismatched password and sends nothing', () => {
    const { core, deps } = setUp();
    const edit = createProfileEditCtrl(deps, 'changePassword');
    Object.assign(edit.state.form, { old: 'old secret', password: 'new secret', confirm: 'other' });
    edit.submit();
    expect(edit.state.form).toEqual({ old: 'old secret', password: 'new secret', confirm: '' });
    expect(core.sent).toEqual([]);
    expect(edit.problem('confirm')).toBe('PASSWORDS_DIFFER');
    edit.state.form.confirm = 'new secret';
    expect(edit.problem('confirm')).toBeUndefined();
  });

  it('signs out without a request once the account is removed', async () => {
    const { core, deps, logout } = setUp([ok()]);
    const edit = createProfileEditCtrl(deps, 'removeAccount');
    edit.state.form.password = 'secret';
    edit.submit();
    await core.flush();
    expect(core.sent.map((request) => request.path)).toEqual(['/us/user/account']);
    expect(deps.close).toHaveBeenCalled();
    expect(logout).toHaveBeenCalledWith(true);
  });

  it('opens a prepared window and prepares them anew at each tab', () => {
    const { core, deps } = setUp();
    core.ctx.state = { name: 'app.profile.personal', authenticate: true, params: {} };
    const modals = recordModals();
    const profile = createProfileCtrl(deps);
    const first = profile.windowOf('editPersonal');
    profile.openModalEdit('editPersonal');
    expect(modals.open.map(({ cssClass, props }) => [cssClass, props])).toEqual([
      ['modal-profile-edit-personal', first],
    ]);
    expect(core.ctx.viewTitle).toBe('PERSONAL_TITLE');
    core.ctx.state = { name: 'app.profile.account', authenticate: true, params: {} };
    expect(profile.windowOf('editPersonal')).not.toBe(first);
    expect(core.ctx.viewTitle).toBe('ACCOUNT_TITLE');
    profile.destroy();
    modals.restore();
  });
});

describe('the statistics tab', () => {
  it('asks once, then shows the stored record without a request', async () => {
    const { core } = setUp([ok({ statistics: { chapters: '3', friends: 2, bad: 'x' } })]);
    core.ctx.avatar = { user_id: 42 } as never;
    const deps = { ctx: core.ctx, store: core.store, AvatarService: core.services.AvatarService };
    const first = createStatisticsCtrl(deps);
    await core.flush();
    expect(core.sent[0]?.path).toBe('/us/avatar/statistics/42');
    expect(core.ctx.statistics).toEqual({ chapters: 3, friends: 2 });
    expect(first.rows()[0]).toMatchObject({ key: 'chapters', value: 3 });
    first.destroy();
    createStatisticsCtrl(deps).destroy();
    expect(core.sent).toHaveLength(1);
    expect(core.store.get(STATISTICS_KEY)).toEqual({ chapters: 3, friends: 2 });
  });

  it.each([
    [1, 'en_US', 'CONNECTED_DAY_ONE'],
    [0, 'en_US', 'CONNECTED_DAY'],
    [2, 'en_US', 'CONNECTED_DAY'],
    [21, 'en_US', 'CONNECTED_DAY'],
    [0, 'fr_FR', 'CONNECTED_DAY_ONE'],
    [1, 'fr_FR', 'CONNECTED_DAY_ONE'],
    [2, 'fr_FR', 'CONNECTED_DAY'],
    [21, 'ru_RU', 'CONNECTED_DAY_ONE'],
    [5, 'ru_RU', 'CONNECTED_DAY'],
    [1, 'not a code', 'CONNECTED_DAY_ONE'],
  ])('names %i in %s with %s', (count, code, key) => {
    const entry = { unity: 'CONNECTED_DAY', unityOne: 'CONNECTED_DAY_ONE' };
    expect(unityKey(entry, count, code)).toBe(key);
  });

  it('gives each row the unit its count takes, and the plural one while it is unknown', async () => {
    const { core } = setUp([ok({ statistics: { connections: 1, friends: 2 } })]);
    core.ctx.avatar = { user_id: 42 } as never;
    const ctrl = createStatisticsCtrl({
      ctx: core.ctx,
      store: core.store,
      AvatarService: core.services.AvatarService,
    });
    const unities = () => Object.fromEntries(ctrl.rows().map((row) => [row.key, row.unity]));
    expect(unities()).toMatchObject({ connections: 'CONNECTED_DAY', friends: 'FRIENDS' });
    await core.flush();
    expect(unities()).toMatchObject({
      connections: 'CONNECTED_DAY_ONE',
      friends: 'FRIENDS',
      chapters: 'CHAPTERS_COMPLETED',
    });
    ctrl.destroy();
  });

  it('leaves the values empty and offers a retry when the request fails', async () => {
    const { core } = setUp([refused('no')]);
    const ctrl = createStatisticsCtrl({
      ctx: core.ctx,
      store: core.store,
      AvatarService: core.services.AvatarService,
    });
    await core.flush();
    expect(ctrl.state.failed).toBe(true);
    expect(ctrl.rows().every((row) => row.value === null)).toBe(true);
  });
});
