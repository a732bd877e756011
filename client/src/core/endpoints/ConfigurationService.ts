/*
 * Fetches the game's settings from one fixed path; the decoder keeps `configurations` and
 * `revisions` only when each can be read as a record.
 */
import type { Api } from '../api';
import { endpoint, operation } from './define';
import { decodeConfigurationReply } from '../decode/user';

const one = endpoint('/configurations');

export function createConfigurationService(api: Api) {
  return {
    get: operation(decodeConfigurationReply, (args, decode) =>
      api.request(one, {}, decode).get(args),
    ),
  };
}
export type ConfigurationService = ReturnType<typeof createConfigurationService>;
