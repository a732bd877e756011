import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import { AsyncLocalStorage } from 'node:async_hooks';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content/store';
import type { AppContext } from './http/context';
import { openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { startDelivery, type MailTransport } from './mail/delivery';
import { failure } from './http/envelope';
import { errorHandler, frameworkErrors, Refusal, schemaErrorFormatter } from './http/errors';
import { playerRoutes } from './http/guard';
import { isRecord, nestsDeeperThan } from './http/input';
import { originOf } from './http/origin';
import type {} from './http/request';
import { securityHeaders } from './http/securityHeaders';
import { services } from './http/services';
import { MAX_NESTING, readingKeywords } from './http/schemas';
import { contentLanguageOf, contentLanguageOfUrl, isLanguageSegment } from './i18n/languages';
import { message } from './i18n/messages';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/bank';
import { avatarRoutes } from './routes/avatar';
import { configurationRoutes } from './routes/configurations';
import { contactRoutes } from './routes/contact';
import { creditRoutes } from './routes/credits';
import { friendRoutes } from './routes/friends';
import { mailboxRoutes } from './routes/mailbox';
import { profileRoutes } from './routes/profiles';
import { mapRoutes } from './routes/map';
import { pageRoutes } from './routes/pages';
import { resourceRoutes } from './routes/resources';
import { shopRoutes } from './routes/shop';
import { settingsRoutes } from './routes/settings';
import { userRoutes } from './routes/user';
import { isValidCost, PRODUCTION_COST, type ScryptCost } from './security/passwords';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  databasePath: string;
  /** The database file is this process's alone while it runs (see `openDatabase`). */
  databaseExclusive?: boolean;
  /** The built client, served at "/" when given. */
  clientDir?: string;
  /** Absolute base of the addresses handed to clients; default http://localhost:<port>. */
  publicUrl?: string;
  /** Origins allowed to call with credentials from another site. */
  corsOrigins?: string[];
  /**
   * Which peers' X-Forwarded-Proto and -Host make the public addresses when no `publicUrl` is
   * set: every peer (true), the listed addresses and ranges, or none (default).
   */
  trustProxy?: boolean | string[];
  /** scrypt N (r = 8, p = 1); production uses 2^17, tests something small. */
  scryptCost?: number;
  /** pino options, or false for no log. */
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  /** How the server waits on purpose (a slowed-down sign-in); default a timer. */
  sleep?: (ms: number) => Promise<void>;
  /** The support team's address the information pages give; default support@localhost. */
  supportEmail?: string;
  /** Default server/content. */
  contentDir?: string;
  /** How often content files are checked for changes, in milliseconds. */
  contentRefreshMs?: number;
  /** What carries mail out; without one, mail waits in the outbox. */
  mailTransport?: MailTransport;
  /** Tests only: every Nth game request fails (see `chaos`). */
  chaosEvery?: number;
}

/** The client's own default for the same address (VITE_SUPPORT_EMAIL), so that they agree. */
export const DEFAULT_SUPPORT_EMAIL = 'support@localhost';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 30 * DAY_MS;
export const PASSWORD_RESET_LIFETIME_MS = 60 * 60 * 1000;

/** Game requests: the language segment first (the client's files and pictures are left alone). */
const GAME_REQUEST = /^\/[a-z]{2}\//;

/**
 * A careless network, for tests of the client: every `every`th game request gets, in turn, a
 * server error, a reply that is not JSON, or a dropped connection.
 */
function chaos(app: FastifyInstance, every: number): void {
  let count = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!GAME_REQUEST.test(request.url)) return;
    count += 1;
    if (count % every !== 0) return;
    const turn = (count / every) % 3;
    if (turn === 0) return reply.code(500).send(failure(['A test failure.']));
    if (turn === 1) return reply.code(200).type('text/html').send('<html><body>Oops</body></html>');
    reply.hijack();
    request.raw.socket.destroy();
  });
}

/** The one address that takes a form-encoded body: the password page's form. */
const PASSWORD_PAGE = /^\/[a-z]{2}\/account\/password\/?(?:\?|$)/;

const unsupportedMedia = () =>
  new Refusal(415, 'unreadableRequest', 'only JSON bodies are read here');

/**
 * What the client and the server's pages may load: their own files, pictures as data
 * addresses (the icons), inline styles (scene markup and the components position with them),
 * the client's own service worker and web manifest, and nothing may frame them. A configured
 * public address may be another name of this server: pictures and calls may go there too.
 */
function contentSecurityPolicy(publicUrl: string | undefined) {
  const publicOrigin = publicUrl ? [new URL(publicUrl).origin] : [];
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", ...publicOrigin, 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", ...publicOrigin, 'data:'],
      mediaSrc: ["'self'", 'data:', 'blob:'],
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/** Replaces every value of these query parameters in logged addresses. */
const SECRET_QUERY = /([?&](?:token|password)=)[^&#]*/gi;

function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  const given = typeof logger === 'object' && logger !== null ? logger : {};
  const redact = (given as { redact?: string[] | { paths?: string[] } }).redact;
  const extraPaths = (Array.isArray(redact) ? redact : redact?.paths) ?? [];
  return {
    level: 'info',
    ...given,
    // Requests are logged without headers or bodies; these paths guard
    // anything that logs them anyway.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.headers.session',
        'res.headers["set-cookie"]',
        ...extraPaths,
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.replace(SECRET_QUERY, '$1[redacted]'),
        remoteAddress: request.ip,
      }),
    },
  } as FastifyServerOptions['logger'];
}

