import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../http/context';
import { CREDIT_PAGES, type CreditPage } from '../content/store';
import { failure, success } from '../http/envelope';
import { originOf } from '../http/origin';
import { MAX_LENGTH, PathText } from '../http/schemas';
import { message } from '../i18n/messages';

const PAGES: ReadonlySet<string> = new Set(CREDIT_PAGES);
const isCreditPage = (page: string): page is CreditPage => PAGES.has(page);

const Page = Type.Object({ page: PathText(MAX_LENGTH.short) });

/**
 * The address the pages' "{site}" stands for: the site the client reached this server at, so
 * that the client recognises the game's own pages among a page's links.
 */
function siteBase(ctx: Pick<AppContext, 'publicUrl'>, request: FastifyRequest): string {
  return originOf(request) ?? ctx.publicUrl();
}

/**
 * Terms, legal notice, FAQ and the other information pages, as HTML in `view`; "{support}"
 * stands for the support team's address.
 */
export const creditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/credit/:page', { schema: { params: Page } }, async (request, reply) => {
    const { page } = request.params;
    if (!isCreditPage(page)) {
      return reply.code(404).send(failure([message(request.language, 'unknownAddress')]));
    }
    const html = app.content.creditPage(page, request.language);
    return success({
      view: html
        .replaceAll('{site}', siteBase(app, request))
        .replaceAll('{support}', app.supportEmail),
    });
  });
};
