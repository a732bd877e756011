/*
 * Reads and changes a player's record, one part at a time. The scope fixed by each operation names
 * the part, and the caller's arguments go along with the request. All but the statistics use the
 * same avatar decoder, so a partial reply and a full one reach callers in the same shape.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeAvatarReply } from '../decode/avatar';
import { decodeStatisticsReply } from '../decode/smallReplies';

const one = endpoint(
  '/avatar/:scope/:id',
  { scope: '@scope', id: '@id' },
  { update: { method: 'PUT' }, buy: { method: 'POST' } },
);

export function createAvatarService(api: Api) {
  // `getWears` and `updateWears` share the `wears` scope and differ only by method, GET against
  // PUT, while `buyWears` posts to `items`. `getFull` passes a null scope because it asks for no
  // single part. `getStatistics` leaves out an entry whose value cannot be read as a count.
  return {
    getFull: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: null }, decode).get(args),
    ),
    getProfile: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'profile' }, decode).get(args),
    ),
    getAffinities: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'affinities' }, decode).get(args),
    ),
    getChapters: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'chapters' }, decode).get(args),
    ),
    getPictures: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'pictures' }, decode).get(args),
    ),
    getWears: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'wears' }, decode).get(args),
    ),
    getStatistics: operation(decodeStatisticsReply, (args, decode) =>
      api.request(one, { scope: 'statistics' }, decode).get(args),
    ),
    updateWears: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'wears' }, decode).save(args, 'update'),
    ),
    buyWears: operation(decodeAvatarReply, (args, decode) =>
      api.request(one, { scope: 'items' }, decode).save(args, 'buy'),
    ),
  };
}
export type AvatarService = ReturnType<typeof createAvatarService>;
