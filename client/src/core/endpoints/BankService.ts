/*
 * Serves sponsorship and video rewards through a single endpoint. Both writing operations share
 * the 'send' action, a POST, so only the scope tells them apart: 'sponsorship' for the e-mails,
 * 'rewards' for the video.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint('/bank/:scope', { scope: '@scope' }, { send: { method: 'POST' } });

export function createBankService(api: Api) {
  return {
    getSponsorship: ((...args) =>
      api.request(one, { scope: 'sponsorship' }).get(args)) as Operation,
    sendEmails: ((...args) =>
      api.request(one, { scope: 'sponsorship' }).save(args, 'send')) as Operation,
    rewardsVideo: ((...args) =>
      api.request(one, { scope: 'rewards' }).save(args, 'send')) as Operation,
  };
}
export type BankService = ReturnType<typeof createBankService>;
