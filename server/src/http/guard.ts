import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { message } from '../i18n/messages';
import { bearerToken, digestOf } from '../security/tokens';
import { endOfSession } from './envelope';

/**
 * Lets a request through only with the bearer token of a live session, and
 * names its player. Anything else gets the envelope that makes the client end
 * its session (HTTP 200, since the client reads envelopes of 2xx replies only).
 */
export function requirePlayer(ctx: AppContext) {
  // A callback, not a promise: it runs before every guarded request and has nothing to wait for.
  return function guard(request: FastifyRequest, reply: FastifyReply, done: () => void) {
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
export function findPlayer(ctx: AppContext, request: FastifyRequest) {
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
