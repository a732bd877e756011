/** The sound files the sound player loads at start-up, by id. */

export type SoundType = 'fx' | 'music';
export interface SoundEntry {
  id: string;
  path: string;
  type: SoundType;
}

declare module '../core/config' {
  interface Config {
    sounds: SoundEntry[];
  }
}

export const SOUNDS: SoundEntry[] = [
  { id: 'add', path: 'audio/add.mp3', type: 'fx' },
  { id: 'apply', path: 'audio/apply.mp3', type: 'fx' },
  { id: 'change', path: 'audio/change.mp3', type: 'fx' },
  { id: 'finish', path: 'audio/chapter-finish.mp3', type: 'fx' },
  { id: 'start', path: 'audio/chapter-start.mp3', type: 'fx' },
  { id: 'click', path: 'audio/click.mp3', type: 'fx' },
  { id: 'close', path: 'audio/close.mp3', type: 'fx' },
  { id: 'coins', path: 'audio/coins.mp3', type: 'fx' },
  { id: 'game', path: 'audio/game.mp3', type: 'music' },
  { id: 'interface', path: 'audio/interface.mp3', type: 'music' },
  { id: 'notification', path: 'audio/notification.mp3', type: 'fx' },
  { id: 'open', path: 'audio/open.mp3', type: 'fx' },
  { id: 'remove', path: 'audio/remove.mp3', type: 'fx' },
  { id: 'save', path: 'audio/save.mp3', type: 'fx' },
  { id: 'select', path: 'audio/select.mp3', type: 'fx' },
  { id: 'toggle', path: 'audio/toggle.mp3', type: 'fx' },
  { id: 'trailer', path: 'audio/trailer-music.mp3', type: 'music' },
];
