import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { PlayerRow } from '../db/friends';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { placingWriter } from '../http/jsonText';
import { OptionalPathId, PathId, PathPage, unknownPlayer } from '../http/pathIds';
import { PlayersReply } from '../http/replySchemas';
import { MAX_LENGTH, Read } from '../http/schemas';
import { message } from '../i18n/messages';
import type { FastifyReply } from 'fastify';
import {
  FRIEND_REQUESTS_PER_HOUR,
  PAGE_SIZE,
  playerRow,
  playersPageWriter,
} from '../players/social';

const HOUR_MS = 60 * 60 * 1000;

const Page = Type.Object({ id: PathPage });
const Search = Type.Object({ search: Read.text(MAX_LENGTH.short), page: PathPage });
const Other = Type.Object({ id: PathId });
/** Without an id, a route acts on every invitation or request of the player. */
const OneOrAll = Type.Object({ id: OptionalPathId });

// Pages of players carry each outfit as JSON written ahead, which their writer places as it is.
const written = placingWriter(playersPageWriter);

/**
 * Friends, invitations sent and requests received. Every list and every change is the
 * session's player's own: the ids in the address name only the other player.
 */
export const friendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { friends, friendNotices, rateLimits } = app.repos;
  const now = () => app.now().getTime();
  const response = { 200: PlayersReply };
  const page = (reply: FastifyReply, rows: PlayerRow[], number: number) =>
    written(
      reply,
      success({ items: rows.map((row) => playerRow(app, row)), limit: PAGE_SIZE, page: number }),
    );

  const lists: [string, (avatarId: number, offset: number) => PlayerRow[]][] = [
    ['/friends/list/:id', (id, offset) => friends.friends(id, PAGE_SIZE, offset)],
    ['/friends/requests/sent/list/:id', (id, offset) => friends.sent(id, PAGE_SIZE, offset)],
    [
      '/friends/requests/received/list/:id',
      (id, offset) => {
        // Opening the first page of her requests is seeing them.
        if (offset === 0) friends.markRequestsSeen(id, now());
        return friends.received(id, PAGE_SIZE, offset);
      },
    ],
  ];
  for (const [path, read] of lists) {
    app.get(path, { schema: { params: Page, response } }, async (request, reply) => {
      const number = request.params.id ?? 0;
      return page(reply, read(playerOf(request).avatarId, number * PAGE_SIZE), number);
    });
  }

  const search = { schema: { params: Search, response } };
  for (const path of [
    '/friends/search',
    '/friends/search/:search',
    '/friends/search/:search/:page',
  ]) {
    app.get(path, search, async (request, reply) => {
      const number = request.params.page ?? 0;
      const term = (request.params.search ?? '').trim();
      if (term === '') return page(reply, [], number);
      const { avatarId } = playerOf(request);
      return page(reply, friends.search(avatarId, term, PAGE_SIZE, number * PAGE_SIZE), number);
    });
  }

  app.delete('/friends/user/:id', { schema: { params: Other } }, async (request) => {
    const other = request.params.id;
    if (!friends.player(other)) return unknownPlayer(request.language);
    friends.remove(playerOf(request).avatarId, other);
    return success();
  });

  app.post('/friends/requests/sent/user/:id', { schema: { params: Other } }, async (request) => {
    const { language } = request;
    const other = request.params.id;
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
  });

  const oneOrAll = { schema: { params: OneOrAll } };
  for (const path of ['/friends/requests/sent/user', '/friends/requests/sent/user/:id']) {
    app.delete(path, oneOrAll, async (request) => {
      const other = request.params.id || undefined;
      if (other !== undefined && !friends.player(other)) return unknownPlayer(request.language);
      friends.cancel(playerOf(request).avatarId, other);
      return success();
    });
  }
  for (const path of ['/friends/requests/received/user', '/friends/requests/received/user/:id']) {
    app.delete(path, oneOrAll, async (request) => {
      const other = request.params.id || undefined;
      if (other !== undefined && !friends.player(other)) return unknownPlayer(request.language);
      friends.refuse(playerOf(request).avatarId, other);
      return success();
    });
    app.post(path, oneOrAll, async (request) => {
      const other = request.params.id || undefined;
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
