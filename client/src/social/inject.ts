import { inject, type App, type InjectionKey } from 'vue';
import type { TextFilters } from './deps';

export interface SocialTools {
  filters: TextFilters;
  clipboard?(text: string): Promise<void> | void;
}

const SOCIAL: InjectionKey<SocialTools> = Symbol('velmora-social');

const fallback: SocialTools = {
  filters: {
    dateAgo: String,
    firstLetter: (v) => String(v ?? '').charAt(0),
    htmlToText: String,
    gender: String,
  },
};

export function provideSocial(app: App, tools: SocialTools): void {
  app.provide(SOCIAL, tools);
}

/** The filters and phone services of the social views. */
export function useSocial(): SocialTools {
  return inject(SOCIAL, fallback);
}
