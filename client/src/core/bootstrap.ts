/*
 * Builds the core's objects in dependency order and returns them as one record. The context, store
 * and HTTP client come first, because the interceptor, authentication and request builder are
 * constructed from them. Session installation runs last, since it needs the finished services.
 */
import { Api } from './api';
import type { Config } from './config';
import { createAppContext, type AppContext } from './context';
import { createEndpoints, type Endpoints } from './endpoints';
import { HttpClient, type FetchLike } from './http';
import { Interceptor } from './interceptor';
import { Authentication, installSession } from './session';
import { createLocalStore, type LocalStore, type TextStorage } from './store';

export interface Core {
  ctx: AppContext;
  store: LocalStore;
  http: HttpClient;
  api: Api;
  services: Endpoints;
  auth: Authentication;
}

export interface CoreOptions {
  config: Config;
  storage: TextStorage;
  fetch: FetchLike;
  now?: () => number;
}

/** Wires the application core: store, transport hook, request builder, services and session. */
export function createCore({ config, storage, fetch, now }: CoreOptions): Core {
  const ctx = createAppContext(config);
  const store = createLocalStore(storage, now);
  const http = new HttpClient(fetch, { timeoutMs: config.api.timeoutMs });
  http.install(new Interceptor(ctx, store, http));
  const auth = new Authentication(ctx, store);
  const api = new Api({
    config,
    http,
    // These three are functions so that each call reads the context afresh: after `shorty` changes
    // from "fr" to "de", the next request path starts with "/de".
    language: () => ctx.userLanguage.shorty,
    isAuthenticated: () => ctx.isAuthenticated,
    endSession: () => auth.logout(),
  });
  const services = createEndpoints(api);
  installSession(ctx, { store, services });
  return { ctx, store, http, api, services, auth };
}
