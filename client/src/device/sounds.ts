import { markRaw, reactive, type ObjectDirective } from 'vue';
import type { AppContext } from '../core/context';
import type { SoundEntry, SoundType } from './soundList';
import { offer, offerKey, useOffer } from '../core/offers';
import { isRecord } from '../core/records';
import type { NativeAudioService, PlatformSource } from './platform';
import { ignore } from './util';

/** Per cent; the native audio takes the volume divided by 100. */
export const MUSIC_VOLUME = 40;
/** Music tracks are preloaded at full volume, one voice, with a fade delay of 2. */
const MUSIC_PRELOAD = { volume: 1, voices: 1, delay: 2 } as const;

export type SoundKind = SoundType;
export interface Activated {
  music: boolean;
  fx: boolean;
}

/** Calls `callback` once with the native audio, when the device reports ready with one. */
export type DeviceReady = (callback: (audio: NativeAudioService) => void) => void;

/** Device-ready from a platform: fires only when the platform carries a native audio. */
export function audioWhenReady(source: PlatformSource): DeviceReady {
  return (callback) => {
    void Promise.resolve(source).then(
      (platform) => {
        if (platform?.nativeAudio) callback(platform.nativeAudio);
      },
      () => undefined,
    );
  };
}

/** A call to the native audio whose failure, thrown or rejected, is only reported as such. */
function attempt(call: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

function isSoundEntry(value: unknown): value is SoundEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.path === 'string' &&
    (value.type === 'music' || value.type === 'fx')
  );
}

/**
 * The one sound player of the process: preloads the sound list into the native audio one record
 * at a time, plays effects once, loops one music track at a time, and silences music and effects
 * separately. The silencing lasts until the application ends: nothing here is stored.
 */
export class Sounds {
  /** Read by the silencing switches; reactive so the views follow it. */
  readonly activated: Activated = reactive({ music: true, fx: true });

  private list: SoundEntry[] = [];
  private position = 0;
  private readonly preloaded = new Map<string, SoundKind>();
  private currentMusic: string | null = null;
  private pendingMusic: string | null = null;
  private onComplete: (() => void) | undefined;
  private started = false;
  private audio: NativeAudioService | null = null;

  constructor(private readonly deviceReady: DeviceReady) {}

  init(list: unknown, pending?: string | null, callback?: () => void): this {
    if (this.started) return this;
    this.started = true;
    this.list = Array.isArray(list) ? list.filter(isSoundEntry) : [];
    this.pendingMusic = pending ?? null;
    this.onComplete = callback;
    this.deviceReady((audio) => {
      if (this.audio) return;
      this.audio = audio;
      if (this.list.length > 0) this.preload(this.position);
    });
    return this;
  }

  play(id: string): void {
    if (this.preloaded.get(id) !== 'fx' || !this.activated.fx) return;
    this.native((audio) => audio.play(id)).catch(ignore);
  }

  loop(id: string, volume?: number): void {
    if (this.preloaded.get(id) !== 'music' || id === this.currentMusic) return;
    const level = this.activated.music ? (volume ?? MUSIC_VOLUME) : 0;
    const start = () => {
      this.currentMusic = id;
      // Android's loop call never answers, so the track counts as started once it is asked for.
      this.pendingMusic = null;
      this.native((audio) => audio.setVolume(id, level / 100)).catch(ignore);
    };
    const previous = this.currentMusic;
    if (previous !== null) {
      // Until the old track is confirmed stopped it stays the current one; unconfirmed, the new
      // one does not start.
      this.native((audio) => audio.stop(previous)).then(() => {
        start();
        this.native((audio) => audio.loop(id)).catch(ignore);
      }, ignore);
    } else {
      start();
      this.native((audio) => audio.loop(id)).catch(ignore);
    }
  }

  stop(id: string, callback?: () => void): void {
    // A track stopped before it has loaded must not start by itself once it has.
    if (id === this.pendingMusic) this.pendingMusic = null;
    if (!this.preloaded.has(id)) return;
    this.native((audio) => audio.stop(id)).then(() => callback?.(), ignore);
  }

  toggle(kind: SoundKind): void {
    if (kind !== 'music' && kind !== 'fx') return;
    this.activated[kind] = !this.activated[kind];
    this.update(kind);
  }

