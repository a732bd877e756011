import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { offer, offerKey, useOffer } from '../core/offers';
import type { LocalStore } from '../core/store';

export type CreditPage = 'cgu' | 'legales' | 'faq';

/** The server's information pages (terms, legal notice, questions), kept once fetched. */
export interface CreditPages {
  /** Calls back with the page's markup: the stored copy at once, else once the server sends it. */
  get(page: CreditPage, callback: (html: string) => void): void;
}

export const CREDIT_PAGES = offerKey<CreditPages>('the information pages');

export function useCreditPages(ctx: AppContext): CreditPages {
  return useOffer(ctx, CREDIT_PAGES);
}

export interface CreditPagesDependencies {
  store: Pick<LocalStore, 'get' | 'set'>;
  services: Pick<Endpoints, 'CreditsService'>;
}

export function createCreditPages({ store, services }: CreditPagesDependencies): CreditPages {
  return {
    get(page, callback) {
      const stored = store.get(page);
      if (typeof stored === 'string') {
        callback(stored);
        return;
      }
      services.CreditsService[page]((reply) => {
        const view = reply.payload.view;
        if (view === undefined) return;
        // Stamped, so that the next revision of the server's pages replaces it.
        store.set(page, view, true);
        callback(view);
      });
    },
  };
}

/** Offers the information pages on the context. */
export function installCreditPages(ctx: AppContext, deps: CreditPagesDependencies): CreditPages {
  return offer(ctx, CREDIT_PAGES, createCreditPages(deps));
}
