/*
 * Loads the game's catalogues, one for each scope, and passes every reply through the same
 * decoder. The operations only read; the endpoint declares no actions of its own.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeResourcesReply } from '../decode/resources';

const one = endpoint('/resources/:scope', { scope: '@scope', id: '@id' });

export function createResourceService(api: Api) {
  // Two scopes differ from their method names: `getCharacters` asks for `npcs` and `getMiniGames`
  // for `games`. Keep the scope as it is when renaming a method.
  return {
    getChapters: operation(decodeResourcesReply, (args, decode) =>
      api.request(one, { scope: 'chapters' }, decode).get(args),
    ),
    getPictures: operation(decodeResourcesReply, (args, decode) =>
      api.request(one, { scope: 'pictures' }, decode).get(args),
    ),
    getCharacters: operation(decodeResourcesReply, (args, decode) =>
      api.request(one, { scope: 'npcs' }, decode).get(args),
    ),
    getMiniGames: operation(decodeResourcesReply, (args, decode) =>
      api.request(one, { scope: 'games' }, decode).get(args),
    ),
    getShop: operation(decodeResourcesReply, (args, decode) =>
      api.request(one, { scope: 'shop' }, decode).get(args),
    ),
  };
}
export type ResourceService = ReturnType<typeof createResourceService>;
