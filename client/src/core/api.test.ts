import { describe, expect, it, vi } from 'vitest';
import { buildPath, sortArguments, type OperationArg } from './api';
import type { Endpoints } from './endpoints';
import { createTestCore } from '../testing';

const noop = () => undefined;
const other = () => undefined;

type Row = [
  service: keyof Endpoints,
  operation: string,
  args: OperationArg[],
  method: string,
  path: string,
  query: string,
  body: unknown,
];

// Every operation of every service: what it sends for what its callers give it.
const rows: Row[] = [
  [
    'AuthService',
    'signin',
    [{}, { email: 'a@b.c', password: 'pw' }, noop, noop],
    'PUT',
    '/us/auth/default/signin',
    '',
    { email: 'a@b.c', password: 'pw' },
  ],
  [
    'AuthService',
    'signup',
    [{}, { nickname: 'Lena', email: 'a@b.c', password: 'pw', cgu: '1' }, noop, noop],
    'POST',
    '/us/auth/default/signup',
    '',
    { nickname: 'Lena', email: 'a@b.c', password: 'pw', cgu: '1' },
  ],
  [
    'AuthService',
    'logout',
    ['tok', {}, noop, noop],
    'DELETE',
    '/us/auth/default/logout',
    '',
    undefined,
  ],
  [
    'AuthService',
    'nickname',
    [{ nickname: 'Lena Rose' }, noop],
    'GET',
    '/us/auth/default/nickname',
    '?nickname=Lena%20Rose',
    undefined,
  ],
  [
    'AuthService',
    'forgotPassword',
    [{}, { email: 'a@b.c' }, noop, noop],
    'PUT',
    '/us/auth/default/forgotPassword',
    '',
    { email: 'a@b.c' },
  ],
  [
    'AuthService',
    'signinWithFB',
    [{}, { email: 'a@b.c', facebook_id: '9', accessToken: 't' }, noop],
    'PUT',
    '/us/auth/fb/signin',
    '',
    { email: 'a@b.c', facebook_id: '9', accessToken: 't' },
  ],
  [
    'AuthService',
    'signupWithFB',
    [{}, { nickname: 'Lena', facebook_id: '9' }, noop],
    'POST',
    '/us/auth/fb/signup',
    '',
    { nickname: 'Lena', facebook_id: '9' },
  ],
  ['AvatarService', 'getFull', [noop], 'GET', '/us/avatar/', '', undefined],
  [
    'AvatarService',
    'getProfile',
    [{ id: 42 }, noop],
    'GET',
    '/us/avatar/profile/42',
    '',
    undefined,
  ],
  ['AvatarService', 'getAffinities', [noop], 'GET', '/us/avatar/affinities/', '', undefined],
  ['AvatarService', 'getChapters', [noop], 'GET', '/us/avatar/chapters/', '', undefined],
  ['AvatarService', 'getPictures', [noop], 'GET', '/us/avatar/pictures/', '', undefined],
  ['AvatarService', 'getWears', [noop], 'GET', '/us/avatar/wears/', '', undefined],
  [
    'AvatarService',
    'getStatistics',
    [{ id: 7 }, noop],
    'GET',
    '/us/avatar/statistics/7',
    '',
    undefined,
  ],
  [
    'AvatarService',
    'updateWears',
    [{}, { clothes: { 1: [3] } }, noop],
    'PUT',
    '/us/avatar/wears/',
    '',
    { clothes: { 1: [3] } },
  ],
  [
    'AvatarService',
    'buyWears',
    [{}, { items: [3, 4], clothes: {} }, noop],
    'POST',
    '/us/avatar/items/',
    '',
    { items: [3, 4], clothes: {} },
  ],
  ['BankService', 'getSponsorship', [noop], 'GET', '/us/bank/sponsorship', '', undefined],
  [
    'BankService',
    'sendEmails',
    [{}, { emails: ['x@y.z'] }, noop],
    'POST',
    '/us/bank/sponsorship',
    '',
    { emails: ['x@y.z'] },
  ],
  [
    'BankService',
    'rewardsVideo',
    [{}, { type: 'pa' }, noop],
    'POST',
    '/us/bank/rewards',
    '',
    { type: 'pa' },
  ],
  ['ConfigurationService', 'get', [noop], 'GET', '/us/configurations', '', undefined],
  [
    'ContactService',
    'send',
    [{}, { email: 'a@b.c', message: 'Hi' }, noop],
    'POST',
    '/us/contact',
    '',
    { email: 'a@b.c', message: 'Hi' },
  ],
  ['CreditsService', 'cgu', [noop], 'GET', '/us/credit/cgu', '', undefined],
  ['CreditsService', 'legales', [noop], 'GET', '/us/credit/legales', '', undefined],
  ['CreditsService', 'mineurs', [noop], 'GET', '/us/credit/minor', '', undefined],
  ['CreditsService', 'faq', [noop], 'GET', '/us/credit/faq', '', undefined],
  ['CreditsService', 'illicite', [noop], 'GET', '/us/credit/banned', '', undefined],
  ['CreditsService', 'conduite', [noop], 'GET', '/us/credit/behavior', '', undefined],
  ['CreditsService', 'partenaires', [noop], 'GET', '/us/credit/partners', '', undefined],
  [
    'FriendsService',
    'search',
    [{ search: 'lena', page: 0 }, noop],
    'GET',
    '/us/friends/search/lena/0',
    '',
    undefined,
  ],
  ['FriendsService', 'getFriend', [{ id: 5 }, noop], 'GET', '/us/friends/user/5', '', undefined],
  ['FriendsService', 'getList', [{ id: 0 }, noop], 'GET', '/us/friends/list/0', '', undefined],
  [
    'FriendsService',
    'removeFriend',
    [{ id: 5 }, noop],
    'DELETE',
    '/us/friends/user/5',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'getInvitation',
    [{ id: 5 }, noop],
    'GET',
    '/us/friends/requests/sent/user/5',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'getInvitationsList',
    [{ id: 2 }, noop],
    'GET',
    '/us/friends/requests/sent/list/2',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'sendInvitation',
    [{}, { id: 8 }, noop],
    'POST',
    '/us/friends/requests/sent/user/8',
    '',
    { id: 8 },
  ],
  [
    'FriendsService',
    'cancelInvitation',
    [{ id: 8 }, noop],
    'DELETE',
    '/us/friends/requests/sent/user/8',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'cancelInvitation',
    [noop, other],
    'DELETE',
    '/us/friends/requests/sent/user/',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'getRequest',
    [{ id: 8 }, noop],
    'GET',
    '/us/friends/requests/received/user/8',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'getRequestsList',
    [{ id: 0 }, noop],
    'GET',
    '/us/friends/requests/received/list/0',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'acceptRequest',
    [{ id: 8 }, { id: 8 }, noop],
    'POST',
    '/us/friends/requests/received/user/8',
    '',
    { id: 8 },
  ],
  [
    'FriendsService',
    'acceptRequest',
    [noop, other],
    'POST',
    '/us/friends/requests/received/user/',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'refuseRequest',
    [{ id: 8 }, noop],
    'DELETE',
    '/us/friends/requests/received/user/8',
    '',
    undefined,
  ],
  [
    'FriendsService',
    'refuseRequest',
    [noop, other],
    'DELETE',
    '/us/friends/requests/received/user/',
    '',
    undefined,
  ],
  [
    'MailboxService',
    'getNotifications',
    [{ id: 0 }, noop],
    'GET',
    '/us/mailbox/notifications/0',
    '',
    undefined,
  ],
  [
    'MailboxService',
    'getInboxList',
    [{ id: 1 }, noop],
    'GET',
    '/us/mailbox/topics/1',
    '',
    undefined,
  ],
  [
    'MailboxService',
    'removeDiscussion',
    [{ id: 4 }, noop],
    'DELETE',
    '/us/mailbox/topics/4',
    '',
    undefined,
  ],
  [
    'MailboxService',
    'addMessage',
    [{ id: 4 }, { avatar_id: 4, content: 'Hello' }, noop],
    'PUT',
    '/us/mailbox/topics/4',
    '',
    { avatar_id: 4, content: 'Hello' },
  ],
  [
    'MailboxService',
    'removeMessage',
    [{ id: 12 }, noop],
    'DELETE',
    '/us/mailbox/message/12',
    '',
    undefined,
  ],
  [
    'MailboxService',
    'getMessages',
    [{ id: 4, page: 0 }, noop],
    'GET',
    '/us/mailbox/messages/4/0',
    '',
    undefined,
  ],
  ['MapService', 'show', [noop], 'GET', '/us/map/show', '', undefined],
  [
    'MapService',
    'next',
    [{ option: 2, id: 9, dialog: 'a b' }, noop],
    'GET',
    '/us/map/next',
    '?dialog=a%20b&id=9&option=2',
    undefined,
  ],
  [
    'MapService',
    'move',
    [{ place: 3, option: 1 }, noop],
    'GET',
    '/us/map/move',
    '?option=1&place=3',
    undefined,
  ],
  ['MapService', 'replay', [{ id: 3 }, noop], 'PUT', '/us/map/replay/3', '', undefined],
  ['MapService', 'change', [{ id: 3 }, noop], 'PUT', '/us/map/change/3', '', undefined],
  [
    'MapService',
    'teleport',
    [{ id: 6, place: 2 }, noop],
    'PUT',
    '/us/map/teleport/6',
    '?place=2',
    undefined,
  ],
  ['MapService', 'dating', [{ id: 3 }, noop], 'PUT', '/us/map/dating/3', '', undefined],
  ['ResourceService', 'getChapters', [noop], 'GET', '/us/resources/chapters', '', undefined],
  ['ResourceService', 'getPictures', [noop], 'GET', '/us/resources/pictures', '', undefined],
  ['ResourceService', 'getCharacters', [noop], 'GET', '/us/resources/npcs', '', undefined],
  ['ResourceService', 'getMiniGames', [noop], 'GET', '/us/resources/games', '', undefined],
  ['ResourceService', 'getShop', [noop], 'GET', '/us/resources/shop', '', undefined],
  ['UserService', 'getInfos', [{ id: 5 }, noop], 'GET', '/us/user/5', '', undefined],
  ['UserService', 'getRewards', [noop], 'GET', '/us/user/rewards/', '', undefined],
  [
    'UserService',
    'updateInfos',
    [{}, { gender: 2, description: 'x', day: 1, month: 2, year: 2000 }, noop],
    'PUT',
    '/us/user/infos',
    '',
    { gender: 2, description: 'x', day: 1, month: 2, year: 2000 },
  ],
  [
    'UserService',
    'updateNotifications',
    [{}, { notification_message: '1', notification_friend: '0' }, noop],
    'PUT',
    '/us/user/notifications',
    '',
    { notification_message: '1', notification_friend: '0' },
  ],
  [
    'UserService',
    'changePassword',
    [{}, { old: 'a', password: 'b', confirm: 'b' }, noop],
    'PUT',
    '/us/user/password',
    '',
    { old: 'a', password: 'b', confirm: 'b' },
  ],
  [
    'UserService',
    'removeAccount',
    [{}, { password: 'a' }, noop],
    'PUT',
    '/us/user/account',
    '',
    { password: 'a' },
  ],
  [
    'UserService',
    'saveMobileInfos',
    [{}, { mobileInfos: { device: {}, platform: 'web', notification: null } }],
    'PUT',
    '/us/user/mobileInfos',
    '',
    { mobileInfos: { device: {}, platform: 'web', notification: null } },
  ],
];

