import type { FastifyReply } from 'fastify';
import type { Envelope } from './envelope';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * JSON written out once and placed as it is in the replies that carry it (see `sceneWriter`).
 * Anything that serialises it the ordinary way still gets the same value, through `toJSON`.
 */
export class JsonText {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}

type Writer = (envelope: Envelope) => string;

/**
 * Has a route's replies written by its response schema through `wrap`, which places the JSON
 * written ahead as it is. One writer is made per schema's serializer and kept.
 */
export function placingWriter(
  wrap: (serialize: (value: Record<string, unknown>) => string) => Writer,
) {
  const writers = new WeakMap<object, Writer>();
  return function written(reply: FastifyReply, envelope: Envelope): Envelope {
    const bySchema = reply.getSerializationFunction('200');
    if (bySchema) {
      let writer = writers.get(bySchema);
      if (!writer) writers.set(bySchema, (writer = wrap(bySchema)));
      // A serializer of the reply's own leaves its type unset: it is the JSON every reply is.
      reply.serializer(writer).type(JSON_TYPE);
    }
    return envelope;
  };
}
