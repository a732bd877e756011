/*
 * Covers the player search, the friends list and the invitations in both directions. Three
 * endpoints split the work by path shape, and the small helpers below supply the fixed parts of an
 * invitation path. Lists go through a shared page decoder, whereas most single-player operations
 * hand their payload on unchanged.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { pageDecoder } from '../decode/pages';
import { decodeFriendRow } from '../decode/social';
import { decodeEmptyReply, decodeInvitationReply } from '../decode/smallReplies';

/**
 * The search has its own template because it carries the searched text and a page number as path
 * parts.
 */
const search = endpoint('/friends/:scope/:search/:page', {
  scope: '@scope',
  search: '@search',
  page: '@page',
});
const friends = endpoint(
  '/friends/:scope/:id',
  { scope: '@id', id: '@id' },
  { remove: { method: 'DELETE', params: { id: '@id' } } },
);
/**
 * `refuse` and `remove` are both DELETE; what separates refusing a request from cancelling an
 * invitation is the path, `requests/received/user` against `requests/sent/user`.
 */
const requests = endpoint(
  '/friends/:scope/:request/:type/:id',
  { scope: '@scope', request: '@request', type: '@type', id: '@id' },
  {
    refuse: { method: 'DELETE', params: { id: '@id' } },
    accept: { method: 'POST', params: { id: '@id' } },
    remove: { method: 'DELETE', params: { id: '@id' } },
    send: { method: 'POST' },
  },
);

/**
 * Built once when the module loads and shared by the four list operations, so their rows all
 * follow `decodeFriendRow`.
 */
const decodeFriendsPage = pageDecoder(decodeFriendRow);

/**
 * `type` is `user` for one player or `list` for the whole list: `sent('list')` gives the path
 * `/friends/requests/sent/list`. Each call returns a fresh record, so requests share no
 * parameters.
 */
const sent = (type: string) => ({ scope: 'requests', request: 'sent', type });
const received = (type: string) => ({ scope: 'requests', request: 'received', type });

export function createFriendsService(api: Api) {
  // Operations using `decodeEmptyReply`, such as `getFriend` and `getRequest`, do no checking of
  // fields, so their callers must treat each field as unknown.
  return {
    search: operation(decodeFriendsPage, (args, decode) =>
      api.request(search, { scope: 'search' }, decode).get(args),
    ),
    getFriend: operation(decodeEmptyReply, (args, decode) =>
      api.request(friends, { scope: 'user' }, decode).get(args),
    ),
    getList: operation(decodeFriendsPage, (args, decode) =>
      api.request(friends, { scope: 'list' }, decode).get(args),
    ),
    removeFriend: operation(decodeEmptyReply, (args, decode) =>
      api.request(friends, { scope: 'user' }, decode).delete(args, 'remove'),
    ),
    getInvitation: operation(decodeEmptyReply, (args, decode) =>
      api.request(requests, sent('user'), decode).get(args),
    ),
    getInvitationsList: operation(decodeFriendsPage, (args, decode) =>
      api.request(requests, sent('list'), decode).get(args),
    ),
    sendInvitation: operation(decodeInvitationReply, (args, decode) =>
      api.request(requests, sent('user'), decode).save(args, 'send'),
    ),
    cancelInvitation: operation(decodeEmptyReply, (args, decode) =>
      api.request(requests, sent('user'), decode).delete(args, 'remove'),
    ),
    getRequest: operation(decodeEmptyReply, (args, decode) =>
      api.request(requests, received('user'), decode).get(args),
    ),
    getRequestsList: operation(decodeFriendsPage, (args, decode) =>
      api.request(requests, received('list'), decode).get(args),
    ),
    acceptRequest: operation(decodeEmptyReply, (args, decode) =>
      api.request(requests, received('user'), decode).save(args, 'accept'),
    ),
    refuseRequest: operation(decodeEmptyReply, (args, decode) =>
      api.request(requests, received('user'), decode).delete(args, 'refuse'),
    ),
  };
}
export type FriendsService = ReturnType<typeof createFriendsService>;
