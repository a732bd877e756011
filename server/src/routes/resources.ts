import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  presentChapters,
  presentGames,
  presentItems,
  presentNpcs,
  presentPictures,
} from '../content/present';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { success, type Envelope } from '../http/envelope';
import { revalidated } from '../http/revalidated';
import {
  ChaptersReply,
  GamesReply,
  NpcsReply,
  PicturesReply,
  ShopReply,
} from '../http/replySchemas';

/**
 * The catalogues, each as `resources.<key>` where the key is the name the
 * client stores it under. They hold nothing personal, so visitors may read them.
 */
export const resourceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const catalogue = () => app.content.catalogue();
  /** Written once per content version and `key`; answered 304 to a client that has it. */
  const once = (request: FastifyRequest, reply: FastifyReply, key: string, make: () => Envelope) =>
    revalidated(request, reply, catalogue(), key, make);

  app.get(
    '/resources/chapters',
    { schema: { response: { 200: ChaptersReply } } },
    async (request, reply) =>
      once(request, reply, `chapters:${request.language}`, () =>
        success({ resources: { chapters: presentChapters(catalogue(), request.language) } }),
      ),
  );
  app.get(
    '/resources/pictures',
    { schema: { response: { 200: PicturesReply } } },
    async (request, reply) =>
      once(request, reply, 'pictures', () =>
        success({ resources: { pictures: presentPictures(catalogue()) } }),
      ),
  );
  app.get('/resources/npcs', { schema: { response: { 200: NpcsReply } } }, async (request, reply) =>
    once(request, reply, `npcs:${request.language}`, () =>
      success({ resources: { npcs: presentNpcs(catalogue(), request.language) } }),
    ),
  );
  app.get('/resources/shop', { schema: { response: { 200: ShopReply } } }, async (request, reply) =>
    once(request, reply, `shop:${request.language}`, () =>
      success({ resources: { items: presentItems(catalogue(), request.language) } }),
    ),
  );
  app.get(
    '/resources/games',
    { schema: { response: { 200: GamesReply } } },
    async (request, reply) => {
      // The games' addresses are this server's, as the request reached it.
      const publicUrl = app.publicUrl();
      const { language, segment } = request;
      return once(request, reply, `games:${language}:${segment}:${publicUrl}`, () =>
        success({
          resources: { games: presentGames(catalogue(), language, segment, { publicUrl }) },
        }),
      );
    },
  );
};
