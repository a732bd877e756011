import { createConfig } from './config';
import { createCore, type Core } from './core/bootstrap';
import { offer, type OfferKey } from './core/offers';
import { readSettings } from './core/settings';
import { createMemoryStorage } from './core/store';

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeReply = { status?: number; body: unknown } | Error;

/**
 * A core wired to an in-memory store and a recording fetch. Replies are taken from `replies` in
 * order (a function sees the request); without one the server answers an empty success.
 */
export function createTestCore(
  replies: (FakeReply | ((request: SentRequest) => FakeReply))[] = [],
  env: Record<string, string> = {},
): Core & {
  sent: SentRequest[];
  flush(): Promise<void>;
  offer<T, F extends Partial<T>>(key: OfferKey<T>, fake: F): F;
} {
  const sent: SentRequest[] = [];
  const pending: Promise<unknown>[] = [];
  const fetch = (url: string, init: RequestInit) => {
    const parsed = new URL(url);
    const request: SentRequest = {
      method: String(init.method),
      url,
      path: parsed.pathname,
      query: parsed.search,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(request);
    const next = replies.shift() ?? { body: { status: 'success', payload: {}, errors: [] } };
    const reply = typeof next === 'function' ? next(request) : next;
    const answer =
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve(
            new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
              status: reply.status ?? 200,
            }),
          );
    pending.push(answer.catch(() => undefined));
    return answer;
  };
  const config = createConfig(
    readSettings({ VITE_API_PROTOCOL: 'https://', VITE_API_DOMAIN: 'game.test', ...env }),
  );
  const core = createCore({ config, storage: createMemoryStorage(), fetch });
  return {
    ...core,
    sent,
    /**
     * Offers a fake of another folder's operations on this core's context, with only the members
     * the test needs; hands back the fake as offered, to read its calls.
     */
    offer: (key, fake) => offer(core.ctx, key, fake as never) as never,
    // Lets every reply reach its callback: fetch, body reading and the callback are separate steps.
    async flush() {
      for (let round = 0; round < 10; round += 1) {
        await Promise.all(pending);
        // setImmediate, so that tests faking setTimeout can still flush.
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}
