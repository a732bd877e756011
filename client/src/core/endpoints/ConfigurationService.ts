/*
 * Offers one read of the configurations, on a fixed path with no parameters and no declared
 * actions.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint('/configurations');

export function createConfigurationService(api: Api) {
  return {
    get: ((...args) => api.request(one).get(args)) as Operation,
  };
}
export type ConfigurationService = ReturnType<typeof createConfigurationService>;
