import type { FastifyRequest } from 'fastify';
import type { TLSSocket } from 'node:tls';

/** A host as browsers send it: a name or an address, and a port; nothing else is repeated. */
const HOST_SHAPE = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const hostOf = (value: unknown): string | undefined =>
  typeof value === 'string' && HOST_SHAPE.test(value) ? value.toLowerCase() : undefined;

/**
 * The origin a request was sent to, as the player's browser sees it. Fastify reads the
 * proxy's X-Forwarded-Proto and X-Forwarded-Host only from a peer the trustProxy setting
 * trusts; a forwarded value that is not a plain scheme or host is ignored for the request's
 * own. Undefined when not even the Host header is a plain host.
 */
export function originOf(request: FastifyRequest): string | undefined {
  const host = hostOf(request.host) ?? hostOf(request.headers.host);
  if (host === undefined) return undefined;
  const forwarded = String(request.protocol).toLowerCase();
  const encrypted = (request.raw.socket as Partial<TLSSocket> | undefined)?.encrypted === true;
  const scheme =
    forwarded === 'https' || forwarded === 'http' ? forwarded : encrypted ? 'https' : 'http';
  return `${scheme}://${host}`;
}
