/*
 * Drives the rating prompt from the outside: a scene is left, then the checks read the review spy,
 * the `ask` spy or the JSON kept in memory. Each `run` acts as one start of the application, with
 * its own context and spy, while the memory handed in carries the count to the next start.
 * `setRateApp` returns before the platform promise answers, so expectations must wait for `flush`.
 * The last group calls `ratingPreferences` directly, without a context.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, type TextStorage } from '../core/store';
import { createTestCore } from '../testing';
import type { Platform } from './platform';
import {
  installRating,
  useRating,
  RATING_KEY,
  ratingPreferences,
  type RatingChoice,
  type RatingTexts,
} from './rating';

/**
 * Lets the promise chain behind `setRateApp` settle: the platform answer, the question and the
 * review request take several microtask turns. A timer would not be reached this way.
 */
const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

const CONFIGURATIONS = {
  stores: { urls: { ios: { id: 'id123456' }, android: { id: 'com.velmora.game' } } },
};

/** One run of the application: a new context, with the memory kept across runs. */
function run(
  memory: TextStorage,
  options: {
    version?: string;
    withRating?: boolean;
    configurations?: Record<string, unknown>;
    t?: (key: string) => string;
    ask?: (texts: RatingTexts) => Promise<RatingChoice>;
  } = {},
) {
  const core = createTestCore();
  core.ctx.configurations = options.configurations ?? CONFIGURATIONS;
  core.ctx.appVersion = options.version ?? '1.0.0';
  const requestReview = vi.fn(async () => undefined);
  const platform: Platform = {
    platform: 'android',
    isNative: true,
    rating: options.withRating === false ? undefined : { requestReview },
  };
  installRating(core.ctx, {
    platform: Promise.resolve(platform),
    t: options.t ?? ((key) => key),
    memory,
    ask: options.ask,
  });
  return { ctx: core.ctx, requestReview };
}

/** Leaves the scene screen `times` times in one run. */
async function leaveScenes(app: ReturnType<typeof run>, times = 1) {
  // With several calls, all pass the early `configured` check because the platform has not
  // answered yet. Their callbacks queue up; the first counts a use and the rest return.
  for (let index = 0; index < times; index += 1) useRating(app.ctx).setRateApp();
  await flush();
}

