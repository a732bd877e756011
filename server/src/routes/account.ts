import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { escapeHtml, htmlDocument, sendHtml } from '../http/html';
import { MAX_LENGTH, Read } from '../http/schemas';
import type { ContentLanguage } from '../i18n/languages';
import { message, type MessageKey } from '../i18n/messages';
import { checkNewPassword } from '../players/identity';
import { changePassword } from '../players/passwordChange';
import { HashingBusyError, hashPassword } from '../security/passwords';
import { digestOf } from '../security/tokens';

const PageQuery = Type.Object({ token: Read.text(MAX_LENGTH.word) });

const NewPassword = Type.Object({
  token: Read.text(MAX_LENGTH.word),
  password: Read.text(MAX_LENGTH.text),
  confirm: Read.text(MAX_LENGTH.text),
});

/**
 * The page the password-recovery mail links to: a form to choose a new
 * password. It works in any browser, without the game.
 */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { passwordResets } = app.repos;

  function page(reply: FastifyReply, language: ContentLanguage, body: string, status = 200) {
    // The address holds a secret: keep it out of caches and out of other sites' logs.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    const title = message(language, 'resetPageTitle');
    const document = htmlDocument(language, title, `<h1>${escapeHtml(title)}</h1>\n${body}`);
    return sendHtml(reply, document, app.publicUrl(), status);
  }

  function form(language: ContentLanguage, segment: string, token: string, problems: MessageKey[]) {
    const t = (key: MessageKey) => escapeHtml(message(language, key));
    const errors = problems.length
      ? `<ul class="errors">${problems.map((key) => `<li>${t(key)}</li>`).join('')}</ul>`
      : '';
    return `<p>${t('resetPageIntro')}</p>
${errors}
<form method="post" action="/${segment}/account/password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${t('resetPagePassword')}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required>
<label for="confirm">${t('resetPageConfirm')}</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" required>
<button type="submit">${t('resetPageSubmit')}</button>
</form>`;
  }

  const invalid = (reply: FastifyReply, language: ContentLanguage) =>
    page(reply, language, `<p>${escapeHtml(message(language, 'resetLinkInvalid'))}</p>`, 400);

  const usableReset = (token: string | undefined) =>
    token ? passwordResets.findUsable(digestOf(token), app.now().getTime()) : undefined;

  app.get('/account/password', { schema: { querystring: PageQuery } }, async (request, reply) => {
    const { token } = request.query;
    if (!token || !usableReset(token)) return invalid(reply, request.language);
    return page(reply, request.language, form(request.language, request.segment, token, []));
  });

  app.post('/account/password', { schema: { body: NewPassword } }, async (request, reply) => {
    const { body } = request;
    const { token } = body;
    const reset = usableReset(token);
    if (!token || !reset) return invalid(reply, request.language);

    const password = checkNewPassword(body.password);
    const problems: MessageKey[] = [];
    if (!password.ok) problems.push(password.problem);
    else if (body.confirm !== password.value) problems.push('passwordsDiffer');
    if (problems.length > 0 || !password.ok) {
      const body = form(request.language, request.segment, token, problems);
      return page(reply, request.language, body, 400);
    }

    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password.value, app.scryptCost, request.ip);
    } catch (error) {
      // A page, not the API's envelope: the link stays usable for another try.
      if (!(error instanceof HashingBusyError)) throw error;
      const busy = `<p>${escapeHtml(message(request.language, 'hashingBusy'))}</p>`;
      return page(
        reply,
        request.language,
        busy + form(request.language, request.segment, token, []),
        503,
      );
    }
    const now = app.now().getTime();
    if (!passwordResets.consume(reset.id, now)) return invalid(reply, request.language);
    // Whoever knew the old password is signed out everywhere.
    changePassword(app.repos, reset.user_id, passwordHash, now);
    return page(
      reply,
      request.language,
      `<p>${escapeHtml(message(request.language, 'resetPageDone'))}</p>`,
    );
  });
};
