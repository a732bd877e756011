import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context';
import { playerOf, requirePlayer } from '../http/guard';
import { fieldsOf } from '../http/input';
import {
  SceneEngine,
  type ChapterOperation,
  type LinkFields,
  type SceneOperation,
} from '../scenes/engine';
import { sceneReply } from '../scenes/reply';

/** A whole number sent as text (the query string's only kind of value), or undefined. */
function whole(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

/** The fields of a scene link; undefined when one is missing or malformed. */
function linkFields(request: FastifyRequest, withChapter: boolean): LinkFields | undefined {
  const query = fieldsOf(request.query);
  const option = whole(query.option);
  const step = whole(query.step);
  if (option === undefined || step === undefined) return undefined;
  if (!withChapter) return { option, step };
  const chapterId = whole((request.params as { id?: unknown }).id);
  return chapterId === undefined ? undefined : { option, step, chapterId };
}

/**
 * The scene protocol. Read operations (show, next, move) take their fields
 * from the query string; update operations (change, replay, dating,
 * teleport) name a chapter in the path and arrive without a body.
 */
export function mapRoutes(ctx: AppContext) {
  return async function register(app: FastifyInstance) {
    const guard = requirePlayer(ctx);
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
      app.get(`/map/${operation}`, { preHandler: guard }, async (request) => {
        const fields = linkFields(request, false);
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

    // The id is optional in the route so that a request without one gets a
    // readable refusal instead of "unknown address".
    app.put('/map/teleport/:id?', { preHandler: guard }, async (request) => {
      const fields = linkFields(request, true);
      if (!fields) return invalid(request, 'linkInvalid');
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
      app.put(`/map/${operation}/:id?`, { preHandler: guard }, async (request) => {
        const chapterId = whole((request.params as { id?: unknown }).id);
        if (chapterId === undefined) return invalid(request, 'chapterUnknown');
        const player = playerOf(request);
        return sceneReply(
          ctx,
          engine,
          request,
          player,
          engine.enter(player.avatarId, operation, chapterId),
          {
            invitation: operation === 'dating',
          },
        );
      });
    }
  };
}
