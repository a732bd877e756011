import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { SESSION_COOKIE } from '../http/context';
import { DuplicateAccountError } from '../db/accounts';
import type { ThrottlePolicy } from '../db/throttle';
import { failure, success } from '../http/envelope';
import { MAX_LENGTH, Read } from '../http/schemas';
import type { ContentLanguage } from '../i18n/languages';
import { message, type MessageKey } from '../i18n/messages';
import { startingPossessions } from '../players/avatar';
import { checkEmail, checkNewPassword, checkNickname, normalizeEmail } from '../players/identity';
import { sessionPayload } from '../players/records';
import {
  attemptOn,
  GUESSES_PER_ACCOUNT,
  guessAtAccount,
  rightGuess,
  SIGN_UPS_PER_ADDRESS,
  SIGN_UPS_PER_EMAIL,
} from '../security/passwordGuesses';
import { hashPassword, needsRehash, verifyPassword } from '../security/passwords';
import { bearerToken, digestOf, newSecret } from '../security/tokens';

const SignIn = Type.Object({
  email: Read.text(MAX_LENGTH.text),
  password: Read.text(MAX_LENGTH.text),
});

const SignUp = Type.Object({
  nickname: Read.text(MAX_LENGTH.word),
  email: Read.text(MAX_LENGTH.text),
  password: Read.text(MAX_LENGTH.text),
  // The terms of service.
  cgu: Read.checkbox(),
});

const NicknameCheck = Type.Object({ nickname: Read.text(MAX_LENGTH.word) });

const ForgotPassword = Type.Object({ email: Read.text(MAX_LENGTH.text) });

const MINUTE = 60 * 1000;
/**
 * Failed sign-ins per connection. Past the free ones, each sign-in from it waits before its
 * password is checked, a second at first and twice as long with each failure after, up to
 * `MAX_SLOWDOWN_MS`; it is never refused: every player behind one proxy or network shares the
 * connection, and one of them guessing must not lock the others out. Each account keeps its
 * own allowance, which does refuse.
 */
const SIGN_IN_PER_ADDRESS: ThrottlePolicy = { ...GUESSES_PER_ACCOUNT, free: 20 };
const SLOWDOWN_MS = 1000;
const MAX_SLOWDOWN_MS = 8000;
/** Recovery mails: a few per address and hour, so nobody floods a mailbox. */
const RECOVERY_PER_ACCOUNT: ThrottlePolicy = {
  free: 3,
  windowMs: 60 * MINUTE,
  waitMs: 10 * MINUTE,
  maxWaitMs: 60 * MINUTE,
};
const RECOVERY_PER_ADDRESS: ThrottlePolicy = { ...RECOVERY_PER_ACCOUNT, free: 10 };

export const triesThrottled = (language: ContentLanguage, wait: number) =>
  message(language, 'triesThrottled', { minutes: String(Math.ceil(wait / MINUTE)) });

