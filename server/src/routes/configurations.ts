import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { success } from '../http/envelope';
import { configurationsRecord } from '../players/records';

/** The server-side settings and the revisions of the cached resources. */
export const configurationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/configurations', async (request) =>
    success({
      configurations: configurationsRecord(app, request),
      revisions: app.content.revisions(request.language, app.now()),
    }),
  );
};
