import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../http/context';
import type { Envelope } from '../http/envelope';
import { playerOf, requirePlayer } from '../http/guard';
import { textOf, wholeOf } from '../http/input';
import { SceneReply } from '../http/replySchemas';
import { MAX_LENGTH, PathText, QueryText } from '../http/schemas';
import {
  SceneEngine,
  type ChapterOperation,
  type LinkFields,
  type Outcome,
  type SceneOperation,
} from '../scenes/engine';
import { sceneReply, sceneWriter } from '../scenes/reply';

const Link = Type.Object({
  option: QueryText(MAX_LENGTH.short),
  step: QueryText(MAX_LENGTH.short),
});

// The id is optional in the routes so that a request without one gets a readable refusal
// instead of "unknown address".
const Chapter = Type.Object({ id: Type.Optional(PathText(MAX_LENGTH.short)) });
/** `invitation=1` on a date: only its invitation, before she decides to go. */
const Invitation = Type.Object({ invitation: Type.Optional(QueryText(MAX_LENGTH.short)) });

/** The fields of a scene link; undefined when one is missing or malformed. */
function linkFields(query: Static<typeof Link>): LinkFields | undefined {
  const option = wholeOf(textOf(query.option));
  const step = wholeOf(textOf(query.step));
  return option === undefined || step === undefined ? undefined : { option, step };
}

// Scene replies carry the wardrobe as JSON written ahead, which their writer places as it is.
const writers = new WeakMap<object, (envelope: Envelope) => string>();

/** Has `reply` written by its route's response schema through the scene writer. */
function written(reply: FastifyReply, envelope: Envelope): Envelope {
  const bySchema = reply.getSerializationFunction('200');
  if (bySchema) {
    let writer = writers.get(bySchema);
    if (!writer) writers.set(bySchema, (writer = sceneWriter(bySchema)));
    reply.serializer(writer);
  }
  return envelope;
}

/**
 * The scene protocol. Read operations (show, next, move) take their fields
 * from the query string; update operations (change, replay, dating,
 * teleport) name a chapter in the path and arrive without a body.
 */
export function mapRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    const guard = requirePlayer(ctx);
    const response = { 200: SceneReply };
    const engine = new SceneEngine(
      ctx.repos.play,
      () => ctx.content.catalogue(),
      () => ctx.now().getTime(),
    );
    /** The scene reply to `outcome`, for the session's player. */
    const answer = (reply: FastifyReply, outcome: Outcome, options?: { invitation?: boolean }) => {
      const { request } = reply;
      return written(reply, sceneReply(ctx, engine, request, playerOf(request), outcome, options));
    };
    const refused = (problem: 'linkInvalid' | 'chapterUnknown'): Outcome => ({
      ok: false,
      problem,
    });

    app.get('/map/show', { schema: { response }, preHandler: guard }, async (request, reply) =>
      answer(reply, engine.show(playerOf(request).avatarId)),
    );

    for (const operation of ['next', 'move'] as const satisfies readonly SceneOperation[]) {
      const options = { schema: { querystring: Link, response }, preHandler: guard };
      app.get(`/map/${operation}`, options, async (request, reply) => {
        const fields = linkFields(request.query);
        if (!fields) return answer(reply, refused('linkInvalid'));
        return answer(reply, engine.follow(playerOf(request).avatarId, operation, fields));
      });
    }

    const teleport = {
      schema: { querystring: Link, params: Chapter, response },
      preHandler: guard,
    };
    app.put('/map/teleport/:id?', teleport, async (request, reply) => {
      const link = linkFields(request.query);
      const chapterId = wholeOf(request.params.id);
      if (!link || chapterId === undefined) return answer(reply, refused('linkInvalid'));
      const fields = { ...link, chapterId };
      return answer(reply, engine.follow(playerOf(request).avatarId, 'teleport', fields));
    });

    for (const operation of [
      'change',
      'replay',
      'dating',
    ] as const satisfies readonly ChapterOperation[]) {
      const options = {
        schema: { params: Chapter, querystring: Invitation, response },
        preHandler: guard,
      };
      app.put(`/map/${operation}/:id?`, options, async (request, reply) => {
        const chapterId = wholeOf(request.params.id);
        if (chapterId === undefined) return answer(reply, refused('chapterUnknown'));
        const { avatarId } = playerOf(request);
        // A date's invitation is shown before she goes: asked for, it opens and charges nothing.
        const inviting = operation === 'dating' && textOf(request.query.invitation) === '1';
        const outcome = inviting
          ? engine.invite(avatarId, chapterId)
          : engine.enter(avatarId, operation, chapterId);
        return answer(reply, outcome, { invitation: operation === 'dating' });
      });
    }
  };
}
