import { characterCount, keptText } from '@velmora/rules';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../http/context';
import { failure, success } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { textOf } from '../http/input';
import { MessagesReply, TopicsReply } from '../http/replySchemas';
import { BodyText, MAX_LENGTH, PathText } from '../http/schemas';
import { message } from '../i18n/messages';
import {
  MESSAGE_MAX,
  MESSAGE_PAGE_SIZE,
  MESSAGES_PER_MINUTE,
  messageRecord,
  notificationPage,
  PAGE_SIZE,
} from '../players/social';
import { wearRecord } from '../players/avatar';
import { IdParams, idOf, notANumber, pageOf } from './social';

const MINUTE_MS = 60 * 1000;

const MessagesParams = Type.Object({
  id: PathText(MAX_LENGTH.short),
  page: Type.Optional(PathText(MAX_LENGTH.short)),
});
const NewMessage = Type.Object({
  avatar_id: Type.Optional(Type.Unknown()),
  // Bounded above the limit the route answers in words.
  content: BodyText(4 * MESSAGE_MAX),
  // The client's name for the message, so that a retry is stored once.
  token: BodyText(MAX_LENGTH.short),
});

/**
 * A correspondent in an address: a player's avatar id, or, for a discussion whose correspondent
 * has left the game, the discussion's id as a negative number (the inbox hands it out).
 */
function correspondentOf(value: string): { avatarId: number } | { discussionId: number } | null {
  if (value.startsWith('-')) {
    const id = idOf(value.slice(1));
    return id === null ? null : { discussionId: id };
  }
  const id = idOf(value);
  return id === null ? null : { avatarId: id };
}

/** The player's discussions, messages and the staff's announcements. */
export function mailboxRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { mailbox, friends, notifications, rateLimits } = ctx.repos;

  return async function register(app) {
    const guard = requirePlayer(ctx);
    const now = () => ctx.now().getTime();

    app.get(
      '/mailbox/topics/:id',
      { preHandler: guard, schema: { params: IdParams, response: { 200: TopicsReply } } },
      async (request) => {
        const page = pageOf(request.params.id);
        if (page === null) return notANumber(request.language);
        const { avatarId } = playerOf(request);
        if (page === 0) mailbox.markMailboxSeen(avatarId, now());
        const items = mailbox
          .discussions(avatarId, PAGE_SIZE, page * PAGE_SIZE)
          .map(({ discussion, last }) => ({
            id: discussion.id,
            avatar_id: discussion.correspondent_id ?? -discussion.id,
            avatar_id_from: last?.author_id ?? null,
            avatar_name_from: last?.author_name ?? discussion.correspondent_name,
            avatar_name_to: last?.recipient_name ?? '',
            content: last?.content ?? '',
            viewed_at: new Date(discussion.updated_at).toISOString(),
            seen: last ? last.seen_at !== null : false,
          }));
        return success({ items, limit: PAGE_SIZE, page });
      },
    );

    app.delete(
      '/mailbox/topics/:id',
      { preHandler: guard, schema: { params: IdParams } },
      async (request) => {
        const id = idOf(request.params.id);
        if (id === null) return notANumber(request.language);
        if (!mailbox.removeDiscussion(playerOf(request).avatarId, id)) {
          return failure([message(request.language, 'discussionUnknown')]);
        }
        return success();
      },
    );

    app.put(
      '/mailbox/topics/:id',
      { preHandler: guard, schema: { params: IdParams, body: NewMessage } },
      async (request) => {
        const { language } = request;
        const other = idOf(request.params.id);
        if (other === null) return notANumber(language);
        const { avatarId } = playerOf(request);
        const content = keptText(textOf(request.body.content) ?? '');
        if (content === '') return failure([message(language, 'chatMessageRequired')]);
        if (characterCount(content) > MESSAGE_MAX) {
          return failure([message(language, 'chatMessageTooLong', { max: String(MESSAGE_MAX) })]);
        }
        const author = friends.player(avatarId);
        const recipient = friends.player(other);
        if (!author || !recipient || !friends.areFriends(avatarId, other)) {
          return failure([message(language, 'writeToFriends')]);
        }
        const token = textOf(request.body.token) || undefined;
        // A retry of a message already stored is answered below, and is no new message.
        const retried = token !== undefined && mailbox.sentUnder(avatarId, token) !== undefined;
        const wait = retried
          ? 0
          : rateLimits.take(`chat:avatar:${avatarId}`, now(), MESSAGES_PER_MINUTE, MINUTE_MS);
        // The only refusal that passes with time: it says when, so the client keeps a retry.
        if (wait > 0) {
          return failure([message(language, 'chatTooFast')], {
            retry_after: Math.ceil(wait / 1000),
          });
        }
        const row = mailbox.send({
          author: { id: author.id, name: author.nickname },
          recipient: { id: recipient.id, name: recipient.nickname },
          content,
          now: now(),
          token,
        });
        // Answering the earlier message would pass the new text for sent while it is dropped.
        if (!row) return failure([message(language, 'messageTokenTaken')]);
        return success({ item: { ...messageRecord(row), friend: '1' } });
      },
    );

    const messages = async (request: FastifyRequest) => {
      const params = request.params as { id: string; page?: string };
      const page = pageOf(params.page);
      const target = correspondentOf(params.id);
      if (page === null || target === null) return notANumber(request.language);
      const { avatarId } = playerOf(request);
      const discussion =
        'avatarId' in target
          ? mailbox.discussionWith(avatarId, target.avatarId)
          : mailbox.discussion(avatarId, target.discussionId);
      const friendId = 'avatarId' in target ? target.avatarId : discussion?.correspondent_id;
      const player = friendId ? friends.player(friendId) : undefined;
      if (!player && !discussion) return failure([message(request.language, 'playerUnknown')]);
      const friend = player
        ? {
            id: player.id,
            nickname: player.nickname,
            wear: wearRecord(ctx.repos.collections, player.id),
          }
        : { id: -(discussion?.id ?? 0), nickname: discussion?.correspondent_name ?? '', wear: {} };
      if (!discussion) return success({ messages: [], friend, limit: MESSAGE_PAGE_SIZE, page });
      if (page === 0) mailbox.markDiscussionRead(avatarId, discussion.id, now());
      const rows = mailbox.messages(discussion.id, MESSAGE_PAGE_SIZE, page * MESSAGE_PAGE_SIZE);
      return success({
        messages: rows.map(messageRecord),
        friend,
        limit: MESSAGE_PAGE_SIZE,
        page,
      });
    };
    const messageOptions = {
      preHandler: guard,
      schema: { params: MessagesParams, response: { 200: MessagesReply } },
    };
    app.get('/mailbox/messages/:id', messageOptions, messages);
    app.get('/mailbox/messages/:id/:page', messageOptions, messages);

    app.delete(
      '/mailbox/message/:id',
      { preHandler: guard, schema: { params: IdParams } },
      async (request) => {
        const id = idOf(request.params.id);
        if (id === null) return notANumber(request.language);
        if (!mailbox.removeMessage(playerOf(request).avatarId, id)) {
          return failure([message(request.language, 'messageUnknown')]);
        }
        return success();
      },
    );

    app.get(
      '/mailbox/notifications/:id',
      { preHandler: guard, schema: { params: IdParams } },
      async (request) => {
        const page = pageOf(request.params.id);
        if (page === null) return notANumber(request.language);
        const { avatarId } = playerOf(request);
        if (page === 0) notifications.markSeen(avatarId, now());
        const items = notificationPage(ctx, avatarId, request.language, page);
        return success({ items, limit: PAGE_SIZE, page });
      },
    );
  };
}
