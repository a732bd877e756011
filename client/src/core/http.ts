import type { HttpFailure } from './envelope';
import { isRecord } from './records';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  body: Record<string, unknown>;
  request: HttpRequest;
}

/** Hooks that see every request and reply of the application. */
export interface TransportHooks {
  request(request: HttpRequest): HttpRequest;
  requestError(failure: HttpFailure): HttpFailure;
  response(reply: HttpReply): HttpReply;
  responseError(failure: HttpFailure): HttpFailure;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpOptions {
  /** A request that has not answered by then fails, so no caller waits for good. */
  timeoutMs?: number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * The HTTP client: sends with credentials, runs the hooks, and counts the requests in flight.
 * A request is counted from the moment it is handed to the network until its outcome arrives.
 */
export class HttpClient {
  private inFlight = 0;
  private hooks: TransportHooks | null = null;

  constructor(
    private readonly fetchImpl: FetchLike,
    private readonly options: HttpOptions = {},
  ) {}

  get pendingCount(): number {
    return this.inFlight;
  }

  install(hooks: TransportHooks): void {
    this.hooks = hooks;
  }

  /** Resolves with a reply (2xx, JSON record) or rejects with an {@link HttpFailure}. */
  async send(build: () => HttpRequest): Promise<HttpReply> {
    let request: HttpRequest;
    try {
      request = build();
      if (this.hooks) request = this.hooks.request(request);
    } catch (error) {
      const failure: HttpFailure = { status: 0, statusText: 'request:failed', body: String(error) };
      throw this.fail(this.hooks ? this.hooks.requestError(failure) : failure);
    }

    this.inFlight += 1;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timedOut = false;
    let expire: () => void = () => undefined;
    // Both the answer and its body must come in time; a hung connection is given up.
    const deadline = new Promise<never>((_, reject) => {
      expire = () => {
        timedOut = true;
        controller?.abort();
        reject(new Error('no answer in time'));
      };
    });
    const { timeoutMs = 20000 } = this.options;
    const setTimer = this.options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    const clearTimer =
      this.options.clearTimer ??
      ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    const timer = setTimer(() => expire(), timeoutMs);
    deadline.catch(() => undefined);

    let response: Response;
    try {
      response = await Promise.race([
        this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'include',
          signal: controller?.signal,
        }),
        deadline,
      ]);
    } catch (error) {
      clearTimer(timer);
      this.inFlight -= 1;
      const statusText = timedOut ? 'network:timeout' : 'network:unreachable';
      throw this.fail({ status: 0, statusText, body: String(error) });
    }

    let text = '';
    try {
      text = await Promise.race([response.text(), deadline]);
    } catch {
      text = '';
    }
    clearTimer(timer);
    this.inFlight -= 1;
    if (timedOut) {
      throw this.fail({ status: 0, statusText: 'network:timeout', body: '' });
    }
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: kept as text for the failure callback.
    }
    if (isRecord(body) && (isAnswered(response.status) || isBusyEnvelope(response.status, body))) {
      const reply: HttpReply = { status: response.status, body, request };
      return this.hooks ? this.hooks.response(reply) : reply;
    }
    throw this.fail({ status: response.status, statusText: response.statusText, body });
  }

  private fail(failure: HttpFailure): HttpFailure {
    return this.hooks ? this.hooks.responseError(failure) : failure;
  }
}

const isAnswered = (status: number) => status >= 200 && status < 300;

/**
 * The game server's own "busy, try again" (503) carries its envelope, with the message to show,
 * so it reaches the screen like any refusal; a proxy's 503 without its server has none and stays
 * a failure.
 */
function isBusyEnvelope(status: number, body: Record<string, unknown>): boolean {
  return (
    status === 503 &&
    body.status === 'error' &&
    Array.isArray(body.errors) &&
    body.errors.some((text) => typeof text === 'string' && text !== '')
  );
}
