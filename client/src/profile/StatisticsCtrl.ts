import { reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import type { AvatarService } from '../core/endpoints/AvatarService';
import type { Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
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

export interface StatisticsDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  AvatarService: Pick<AvatarService, 'getStatistics'>;
}

/** The statistics tab: the stored record when there is one, else one request for it. */
export function createStatisticsCtrl({ ctx, store, AvatarService }: StatisticsDependencies) {
  const state = reactive({ loading: false, failed: false });
  let destroyed = false;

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
      (reply: Envelope) => {
        state.loading = false;
        const statistics =
          reply.status === 'success' ? readStatistics(reply.payload.statistics) : null;
        if (!statistics) {
          state.failed = !destroyed;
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

  return {
    state,
    rows() {
      return ctx.config.statistics.map((entry) => ({
        ...entry,
        value: ctx.statistics?.[entry.key] ?? null,
      }));
    },
    retry: load,
    destroy() {
      destroyed = true;
      stop();
    },
  };
}

export type StatisticsCtrl = ReturnType<typeof createStatisticsCtrl>;
