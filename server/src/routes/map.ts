import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import { playerOf } from '../http/guard';
import { placingWriter } from '../http/jsonText';
import { SceneReply } from '../http/replySchemas';
import { MAX_LENGTH, Read } from '../http/schemas';
import {
  SceneEngine,
  type ChapterOperation,
  type LinkFields,
  type Outcome,
  type SceneOperation,
} from '../scenes/engine';
import { sceneReply, sceneWriter } from '../scenes/reply';

/** A number of a scene link, sent as its digits; anything else makes the link malformed. */
const LinkNumber = Type.Optional(
  Type.Unsafe<number>({
    ...Read.whole(),
    // A repeated parameter is a list: each of its texts is bounded too.
    items: { maxLength: MAX_LENGTH.short },
  }),
);
const Link = Type.Object({ option: LinkNumber, step: LinkNumber });

// The id is optional in the routes so that a request without one gets a readable refusal
// instead of "unknown address".
const Chapter = Type.Object({ id: Read.whole() });
/** `invitation=1` on a date: only its invitation, before she decides to go. */
const Invitation = Type.Object({ invitation: Read.text(MAX_LENGTH.short) });

/** The fields of a scene link; undefined when one is missing or malformed. */
function linkFields({ option, step }: Static<typeof Link>): LinkFields | undefined {
  return option === undefined || step === undefined ? undefined : { option, step };
}

// Scene replies carry the wardrobe as JSON written ahead, which their writer places as it is.
const written = placingWriter(sceneWriter);

/**
 * The scene protocol. Read operations (show, next, move) take their fields
 * from the query string; update operations (change, replay, dating,
 * teleport) name a chapter in the path and arrive without a body.
 */
export const mapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const response = { 200: SceneReply };
  const engine = new SceneEngine(
    app.repos.play,
    () => app.content.catalogue(),
    () => app.now().getTime(),
  );
  /** The scene reply to `outcome`, for the session's player. */
  const answer = (reply: FastifyReply, outcome: Outcome, options?: { invitation?: boolean }) => {
    const { request } = reply;
    return written(reply, sceneReply(app, engine, request, playerOf(request), outcome, options));
  };
  const refused = (problem: 'linkInvalid' | 'chapterUnknown'): Outcome => ({ ok: false, problem });

  app.get('/map/show', { schema: { response } }, async (request, reply) =>
    answer(reply, engine.show(playerOf(request).avatarId)),
  );

  for (const operation of ['next', 'move'] as const satisfies readonly SceneOperation[]) {
    const options = { schema: { querystring: Link, response } };
    app.get(`/map/${operation}`, options, async (request, reply) => {
      const fields = linkFields(request.query);
      if (!fields) return answer(reply, refused('linkInvalid'));
      return answer(reply, engine.follow(playerOf(request).avatarId, operation, fields));
    });
  }

  const teleport = { schema: { querystring: Link, params: Chapter, response } };
  app.put('/map/teleport/:id?', teleport, async (request, reply) => {
    const link = linkFields(request.query);
    const chapterId = request.params.id;
    if (!link || chapterId === undefined) return answer(reply, refused('linkInvalid'));
    const fields = { ...link, chapterId };
    return answer(reply, engine.follow(playerOf(request).avatarId, 'teleport', fields));
  });

  for (const operation of [
    'change',
    'replay',
    'dating',
  ] as const satisfies readonly ChapterOperation[]) {
    const options = { schema: { params: Chapter, querystring: Invitation, response } };
    app.put(`/map/${operation}/:id?`, options, async (request, reply) => {
      const chapterId = request.params.id;
      if (chapterId === undefined) return answer(reply, refused('chapterUnknown'));
      const { avatarId } = playerOf(request);
      // A date's invitation is shown before she goes: asked for, it opens and charges nothing.
      const inviting = operation === 'dating' && request.query.invitation === '1';
      const outcome = inviting
        ? engine.invite(avatarId, chapterId)
        : engine.enter(avatarId, operation, chapterId);
      return answer(reply, outcome, { invitation: operation === 'dating' });
    });
  }
};
