import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { PlayerChaptersReply } from '../http/replySchemas';
import { playerAvatar } from '../players/records';

/**
 * The signed-in player's own game record. No route here takes an avatar id:
 * the record is always the one of the session's player.
 */
export const avatarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/avatar', async (request) =>
    success({ avatar: playerAvatar(app, playerOf(request), request) }),
  );

  // Parts of the record, for screens that refresh only what they show.
  const chapterList = { schema: { response: { 200: PlayerChaptersReply } } };
  app.get('/avatar/chapters', chapterList, async (request) => {
    const { chapters } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { chapters } });
  });
  app.get('/avatar/affinities', async (request) => {
    const { affinities } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { affinities } });
  });
  app.get('/avatar/pictures', async (request) => {
    const { pictures_datas } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { pictures_datas } });
  });
  app.get('/avatar/wears', async (request) => {
    const { wear, item } = playerAvatar(app, playerOf(request), request);
    return success({ avatar: { wear, item } });
  });
};
