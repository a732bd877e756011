import { reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import type { AvatarService } from '../core/endpoints/AvatarService';
import { isRecord, wholeNumber } from '../core/records';
import { useScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';

export type Statistics = Record<string, number>;

declare module '../core/context' {
  interface AppContext {
    /** The player's own statistics, kept until sign-out clears the store. */
    statistics: Statistics | null;
  }
}

export const STATISTICS_KEY = 'statistics';

/** The statistics record with every value read as a whole number; others are dropped. */
export function readStatistics(value: unknown): Statistics | null {
  if (!isRecord(value)) return null;
  const record: Statistics = {};
  for (const [key, count] of Object.entries(value)) {
    const number = wholeNumber(count);
    if (number !== null) record[key] = number;
  }
  return record;
}

/** A catalogue code ("fr_FR") as a language tag ("fr-FR"); "en" when it is not one. */
function languageTag(code: string): string {
  const tag = code.replace('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * The unit's key for a count: the singular one where the language's plural rules call the count
 * singular (English 1; French 0 and 1), the plural one otherwise.
 */
export function unityKey(
  entry: { unity: string; unityOne?: string },
  count: number,
  languageCode: string,
): string {
  if (!entry.unityOne) return entry.unity;
  const rule = new Intl.PluralRules(languageTag(languageCode)).select(count);
  return rule === 'one' ? entry.unityOne : entry.unity;
}

export interface StatisticsDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  AvatarService: Pick<AvatarService, 'getStatistics'>;
}

/**
 * The statistics tab: the stored record when there is one, else one request for it. Made in a
 * component's setup, it ends with the component.
 */
export function createStatisticsCtrl({ ctx, store, AvatarService }: StatisticsDependencies) {
  const scope = useScreenScope();
  const state = reactive({ loading: false, failed: false });

  function load() {
    if (!ctx.isAuthenticated) return;
    const stored = readStatistics(store.get(STATISTICS_KEY));
    if (stored) {
      ctx.statistics = stored;
      return;
    }
    if (state.loading) return;
    state.loading = true;
    state.failed = false;
    AvatarService.getStatistics(
      { id: ctx.avatar?.user_id },
      (reply) => {
        state.loading = false;
        const statistics = reply.status === 'success' ? reply.payload.statistics : undefined;
        if (!statistics) {
          state.failed = scope.alive;
          return;
        }
        ctx.statistics = statistics;
        store.set(STATISTICS_KEY, statistics);
      },
      () => {
        state.loading = false;
        state.failed = true;
      },
    );
  }

  const stop = watch(
    () => ctx.state,
    () => load(),
    { flush: 'sync' },
  );
  load();
  scope.onEnd(stop);

  return {
    state,
    rows() {
      return ctx.config.statistics.map((entry) => {
        const value = ctx.statistics?.[entry.key] ?? null;
        const unity = value === null ? entry.unity : unityKey(entry, value, ctx.userLanguage.code);
        return { ...entry, unity, value };
      });
    },
    retry: load,
    destroy: scope.end,
  };
}

export type StatisticsCtrl = ReturnType<typeof createStatisticsCtrl>;
