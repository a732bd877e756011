/*
 * Reads notifications, discussions and messages, and adds or removes entries. Two endpoints are
 * needed because only the reading of messages has a page segment in its path; the rest goes
 * through `topics`, told apart by scope.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const topics = endpoint(
  '/mailbox/:scope/:id',
  { scope: '@scope', id: '@id' },
  {
    send: { method: 'PUT', params: { id: '@id' } },
    remove: { method: 'DELETE', params: { id: '@id' } },
  },
);
const messages = endpoint('/mailbox/:scope/:id/:page', {
  scope: '@scope',
  id: '@id',
  page: '@page',
});

/**
 * Adding a message uses scope 'topics' with PUT, whereas removing one uses scope 'message' with
 * DELETE; removeDiscussion shares that action under 'topics'.
 */
export function createMailboxService(api: Api) {
  return {
    getNotifications: ((...args) =>
      api.request(topics, { scope: 'notifications' }).get(args)) as Operation,
    getInboxList: ((...args) => api.request(topics, { scope: 'topics' }).get(args)) as Operation,
    removeDiscussion: ((...args) =>
      api.request(topics, { scope: 'topics' }).delete(args, 'remove')) as Operation,
    addMessage: ((...args) =>
      api.request(topics, { scope: 'topics' }).save(args, 'send')) as Operation,
    removeMessage: ((...args) =>
      api.request(topics, { scope: 'message' }).delete(args, 'remove')) as Operation,
    getMessages: ((...args) => api.request(messages, { scope: 'messages' }).get(args)) as Operation,
  };
}
export type MailboxService = ReturnType<typeof createMailboxService>;
