import type { Config } from './config';
import {
  normaliseEnvelope,
  type Envelope,
  type FailureCallback,
  type HttpFailure,
  type Payload,
  type SuccessCallback,
} from './envelope';
import type { HttpClient, HttpRequest } from './http';
import { isRecord } from './records';

export type Method = HttpRequest['method'];
/** A default parameter: a plain value, or "@field" for that field of the request body. */
export type ParamValue = string | number | boolean | null;
export interface Action {
  method: Method;
  params?: Record<string, ParamValue>;
}
export interface Endpoint {
  url: string;
  path: Record<string, ParamValue>;
  actions: Record<string, Action>;
}

/** Any callback: the slot it takes in the argument list says which reply it hears. */
export type Callback = (value: never) => void;
/** One slot of an operation's loose argument list. */
export type OperationArg =
  Record<string, unknown> | unknown[] | Callback | string | number | boolean | null | undefined;

/**
 * Turns a reply's payload into the record its operation promises. `undefined` means the reply
 * cannot be read at all: the caller hears of it as of any reply that did not come through.
 */
export type Decoder<P extends Payload> = (payload: Record<string, unknown>) => P | undefined;

type Params = Record<string, unknown> | unknown[] | null | undefined;
type Heard<F> = F | null | undefined;

/** An operation of a service, typed by its reply; the argument slots are those `sortArguments` reads. */
export interface Operation<P extends Payload = Payload> {
  (success?: Heard<SuccessCallback<P>>, failure?: Heard<FailureCallback>): void;
  (query: Params, success?: Heard<SuccessCallback<P>>, failure?: Heard<FailureCallback>): void;
  (
    query: Params,
    body: Params,
    success?: Heard<SuccessCallback<P>>,
    failure?: Heard<FailureCallback>,
  ): void;
}

/** The failure a reply hears when its payload cannot be read as its operation's record. */
export const MALFORMED_REPLY = 'reply:malformed';

export interface SortedArguments {
  query: Record<string, unknown> | unknown[] | null;
  body: Record<string, unknown> | unknown[] | null;
  success: SuccessCallback | null;
  failure: FailureCallback | null;
}

const STANDARD_ACTIONS: Record<string, Action> = {
  get: { method: 'GET' },
  query: { method: 'GET' },
};

