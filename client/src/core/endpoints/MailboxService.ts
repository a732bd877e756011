/*
 * Serves the mailbox: notifications, the list of discussions, and the messages inside one
 * discussion. Notifications and discussions are decoded as pages of rows, each with its own row
 * reader, while messages have dedicated decoders.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeMessagesReply, decodeSentMessageReply } from '../decode/mailbox';
import { pageDecoder } from '../decode/pages';
import { decodeNotification, decodeTopic } from '../decode/social';
import { decodeEmptyReply } from '../decode/smallReplies';

/**
 * Here `send` is a PUT, unlike the action of that name in the bank, contact and friends services,
 * which is a POST.
 */
const topics = endpoint(
  '/mailbox/:scope/:id',
  { scope: '@scope', id: '@id' },
  {
    send: { method: 'PUT', params: { id: '@id' } },
    remove: { method: 'DELETE', params: { id: '@id' } },
  },
);
/**
 * Only `getMessages` uses this template, which adds a page after the discussion's id.
 */
const messages = endpoint('/mailbox/:scope/:id/:page', {
  scope: '@scope',
  id: '@id',
  page: '@page',
});

const decodeNotificationsPage = pageDecoder(decodeNotification);
const decodeTopicsPage = pageDecoder(decodeTopic);

export function createMailboxService(api: Api) {
  // The scope decides what a removal touches: `topics` removes a discussion, `message` a single
  // message. Reading messages takes the plural `messages`, so the two spellings are not
  // interchangeable.
  return {
    getNotifications: operation(decodeNotificationsPage, (args, decode) =>
      api.request(topics, { scope: 'notifications' }, decode).get(args),
    ),
    getInboxList: operation(decodeTopicsPage, (args, decode) =>
      api.request(topics, { scope: 'topics' }, decode).get(args),
    ),
    removeDiscussion: operation(decodeEmptyReply, (args, decode) =>
      api.request(topics, { scope: 'topics' }, decode).delete(args, 'remove'),
    ),
    addMessage: operation(decodeSentMessageReply, (args, decode) =>
      api.request(topics, { scope: 'topics' }, decode).save(args, 'send'),
    ),
    removeMessage: operation(decodeEmptyReply, (args, decode) =>
      api.request(topics, { scope: 'message' }, decode).delete(args, 'remove'),
    ),
    getMessages: operation(decodeMessagesReply, (args, decode) =>
      api.request(messages, { scope: 'messages' }, decode).get(args),
    ),
  };
}
export type MailboxService = ReturnType<typeof createMailboxService>;
