/*
 * Reads the legal and help texts, one scope for each text, without any action that writes.
 */
import type { Api, Operation } from '../api';
import { endpoint } from './define';

const one = endpoint('/credit/:scope', { scope: '@scope' });

/**
 * Operation names and scopes differ in places, so search for both when changing one: mineurs asks
 * for 'minor', illicite for 'banned', conduite for 'behavior' and partenaires for 'partners'.
 */
export function createCreditsService(api: Api) {
  return {
    cgu: ((...args) => api.request(one, { scope: 'cgu' }).get(args)) as Operation,
    legales: ((...args) => api.request(one, { scope: 'legales' }).get(args)) as Operation,
    mineurs: ((...args) => api.request(one, { scope: 'minor' }).get(args)) as Operation,
    faq: ((...args) => api.request(one, { scope: 'faq' }).get(args)) as Operation,
    illicite: ((...args) => api.request(one, { scope: 'banned' }).get(args)) as Operation,
    conduite: ((...args) => api.request(one, { scope: 'behavior' }).get(args)) as Operation,
    partenaires: ((...args) => api.request(one, { scope: 'partners' }).get(args)) as Operation,
  };
}
export type CreditsService = ReturnType<typeof createCreditsService>;
