import type { TrustedHtml } from '../../ui/trustHtml';
import type { ChapterMessage } from './reply';

/** The scene being shown, shared with the layout, which watches it. */
export interface SceneMap {
  /** The current scene's markup, sanitised; null while there is none. */
  view: TrustedHtml | null;
  /** The scene link to follow next; null once a reply with a scene has been applied. */
  href: string | null;
  /** A link has been taken and its scene is awaited: the layout does not run meanwhile. */
  isChanging: boolean;
  /** Called by the layout once the scene is laid out. */
  display: (() => void) | null;
}

/** What the scene screen shows beside the scene itself. */
export interface SceneState {
  message: ChapterMessage;
  picture: { url?: string };
  /** One translated line telling why nothing happened. */
  notice: string | null;
  /** The first scene has not come yet (the view shows its loading state). */
  waiting: boolean;
  /** No scene could be shown: the view offers to ask again. */
  failed: boolean;
  /** Raised with every new scene markup, so the view redraws it from scratch. */
  serial: number;
  /** A link taken without a connection: it is sent as soon as the connection is back. */
  pending: string | null;
}

export interface SceneSounds {
  play(id: string): void;
  loop(id: string): void;
  stop(id: string): void;
}

/** What a reply did: no avatar, only the record, a new scene, or the end of the chapter. */
export type ReplyOutcome = 'ignored' | 'applied' | 'scene' | 'finished';
