import { CONTACT_MESSAGE_MAX, characterCount } from '@velmora/rules';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { findPlayer } from '../http/guard';
import { MAX_LENGTH, Read } from '../http/schemas';
import { message, type MessageKey } from '../i18n/messages';
import { checkEmail } from '../players/identity';

/** A sender may send this many messages in the window below. */
export const CONTACT_LIMIT = 5;
export const CONTACT_WINDOW_MS = 10 * 60 * 1000;

const Contact = Type.Object({
  // The form's kind: "contact", "suggestions", or the subject of an abuse report.
  sujet: Read.text(MAX_LENGTH.word),
  email: Read.text(MAX_LENGTH.text),
  // Bounded above the limit the route answers in words.
  message: Read.text(4 * CONTACT_MESSAGE_MAX),
  // The reported player's id, in an abuse report, as a number or as its text.
  profile_id: Read.id(),
});

/**
 * Contact forms, suggestions and abuse reports, from visitors and players alike. A signed-in
 * player is answered at her account's address, whatever the form says, so nobody sends in
 * another's name; everybody is limited to a few messages at a time.
 */
export const contactRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contact, accounts } = app.repos;

  app.post('/contact', { schema: { body: Contact } }, async (request) => {
    const { body, language } = request;
    const player = findPlayer(app, request);
    const account = player ? accounts.findUser(player.userId) : undefined;
    const email = account ? { ok: true as const, value: account.email } : checkEmail(body.email);
    const text = (body.message ?? '').trim();

    const problems: string[] = [];
    if (!email.ok) problems.push(message(language, email.problem));
    if (text === '') problems.push(message(language, 'contactMessageRequired'));
    else if (characterCount(text) > CONTACT_MESSAGE_MAX) {
      problems.push(
        message(language, 'contactMessageTooLong', { max: String(CONTACT_MESSAGE_MAX) }),
      );
    }
    if (problems.length > 0 || !email.ok) return failure(problems);

    const now = app.now().getTime();
    const since = now - CONTACT_WINDOW_MS;
    const sent = account
      ? contact.countOfUser(account.id, since)
      : contact.countOfVisitor(email.value, request.ip, since);
    if (sent >= CONTACT_LIMIT)
      return failure([message(language, 'contactTooMany' satisfies MessageKey)]);

    contact.add({
      userId: account?.id ?? null,
      email: email.value,
      kind: (body.sujet ?? '').trim().slice(0, 64) || 'contact',
      message: text,
      profileId: body.profile_id ?? null,
      senderAddress: request.ip,
      now,
    });
    return success({ message: message(language, 'contactSent') });
  });
};
