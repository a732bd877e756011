import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { Read } from '../http/schemas';
import { message } from '../i18n/messages';
import { wearRecord } from '../players/avatar';

const Id = Type.Object({ id: Read.pathId('notANumber') });

/**
 * What any signed-in player may see of another: her public record, her statistics and the
 * public part of her account. Nothing private (address, balances, story) leaves here.
 */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { friends, accounts, collections, db } = app.repos;
  // Days on which the player signed in, from the sessions she opened.
  const connectionDays = db.prepare<[number], { count: number }>(
    'SELECT COUNT(DISTINCT created_at / 86400000) AS count FROM sessions WHERE user_id = ?',
  );

  const options = { schema: { params: Id } };

  app.get('/avatar/profile/:id', options, async (request) => {
    const { id } = request.params;
    const player = friends.player(id);
    if (!player) return failure([message(request.language, 'playerUnknown')]);
    return success({
      avatar: {
        id: player.id,
        user_id: player.user_id,
        nickname: player.nickname,
        wear: wearRecord(collections, player.id),
        friendState: friends.relation(playerOf(request).avatarId, player.id),
      },
    });
  });

  app.get('/avatar/statistics/:id', options, async (request) => {
    const { id } = request.params;
    // The client asks for its own statistics by account id, and for another player's by her
    // avatar id: the caller's own account comes first, since the two ids need not be equal.
    const caller = playerOf(request);
    const player = friends.player(id === caller.userId ? caller.avatarId : id);
    if (!player) return failure([message(request.language, 'playerUnknown')]);
    const chapters = collections
      .chapterProgress(player.id)
      .filter((row) => row.state === 'completed').length;
    return success({
      statistics: {
        chapters,
        friends: friends.count(player.id),
        forums: 0,
        items: collections.ownedItems(player.id).length,
        connections: connectionDays.get(player.user_id)?.count ?? 0,
        sponsorship: 0,
      },
    });
  });

  app.get('/user/:id', options, async (request) => {
    const { id } = request.params;
    const user = accounts.findUser(id);
    if (!user) return failure([message(request.language, 'playerUnknown')]);
    return success({
      user: {
        id: user.id,
        sex: String(user.sex),
        description: user.description,
        created_at: new Date(user.created_at).toISOString(),
      },
    });
  });
};
