import { markRaw } from 'vue';
import type { AppContext } from '../core/context';
import { isRecord } from '../core/records';
import type { AnalyticsClient, PlatformSource } from './platform';
import { quietly } from './util';

/** What the screens and the shell use; every call is silent when there is no analytics client. */
export interface AnalyticsTracker {
  init(config: unknown): AnalyticsTracker;
  setUserId(id: unknown): void;
  trackView(screen: unknown): void;
  trackEvent(category: unknown, action: unknown, label?: unknown, value?: unknown): void;
}

/** Calls made before the tracker has started are kept, up to this many, and sent once it has. */
const EARLY_CALLS = 50;

/** A label as the tracker takes it: a text, or a record written out (the chosen language). */
export function eventLabel(label: unknown): string | undefined {
  if (label === undefined || label === null || label === '') return undefined;
  if (typeof label === 'string') return label;
  if (typeof label === 'number' || typeof label === 'boolean') return String(label);
  try {
    return JSON.stringify(label);
  } catch {
    return undefined;
  }
}

/** A value as the tracker takes it: a whole number, also from a numeric text; else none. */
export function eventValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return undefined;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * The analytics tracker. `init` runs once per process: when the device reports ready it turns on
 * the client's debug mode in debug builds and starts the tracker with `analytics.trackId`.
 */
export class Analytics implements AnalyticsTracker {
  private started = false;
  private config: Record<string, unknown> | null = null;
  private client: AnalyticsClient | null = null;
  /** "waiting" until the device answers; then "running" with a client, or "silent". */
  private phase: 'waiting' | 'running' | 'silent' = 'waiting';
  private early: ((client: AnalyticsClient) => Promise<void>)[] = [];

  constructor(private readonly clientWhenReady: PromiseLike<AnalyticsClient | undefined>) {}

  init(config: unknown): this {
    if (this.started) return this;
    this.started = true;
    this.config = isRecord(config) ? config : {};
    const settings = this.config;
    const silence = () => {
      this.phase = 'silent';
      this.early = [];
    };
    void Promise.resolve(this.clientWhenReady)
      .then(async (client) => {
        const analytics = isRecord(settings.analytics) ? settings.analytics : {};
        const trackId = idText(analytics.trackId);
        // Without a client, or without an account to report to, nothing is ever sent.
        if (!client || !trackId) {
          silence();
          return;
        }
        if (settings.debug === true) await quietly(() => client.debugMode(), undefined);
        await client.startTracker(trackId);
        this.client = client;
        this.phase = 'running';
        const early = this.early;
        this.early = [];
        for (const call of early) this.send(call);
      })
      .catch(silence);
    return this;
  }

  setUserId(id: unknown): void {
    const text = idText(id);
    if (text !== undefined) this.send((client) => client.setUserId(text));
  }

  trackView(screen: unknown): void {
    if (typeof screen === 'string' && screen !== '') {
      this.send((client) => client.trackView(screen));
    }
  }

  trackEvent(category: unknown, action: unknown, label?: unknown, value?: unknown): void {
    if (typeof category !== 'string' || typeof action !== 'string') return;
    const text = eventLabel(label);
    const number = eventValue(value);
    this.send((client) =>
      number !== undefined
        ? client.trackEvent(category, action, text ?? '', number)
        : text !== undefined
          ? client.trackEvent(category, action, text)
          : client.trackEvent(category, action),
    );
  }

  private send(call: (client: AnalyticsClient) => Promise<void>): void {
    if (this.phase === 'running' && this.client) {
      const client = this.client;
      void Promise.resolve()
        .then(() => call(client))
        .catch(() => undefined);
    } else if (this.phase === 'waiting' && this.started && this.early.length < EARLY_CALLS) {
      this.early.push(call);
    }
  }
}

/** The analytics tracker on the context, when one is installed. */
export function analyticsOf(ctx: Pick<AppContext, 'analytics'>): Analytics | null {
  return ctx.analytics instanceof Analytics ? ctx.analytics : null;
}

export interface AnalyticsDependencies {
  platform: PlatformSource;
  /** Replaces the platform's analytics client (tests, or a client added later). */
  client?: AnalyticsClient;
}

/** Creates the tracker when the context has none and starts it with the configuration. */
export function installAnalytics(ctx: AppContext, deps: AnalyticsDependencies): Analytics {
  const existing = analyticsOf(ctx);
  if (existing) return existing;
  const client = deps.client
    ? Promise.resolve(deps.client)
    : Promise.resolve(deps.platform).then((platform) => platform?.analytics);
  const analytics = markRaw(new Analytics(client));
  ctx.analytics = analytics;
  analytics.init(ctx.config);
  return analytics;
}
