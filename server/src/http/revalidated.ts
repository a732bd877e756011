import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';

/** A reply the same for everyone who asks: its value, its text on the wire and that text's tag. */
interface Written {
  envelope: Envelope;
  text: string;
  etag: string;
}

/**
 * Kept per version of the content (the object its store hands out until a file changes), and
 * bounded: a key may hold what a request names (its host, when no public address is set).
 */
const written = new WeakMap<object, Map<string, Written>>();
const KEPT_PER_VERSION = 64;

/** Whether an If-None-Match header names `etag`, compared weakly as for a GET. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

/**
 * A reply that is the same for every player of a language until the content changes, written
 * once by its route's response schema and sent with a tag: a client that names the tag in
 * If-None-Match gets 304 and no body. It may be kept, but asked again each time (no-cache), so
 * that a change of content reaches the player at once.
 */
export function revalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  version: object,
  key: string,
  make: () => Envelope,
): Envelope | FastifyReply {
  let kept = written.get(version);
  if (!kept) written.set(version, (kept = new Map()));
  let entry = kept.get(key);
  if (!entry) {
    const envelope = make();
    const serialize = reply.getSerializationFunction('200') ?? JSON.stringify;
    const text = serialize(envelope);
    const digest = createHash('sha256').update(text).digest('base64url').slice(0, 27);
    entry = { envelope, text, etag: `W/"${digest}"` };
    if (kept.size >= KEPT_PER_VERSION) kept.clear();
    kept.set(key, entry);
  }
  reply.header('etag', entry.etag).header('cache-control', 'no-cache');
  if (matchesEtag(request.headers['if-none-match'], entry.etag)) {
    return reply.code(304).send();
  }
  const { text } = entry;
  // A serializer of the reply's own leaves its type unset: it is the JSON every reply is.
  reply.serializer(() => text).type('application/json; charset=utf-8');
  return entry.envelope;
}
