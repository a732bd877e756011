import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../http/context';
import { playerOf, requirePlayer } from '../http/guard';
import { textOf, wholeOf } from '../http/input';
import { stringifyReply } from '../http/jsonText';
import { MAX_LENGTH, PathText, QueryText } from '../http/schemas';
import {
  SceneEngine,
  type ChapterOperation,
  type LinkFields,
  type SceneOperation,
} from '../scenes/engine';
import { sceneReply } from '../scenes/reply';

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

/**
 * The scene protocol. Read operations (show, next, move) take their fields
 * from the query string; update operations (change, replay, dating,
 * teleport) name a chapter in the path and arrive without a body.
 */
export function mapRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    const guard = requirePlayer(ctx);
    // Scene replies carry the wardrobe as JSON written ahead.
    app.setReplySerializer(stringifyReply);
    const engine = new SceneEngine(
      ctx.repos.play,
      () => ctx.content.catalogue(),
      () => ctx.now().getTime(),
    );
    const invalid = (request: FastifyRequest, problem: 'linkInvalid' | 'chapterUnknown') => {
      const player = playerOf(request);
      return sceneReply(ctx, engine, request, player, { ok: false, problem });
    };

    app.get('/map/show', { preHandler: guard }, async (request) => {
      const player = playerOf(request);
      return sceneReply(ctx, engine, request, player, engine.show(player.avatarId));
    });

    for (const operation of ['next', 'move'] as const satisfies readonly SceneOperation[]) {
      const options = { schema: { querystring: Link }, preHandler: guard };
      app.get(`/map/${operation}`, options, async (request) => {
        const fields = linkFields(request.query);
        if (!fields) return invalid(request, 'linkInvalid');
        const player = playerOf(request);
        return sceneReply(
          ctx,
          engine,
          request,
          player,
          engine.follow(player.avatarId, operation, fields),
        );
      });
    }

    const teleport = { schema: { querystring: Link, params: Chapter }, preHandler: guard };
    app.put('/map/teleport/:id?', teleport, async (request) => {
      const link = linkFields(request.query);
      const chapterId = wholeOf(request.params.id);
      if (!link || chapterId === undefined) return invalid(request, 'linkInvalid');
      const fields = { ...link, chapterId };
      const player = playerOf(request);
      return sceneReply(
        ctx,
        engine,
        request,
        player,
        engine.follow(player.avatarId, 'teleport', fields),
      );
    });

    for (const operation of [
      'change',
      'replay',
      'dating',
    ] as const satisfies readonly ChapterOperation[]) {
      const options = { schema: { params: Chapter, querystring: Invitation }, preHandler: guard };
      app.put(`/map/${operation}/:id?`, options, async (request) => {
        const chapterId = wholeOf(request.params.id);
        if (chapterId === undefined) return invalid(request, 'chapterUnknown');
        const player = playerOf(request);
        // A date's invitation is shown before she goes: asked for, it opens and charges nothing.
        const inviting = operation === 'dating' && textOf(request.query.invitation) === '1';
        return sceneReply(
          ctx,
          engine,
          request,
          player,
          inviting
            ? engine.invite(player.avatarId, chapterId)
            : engine.enter(player.avatarId, operation, chapterId),
          {
            invitation: operation === 'dating',
          },
        );
      });
    }
  };
}
