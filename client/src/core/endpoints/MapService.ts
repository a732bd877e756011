/*
 * Drives the story map: the operations ask for a scene or change the player's place in the story.
 * Whatever the request, the reply goes through `decodeSceneReply`, so a caller can handle them all
 * alike; a scene with empty markup arrives with no `view`.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeSceneReply } from '../decode/scene';

const get = endpoint('/map/:scope', { scope: '@scope', option: '@option' });
const update = endpoint(
  '/map/:scope/:id',
  { scope: '@scope', option: '@option' },
  { update: { method: 'PUT' } },
);

export function createMapService(api: Api) {
  // `show`, `next` and `move` are sent as GET through the first endpoint. `replay`, `change`,
  // `teleport` and `dating` are sent as PUT through the second, whose `update` action they name.
  return {
    show: operation(decodeSceneReply, (args, decode) =>
      api.request(get, { scope: 'show' }, decode).get(args),
    ),
    next: operation(decodeSceneReply, (args, decode) =>
      api.request(get, { scope: 'next' }, decode).get(args),
    ),
    move: operation(decodeSceneReply, (args, decode) =>
      api.request(get, { scope: 'move' }, decode).get(args),
    ),
    replay: operation(decodeSceneReply, (args, decode) =>
      api.request(update, { scope: 'replay' }, decode).save(args, 'update'),
    ),
    change: operation(decodeSceneReply, (args, decode) =>
      api.request(update, { scope: 'change' }, decode).save(args, 'update'),
    ),
    teleport: operation(decodeSceneReply, (args, decode) =>
      api.request(update, { scope: 'teleport' }, decode).save(args, 'update'),
    ),
    dating: operation(decodeSceneReply, (args, decode) =>
      api.request(update, { scope: 'dating' }, decode).save(args, 'update'),
    ),
  };
}
export type MapService = ReturnType<typeof createMapService>;
