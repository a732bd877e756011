import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { PlayerRow } from '../db/friends';
import type { AppContext } from '../http/context';
import { failure, success } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { PlayersReply } from '../http/replySchemas';
import { MAX_LENGTH, PathText } from '../http/schemas';
import { message } from '../i18n/messages';
import { FRIEND_REQUESTS_PER_HOUR, PAGE_SIZE, playerRow } from '../players/social';
import { IdParams, idOf, notANumber, OptionalIdParams, pageOf, unknownPlayer } from './social';

const HOUR_MS = 60 * 60 * 1000;

const SearchParams = Type.Object({
  search: Type.Optional(PathText(MAX_LENGTH.short)),
  page: Type.Optional(PathText(MAX_LENGTH.short)),
});

/**
 * Friends, invitations sent and requests received. Every list and every change is the
 * session's player's own: the ids in the address name only the other player.
 */
export function friendRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { friends, friendNotices, rateLimits } = ctx.repos;

  return async function register(app) {
    const guard = requirePlayer(ctx);
    const response = { 200: PlayersReply };
    const now = () => ctx.now().getTime();
    const page = (rows: PlayerRow[], number: number) =>
      success({ items: rows.map((row) => playerRow(ctx, row)), limit: PAGE_SIZE, page: number });

    const list =
      (read: (avatarId: number, limit: number, offset: number) => PlayerRow[], seen?: boolean) =>
      async (request: FastifyRequest) => {
        const number = pageOf((request.params as { id: string }).id);
        if (number === null) return notANumber(request.language);
        const { avatarId } = playerOf(request);
        if (seen && number === 0) friends.markRequestsSeen(avatarId, now());
        return page(read(avatarId, PAGE_SIZE, number * PAGE_SIZE), number);
      };

    app.get(
      '/friends/list/:id',
      { preHandler: guard, schema: { params: IdParams, response } },
      list((id, limit, offset) => friends.friends(id, limit, offset)),
    );
    app.get(
      '/friends/requests/sent/list/:id',
      { preHandler: guard, schema: { params: IdParams, response } },
      list((id, limit, offset) => friends.sent(id, limit, offset)),
    );
    app.get(
      '/friends/requests/received/list/:id',
      { preHandler: guard, schema: { params: IdParams, response } },
      list((id, limit, offset) => friends.received(id, limit, offset), true),
    );

    const search = async (request: FastifyRequest) => {
      const params = request.params as { search?: string; page?: string };
      const number = pageOf(params.page);
      if (number === null) return notANumber(request.language);
      const term = (params.search ?? '').trim();
      if (term === '') return page([], number);
      const { avatarId } = playerOf(request);
      return page(friends.search(avatarId, term, PAGE_SIZE, number * PAGE_SIZE), number);
    };
    const searchOptions = { preHandler: guard, schema: { params: SearchParams, response } };
    app.get('/friends/search', searchOptions, search);
    app.get('/friends/search/:search', searchOptions, search);
    app.get('/friends/search/:search/:page', searchOptions, search);

    app.delete(
      '/friends/user/:id',
      { preHandler: guard, schema: { params: IdParams } },
      async (request) => {
        const other = idOf(request.params.id);
        if (other === null) return notANumber(request.language);
        if (!friends.player(other)) return unknownPlayer(request.language);
        friends.remove(playerOf(request).avatarId, other);
        return success();
      },
    );

    app.post(
      '/friends/requests/sent/user/:id',
      { preHandler: guard, schema: { params: IdParams } },
      async (request) => {
        const { language } = request;
        const other = idOf(request.params.id);
        if (other === null) return notANumber(language);
        const { avatarId } = playerOf(request);
        if (other === avatarId) return failure([message(language, 'inviteSelf')]);
        if (!friends.player(other)) return unknownPlayer(language);
        if (friends.areFriends(avatarId, other)) {
          return failure([message(language, 'alreadyFriends')]);
        }
        const wait = rateLimits.take(
          `friend-requests:avatar:${avatarId}`,
          now(),
          FRIEND_REQUESTS_PER_HOUR,
          HOUR_MS,
        );
        if (wait > 0) {
          const minutes = String(Math.ceil(wait / 60_000));
          return failure([message(language, 'friendRequestsTooMany', { minutes })]);
        }
        // A request sent again while the first waits tells her nothing new.
        const again = friends.invited(avatarId, other);
        const result = friends.invite(avatarId, other, now());
        // She had invited the sender already: her request is the one accepted.
        if (result === 'friends') friendNotices.add(other, avatarId, 'accepted', now());
        else if (!again) friendNotices.add(other, avatarId, 'request', now());
        return success({ result });
      },
    );

    // Without an id, these act on every invitation or request of the player.
    const oneOrAll = { preHandler: guard, schema: { params: OptionalIdParams } };
    const targetOf = (id: string | undefined) =>
      id === undefined || id === '' ? undefined : idOf(id);

    for (const path of ['/friends/requests/sent/user', '/friends/requests/sent/user/:id']) {
      app.delete(path, oneOrAll, async (request) => {
        const other = targetOf(request.params.id);
        if (other === null) return notANumber(request.language);
        if (other !== undefined && !friends.player(other)) return unknownPlayer(request.language);
        friends.cancel(playerOf(request).avatarId, other);
        return success();
      });
    }
    for (const path of ['/friends/requests/received/user', '/friends/requests/received/user/:id']) {
      app.delete(path, oneOrAll, async (request) => {
        const other = targetOf(request.params.id);
        if (other === null) return notANumber(request.language);
        if (other !== undefined && !friends.player(other)) return unknownPlayer(request.language);
        friends.refuse(playerOf(request).avatarId, other);
        return success();
      });
      app.post(path, oneOrAll, async (request) => {
        const other = targetOf(request.params.id);
        if (other === null) return notANumber(request.language);
        const { avatarId } = playerOf(request);
        const accepted = friends.accept(avatarId, other, now());
        for (const sender of accepted) friendNotices.add(sender, avatarId, 'accepted', now());
        if (accepted.length === 0 && other !== undefined) {
          return failure([message(request.language, 'requestUnknown')]);
        }
        return success();
      });
    }
  };
}
