import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { presentGames } from '../content/present';
import { WEB_PAGES, type WebPage } from '../content/store';
import { failure } from '../http/envelope';
import { escapeHtml, htmlDocument, sendHtml } from '../http/html';
import { MAX_LENGTH, PathText } from '../http/schemas';
import { message } from '../i18n/messages';

const PAGES: ReadonlySet<string> = new Set(WEB_PAGES);
const isWebPage = (page: string): page is WebPage => PAGES.has(page);

const Page = Type.Object({ page: PathText(MAX_LENGTH.short) });

/**
 * The forum, fraternities and mini-games pages that the client opens in a
 * browser (`externalLinks` of the configurations).
 */
export const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/pages/:page', { schema: { params: Page } }, async (request, reply) => {
    const { page } = request.params;
    if (!isWebPage(page)) {
      return reply.code(404).send(failure([message(request.language, 'unknownAddress')]));
    }
    let body = app.content.webPage(page, request.language);
    if (page === 'minigames') {
      const games = presentGames(app.content.catalogue(), request.language, request.segment, {
        publicUrl: app.publicUrl(),
      });
      body += games
        .map(
          (game) =>
            `<section id="game-${game.id}"><h2>${escapeHtml(game.title)}</h2>` +
            `<img src="${escapeHtml(game.image)}" alt="">` +
            `<p>${escapeHtml(game.description)}</p></section>`,
        )
        .join('\n');
    }
    const title = /<h1>([^<]*)<\/h1>/.exec(body)?.[1] ?? 'Velmora';
    return sendHtml(reply, htmlDocument(request.language, title, body), app.publicUrl());
  });
};
