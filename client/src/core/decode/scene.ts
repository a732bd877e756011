import { isRecord } from '../records';
import { decodeAvatar, type AvatarRecord } from './avatar';
import { present, recordOf, textOf } from './read';

/** A reply of the story map: the scene to show, what the player's record gained, the events. */
export type SceneReply = {
  avatar?: AvatarRecord;
  /** The scene's markup; an empty text is no scene. */
  view?: string;
  completed?: unknown;
  /** The end-of-chapter or dating message: a record, or the JSON text of one. */
  message?: unknown;
  events?: Record<string, unknown>;
  [field: string]: unknown;
};

export function decodeSceneReply(payload: Record<string, unknown>): SceneReply {
  const view = textOf(payload.view);
  return present({
    ...payload,
    avatar: decodeAvatar(payload.avatar),
    view: view === '' ? undefined : view,
    events: isRecord(payload.events) ? payload.events : recordOf(payload.events),
  });
}
