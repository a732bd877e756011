/*
 * Posts the contact form's arguments to one fixed path and decodes the reply to a message text,
 * left undefined when unreadable.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeMessageReply } from '../decode/smallReplies';

const one = endpoint('/contact', {}, { send: { method: 'POST' } });

export function createContactService(api: Api) {
  return {
    send: operation(decodeMessageReply, (args, decode) =>
      api.request(one, {}, decode).save(args, 'send'),
    ),
  };
}
export type ContactService = ReturnType<typeof createContactService>;
