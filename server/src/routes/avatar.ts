import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { success } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { PlayerChaptersReply } from '../http/replySchemas';
import { playerAvatar } from '../players/records';

/**
 * The signed-in player's own game record. No route here takes an avatar id:
 * the record is always the one of the session's player.
 */
export function avatarRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    const guard = requirePlayer(ctx);

    app.get('/avatar', { preHandler: guard }, async (request) =>
      success({ avatar: playerAvatar(ctx, playerOf(request), request) }),
    );

    // Parts of the record, for screens that refresh only what they show.
    app.get(
      '/avatar/chapters',
      { schema: { response: { 200: PlayerChaptersReply } }, preHandler: guard },
      async (request) => {
        const { chapters } = playerAvatar(ctx, playerOf(request), request);
        return success({ avatar: { chapters } });
      },
    );
    app.get('/avatar/affinities', { preHandler: guard }, async (request) => {
      const { affinities } = playerAvatar(ctx, playerOf(request), request);
      return success({ avatar: { affinities } });
    });
    app.get('/avatar/pictures', { preHandler: guard }, async (request) => {
      const { pictures_datas } = playerAvatar(ctx, playerOf(request), request);
      return success({ avatar: { pictures_datas } });
    });
    app.get('/avatar/wears', { preHandler: guard }, async (request) => {
      const { wear, item } = playerAvatar(ctx, playerOf(request), request);
      return success({ avatar: { wear, item } });
    });
  };
}
