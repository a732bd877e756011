/*
 * Posts a contact message: `send` forwards its arguments under the 'send' action, declared here as
 * POST.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint('/contact', {}, { send: { method: 'POST' } });

export function createContactService(api: Api) {
  return {
    send: ((...args) => api.request(one).save(args, 'send')) as Operation,
  };
}
export type ContactService = ReturnType<typeof createContactService>;
