/*
 * Sends the account requests, from sign-in to password recovery, through one endpoint whose two
 * path parts select the request. Most operations pair a reply decoder with a request, so the
 * caller's success callback hears a payload that is already decoded.
 */
import type { Api, OperationArg } from '../api';
import { endpoint, operation } from './define';
import { decodeMessageReply, decodeNicknameReply } from '../decode/smallReplies';
import { decodeSessionReply } from '../decode/user';

/**
 * The keys are the names handed to `save` and `delete` below, so rename both sides together. They
 * pick the HTTP method: `signin` saves with `update` and goes out as PUT, `signup` saves with
 * `create` and goes out as POST.
 */
const one = endpoint(
  '/auth/:scope/:action',
  { scope: '@scope', action: '@action' },
  {
    update: { method: 'PUT' },
    create: { method: 'POST' },
    retrievePassword: { method: 'PUT' },
    remove: { method: 'DELETE' },
  },
);

export function createAuthService(api: Api) {
  // The four session operations share `decodeSessionReply`, which turns an empty token into a
  // missing one. `logout` bypasses `operation` because its token comes ahead of the loose
  // arguments; without a token it passes an empty header record.
  return {
    signin: operation(decodeSessionReply, (args, decode) =>
      api.request(one, { scope: 'default', action: 'signin' }, decode).save(args, 'update'),
    ),
    signup: operation(decodeSessionReply, (args, decode) =>
      api.request(one, { scope: 'default', action: 'signup' }, decode).save(args, 'create'),
    ),
    /**
     * Ends the session of `token` on the server. The player is signed out on this side first,
     * so the request names the session itself instead of relying on the stored one.
     */
    logout: (token: string | undefined, ...args: OperationArg[]) =>
      api
        .request(one, { scope: 'default', action: 'logout' })
        .delete(args, 'remove', token ? { Authorization: `Bearer ${token}` } : {}),
    nickname: operation(decodeNicknameReply, (args, decode) =>
      api.request(one, { scope: 'default', action: 'nickname' }, decode).get(args),
    ),
    forgotPassword: operation(decodeMessageReply, (args, decode) =>
      api
        .request(one, { scope: 'default', action: 'forgotPassword' }, decode)
        .save(args, 'retrievePassword'),
    ),
    signinWithFB: operation(decodeSessionReply, (args, decode) =>
      api.request(one, { scope: 'fb', action: 'signin' }, decode).save(args, 'update'),
    ),
    signupWithFB: operation(decodeSessionReply, (args, decode) =>
      api.request(one, { scope: 'fb', action: 'signup' }, decode).save(args, 'create'),
    ),
  };
}
export type AuthService = ReturnType<typeof createAuthService>;
