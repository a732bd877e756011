import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  presentChapters,
  presentGames,
  presentItems,
  presentNpcs,
  presentPictures,
} from '../content/present';
import { success } from '../http/envelope';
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

  app.get(
    '/resources/chapters',
    { schema: { response: { 200: ChaptersReply } } },
    async (request) =>
      success({ resources: { chapters: presentChapters(catalogue(), request.language) } }),
  );
  app.get('/resources/pictures', { schema: { response: { 200: PicturesReply } } }, async () =>
    success({ resources: { pictures: presentPictures(catalogue()) } }),
  );
  app.get('/resources/npcs', { schema: { response: { 200: NpcsReply } } }, async (request) =>
    success({ resources: { npcs: presentNpcs(catalogue(), request.language) } }),
  );
  app.get('/resources/shop', { schema: { response: { 200: ShopReply } } }, async (request) =>
    success({ resources: { items: presentItems(catalogue(), request.language) } }),
  );
  app.get('/resources/games', { schema: { response: { 200: GamesReply } } }, async (request) =>
    success({
      resources: {
        games: presentGames(catalogue(), request.language, request.segment, {
          publicUrl: app.publicUrl(),
        }),
      },
    }),
  );
};
