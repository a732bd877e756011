import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import {
  presentChapters,
  presentGames,
  presentItems,
  presentNpcs,
  presentPictures,
} from '../content/present';
import { success } from '../http/envelope';

/**
 * The catalogues, each as `resources.<key>` where the key is the name the
 * client stores it under. They hold nothing personal, so visitors may read them.
 */
export function resourceRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    app.get('/resources/chapters', async (request) =>
      success({
        resources: { chapters: presentChapters(ctx.content.catalogue(), request.language) },
      }),
    );
    app.get('/resources/pictures', async () =>
      success({ resources: { pictures: presentPictures(ctx.content.catalogue()) } }),
    );
    app.get('/resources/npcs', async (request) =>
      success({ resources: { npcs: presentNpcs(ctx.content.catalogue(), request.language) } }),
    );
    app.get('/resources/shop', async (request) =>
      success({ resources: { items: presentItems(ctx.content.catalogue(), request.language) } }),
    );
    app.get('/resources/games', async (request) =>
      success({
        resources: {
          games: presentGames(ctx.content.catalogue(), request.language, request.segment, {
            publicUrl: ctx.publicUrl(),
          }),
        },
      }),
    );
  };
}
