import type { AppContext } from '../core/context';
import { offer, offerKey, useOffer } from '../core/offers';
import { isRecord } from '../core/records';
import type { PlatformSource, RatingService } from './platform';
import { ignore } from './util';

export interface Rating {
  /** Counts a game played and, when due, asks the player to rate the game. */
  setRateApp(): void;
}

export const RATING = offerKey<Rating>('the rating prompt', () => ({ setRateApp: ignore }));

export function useRating(ctx: AppContext): Rating {
  return useOffer(ctx, RATING);
}

export interface RatingTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
}

export interface RatingPreferences {
  appName: string;
  storeAppURL: { ios: string; android: string };
  customLocale: RatingTexts;
  openStoreInApp: boolean;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
}

/** The player's answer to a prompt that offers the three buttons. */
export type RatingChoice = 'rate' | 'later' | 'cancel';

/** Where the count of uses survives restarts (web storage, or a native preferences store). */
export interface RatingMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface RatingState {
  version: string;
  uses: number;
  /** Rated or declined: no more prompts (for this version, when prompts come back per version). */
  done: boolean;
}

export const RATING_KEY = 'velmora.rating';

function readState(memory: RatingMemory | undefined): RatingState | null {
  try {
    const parsed: unknown = JSON.parse(memory?.getItem(RATING_KEY) ?? 'null');
    if (!isRecord(parsed)) return null;
    const uses = typeof parsed.uses === 'number' && parsed.uses >= 0 ? Math.trunc(parsed.uses) : 0;
    return {
      version: typeof parsed.version === 'string' ? parsed.version : '',
      uses: Number.isFinite(uses) ? uses : 0,
      done: parsed.done === true,
    };
  } catch {
    return null;
  }
}

function writeState(memory: RatingMemory | undefined, state: RatingState): void {
  try {
    memory?.setItem(RATING_KEY, JSON.stringify(state));
  } catch {
    // Full or refused storage: the count starts again next time, nothing worse.
  }
}

export interface RatingPromptDependencies {
  review: RatingService;
  memory?: RatingMemory;
  /** The installed version, for the "again for each new version" rule. */
  version(): string;
  /** Shows the prompt's own window with its texts; without it the store's prompt is asked for. */
  ask?(texts: RatingTexts): Promise<RatingChoice>;
}

/** Counts uses across starts and asks for a rating when they reach the configured number. */
export class RatingPrompt {
  private preferences: RatingPreferences | null = null;

  constructor(private readonly deps: RatingPromptDependencies) {}

  configure(preferences: RatingPreferences): this {
    this.preferences = preferences;
    return this;
  }

  /** Counts one use and prompts when due (or at once when `immediately`). */
  promptForRating(immediately = false): void {
    const preferences = this.preferences;
    if (!preferences) return;
    const version = this.deps.version();
    let state = readState(this.deps.memory) ?? { version, uses: 0, done: false };
    if (preferences.promptAgainForEachNewVersion && state.version !== version) {
      state = { version, uses: 0, done: false };
    }
    if (state.done && !immediately) {
      writeState(this.deps.memory, state);
      return;
    }
    state.uses += 1;
    const due = immediately || state.uses >= preferences.usesUntilPrompt;
    if (!due) {
      writeState(this.deps.memory, state);
      return;
    }
    void this.prompt(preferences, state);
  }

  private async prompt(preferences: RatingPreferences, state: RatingState): Promise<void> {
    const { ask, review, memory } = this.deps;
    // Marked before asking, so that a second use while the window is open does not ask again.
    writeState(memory, { ...state, done: true });
    let choice: RatingChoice = 'rate';
    if (ask) {
      try {
        choice = await ask(preferences.customLocale);
      } catch {
        choice = 'later';
      }
    }
    if (choice === 'later') writeState(memory, { ...state, uses: 0, done: false });
    if (choice === 'rate') await Promise.resolve(review.requestReview()).catch(ignore);
  }
}

/** The system's local storage when the page may use it. */
function defaultMemory(): RatingMemory | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

function storeId(configurations: unknown, os: 'ios' | 'android'): string {
  if (!isRecord(configurations) || !isRecord(configurations.stores)) return '';
  const urls = configurations.stores.urls;
  if (!isRecord(urls) || !isRecord(urls[os])) return '';
  const id = urls[os].id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The preferences of the rating prompt, with texts in the language current now. */
export function ratingPreferences(
  configurations: unknown,
  t: (key: string) => string,
): RatingPreferences {
  const android = storeId(configurations, 'android');
  return {
    appName: t('APP_NAME'),
    storeAppURL: {
      ios: storeId(configurations, 'ios'),
      android: android === '' ? '' : `market://details?id=${android}`,
    },
    customLocale: {
      title: t('APP_RATE_TITLE'),
      message: t('APP_RATE_MESSAGE'),
      cancelButtonLabel: t('APP_RATE_BUTTON_CANCEL'),
      laterButtonLabel: t('APP_RATE_BUTTON_LATER'),
      rateButtonLabel: t('APP_RATE_BUTTON_RATE'),
    },
    openStoreInApp: true,
    usesUntilPrompt: 3,
    promptAgainForEachNewVersion: true,
  };
}

export interface RatingDependencies {
  platform: PlatformSource;
  /** Translation look-up in the current language. */
  t(key: string): string;
  memory?: RatingMemory;
  ask?(texts: RatingTexts): Promise<RatingChoice>;
}

/**
 * `setRateApp`, called each time the scene screen is left: the first call of the process with a
 * rating prompt on the phone and loaded `configurations` configures it and counts one use.
 */
export function installRating(ctx: AppContext, deps: RatingDependencies): Rating {
  const ready = Promise.resolve(deps.platform);
  let configured = false;
  const setRateApp = () => {
    if (configured) return;
    const configurations: unknown = ctx.configurations;
    if (!isRecord(configurations) || Object.keys(configurations).length === 0) return;
    let preferences: RatingPreferences;
    try {
      // Texts of the language current now, even if the platform answers later.
      preferences = ratingPreferences(configurations, deps.t);
    } catch {
      return;
    }
    void ready
      .then((platform) => {
        const review = platform?.rating;
        if (!review || configured) return;
        configured = true;
        new RatingPrompt({
          review,
          memory: deps.memory ?? defaultMemory(),
          version: () => ctx.appVersion,
          ask: deps.ask,
        })
          .configure(preferences)
          .promptForRating(false);
      })
      .catch(ignore);
  };
  return offer(ctx, RATING, { setRateApp });
}