const tooDeep = () =>
  new Refusal(400, 'unreadableRequest', `records nested deeper than ${MAX_NESTING} levels`);

const contexts = new WeakMap<FastifyInstance, AppContext>();

/** The storage and content behind a server, for tools and tests that look inside. */
export function contextOf(app: FastifyInstance): AppContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a Velmora server');
  return ctx;
}

/** Replies at least this long (bytes) are compressed for clients that take it. */
const API_COMPRESSION_THRESHOLD = 2048;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const cost: ScryptCost = { ...PRODUCTION_COST, N: options.scryptCost ?? PRODUCTION_COST.N };
  if (!isValidCost(cost)) throw new Error(`scrypt cost N=${cost.N} is not a usable power of two.`);
  const now = options.now ?? (() => new Date());

  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: options.trustProxy ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      customOptions: {
        // Fields reach the routes as the client sent them: a route reads a field of the wrong
        // type as absent and answers its own message, where coercion would turn 12345 into a
        // valid name; and fields a schema does not list stay, for newer clients.
        coerceTypes: false,
        removeAdditional: false,
        // The readers' bounds apply to whatever type was sent, which a schema without a type
        // states on purpose.
        strictTypes: false,
      },
      // The `reading` keyword turns what a peer sent into what the handler reads.
      plugins: [readingKeywords],
    },
    schemaErrorFormatter,
    frameworkErrors,
  });

  // Everything that can refuse to start is checked before the database is opened.
  if (options.clientDir && !existsSync(join(options.clientDir, 'index.html'))) {
    throw new Error(`The client directory ${options.clientDir} holds no index.html.`);
  }
  const content = new ContentStore(options.contentDir ?? DEFAULT_CONTENT_DIR, {
    refreshMs: options.contentRefreshMs ?? 1000,
    now: () => now().getTime(),
    onReloadError: (error) =>
      app.log.error({ err: error }, 'changed content is invalid; keeping the previous version'),
  });

  const db = openDatabase(options.databasePath, { exclusive: options.databaseExclusive });
  app.addHook('onClose', async () => db.close());

  /** The address this server was configured with, or the one it listens on. */
  const siteUrl = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address() as AddressInfo | null;
    return address && typeof address === 'object'
      ? `http://localhost:${address.port}`
      : 'http://localhost';
  };
  // Without a configured address, pictures and links use the host the request came to, so a
  // phone that reaches this server by its network address gets addresses that work for it;
  // behind a trusted proxy, the scheme and host the proxy was reached at.
  const requestOrigin = new AsyncLocalStorage<string | undefined>();
  app.addHook('onRequest', (request, _reply, done) => {
    requestOrigin.run(options.publicUrl ? undefined : originOf(request), done);
  });
  const publicUrl = () => requestOrigin.getStore() ?? siteUrl();

  const ctx: AppContext = {
    repos: createRepositories(db),
    content,
    now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    scryptCost: cost,
    publicUrl,
    siteUrl,
    secureCookies: (options.publicUrl ?? '').startsWith('https:'),
    supportEmail: options.supportEmail ?? DEFAULT_SUPPORT_EMAIL,
    sessionLifetimeMs: SESSION_LIFETIME_MS,
    passwordResetLifetimeMs: PASSWORD_RESET_LIFETIME_MS,
  };

  contexts.set(app, ctx);
  await app.register(services, { context: ctx });
  if (options.chaosEvery && options.chaosEvery > 1) chaos(app, options.chaosEvery);

  if (options.mailTransport) {
    const stop = startDelivery(ctx.repos.outbox, options.mailTransport, {
      now: () => now().getTime(),
      onError: (error) => app.log.warn({ err: error }, 'mail not handed over; tried again later'),
    });
    app.addHook('onClose', async () => stop());
  }

  app.decorateRequest('segment', 'us');
  app.decorateRequest('language', 'en');
  app.decorateRequest('player', null);

  readBodies(app);
  await registerHttp(app, options, content.imagesDir);
  await registerGameRoutes(app);
  return app;
}

/** How request bodies are read. */
function readBodies(app: FastifyInstance): void {
  // Clients send PUT requests without a body as an empty JSON body: read it as {}.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    json(request, text, (error, value) => {
      if (error) return done(error);
      // Schemas cannot bound the depth of a free-form record, and a deep one would overflow
      // the stack of whatever walks it later.
      if (nestsDeeperThan(value, MAX_NESTING)) return done(tooDeep());
      done(null, value);
    });
  });
  // Only the password page's own form is form-encoded. Another site's form (which needs no
  // preflight) must not reach the API: every other route reads JSON only, and answers 415.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (!PASSWORD_PAGE.test(request.url)) return done(unsupportedMedia());
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

