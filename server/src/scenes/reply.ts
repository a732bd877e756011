import type { FastifyRequest } from 'fastify';
import { localize } from '../content/catalogue';
import { chapterImagePath } from '../content/present';
import type { SceneAvatarRow } from '../db/accounts';
import type { AppContext } from '../http/context';
import { failure, success, type Envelope } from '../http/envelope';
import { JsonText } from '../http/jsonText';
import type { Player } from '../http/request';
import { message } from '../i18n/messages';
import { sceneAvatar } from '../players/records';
import type { Arrival, Outcome, Position, SceneEngine } from './engine';
import { messageText, renderScene, type RenderContext } from './render';

/**
 * The payload of every scene operation: the part of the player's record a step
 * can change (balances, possessions, dialogue state, chapter: all the scene
 * screen and the chapter card take of it), the markup of the scene she now
 * stands in, and what happened on the way there. The rest of her record is
 * for the routes that show it.
 */
function scenePayload(
  ctx: AppContext,
  request: FastifyRequest,
  player: Player,
  position: Position,
  known?: SceneAvatarRow,
): { payload: Record<string, unknown>; rc: RenderContext } {
  const { nickname, record: avatar } = sceneAvatar(ctx, player, known);
  const rc: RenderContext = {
    catalogue: position.catalogue,
    language: request.language,
    segment: request.segment,
    publicUrl: ctx.publicUrl(),
    nickname,
    chapterId: position.chapter.id,
    step: position.step,
  };
  const completed = position.scene.action.kind === 'end';
  const payload: Record<string, unknown> = {
    avatar,
    completed,
    view: renderScene(rc, position.scene, position.story.scenes),
  };
  if (completed)
    payload.message = messageText(rc, iconOf(ctx, request, position), position.story.ending);
  return { payload, rc };
}

function iconOf(ctx: AppContext, request: FastifyRequest, position: Position) {
  return {
    title: localize(position.chapter.title, request.language),
    src: `${ctx.publicUrl()}${chapterImagePath(position.chapter)}`,
  };
}

export function sceneReply(
  ctx: AppContext,
  engine: SceneEngine,
  request: FastifyRequest,
  player: Player,
  outcome: Outcome,
  options: { invitation?: boolean } = {},
): Envelope {
  if (!outcome.ok) {
    const text = message(request.language, outcome.problem, outcome.values);
    // The scene stays usable: the reply carries where the player still stands.
    const here = engine.current(player.avatarId);
    return failure(
      [text],
      'problem' in here ? {} : scenePayload(ctx, request, player, here).payload,
    );
  }
  const { position, picture }: Arrival = outcome.arrival;
  const { payload, rc } = scenePayload(ctx, request, player, position, outcome.avatar);
  if (picture) {
    payload.events = {
      picture: { id: picture.id, url: `${rc.publicUrl}/static/picture/${picture.name}` },
    };
  }
  if (options.invitation && position.story.intro && !payload.message) {
    payload.message = messageText(rc, iconOf(ctx, request, position), position.story.intro);
  }
  return success(payload);
}

const PAYLOAD = '"payload":{';

/**
 * How a scene reply is written: by its response schema (`serialize`), with the avatar's JSON,
 * written ahead, placed as it is, where the schema's serialiser would read it back and write it
 * again. The envelope's `status` comes first and is a fixed word, so its payload opens at the
 * first `"payload":{`.
 */
export function sceneWriter(serialize: (payload: Record<string, unknown>) => string) {
  return (envelope: Envelope): string => {
    const avatar = envelope.payload.avatar;
    if (!(avatar instanceof JsonText)) return serialize({ ...envelope });
    const { avatar: _written, ...rest } = envelope.payload;
    const json = serialize({ ...envelope, payload: rest });
    const at = json.indexOf(PAYLOAD) + PAYLOAD.length;
    const separator = json[at] === '}' ? '' : ',';
    return `${json.slice(0, at)}"avatar":${avatar.text}${separator}${json.slice(at)}`;
  };
}
