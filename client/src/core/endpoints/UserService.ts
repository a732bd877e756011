/*
 * Reads and updates the player's account. Reads use a path that has an id segment; updates use a
 * shorter one and share a single PUT action, so the scope alone says what is being changed.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const get = endpoint('/user/:scope/:id', { scope: '@scope', id: '@id' });
const update = endpoint('/user/:scope', { scope: '@scope' }, { update: { method: 'PUT' } });

/**
 * Only getInfos fixes no scope of its own. Removing the account is also an 'update', a PUT to
 * scope 'account', and not a DELETE.
 */
export function createUserService(api: Api) {
  return {
    getInfos: ((...args) => api.request(get).get(args)) as Operation,
    getRewards: ((...args) => api.request(get, { scope: 'rewards' }).get(args)) as Operation,
    updateInfos: ((...args) =>
      api.request(update, { scope: 'infos' }).save(args, 'update')) as Operation,
    updateNotifications: ((...args) =>
      api.request(update, { scope: 'notifications' }).save(args, 'update')) as Operation,
    changePassword: ((...args) =>
      api.request(update, { scope: 'password' }).save(args, 'update')) as Operation,
    removeAccount: ((...args) =>
      api.request(update, { scope: 'account' }).save(args, 'update')) as Operation,
    saveMobileInfos: ((...args) =>
      api.request(update, { scope: 'mobileInfos' }).save(args, 'update')) as Operation,
  };
}
export type UserService = ReturnType<typeof createUserService>;
