import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SESSION_COOKIE } from '../http/context';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { MAX_LENGTH, Read } from '../http/schemas';
import { message, type MessageKey } from '../i18n/messages';
import { checkNewPassword } from '../players/identity';
import { triesThrottled } from './auth';
import { changePassword } from '../players/passwordChange';
import { checkInfos } from '../players/profile';
import {
  attemptOn,
  CHANGES_PER_ACCOUNT,
  CHANGES_PER_ADDRESS,
  guessAtAccount,
  rightGuess,
} from '../security/passwordGuesses';
import { hashPassword, verifyPassword } from '../security/passwords';
import { bearerToken, digestOf } from '../security/tokens';

/**
 * The form's rules read its fields together, so that every problem is told at once (a
 * description that is not a text is one of them). Bodies over the description's limit are
 * refused by the route with its message, not cut.
 */
const Infos = Type.Object({
  gender: Type.Optional(Type.Unknown()),
  day: Type.Optional(Type.Unknown()),
  month: Type.Optional(Type.Unknown()),
  year: Type.Optional(Type.Unknown()),
  description: Read.value(8 * MAX_LENGTH.text),
});
const Notifications = Type.Object({
  notification_message: Read.switch({ refusal: 'notificationsInvalid' }),
  notification_friend: Read.switch({ refusal: 'notificationsInvalid' }),
});
const Password = Type.Object({
  old: Read.text(MAX_LENGTH.text),
  password: Read.text(MAX_LENGTH.text),
  confirm: Read.text(MAX_LENGTH.text),
});
const Removal = Type.Object({ password: Read.text(MAX_LENGTH.text) });

/** The profile's settings: personal details, notifications, password and account removal. */
export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, profiles, throttle } = app.repos;
  const refuse = (language: Parameters<typeof message>[0], keys: MessageKey[]) =>
    failure(keys.map((key) => message(language, key)));
  const hashingAttempt = (address: string, userId: number) =>
    attemptOn(
      throttle,
      [
        [`changes:account:${userId}`, CHANGES_PER_ACCOUNT],
        [`changes:address:${address}`, CHANGES_PER_ADDRESS],
      ],
      app.now().getTime(),
    );
  // The same words as at sign-in: the same allowance ran out.
  const throttled = (language: Parameters<typeof message>[0], wait: number) =>
    failure([message(language, 'signInThrottled', { seconds: String(Math.ceil(wait / 1000)) })]);

  app.put('/user/infos', { schema: { body: Infos } }, async (request) => {
    const { userId } = playerOf(request);
    const checked = checkInfos(request.body, app.now());
    if (!checked.ok) return refuse(request.language, checked.problems);
    profiles.updateInfos(userId, checked.value, app.now().getTime());
    return success({});
  });

  const notifications = { schema: { body: Notifications } };
  app.put('/user/notifications', notifications, async (request) => {
    const { userId } = playerOf(request);
    const { notification_message: onMessage, notification_friend: onFriend } = request.body;
    if (onMessage === undefined || onFriend === undefined) {
      return refuse(request.language, ['notificationsInvalid']);
    }
    profiles.updateNotifications(userId, onMessage, onFriend, app.now().getTime());
    return success({});
  });

  /** A new password: the old one first; every other session ends, this one stays. */
  app.put('/user/password', { schema: { body: Password } }, async (request) => {
    const { userId } = playerOf(request);
    const { language } = request;
    const user = accounts.findUser(userId);
    const old = request.body.old ?? '';
    if (!user) return refuse(language, ['sessionEnded']);
    if (old === '') return refuse(language, ['oldPasswordRequired']);
    const wait = guessAtAccount(throttle, user.email, app.now().getTime());
    if (wait > 0) return throttled(language, wait);
    const busy = hashingAttempt(request.ip, userId);
    if (busy > 0) return failure([triesThrottled(language, busy)]);
    const fresh = checkNewPassword(request.body.password);
    const problems: MessageKey[] = [];
    if (!fresh.ok) problems.push(fresh.problem);
    else if (request.body.confirm !== fresh.value) problems.push('passwordsDiffer');
    if (await verifyPassword(old, user.password_hash, request.ip)) rightGuess(throttle, user.email);
    else problems.unshift('oldPasswordWrong');
    if (problems.length > 0 || !fresh.ok) return refuse(language, problems);
    const hash = await hashPassword(fresh.value, app.scryptCost, request.ip);
    // The guard let only a bearer token through: that session stays.
    const token = bearerToken(request.headers.authorization) ?? '';
    changePassword(app.repos, userId, hash, app.now().getTime(), digestOf(token));
    return success({});
  });

  /** Removes the account and everything of it, once the password is confirmed. */
  app.put('/user/account', { schema: { body: Removal } }, async (request, reply) => {
    const { userId } = playerOf(request);
    const user = accounts.findUser(userId);
    const password = request.body.password ?? '';
    if (!user) return refuse(request.language, ['sessionEnded']);
    if (password === '') return refuse(request.language, ['passwordRequired']);
    const wait = guessAtAccount(throttle, user.email, app.now().getTime());
    if (wait > 0) return throttled(request.language, wait);
    const busy = hashingAttempt(request.ip, userId);
    if (busy > 0) return failure([triesThrottled(request.language, busy)]);
    if (!(await verifyPassword(password, user.password_hash, request.ip))) {
      return refuse(request.language, ['removePasswordWrong']);
    }
    rightGuess(throttle, user.email);
    profiles.remove(userId);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return success({});
  });
};
