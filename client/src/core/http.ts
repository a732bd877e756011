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

/**
 * The HTTP client: sends with credentials, runs the hooks, and counts the requests in flight.
 * A request is counted from the moment it is handed to the network until its outcome arrives.
 */
export class HttpClient {
  private inFlight = 0;
  private hooks: TransportHooks | null = null;

  constructor(private readonly fetchImpl: FetchLike) {}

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
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'include',
      });
    } catch (error) {
      this.inFlight -= 1;
      throw this.fail({ status: 0, statusText: 'network:unreachable', body: String(error) });
    }

    let text = '';
    try {
      text = await response.text();
    } catch {
      text = '';
    }
    this.inFlight -= 1;
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: kept as text for the failure callback.
    }
    if (response.status >= 200 && response.status < 300 && isRecord(body)) {
      const reply: HttpReply = { status: response.status, body, request };
      return this.hooks ? this.hooks.response(reply) : reply;
    }
    throw this.fail({ status: response.status, statusText: response.statusText, body });
  }

  private fail(failure: HttpFailure): HttpFailure {
    return this.hooks ? this.hooks.responseError(failure) : failure;
  }
}
