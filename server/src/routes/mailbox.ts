import { characterCount, keptText } from '@velmora/rules';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failure, success } from '../http/envelope';
import { playerOf } from '../http/guard';
import { MessagesReply, TopicsReply } from '../http/replySchemas';
import { MAX_LENGTH, Read } from '../http/schemas';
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
import { PathId, PathPage } from '../http/pathIds';

const MINUTE_MS = 60 * 1000;

const Page = Type.Object({ id: PathPage });
const Id = Type.Object({ id: PathId });
/**
 * A correspondent in an address: a player's avatar id, or, for a discussion whose correspondent
 * has left the game, the discussion's id as a negative number (the inbox hands it out).
 */
const Correspondent = Type.Union([PathId, Type.String({ pattern: '^-(?!0+$)[0-9]{1,9}$' })]);
const Messages = Type.Object({ id: Correspondent, page: PathPage });
const NewMessage = Type.Object({
  avatar_id: Type.Optional(Type.Unknown()),
  // Bounded above the limit the route answers in words.
  content: Read.text(4 * MESSAGE_MAX),
  // The client's name for the message, so that a retry is stored once.
  token: Read.text(MAX_LENGTH.short),
});

/** The player's discussions, messages and the staff's announcements. */
export const mailboxRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { mailbox, friends, notifications, rateLimits } = app.repos;
  const now = () => app.now().getTime();

  const topics = { schema: { params: Page, response: { 200: TopicsReply } } };
  app.get('/mailbox/topics/:id', topics, async (request) => {
    const page = request.params.id ?? 0;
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
  });

  app.delete('/mailbox/topics/:id', { schema: { params: Id } }, async (request) => {
    if (!mailbox.removeDiscussion(playerOf(request).avatarId, request.params.id)) {
      return failure([message(request.language, 'discussionUnknown')]);
    }
    return success();
  });

  const newMessage = { schema: { params: Id, body: NewMessage } };
  app.put('/mailbox/topics/:id', newMessage, async (request) => {
    const { language } = request;
    const other = request.params.id;
    const { avatarId } = playerOf(request);
    const content = keptText(request.body.content ?? '');
    if (content === '') return failure([message(language, 'chatMessageRequired')]);
    if (characterCount(content) > MESSAGE_MAX) {
      return failure([message(language, 'chatMessageTooLong', { max: String(MESSAGE_MAX) })]);
    }
    const author = friends.player(avatarId);
    const recipient = friends.player(other);
    if (!author || !recipient || !friends.areFriends(avatarId, other)) {
      return failure([message(language, 'writeToFriends')]);
    }
    const token = request.body.token || undefined;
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
  });

  const messages = { schema: { params: Messages, response: { 200: MessagesReply } } };
  for (const path of ['/mailbox/messages/:id', '/mailbox/messages/:id/:page']) {
    app.get(path, messages, async (request) => {
      const page = request.params.page ?? 0;
      const { id } = request.params;
      const { avatarId } = playerOf(request);
      // A negative id names a discussion whose correspondent has left.
      const discussion =
        typeof id === 'number'
          ? mailbox.discussionWith(avatarId, id)
          : mailbox.discussion(avatarId, -Number(id));
      const friendId = typeof id === 'number' ? id : discussion?.correspondent_id;
      const player = friendId ? friends.player(friendId) : undefined;
      if (!player && !discussion) return failure([message(request.language, 'playerUnknown')]);
      const friend = player
        ? {
            id: player.id,
            nickname: player.nickname,
            wear: wearRecord(app.repos.collections, player.id),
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
    });
  }

  app.delete('/mailbox/message/:id', { schema: { params: Id } }, async (request) => {
    if (!mailbox.removeMessage(playerOf(request).avatarId, request.params.id)) {
      return failure([message(request.language, 'messageUnknown')]);
    }
    return success();
  });

  app.get('/mailbox/notifications/:id', { schema: { params: Page } }, async (request) => {
    const page = request.params.id ?? 0;
    const { avatarId } = playerOf(request);
    if (page === 0) notifications.markSeen(avatarId, now());
    const items = notificationPage(app, avatarId, request.language, page);
    return success({ items, limit: PAGE_SIZE, page });
  });
};
