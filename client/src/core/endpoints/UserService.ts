/*
 * Reads the player's account and daily reward, and saves changes to the account's separate parts.
 * Reads and writes have separate endpoints, since only the read path has room for an id.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeRewardsReply, decodeEmptyReply } from '../decode/smallReplies';
import { decodeUserReply } from '../decode/user';

const get = endpoint('/user/:scope/:id', { scope: '@scope', id: '@id' });
const update = endpoint('/user/:scope', { scope: '@scope' }, { update: { method: 'PUT' } });

export function createUserService(api: Api) {
  // `getInfos` passes no scope, unlike the other operations. Every write is a PUT, even
  // `removeAccount`, which is told apart by its `account` scope rather than by a DELETE. The
  // writes return their payload undecoded, so `updateInfos` does not give back a checked user as
  // `getInfos` does.
  return {
    getInfos: operation(decodeUserReply, (args, decode) => api.request(get, {}, decode).get(args)),
    getRewards: operation(decodeRewardsReply, (args, decode) =>
      api.request(get, { scope: 'rewards' }, decode).get(args),
    ),
    updateInfos: operation(decodeEmptyReply, (args, decode) =>
      api.request(update, { scope: 'infos' }, decode).save(args, 'update'),
    ),
    updateNotifications: operation(decodeEmptyReply, (args, decode) =>
      api.request(update, { scope: 'notifications' }, decode).save(args, 'update'),
    ),
    changePassword: operation(decodeEmptyReply, (args, decode) =>
      api.request(update, { scope: 'password' }, decode).save(args, 'update'),
    ),
    removeAccount: operation(decodeEmptyReply, (args, decode) =>
      api.request(update, { scope: 'account' }, decode).save(args, 'update'),
    ),
    saveMobileInfos: operation(decodeEmptyReply, (args, decode) =>
      api.request(update, { scope: 'mobileInfos' }, decode).save(args, 'update'),
    ),
  };
}
export type UserService = ReturnType<typeof createUserService>;
