import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { CREDIT_PAGES, type CreditPage } from '../content/store';
import { failure, success } from '../http/envelope';
import { fieldsOf } from '../http/input';
import { message } from '../i18n/messages';

const PAGES: ReadonlySet<string> = new Set(CREDIT_PAGES);

/** Terms, legal notice, FAQ and the other information pages, as HTML in `view`. */
export function creditRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    app.get('/credit/:page', async (request, reply) => {
      const page = fieldsOf(request.params).page;
      if (typeof page !== 'string' || !PAGES.has(page)) {
        return reply.code(404).send(failure([message(request.language, 'unknownAddress')]));
      }
      return success({ view: ctx.content.creditPage(page as CreditPage, request.language) });
    });
  };
}
