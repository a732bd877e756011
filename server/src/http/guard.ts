import type {
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import type { AppContext } from './context';
import { message } from '../i18n/messages';
import { bearerToken, digestOf } from '../security/tokens';
import { endOfSession } from './envelope';

/**
 * The route groups of a signed-in player, in one encapsulated plugin. Its one `onRequest` hook
 * lets a request through only with the bearer token of a live session, and names its player;
 * anything else gets the envelope that makes the client end its session (HTTP 200, since the
 * client reads envelopes of 2xx replies only), before the body is even read. The language
 * segment of the address is checked before it, by the parent's hook.
 */
export function playerRoutes(groups: FastifyPluginAsync[]): FastifyPluginAsync {
  return async function guarded(app) {
    app.addHook('onRequest', requirePlayer(app));
    for (const group of groups) await app.register(group);
  };
}

/** The guard itself, as a hook. */
function requirePlayer(ctx: Pick<AppContext, 'repos' | 'now'>) {
  // A callback, not a promise: it runs before every guarded request and has nothing to wait for.
  return function guard(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) {
    const player = findPlayer(ctx, request);
    if (!player) {
      // Answered here: the route's handler does not run.
      reply.send(endOfSession(message(request.language, 'sessionEnded')));
      return;
    }
    request.player = player;
    done();
  };
}

/** The player of a live session's bearer token, for routes that visitors may call too. */
export function findPlayer(ctx: Pick<AppContext, 'repos' | 'now'>, request: FastifyRequest) {
  const token = bearerToken(request.headers.authorization);
  return token
    ? ctx.repos.sessions.findActivePlayer(digestOf(token), ctx.now().getTime())
    : undefined;
}

/** The player of a guarded route. */
export function playerOf(request: FastifyRequest) {
  if (!request.player) throw new Error('route is missing its player guard');
  return request.player;
}
