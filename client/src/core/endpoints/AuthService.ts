/*
 * Binds the account operations to one endpoint, so that callers pass only their own arguments. An
 * operation fixes the scope and action of the path, then forwards its argument list, as one array,
 * to the request's save, get or delete. Those that change something also name an action declared
 * in `one`, which carries the HTTP method.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

/**
 * The names passed below must match these keys: signin passes 'update', declared as PUT, and
 * signup passes 'create', declared as POST.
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
  return {
    signin: ((...args) =>
      api.request(one, { scope: 'default', action: 'signin' }).save(args, 'update')) as Operation,
    signup: ((...args) =>
      api.request(one, { scope: 'default', action: 'signup' }).save(args, 'create')) as Operation,
    logout: ((...args) =>
      api.request(one, { scope: 'default', action: 'logout' }).delete(args, 'remove')) as Operation,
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
