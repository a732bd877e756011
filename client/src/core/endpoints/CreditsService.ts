/*
 * Fetches the text pages of the credits, one operation to a page. They differ only by scope, and
 * each reply is decoded to its `view` markup.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodePageViewReply } from '../decode/smallReplies';

const one = endpoint('/credit/:scope', { scope: '@scope' });

export function createCreditsService(api: Api) {
  // The method names do not always match the scope sent: `mineurs` asks for `minor`, `illicite`
  // for `banned`, `conduite` for `behavior` and `partenaires` for `partners`. The scope is the
  // server's side of the contract, so renaming a method must leave it unchanged.
  return {
    cgu: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'cgu' }, decode).get(args),
    ),
    legales: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'legales' }, decode).get(args),
    ),
    mineurs: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'minor' }, decode).get(args),
    ),
    faq: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'faq' }, decode).get(args),
    ),
    illicite: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'banned' }, decode).get(args),
    ),
    conduite: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'behavior' }, decode).get(args),
    ),
    partenaires: operation(decodePageViewReply, (args, decode) =>
      api.request(one, { scope: 'partners' }, decode).get(args),
    ),
  };
}
export type CreditsService = ReturnType<typeof createCreditsService>;
