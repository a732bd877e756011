/*
 * Reads the game's catalogues from one endpoint, a scope for each, and declares no action that
 * writes.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint('/resources/:scope', { scope: '@scope', id: '@id' });

/**
 * Two scopes do not follow the operation's name: getCharacters asks for 'npcs' and getMiniGames
 * for 'games'.
 */
export function createResourceService(api: Api) {
  return {
    getChapters: ((...args) => api.request(one, { scope: 'chapters' }).get(args)) as Operation,
    getPictures: ((...args) => api.request(one, { scope: 'pictures' }).get(args)) as Operation,
    getCharacters: ((...args) => api.request(one, { scope: 'npcs' }).get(args)) as Operation,
    getMiniGames: ((...args) => api.request(one, { scope: 'games' }).get(args)) as Operation,
    getShop: ((...args) => api.request(one, { scope: 'shop' }).get(args)) as Operation,
  };
}
export type ResourceService = ReturnType<typeof createResourceService>;