/** Sign-in, sign-up, sign-out, the name check and password recovery. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, sessions, passwordResets, outbox, throttle } = app.repos;

  const attempt = (keys: [string, ThrottlePolicy][]) =>
    attemptOn(throttle, keys, app.now().getTime());

  // Unknown addresses are checked against this hash, so that a wrong address
  // takes as long to refuse as a wrong password and tells nothing apart.
  let decoyHash: Promise<string> | null = null;
  const decoy = () => (decoyHash ??= hashPassword(newSecret(), app.scryptCost));

  const cookieOptions = () => ({
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/',
    secure: app.secureCookies,
  });

  /** A new session: its token goes into the reply and the sign-out cookie. */
  function openSession(reply: FastifyReply, userId: number): string {
    const now = app.now().getTime();
    sessions.purgeExpired(now);
    const token = newSecret();
    sessions.open(userId, digestOf(token), now, app.sessionLifetimeMs);
    reply.setCookie(SESSION_COOKIE, token, {
      ...cookieOptions(),
      maxAge: Math.floor(app.sessionLifetimeMs / 1000),
    });
    return token;
  }

  app.put('/auth/default/signin', { schema: { body: SignIn } }, async (request, reply) => {
    const { body } = request;
    const email = normalizeEmail(body.email);
    const password = body.password ?? '';
    const missing: MessageKey[] = [];
    if (email === '') missing.push('emailRequired');
    if (password === '') missing.push('passwordRequired');
    if (missing.length > 0) return failure(missing.map((key) => message(request.language, key)));

    // An account's attempts are counted before the password is checked, so that guesses sent
    // at once count too (a success clears them); the key is the address typed, whether or not
    // it has an account. A connection counts its failures only: players may share one.
    const addressKey = `signin:address:${request.ip}`;
    const now = app.now().getTime();
    const wait = guessAtAccount(throttle, email, now);
    if (wait > 0) {
      const seconds = String(Math.ceil(wait / 1000));
      return failure([message(request.language, 'signInThrottled', { seconds })]);
    }

    const excess = throttle.excessOf(addressKey, now, SIGN_IN_PER_ADDRESS);
    if (excess > 0) await app.sleep(Math.min(MAX_SLOWDOWN_MS, SLOWDOWN_MS * 2 ** (excess - 1)));

    const user = accounts.findUserByEmail(email);
    const wrong = () => {
      throttle.count(addressKey, app.now().getTime(), SIGN_IN_PER_ADDRESS);
      return failure([message(request.language, 'wrongCredentials')]);
    };
    if (!user) {
      await verifyPassword(password, await decoy(), request.ip);
      return wrong();
    }
    if (!(await verifyPassword(password, user.password_hash, request.ip))) return wrong();
    rightGuess(throttle, email);

    if (needsRehash(user.password_hash, app.scryptCost)) {
      const rehashed = await hashPassword(password, app.scryptCost, request.ip);
      accounts.changePasswordHash(user.id, rehashed, app.now().getTime());
    }
    const token = openSession(reply, user.id);
    return success(sessionPayload(app, user.id, token, request));
  });

  app.post('/auth/default/signup', { schema: { body: SignUp } }, async (request, reply) => {
    const { body } = request;
    const nickname = checkNickname(body.nickname);
    const email = checkEmail(body.email);
    const password = checkNewPassword(body.password);
    const problems: MessageKey[] = [];
    if (!nickname.ok) problems.push(nickname.problem);
    else if (accounts.isNicknameTaken(nickname.value.key)) problems.push('nicknameTaken');
    if (!email.ok) problems.push(email.problem);
    else if (accounts.findUserByEmail(email.value)) problems.push('emailUsed');
    if (!password.ok) problems.push(password.problem);
    if (!body.cgu) problems.push('termsRequired');
    if (problems.length > 0 || !nickname.ok || !email.ok || !password.ok) {
      return failure(problems.map((key) => message(request.language, key)));
    }

    const wait = attempt([
      [`signup:address:${request.ip}`, SIGN_UPS_PER_ADDRESS],
      [`signup:email:${email.value}`, SIGN_UPS_PER_EMAIL],
    ]);
    if (wait > 0) return failure([triesThrottled(request.language, wait)]);
    const passwordHash = await hashPassword(password.value, app.scryptCost, request.ip);
    const start = startingPossessions(app.content.catalogue());
    let userId: number;
    try {
      ({ userId } = accounts.create({
        email: email.value,
        passwordHash,
        language: request.segment,
        nickname: nickname.value.display,
        nicknameKey: nickname.value.key,
        energy: start.energy,
        coins: start.coins,
        chapterId: start.chapterId,
        items: start.items,
        affinities: start.affinities,
        now: app.now().getTime(),
      }));
    } catch (error) {
      // Taken by another sign-up while the password was being hashed.
      if (!(error instanceof DuplicateAccountError)) throw error;
      const key = error.field === 'email' ? 'emailUsed' : 'nicknameTaken';
      return failure([message(request.language, key)]);
    }
    const token = openSession(reply, userId);
    return success(sessionPayload(app, userId, token, request));
  });

  // The client sends this after dropping its headers, so the cookie names the session.
  app.delete('/auth/default/logout', async (request, reply) => {
    const cookie = request.cookies[SESSION_COOKIE];
    const token = bearerToken(request.headers.authorization) ?? cookie;
    if (token) sessions.close(digestOf(token));
    reply.clearCookie(SESSION_COOKIE, cookieOptions());
    return success();
  });

  app.get('/auth/default/nickname', { schema: { querystring: NicknameCheck } }, async (request) => {
    const nickname = checkNickname(request.query.nickname);
    if (!nickname.ok) return failure([message(request.language, nickname.problem)]);
    if (accounts.isNicknameTaken(nickname.value.key)) {
      return failure([message(request.language, 'nicknameTaken')]);
    }
    return success({ nickname: nickname.value.display });
  });

  app.put('/auth/default/forgotPassword', { schema: { body: ForgotPassword } }, async (request) => {
    const email = checkEmail(request.body.email);
    if (!email.ok) return failure([message(request.language, email.problem)]);
    const wait = attempt([
      [`recovery:account:${email.value}`, RECOVERY_PER_ACCOUNT],
      [`recovery:address:${request.ip}`, RECOVERY_PER_ADDRESS],
    ]);
    if (wait > 0) {
      const minutes = String(Math.ceil(wait / MINUTE));
      return failure([message(request.language, 'recoveryThrottled', { minutes })]);
    }
    const user = accounts.findUserByEmail(email.value);
    if (user) {
      const now = app.now().getTime();
      const token = newSecret();
      passwordResets.issue(user.id, digestOf(token), now, app.passwordResetLifetimeMs);
      // Never the request's host: whoever asks could name her own site in the victim's mail.
      const link = `${app.siteUrl()}/${request.segment}/account/password?token=${token}`;
      outbox.enqueue(
        {
          recipient: user.email,
          subject: message(request.language, 'resetMailSubject'),
          body: message(request.language, 'resetMailBody', { link }),
          // The link is a key to the account: the outbox forgets it once the mail is out.
          redacted: message(request.language, 'resetMailBody', { link: '…' }),
        },
        now,
      );
    }
    // The same answer whether or not the address has an account.
    return success({ message: message(request.language, 'resetRequested') });
  });

  // No social provider is configured on this server.
  const socialUnavailable = async (request: FastifyRequest) =>
    failure([message(request.language, 'socialUnavailable')]);
  app.put('/auth/fb/signin', socialUnavailable);
  app.post('/auth/fb/signup', socialUnavailable);
};
