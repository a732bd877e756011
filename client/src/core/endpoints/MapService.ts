/*
 * Drives the map through two endpoints: `get` for the operations that read, and `update`, whose
 * path has a further id segment, for those that write.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const get = endpoint('/map/:scope', { scope: '@scope', option: '@option' });
const update = endpoint(
  '/map/:scope/:id',
  { scope: '@scope', option: '@option' },
  { update: { method: 'PUT' } },
);

/**
 * The operation's name is also its scope throughout. Although its name suggests a change, move is
 * sent through get, like show and next; replay, change, teleport and dating go through save with
 * the PUT action.
 */
export function createMapService(api: Api) {
  return {
    show: ((...args) => api.request(get, { scope: 'show' }).get(args)) as Operation,
    next: ((...args) => api.request(get, { scope: 'next' }).get(args)) as Operation,
    move: ((...args) => api.request(get, { scope: 'move' }).get(args)) as Operation,
    replay: ((...args) =>
      api.request(update, { scope: 'replay' }).save(args, 'update')) as Operation,
    change: ((...args) =>
      api.request(update, { scope: 'change' }).save(args, 'update')) as Operation,
    teleport: ((...args) =>
      api.request(update, { scope: 'teleport' }).save(args, 'update')) as Operation,
    dating: ((...args) =>
      api.request(update, { scope: 'dating' }).save(args, 'update')) as Operation,
  };
}
export type MapService = ReturnType<typeof createMapService>;