/** Sorts up to four positional arguments into query record, body and the two callbacks. */
export function sortArguments(args: readonly OperationArg[]): SortedArguments {
  const sorted: SortedArguments = { query: null, body: null, success: null, failure: null };
  args.slice(0, 4).forEach((arg, position) => {
    if (!arg) return;
    if (typeof arg === 'function') {
      // Which reply a callback hears is its slot's business: the operation's type says so.
      const fn = arg as SuccessCallback & FailureCallback;
      if (position === 0) sorted.success = fn;
      else if (position === 3) sorted.failure = fn;
      else if (sorted.success === null) sorted.success = fn;
      else sorted.failure = fn;
      return;
    }
    if (typeof arg !== 'object') return;
    if (position === 0) sorted.query = arg;
    else if (position === 1) sorted.body = arg;
  });
  return sorted;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function encodeSegment(value: unknown): string {
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/**
 * Fills a path template. A parameter without value goes with the slash after it when one follows;
 * at the end of the template only the parameter goes, so the path keeps its trailing "/".
 * Parameters that have no place in the template become a sorted query string.
 */
export function buildPath(template: string, params: Record<string, unknown>): string {
  const names = new Set<string>();
  let path = template.replace(/:([A-Za-z_][A-Za-z0-9_]*)(\/?)/g, (_match, name: string, slash) => {
    names.add(name);
    const value = params[name];
    if (hasValue(value)) return `${encodeSegment(value)}${slash}`;
    return '';
  });
  const query: string[] = [];
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (names.has(name) || !hasValue(value)) continue;
    const key = encodeURIComponent(name);
    if (Array.isArray(value)) {
      for (const element of value) query.push(`${key}=${encodeSegment(element)}`);
    } else {
      query.push(`${key}=${encodeSegment(value)}`);
    }
  }
  if (query.length > 0) path += `${path.includes('?') ? '&' : '?'}${query.join('&')}`;
  return path;
}

export interface ApiDependencies {
  config: Config;
  http: HttpClient;
  /** The language segment of every path: the player's current `shorty`. */
  language(): string;
  /** Ends the session when the server asks for it and the player is signed in. */
  endSession(): void;
  isAuthenticated(): boolean;
  onCallbackError?(error: unknown): void;
}

/** Headers one request adds to the usual ones. */
export type ExtraHeaders = Readonly<Record<string, string>>;

export interface RequestHandle {
  get(args: readonly OperationArg[], action?: string): void;
  query(args: readonly OperationArg[], action?: string): void;
  delete(args: readonly OperationArg[], action: string, headers?: ExtraHeaders): void;
  save(args: readonly OperationArg[], action: string): void;
}

/** The payload as it came: for replies whose record nobody reads. */
const asItCame = (payload: Record<string, unknown>) => payload;

/** Turns an endpoint and an operation's loose arguments into one request and one callback. */
export class Api {
  constructor(private readonly deps: ApiDependencies) {}

  /** The address template of a path; with `keepLang` the ":lang" parameter stays in it. */
  getServiceUrl(path: string, keepLang = false): string {
    const { protocol, prefix, domain, suffix } = this.deps.config.api;
    const host = prefix ? `${prefix}.${domain}` : domain;
    const template = `/:lang${path}${suffix}`;
    return `${protocol}${host}${keepLang ? template : template.replace(':lang', encodeSegment(this.deps.language()))}`;
  }

  /** A request on `endpoint`; its success callback hears the payload as `decode` reads it. */
  request(
    endpoint: Endpoint,
    fixed: Record<string, ParamValue> = {},
    decode: Decoder<Payload> = asItCame,
  ): RequestHandle {
    const run = (
      args: readonly OperationArg[],
      actionName: string,
      withBody: boolean,
      headers: ExtraHeaders = {},
    ) => this.send(endpoint, fixed, args, actionName, withBody, headers, decode);
    return {
      get: (args, action = 'get') => run(args, action, false),
      query: (args, action = 'query') => run(args, action, false),
      delete: (args, action, headers) => run(args, action, false, headers),
      save: (args, action) => run(args, action, true),
    };
  }

  /** The method, address and body an operation produces, without sending anything. */
  describe(
    endpoint: Endpoint,
    fixed: Record<string, ParamValue>,
    args: readonly OperationArg[],
    actionName: string,
    withBody: boolean,
  ): { method: Method; url: string; body: unknown } {
    const action = endpoint.actions[actionName] ?? STANDARD_ACTIONS[actionName];
    if (!action) throw new Error(`Unknown action "${actionName}"`);
    const { query, body } = sortArguments(args);
    const sendsBody = withBody && (action.method === 'POST' || action.method === 'PUT');
    const bodyRecord = sendsBody && isRecord(body) ? body : null;

    const params: Record<string, unknown> = {
      ...endpoint.path,
      ...fixed,
      lang: this.deps.language(),
      ...action.params,
    };
    for (const [name, value] of Object.entries(params)) {
      if (typeof value === 'string' && value.startsWith('@')) {
        params[name] = bodyRecord ? bodyRecord[value.slice(1)] : undefined;
      }
    }
    if (isRecord(query)) Object.assign(params, query);

    const { protocol, prefix, domain } = this.deps.config.api;
    const host = prefix ? `${prefix}.${domain}` : domain;
    const path = buildPath(`/:lang${endpoint.url}${this.deps.config.api.suffix}`, params);
    return {
      method: action.method,
      url: `${protocol}${host}${path}`,
      body: sendsBody ? (body ?? undefined) : undefined,
    };
  }

  private send(
    endpoint: Endpoint,
    fixed: Record<string, ParamValue>,
    args: readonly OperationArg[],
    actionName: string,
    withBody: boolean,
    extraHeaders: ExtraHeaders,
    decode: Decoder<Payload>,
  ): void {
    const { success, failure } = sortArguments(args);
    this.deps.http
      .send(() => {
        const { method, url, body } = this.describe(endpoint, fixed, args, actionName, withBody);
        const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
        const request: HttpRequest = { method, url, headers };
        if (body !== undefined) {
          headers['Content-Type'] = 'application/json';
          request.body = JSON.stringify(body);
        }
        return request;
      })
      .then(
        (reply) => {
          const envelope = normaliseEnvelope(reply.body);
          if (envelope.failback) {
            if (envelope.failback.logout === true && this.deps.isAuthenticated()) {
              this.deps.endSession();
            }
            // The caller hears that its request came to nothing, so its waiting state ends.
            this.call(failure, {
              status: reply.status,
              statusText: 'session:ended',
              body: reply.body,
            } satisfies HttpFailure);
            return;
          }
          const payload = this.decoded(decode, envelope.payload);
          if (payload === undefined) {
            this.call(failure, {
              status: reply.status,
              statusText: MALFORMED_REPLY,
              body: reply.body,
            } satisfies HttpFailure);
            return;
          }
          this.call(success, { ...envelope, payload } satisfies Envelope);
        },
        (error: HttpFailure) => this.call(failure, error),
      );
  }

  /** A decoder that fails on a reply it was not written for reads it as unreadable. */
  private decoded(decode: Decoder<Payload>, payload: Payload): Payload | undefined {
    try {
      return decode(payload);
    } catch (error) {
      (this.deps.onCallbackError ?? console.error)(error);
      return undefined;
    }
  }

  private call<T>(callback: ((value: T) => void) | null, value: T): void {
    if (!callback) return;
    try {
      callback(value);
    } catch (error) {
      // A faulty screen callback must not turn a reply into a failure or reach the player.
      (this.deps.onCallbackError ?? console.error)(error);
    }
  }
}
