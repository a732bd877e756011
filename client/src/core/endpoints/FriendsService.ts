/*
 * Handles player search, the friends list and the two directions of friend requests. Three
 * endpoints divide the work because their paths have different segments. Operations on invitations
 * and requests take their fixed parameters from `sent` and `received`, then add the action that
 * gives the HTTP method.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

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
 * Both directions share this endpoint. 'refuse' and 'remove' are both DELETE, so a refused request
 * and a cancelled invitation differ in the path's 'received' or 'sent' segment, not in the method.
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
 * The type is 'user' for a single entry and 'list' for the whole list: sent('list') gives scope
 * 'requests', request 'sent' and type 'list'.
 */
const sent = (type: string) => ({ scope: 'requests', request: 'sent', type });
const received = (type: string) => ({ scope: 'requests', request: 'received', type });

export function createFriendsService(api: Api) {
  return {
    search: ((...args) => api.request(search, { scope: 'search' }).get(args)) as Operation,
    getFriend: ((...args) => api.request(friends, { scope: 'user' }).get(args)) as Operation,
    getList: ((...args) => api.request(friends, { scope: 'list' }).get(args)) as Operation,
    removeFriend: ((...args) =>
      api.request(friends, { scope: 'user' }).delete(args, 'remove')) as Operation,
    getInvitation: ((...args) => api.request(requests, sent('user')).get(args)) as Operation,
    getInvitationsList: ((...args) => api.request(requests, sent('list')).get(args)) as Operation,
    sendInvitation: ((...args) =>
      api.request(requests, sent('user')).save(args, 'send')) as Operation,
    cancelInvitation: ((...args) =>
      api.request(requests, sent('user')).delete(args, 'remove')) as Operation,
    getRequest: ((...args) => api.request(requests, received('user')).get(args)) as Operation,
    getRequestsList: ((...args) => api.request(requests, received('list')).get(args)) as Operation,
    acceptRequest: ((...args) =>
      api.request(requests, received('user')).save(args, 'accept')) as Operation,
    refuseRequest: ((...args) =>
      api.request(requests, received('user')).delete(args, 'refuse')) as Operation,
  };
}
export type FriendsService = ReturnType<typeof createFriendsService>;
