/*
 * Carries the sponsorship and rewarded-video requests, each with the decoder that fits its reply.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import {
  decodeEmptyReply,
  decodeSponsorshipReply,
  decodeVideoRewardReply,
} from '../decode/smallReplies';

/**
 * `send` is the one declared write. Reading the sponsorship and sending its emails use the same
 * path, `/bank/sponsorship`, so only GET or POST tells them apart.
 */
const one = endpoint('/bank/:scope', { scope: '@scope' }, { send: { method: 'POST' } });

export function createBankService(api: Api) {
  return {
    getSponsorship: operation(decodeSponsorshipReply, (args, decode) =>
      api.request(one, { scope: 'sponsorship' }, decode).get(args),
    ),
    sendEmails: operation(decodeEmptyReply, (args, decode) =>
      api.request(one, { scope: 'sponsorship' }, decode).save(args, 'send'),
    ),
    rewardsVideo: operation(decodeVideoRewardReply, (args, decode) =>
      api.request(one, { scope: 'rewards' }, decode).save(args, 'send'),
    ),
  };
}
export type BankService = ReturnType<typeof createBankService>;