describe('setRateApp', () => {
  it('counts one use per run, however many scenes are left, and prompts at the third run', async () => {
    const memory = createMemoryStorage();
    const reviews: number[] = [];
    for (let index = 0; index < 4; index += 1) {
      const app = run(memory);
      await leaveScenes(app, 3);
      reviews.push(app.requestReview.mock.calls.length);
    }
    // Stored uses go 1, 2, 3; the third reaches the limit and stores `done`, which silences the
    // fourth run. The spy is new in each run, so these are not running totals.
    expect(reviews).toEqual([0, 0, 1, 0]);
  });

  it('prompts again after three uses of a new version', async () => {
    const memory = createMemoryStorage();
    for (let index = 0; index < 3; index += 1) await leaveScenes(run(memory));
    const updates = [];
    for (let index = 0; index < 3; index += 1) {
      // The stored 1.0.0 differs from 1.1.0, so the first of these runs drops the finished state
      // and counts from 0; the next two continue to 3.
      const app = run(memory, { version: '1.1.0' });
      await leaveScenes(app);
      updates.push(app.requestReview.mock.calls.length);
    }
    expect(updates).toEqual([0, 0, 1]);
  });

  it.each([
    ['without a rating prompt on the phone', { withRating: false }],
    ['before configurations are loaded', { configurations: {} }],
  ])('does nothing %s', async (_case, options) => {
    const memory = createMemoryStorage();
    // Three runs would otherwise be enough to prompt; a key that is still null shows that no use
    // was even counted.
    for (let index = 0; index < 3; index += 1) await leaveScenes(run(memory, options));
    expect(memory.getItem(RATING_KEY)).toBeNull();
  });

  it('uses the texts of the language current when the first scene was left', async () => {
    const memory = createMemoryStorage({
      [RATING_KEY]: JSON.stringify({ version: '1.0.0', uses: 2, done: false }),
    });
    let language = 'fr';
    const ask = vi.fn(async () => 'later' as const);
    const app = run(memory, { t: (key) => `${language}:${key}`, ask });
    useRating(app.ctx).setRateApp();
    language = 'en';
    // Each call builds its texts at once, this one in `en`. The callback of the earlier call runs
    // first and configures the prompt, so the `en` texts are discarded.
    useRating(app.ctx).setRateApp();
    await flush();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith({
      title: 'fr:APP_RATE_TITLE',
      message: 'fr:APP_RATE_MESSAGE',
      cancelButtonLabel: 'fr:APP_RATE_BUTTON_CANCEL',
      laterButtonLabel: 'fr:APP_RATE_BUTTON_LATER',
      rateButtonLabel: 'fr:APP_RATE_BUTTON_RATE',
    });
  });

  it.each([
    ['rate', 1, true],
    ['later', 0, false],
    ['cancel', 0, true],
  ] as const)(
    'after "%s" asks the store %i times and is done for this version: %s',
    async (choice, reviews, done) => {
      const memory = createMemoryStorage({
        [RATING_KEY]: JSON.stringify({ version: '1.0.0', uses: 2, done: false }),
      });
      const app = run(memory, { ask: async () => choice });
      await leaveScenes(app);
      await flush();
      expect(app.requestReview).toHaveBeenCalledTimes(reviews);
      // `uses` 3 with `done` true is written before the question. `rate` and `cancel` leave it so;
      // `later` overwrites it with 0 and false.
      expect(JSON.parse(memory.getItem(RATING_KEY) ?? '{}')).toMatchObject({
        done,
        uses: done ? 3 : 0,
      });
    },
  );

  // The first value fails to parse. In the last, -3 is read as 0, version 9 as an empty text and
  // `'yes'` as false; that version differs from 1.0.0, so a new count starts and this use makes it
  // 1.
  it.each([['not json {'], ['[1,2]'], [JSON.stringify({ uses: -3, version: 9, done: 'yes' })]])(
    'starts counting again from a malformed stored count %s',
    async (stored) => {
      const memory = createMemoryStorage({ [RATING_KEY]: stored });
      await leaveScenes(run(memory));
      expect(JSON.parse(memory.getItem(RATING_KEY) ?? '{}')).toEqual({
        version: '1.0.0',
        uses: 1,
        done: false,
      });
    },
  );

  it('keeps going when the memory refuses to store and the store prompt fails', async () => {
    const memory: TextStorage = {
      ...createMemoryStorage(),
      // Five stored uses become 6, past the limit of 3, so the prompt is due even though storing
      // `done` throws.
      getItem: () => JSON.stringify({ version: '1.0.0', uses: 5, done: false }),
      setItem: () => {
        throw new Error('quota');
      },
    };
    const app = run(memory);
    app.requestReview.mockRejectedValueOnce(new Error('no store'));
    await leaveScenes(app);
    expect(app.requestReview).toHaveBeenCalledTimes(1);
  });
});

describe('ratingPreferences', () => {
  it('points at both stores and asks after three uses, again for each version, inside the app', () => {
    expect(ratingPreferences(CONFIGURATIONS, (key) => key)).toEqual({
      appName: 'APP_NAME',
      storeAppURL: { ios: 'id123456', android: 'market://details?id=com.velmora.game' },
      customLocale: {
        title: 'APP_RATE_TITLE',
        message: 'APP_RATE_MESSAGE',
        cancelButtonLabel: 'APP_RATE_BUTTON_CANCEL',
        laterButtonLabel: 'APP_RATE_BUTTON_LATER',
        rateButtonLabel: 'APP_RATE_BUTTON_RATE',
      },
      openStoreInApp: true,
      usesUntilPrompt: 3,
      promptAgainForEachNewVersion: true,
    });
  });

  // The path to the id breaks at different depths: no `stores`, a text in its place, then a null
  // entry and an id that is neither text nor number.
  it.each([
    [{}],
    [{ stores: 'closed' }],
    [{ stores: { urls: { ios: null, android: { id: { nested: true } } } } }],
  ])('gives empty store addresses for %j', (configurations) => {
    expect(ratingPreferences(configurations, (key) => key).storeAppURL).toEqual({
      ios: '',
      android: '',
    });
  });
});
