import type { AppContext } from './context';
import type { HttpFailure } from './envelope';
import type { HttpClient, HttpReply, HttpRequest, TransportHooks } from './http';
import type { LocalStore } from './store';

const STATUS_NAMES: Record<number, string> = {
  401: 'user:not_authenticated',
  403: 'user:not_authorized',
  419: 'user:session_timeout',
  440: 'user:session_timeout',
};

export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? (status === 0 ? 'request:failed' : 'http:failed');
}

/**
 * What a request's outcome says of the server: reached, not reached (no connection, no answer in
 * time, or a gateway's 502 to 504: a proxy without its server), or nothing (undefined) when the
 * request never left the device.
 */
export function serverReached(status: number, statusText = ''): boolean | undefined {
  if (status > 501 && status < 505) return false;
  if (status) return true;
  return statusText.startsWith('network:') ? false : undefined;
}

/**
 * The transport hook: adds the session headers of a signed-in player and raises the loading
 * events. A lone request raises "loading:show" and "loading:hide" together, so the indicator only
 * shows while more than one request is outstanding.
 */
export class Interceptor implements TransportHooks {
  constructor(
    private readonly ctx: AppContext,
    private readonly store: LocalStore,
    private readonly http: HttpClient,
  ) {}

  request(request: HttpRequest): HttpRequest {
    const headers = { ...request.headers };
    if (this.ctx.isAuthenticated) {
      headers.Authorization = `Bearer ${String(this.store.get('token'))}`;
      headers.session = String(this.store.get('session'));
    }
    if (!request.url.includes('templates')) this.pulse();
    return { ...request, headers };
  }

  requestError(failure: HttpFailure): HttpFailure {
    this.ctx.raise('http:error', {
      status: `${failure.status} (${statusName(failure.status)})`,
      payload: failure,
    });
    return failure;
  }

  response(reply: HttpReply): HttpReply {
    this.pulse();
    this.ctx.raise('server:reach', true);
    return reply;
  }

  responseError(failure: HttpFailure): HttpFailure {
    const reached = serverReached(failure.status, failure.statusText);
    if (reached !== undefined) this.ctx.raise('server:reach', reached);
    if (this.ctx.isReady) this.ctx.raise('loading:show');
    // Hide once nothing is left in flight, also before the screen settled: otherwise an indicator
    // shown by an earlier request could stay up after the last one failed.
    if (this.http.pendingCount === 0) this.ctx.raise('loading:hide');
    return failure;
  }

  private pulse(): void {
    this.ctx.raise('loading:show');
    if (this.http.pendingCount === 0) this.ctx.raise('loading:hide');
  }
}