describe('endpoint services', () => {
  it.each(rows)(
    '%s.%s sends %s %s%s',
    async (service, operation, args, method, path, query, body) => {
      const core = createTestCore();
      const operations = core.services[service] as Record<string, (...a: OperationArg[]) => void>;
      operations[operation]!(...args);
      await core.flush();
      expect(core.sent).toHaveLength(1);
      const [sent] = core.sent;
      expect({
        method: sent!.method,
        path: sent!.path,
        query: sent!.query,
        body: sent!.body,
      }).toEqual({
        method,
        path,
        query,
        body,
      });
      expect(sent!.url.startsWith('https://game.test/')).toBe(true);
    },
  );

  it('covers every operation of every service', () => {
    const core = createTestCore();
    const listed = new Set(rows.map(([service, operation]) => `${service}.${operation}`));
    const all = Object.entries(core.services).flatMap(([service, operations]) =>
      Object.keys(operations).map((operation) => `${service}.${operation}`),
    );
    expect(all.filter((name) => !listed.has(name))).toEqual([]);
    expect(all).toHaveLength(65);
  });

  it('starts every request from the endpoint defaults: getInfos right after getRewards', async () => {
    const core = createTestCore();
    core.services.UserService.getRewards(noop);
    core.services.UserService.getInfos({ id: 12 }, noop);
    await core.flush();
    expect(core.sent.map((request) => request.path)).toEqual(['/us/user/rewards/', '/us/user/12']);
  });

  it('puts the player language first in every path', async () => {
    const core = createTestCore();
    core.ctx.userLanguage = { shorty: 'fr', code: 'fr_FR', country: 'France' };
    core.services.AuthService.signin({}, { email: 'a@b.c', password: 'x' });
    core.services.FriendsService.search({ search: 'lena' }, noop);
    await core.flush();
    expect(core.sent.map((request) => request.path)).toEqual([
      '/fr/auth/default/signin',
      '/fr/friends/search/lena/',
    ]);
  });
});

