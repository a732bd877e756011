import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { success } from '../http/envelope';
import { requirePlayer } from '../http/guard';
import { configurationsRecord } from '../players/records';

/** The server-side settings and the revisions of the cached resources. */
export function configurationRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    app.get('/configurations', { preHandler: requirePlayer(ctx) }, async (request) =>
      success({
        configurations: configurationsRecord(ctx, request),
        revisions: ctx.content.revisions(request.language, ctx.now()),
      }),
    );
  };
}
