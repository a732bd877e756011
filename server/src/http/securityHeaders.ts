import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * A hook that sets the security headers of every reply. Helmet's headers follow from its options alone, so they
 * are worked out once here and set as they are on each reply, instead of building Helmet's
 * middleware again for every request.
 */
export function securityHeaders(options: HelmetOptions) {
  // A response that is never sent collects the headers Helmet sets and removes.
  const request = new IncomingMessage(new Socket());
  const collector = new ServerResponse(request);
  helmet(options)(request, collector, (error?: unknown) => {
    if (error) throw error;
  });
  const headers = collector.getHeaders();
  return function securityHeadersHook(
    _request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) {
    reply.headers(headers);
    done();
  };
}