/**
 * What answers around the game routes: errors and unknown addresses, the security headers, cookies,
 * calls from other origins, the pictures and the built client.
 */
async function registerHttp(
  app: FastifyInstance,
  options: ServerOptions,
  imagesDir: string,
): Promise<void> {
  app.setErrorHandler(errorHandler);

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failure([message(contentLanguageOfUrl(request.url), 'unknownAddress')])),
  );

  const setSecurityHeaders = securityHeaders({
    contentSecurityPolicy: contentSecurityPolicy(options.publicUrl),
    // Pictures are also shown by the development client, which another origin serves.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // Browsers heed it over https only; a plain-http server would only confuse them later.
    strictTransportSecurity: (options.publicUrl ?? '').startsWith('https:'),
  });
  app.addHook('onRequest', setSecurityHeaders);
  await app.register(fastifyCookie);
  const allowed = new Set(options.corsOrigins ?? []);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'session', 'Content-Type'],
    // Every call from the phone app is cross-origin: a remembered preflight saves a round trip.
    maxAge: 600,
  });

  await app.register(async (pictures) => {
    // The pictures are drawings in text (SVG): compressed, they travel at a third of their size.
    await pictures.register(fastifyCompress, { global: true, threshold: 1024 });
    await pictures.register(fastifyStatic, {
      root: imagesDir,
      prefix: '/static/',
      index: false,
    });
  });

  if (options.clientDir) {
    await app.register(fastifyStatic, {
      root: resolve(options.clientDir),
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz twins of its files; a browser that takes them gets them.
      preCompressed: true,
      // Source maps are for whoever debugs a release from the build folder, not for visitors.
      allowedPath: (path) => !path.endsWith('.map'),
      // Files under assets/ carry their content's hash in their name: they never change.
      cacheControl: false,
      setHeaders: (res, path) => {
        const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(?:\.br|\.gz)?$/.test(path);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
}

/** The game routes, under their language segment. */
async function registerGameRoutes(app: FastifyInstance): Promise<void> {
  /*
   * How a route group registers itself. One file of routes/ per group exports a plugin:
   *
   *   export const bankRoutes: FastifyPluginAsyncTypebox = async (app) => {
   *     const { bank, play } = app.repos;           // storage, content, clock, settings:
   *     app.post('/bank/rewards', { schema: { body: Reward } }, async (request) => {
   *       const { avatarId } = playerOf(request);   // the decorators of http/services.ts
   *       …                                         // `request.body` is typed by `Reward`
   *     });
   *   };
   *
   * and is added below to the public list, or to `playerRoutes([...])` when every one of its
   * routes needs a signed-in player: that group's one `onRequest` hook is the guard, so no
   * route names it. A route declares every input with the readers of http/schemas.ts
   * (`Read.text`, `Read.checkbox`, `Read.pathId`…), and the handler reads the typed values. A
   * field of the wrong type reads as absent, so the route answers its own message, or gets the
   * message its schema names as `refusal`; a request outside its schema gets the 400 envelope
   * (http/errors.ts). A group that needs an `AppContext` for a helper passes `app`, which
   * carries every member of it.
   */
  await app.register(
    async (api) => {
      // Every route of the group has the segment, so it is checked here once, before any
      // schema, and an unknown one is an unknown address.
      api.addHook<{ Params: { lang: string } }>('onRequest', (request, reply, done) => {
        const segment = request.params.lang;
        if (!isLanguageSegment(segment)) {
          reply.code(404).send(failure([message('en', 'unknownAddress')]));
          return;
        }
        request.segment = segment;
        request.language = contentLanguageOf(segment);
        done();
      });
      // A body that is not a record (a list, a text, null, or none at all) reads as an empty
      // form, so the route asks for what is missing.
      api.addHook('preValidation', (request, _reply, done) => {
        if (!isRecord(request.body)) request.body = {};
        done();
      });
      // API replies are a player's own state, or carry her session: no cache may keep one and
      // hand it to whoever asks next on the same device or proxy.
      api.addHook('onSend', (_request, reply, payload, done) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        done(null, payload);
      });
      // Replies of 2 kB and more travel compressed to a client that asks for it. A scene step's
      // reply (about 1.2 kB, the hottest route) goes as it is: compressing it cost the route more
      // than half its requests per second to save some 600 bytes.
      await api.register(fastifyCompress, { global: true, threshold: API_COMPRESSION_THRESHOLD });
      // Routes anyone may call.
      await api.register(authRoutes);
      await api.register(resourceRoutes);
      await api.register(creditRoutes);
      await api.register(pageRoutes);
      await api.register(accountRoutes);
      await api.register(contactRoutes);
      // Routes of a signed-in player, behind the one guard.
      await api.register(
        playerRoutes([
          configurationRoutes,
          avatarRoutes,
          mapRoutes,
          userRoutes,
          shopRoutes,
          settingsRoutes,
          bankRoutes,
          friendRoutes,
          mailboxRoutes,
          profileRoutes,
        ]),
      );
    },
    { prefix: '/:lang' },
  );
}
