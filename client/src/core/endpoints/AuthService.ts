import type { Api, Operation, OperationArg } from '../api';
import { endpoint } from './define';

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
  return {
    signin: ((...args) =>
      api.request(one, { scope: 'default', action: 'signin' }).save(args, 'update')) as Operation,
    signup: ((...args) =>
      api.request(one, { scope: 'default', action: 'signup' }).save(args, 'create')) as Operation,
    /**
     * Ends the session of `token` on the server. The player is signed out on this side first,
     * so the request names the session itself instead of relying on the stored one.
     */
    logout: (token: string | undefined, ...args: OperationArg[]) =>
      api
        .request(one, { scope: 'default', action: 'logout' })
        .delete(args, 'remove', token ? { Authorization: `Bearer ${token}` } : {}),
    nickname: ((...args) =>
      api.request(one, { scope: 'default', action: 'nickname' }).get(args)) as Operation,
    forgotPassword: ((...args) =>
      api
        .request(one, { scope: 'default', action: 'forgotPassword' })
        .save(args, 'retrievePassword')) as Operation,
    signinWithFB: ((...args) =>
      api.request(one, { scope: 'fb', action: 'signin' }).save(args, 'update')) as Operation,
    signupWithFB: ((...args) =>
      api.request(one, { scope: 'fb', action: 'signup' }).save(args, 'create')) as Operation,
  };
}
export type AuthService = ReturnType<typeof createAuthService>;
