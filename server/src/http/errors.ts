import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { contentLanguageOfUrl } from '../i18n/languages';
import { message, type MessageKey } from '../i18n/messages';
import { HashingBusyError } from '../security/passwords';
import { failure } from './envelope';
import { refusalOf } from './schemas';

/**
 * A request refused before its route ran: the HTTP status and the message the player reads,
 * in the language of the address; the error's own message is for the log only.
 */
export class Refusal extends Error {
  /** Ajv's errors, which Fastify adds to a refusal of the schema's. */
  validation?: unknown;

  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * Ajv's errors of a request outside its schema, as the refusal the error handler answers: a
 * 400 "The request could not be read.", or the route's own message for a value a reader could
 * not read (see `Read` in schemas.ts). The log keeps the first problem and where it is (a
 * failed union lists every branch, which says little more).
 */
export function schemaErrorFormatter(
  errors: FastifySchemaValidationError[],
  dataVar: string,
): Refusal {
  const [first] = errors;
  const detail = `${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}`;
  // A field its schema reads with a refusal of its own is answered as the route would answer it.
  const refusal = refusalOf(errors);
  return refusal
    ? new Refusal(200, refusal, detail)
    : new Refusal(400, 'unreadableRequest', detail);
}

interface ThrownError {
  statusCode?: number;
  validation?: unknown;
}

/** Every error of a request, as the envelope in the language of the address. */
export function errorHandler(error: ThrownError, request: FastifyRequest, reply: FastifyReply) {
  const language = contentLanguageOfUrl(request.url);
  if (error instanceof Refusal) {
    if (error.validation) request.log.info({ err: error }, 'request refused by its schema');
    return reply.code(error.statusCode).send(failure([message(language, error.key)]));
  }
  if (error instanceof HashingBusyError) {
    return reply
      .code(503)
      .header('retry-after', '5')
      .send(failure([message(language, 'hashingBusy')]));
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return reply.code(413).send(failure([message(language, 'requestTooLarge')]));
  }
  if (status >= 400 && status < 500) {
    return reply.code(status).send(failure([message(language, 'unreadableRequest')]));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failure([message(language, 'serverError')]));
}

/**
 * Addresses the router cannot read (a bad escape, a path part over 100 characters) get the
 * envelope too, without the address echoed back.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(error.statusCode ?? 400)
    .send(failure([message(contentLanguageOfUrl(request.url), 'unreadableRequest')]));
}
