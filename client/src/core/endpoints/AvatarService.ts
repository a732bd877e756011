/*
 * Covers reading the avatar, section by section, and changing or buying what it wears. One
 * endpoint serves all of it: an operation differs from the next by the scope it fixes and, for the
 * two that write, by the action name it hands to save.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint(
  '/avatar/:scope/:id',
  { scope: '@scope', id: '@id' },
  { update: { method: 'PUT' }, buy: { method: 'POST' } },
);

/**
 * A null scope marks the whole record in getFull. Buying goes to scope 'items' with POST, while
 * updateWears puts to 'wears'.
 */
export function createAvatarService(api: Api) {
  return {
    getFull: ((...args) => api.request(one, { scope: null }).get(args)) as Operation,
    getProfile: ((...args) => api.request(one, { scope: 'profile' }).get(args)) as Operation,
    getAffinities: ((...args) => api.request(one, { scope: 'affinities' }).get(args)) as Operation,
    getChapters: ((...args) => api.request(one, { scope: 'chapters' }).get(args)) as Operation,
    getPictures: ((...args) => api.request(one, { scope: 'pictures' }).get(args)) as Operation,
    getWears: ((...args) => api.request(one, { scope: 'wears' }).get(args)) as Operation,
    getStatistics: ((...args) => api.request(one, { scope: 'statistics' }).get(args)) as Operation,
    updateWears: ((...args) =>
      api.request(one, { scope: 'wears' }).save(args, 'update')) as Operation,
    buyWears: ((...args) => api.request(one, { scope: 'items' }).save(args, 'buy')) as Operation,
  };
}
export type AvatarService = ReturnType<typeof createAvatarService>;