describe('path building', () => {
  it.each([
    ['/friends/:scope/:search/:page', { scope: 'search' }, '/friends/search/'],
    ['/avatar/:scope/:id', {}, '/avatar/'],
    ['/user/:scope/:id', { id: 3 }, '/user/3'],
    ['/user/:scope/:id', { scope: 'rewards' }, '/user/rewards/'],
    ['/friends/list/:id', { id: 0 }, '/friends/list/0'],
    ['/friends/:scope/:id', { scope: 'a b/c', id: 'é' }, '/friends/a%20b%2Fc/%C3%A9'],
    [
      '/map/:scope',
      { scope: 'next', tags: ['x', 'y'], data: { a: 1 }, z: null },
      '/map/next?data=%7B%22a%22%3A1%7D&tags=x&tags=y',
    ],
  ])('%s with %j gives %s', (template, params, expected) => {
    expect(buildPath(template, params)).toBe(expected);
  });

  it('builds the host from prefix and domain', () => {
    expect(createTestCore([], { VITE_ENV: 'DEV' }).api.getServiceUrl('/auth')).toBe(
      'https://dev.game.test/us/auth',
    );
    expect(createTestCore().api.getServiceUrl('/auth', true)).toBe('https://game.test/:lang/auth');
  });
});

describe('argument sorting', () => {
  const success = () => undefined;
  const failure = () => undefined;
  const record = { a: 1 };
  const body = { b: 2 };
  it.each([
    ['a function alone', [success], { success, failure: null, query: null, body: null }],
    [
      'record, function, function',
      [record, success, failure],
      { query: record, body: null, success, failure },
    ],
    ['two functions', [success, failure], { query: null, body: null, success, failure }],
    [
      'query, body, success, failure',
      [record, body, success, failure],
      { query: record, body, success, failure },
    ],
    [
      'empty values skipped',
      [null, body, 0, success],
      { query: null, body, success: null, failure: success },
    ],
    [
      'texts and numbers ignored',
      ['x', 5, success],
      { query: null, body: null, success, failure: null },
    ],
    [
      'a record third is ignored',
      [record, body, { c: 3 }, failure],
      { query: record, body, success: null, failure },
    ],
  ] as [string, OperationArg[], object][])('%s', (_name, args, expected) => {
    expect(sortArguments(args)).toEqual(expected);
  });
});

