import { whenIdle } from '../core/idle';
import type { NativeAudioService } from './platform';

/** The part of an HTML audio element this service drives. */
export interface AudioElementLike {
  preload: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  load?(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface HtmlAudioOptions {
  createAudio?: (src: string) => AudioElementLike;
}

export interface HtmlAudioService extends NativeAudioService {
  /** True once a gesture has let the page start audio. */
  readonly unlocked: boolean;
}

/**
 * Browsers only start audio after a user gesture. Pointer and key presses unlock; touchend and
 * click are there too because some mobile browsers only count those as gestures.
 */
const GESTURES = ['pointerdown', 'keydown', 'touchstart', 'touchend', 'click'] as const;
/** Milliseconds between two effects fetched after the first gesture. */
const EFFECT_FETCH_GAP = 120;
/** The longest an effect's fetch waits for the page to be idle. */
const EFFECT_IDLE_WAIT = 1000;
/** Milliseconds between two looks whether the page has drawn, and the longest wait for it. */
const FRAME_CHECK_GAP = 16;
const FRAME_WAIT = 250;

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error
    ? error.name === 'NotAllowedError'
    : false;
}

/**
 * The native-audio interface served by HTML audio elements, so that the browser build has music
 * and effects too. Loops asked for before the first gesture wait for it; effects asked for before
 * it are dropped, as there is nothing worth hearing late.
 *
 * Nothing is downloaded before the first gesture, since nothing can be heard before it: the
 * first screen does not share the network with the sounds. After the gesture the effects are
 * fetched one by one, so the next taps are heard at once; a music track is fetched when it starts.
 */
export function createHtmlAudio(
  win: Window,
  options: HtmlAudioOptions = {},
): HtmlAudioService | undefined {
  const AudioClass = (win as Window & { Audio?: typeof Audio }).Audio;
  const create =
    options.createAudio ??
    (typeof AudioClass === 'function'
      ? (src: string) => new AudioClass(src) as AudioElementLike
      : undefined);
  if (!create) return undefined;

  const sounds = new Map<string, AudioElementLike>();
  const effects = new Set<string>();
  const waiting = new Set<string>();
  let unlocked = false;

  const element = (id: string): AudioElementLike => {
    const audio = sounds.get(id);
    if (!audio) throw new Error(`No sound preloaded as "${id}"`);
    return audio;
  };

  const listen = () => {
    for (const type of GESTURES) win.addEventListener(type, unlock, { capture: true });
  };
  const unlisten = () => {
    for (const type of GESTURES) win.removeEventListener(type, unlock, { capture: true });
  };

  /**
   * Resolves once the page has drawn a frame since the call. The tap that unlocks audio usually
   * changes the screen too, and an element's first play sets up its player and its download,
   * which would hold up that frame; a frame later is not heard. The animation frame only marks
   * that the page has drawn; the play itself runs from a timer, since a timer set during a tap
   * keeps the tap's leave to start audio in every browser and an animation frame does not.
   */
  const afterNextFrame = () =>
    new Promise<void>((resolve) => {
      let drawn = typeof win.requestAnimationFrame !== 'function';
      if (!drawn) win.requestAnimationFrame(() => (drawn = true));
      const look = (waited: number) => {
        if (drawn || waited >= FRAME_WAIT) resolve();
        else win.setTimeout(() => look(waited + FRAME_CHECK_GAP), FRAME_CHECK_GAP);
      };
      win.setTimeout(() => look(0), 0);
    });

  const start = (id: string) => {
    const audio = sounds.get(id);
    if (!audio) return;
    audio.loop = true;
    void afterNextFrame()
      .then(() => audio.play())
      .catch((error: unknown) => {
        // The gesture did not count for this browser: wait for the next one.
        if (isRefusal(error) && audio.loop) relock(id);
      });
  };

  function relock(id: string) {
    waiting.add(id);
    if (unlocked) {
      unlocked = false;
      listen();
    }
  }

  function unlock() {
    if (unlocked) return;
    unlocked = true;
    unlisten();
    fetchEffectsInTurn();
    const ids = [...waiting];
    waiting.clear();
    for (const id of ids) start(id);
  }

  // One effect at a time, after the gesture and when the page is idle: fetching them inside it
  // held up the tap itself, and each fetch costs the page a few milliseconds of its own.
  function fetchEffectsInTurn() {
    const ids = [...effects];
    const fetchNext = () => {
      const id = ids.shift();
      if (id === undefined) return;
      fetchFile(id);
      win.setTimeout(next, EFFECT_FETCH_GAP);
    };
    const next = () => whenIdle(win, fetchNext, { timeout: EFFECT_IDLE_WAIT, fallbackMs: 0 });
    win.setTimeout(next, EFFECT_FETCH_GAP);
  }

  function fetchFile(id: string) {
    const audio = sounds.get(id);
    if (!audio || audio.preload === 'auto') return;
    audio.preload = 'auto';
    audio.load?.();
  }

  listen();

  const register = (id: string, path: string, kind: 'fx' | 'music', volume?: number) => {
    if (sounds.has(id)) return Promise.resolve();
    const audio = create(path);
    audio.preload = 'none';
    if (volume !== undefined) audio.volume = volume;
    sounds.set(id, audio);
    if (kind === 'fx') {
      effects.add(id);
      // Registered after the gesture: fetched at once, as the gesture would have done.
      if (unlocked) fetchFile(id);
    }
    return Promise.resolve();
  };

  return {
    get unlocked() {
      return unlocked;
    },
    preloadSimple: (id, path) => register(id, path, 'fx'),
    preloadComplex: (id, path, volume) => register(id, path, 'music', volume),
    async play(id) {
      const audio = element(id);
      if (!unlocked) return;
      // A fetched effect plays at once; a first play waits for the frame like a starting loop.
      if (audio.preload !== 'auto') await afterNextFrame();
      audio.loop = false;
      audio.currentTime = 0;
      await audio.play();
    },
    async loop(id) {
      element(id);
      if (unlocked) start(id);
      else waiting.add(id);
    },
    async stop(id) {
      const audio = element(id);
      waiting.delete(id);
      audio.loop = false;
      audio.pause();
      audio.currentTime = 0;
    },
    async setVolume(id, volume) {
      const audio = element(id);
      audio.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    },
  };
}
