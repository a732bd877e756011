import { drawModalsWith } from './ui/windows';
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

/** A window opened in a test: what it was opened with, and the ways it can close. */
export interface RecordedModal {
  cssClass: string;
  props: Record<string, unknown>;
  /** Closes it as its own code would, with a result. */
  close(result?: unknown): void;
  /** Closes it as the backdrop, Back or Escape would. */
  dismiss(): void;
}

/**
 * Draws windows as records instead of Ionic elements: `opened` lists every window opened,
 * `open` the ones on screen, the last on top. A window leaves `open` a few microtasks after it
 * is closed: `settle()` waits for that. `restore()` closes what is left and draws with Ionic again.
 */
export function recordModals() {
  const open: RecordedModal[] = [];
  const opened: RecordedModal[] = [];
  const settle = async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  const draw = drawModalsWith(({ cssClass, props, control }) => {
    let dismissed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const modal: RecordedModal = {
      cssClass,
      props,
      close: (result) => control.close(result),
      dismiss: () => {
        const index = open.indexOf(modal);
        if (index >= 0) open.splice(index, 1);
        dismissed();
      },
    };
    open.push(modal);
    opened.push(modal);
    return Promise.resolve({
      present: async () => undefined,
      dismiss: async () => modal.dismiss(),
      onDidDismiss: () => gone,
      remove: () => modal.dismiss(),
    });
  });
  const restore = () => {
    for (const modal of [...open].reverse()) modal.close();
    draw();
  };
  return { open, opened, settle, restore };
}