  update(kind: SoundKind): void {
    if (kind !== 'music' || this.currentMusic === null) return;
    const id = this.currentMusic;
    const level = this.activated.music ? MUSIC_VOLUME : 0;
    this.native((audio) => audio.setVolume(id, level / 100)).catch(ignore);
  }

  setVolume(id: string, volume: number): void {
    if (!this.preloaded.has(id) || typeof volume !== 'number' || !Number.isFinite(volume)) return;
    this.native((audio) => audio.setVolume(id, volume / 100)).catch(ignore);
  }

  isPlaying(id: string): boolean {
    return this.currentMusic !== null && id === this.currentMusic;
  }

  isPreloaded(id: string): SoundKind | undefined {
    return this.preloaded.get(id);
  }

  isMusic(id: string): boolean {
    return this.preloaded.get(id) === 'music';
  }

  private native(call: (audio: NativeAudioService) => Promise<void>): Promise<void> {
    const audio = this.audio;
    if (!audio) return Promise.reject(new Error('No native audio'));
    return attempt(() => call(audio));
  }

  private preload(index: number): void {
    const record = this.list[index];
    if (!record) return;
    if (this.preloaded.has(record.id)) {
      this.afterPreload(record);
      return;
    }
    const request =
      record.type === 'music'
        ? this.native((audio) =>
            audio.preloadComplex(
              record.id,
              record.path,
              MUSIC_PRELOAD.volume,
              MUSIC_PRELOAD.voices,
              MUSIC_PRELOAD.delay,
            ),
          )
        : this.native((audio) => audio.preloadSimple(record.id, record.path));
    // A file that failed to load still counts as preloaded; later calls reach the audio anyway.
    const settle = () => {
      this.preloaded.set(record.id, record.type);
      this.afterPreload(record);
    };
    request.then(settle, settle);
  }

  private afterPreload(record: SoundEntry): void {
    // A music track already looping keeps looping while the rest of the list loads.
    if (record.id === this.pendingMusic) this.loop(record.id);
    this.position += 1;
    if (this.position < this.list.length) this.preload(this.position);
    else this.onComplete?.();
  }
}

export const SOUNDS = offerKey<Sounds | null>('the sound player', () => null);

/** The sound player of this context, when one is installed. */
export function useSounds(ctx: AppContext): Sounds | null {
  const sounds = useOffer(ctx, SOUNDS);
  return sounds instanceof Sounds ? sounds : null;
}

export interface SoundsDependencies {
  platform: PlatformSource;
  /** Whether the store holds a signed-in player's records (a stored session). */
  isAuthenticated(): boolean;
}

/**
 * Creates the sound player when the context has none: a signed-out player hears the "trailer"
 * music as soon as it has been preloaded, a signed-in one nothing until a screen loops a track.
 */
export function installSounds(ctx: AppContext, deps: SoundsDependencies): Sounds {
  const existing = useSounds(ctx);
  if (existing) return existing;
  const sounds = markRaw(new Sounds(audioWhenReady(deps.platform)));
  offer(ctx, SOUNDS, sounds);
  let signedIn = false;
  try {
    signedIn = deps.isAuthenticated();
  } catch {
    signedIn = false;
  }
  sounds.init(ctx.config.sounds, signedIn ? null : 'trailer');
  return sounds;
}

/** Plays an effect for a tap, through whatever sound player is there. */
export function playSound(sounds: Pick<Sounds, 'play'> | null | undefined, id: unknown): void {
  if (sounds && typeof id === 'string' && id !== '') sounds.play(id);
}

interface SoundElement extends HTMLElement {
  __playSound?: { id: unknown; listener: () => void };
}

/**
 * `v-play-sound="'click'"`: a tap (click) on the element plays that effect. Music ids do nothing,
 * as `play` refuses them.
 */
export function createPlaySoundDirective(
  getSounds: () => Pick<Sounds, 'play'> | null | undefined,
): ObjectDirective<SoundElement, string> {
  return {
    mounted(el, binding) {
      const state = {
        id: binding.value as unknown,
        listener: () => playSound(getSounds(), state.id),
      };
      el.__playSound = state;
      el.addEventListener('click', state.listener);
    },
    updated(el, binding) {
      if (el.__playSound) el.__playSound.id = binding.value;
    },
    beforeUnmount(el) {
      if (!el.__playSound) return;
      el.removeEventListener('click', el.__playSound.listener);
      delete el.__playSound;
    },
  };
}