describe('replies', () => {
  it.each([
    [
      'a success envelope',
      { body: { status: 'success', payload: { a: 1 }, errors: [] } },
      'success',
    ],
    ['an error envelope', { body: { status: 'error', payload: {}, errors: ['No'] } }, 'success'],
    ['a 500 status', { status: 500, body: { status: 'error' } }, 'failure'],
    ['a body that is a list', { body: [1, 2] }, 'failure'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'failure'],
    ['no connection', new TypeError('Failed to fetch'), 'failure'],
  ])('%s reaches the %s callback only', async (_name, reply, expected) => {
    const core = createTestCore([reply]);
    const success = vi.fn();
    const failure = vi.fn();
    core.services.ConfigurationService.get(success, failure);
    await core.flush();
    expect(success).toHaveBeenCalledTimes(expected === 'success' ? 1 : 0);
    expect(failure).toHaveBeenCalledTimes(expected === 'failure' ? 1 : 0);
  });

  it('gives a malformed envelope a list of errors and a payload record', async () => {
    const core = createTestCore([{ body: { status: 'error', errors: 'broken', payload: 'x' } }]);
    const success = vi.fn();
    core.services.ConfigurationService.get(success);
    await core.flush();
    expect(success).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'error', errors: [], payload: {} }),
    );
  });

  it('hands the failure its status and body', async () => {
    const core = createTestCore([{ status: 404, body: { status: 'error', errors: ['Unknown'] } }]);
    const failure = vi.fn();
    core.services.ConfigurationService.get(noop, failure);
    await core.flush();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ status: 404, body: { status: 'error', errors: ['Unknown'] } }),
    );
  });

  it.each([
    ['logout false, signed in', { logout: false }, true, false],
    ['logout true, signed out', { logout: true }, false, false],
    ['logout true, signed in', { logout: true }, true, true],
  ])(
    'a failback (%s) ends its caller’s wait through the failure callback; ends the session: %s',
    async (_n, failback, signedIn, ends) => {
      const core = createTestCore([
        { body: { status: 'success', payload: {}, errors: [], failback } },
      ]);
      core.store.set('token', 'abc').set('avatar', { id: 1 });
      if (signedIn) core.auth.resetSession();
      const logout = vi.spyOn(core.auth, 'logout');
      const success = vi.fn();
      const failure = vi.fn();
      core.services.AvatarService.getFull(success, failure);
      await core.flush();
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledWith(
        expect.objectContaining({ status: 200, statusText: 'session:ended' }),
      );
      expect(logout).toHaveBeenCalledTimes(ends ? 1 : 0);
      expect(core.ctx.isAuthenticated).toBe(signedIn && !ends);
    },
  );

  it('keeps a throwing callback from turning a reply into a failure', async () => {
    const core = createTestCore();
    const failure = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(noop);
    core.services.ConfigurationService.get(() => {
      throw new Error('screen bug');
    }, failure);
    await core.flush();
    expect(failure).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('session headers', () => {
  it('sends the bearer token and the session header only while signed in', async () => {
    const core = createTestCore();
    core.services.ConfigurationService.get(noop);
    core.store.set('token', 'tok-1').set('avatar', { id: 1 });
    core.auth.resetSession();
    core.services.ConfigurationService.get(noop);
    await core.flush();
    expect(core.sent[0]!.headers).not.toHaveProperty('Authorization');
    expect(core.sent[0]!.headers).not.toHaveProperty('session');
    expect(core.sent[1]!.headers).toMatchObject({ Authorization: 'Bearer tok-1', session: 'null' });
  });
});

describe('loading events', () => {
  function record(core: ReturnType<typeof createTestCore>) {
    const events: string[] = [];
    core.ctx.on('loading:show', () => events.push('show'));
    core.ctx.on('loading:hide', () => events.push('hide'));
    return events;
  }

  it('a lone request shows and hides at once, on sending and on its reply', async () => {
    const core = createTestCore();
    const events = record(core);
    core.services.ConfigurationService.get(noop);
    expect(events).toEqual(['show', 'hide']);
    await core.flush();
    expect(events).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('stays up while a second request is outstanding; the last reply takes it down', async () => {
    const core = createTestCore();
    const events = record(core);
    core.services.ConfigurationService.get(noop);
    core.services.AvatarService.getFull(noop);
    expect(events).toEqual(['show', 'hide', 'show']);
    await core.flush();
    expect(events.at(-1)).toBe('hide');
    expect(core.http.pendingCount).toBe(0);
  });

  it('a failure while the screen is settling raises no show, but still hides when nothing is left', async () => {
    const core = createTestCore([new TypeError('offline')]);
    const events = record(core);
    core.ctx.isReady = false;
    core.services.ConfigurationService.get(noop, noop);
    await core.flush();
    expect(events).toEqual(['show', 'hide', 'hide']);
  });

  it('a failure on a settled screen raises show and hide', async () => {
    const core = createTestCore([{ status: 502, body: '' }]);
    const events = record(core);
    core.ctx.isReady = true;
    core.services.ConfigurationService.get(noop, noop);
    await core.flush();
    expect(events).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a request that cannot be built raises http:error and reaches the failure callback', async () => {
    const core = createTestCore();
    const httpErrors = vi.fn();
    core.ctx.on('http:error', httpErrors);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const failure = vi.fn();
    core.services.ContactService.send({}, circular, noop, failure);
    await core.flush();
    expect(core.sent).toHaveLength(0);
    expect(httpErrors).toHaveBeenCalledWith(
      expect.objectContaining({ status: '0 (request:failed)' }),
    );
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
