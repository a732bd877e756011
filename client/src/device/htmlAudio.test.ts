import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '../config';
import { readSettings } from '../core/settings';
import { createHtmlAudio, type AudioElementLike } from './htmlAudio';
import { Sounds } from './sounds';

const SOUNDS = createConfig(readSettings({})).sounds;

/** An audio element that plays nothing; `refuse` makes play() fail as before a gesture. */
class FakeAudio implements AudioElementLike {
  static made: FakeAudio[] = [];
  static refuse = false;
  preload = '';
  loop = false;
  volume = 1;
  currentTime = 12;
  playing = false;
  plays = 0;
  private listeners = new Map<string, Set<() => void>>();

  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    this.plays += 1;
    if (FakeAudio.refuse) {
      return Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    }
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  addEventListener(type: string, listener: () => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};
/** Long enough for the page to draw a frame, or for the wait for one to give up. */
const drawn = () => vi.advanceTimersByTimeAsync(300);

function service() {
  const audio = createHtmlAudio(window, { createAudio: (src) => new FakeAudio(src) });
  if (!audio) throw new Error('expected an audio service');
  return audio;
}

/** Registers one sound and hands back its element. */
async function preloaded(audio: ReturnType<typeof service>, id: string) {
  await audio.preloadSimple(id, `audio/${id}.mp3`);
  return FakeAudio.made.at(-1) as FakeAudio;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeAudio.made = [];
  FakeAudio.refuse = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first gesture', () => {
  it.each(['pointerdown', 'keydown', 'touchstart'])(
    'holds a loop until the first %s, then starts it once',
    async (gesture) => {
      const audio = service();
      const music = await preloaded(audio, 'trailer');
      await audio.loop('trailer');
      await flush();
      expect(music.plays).toBe(0);
      expect(audio.unlocked).toBe(false);

      window.dispatchEvent(new Event(gesture));
      await flush();
      expect(audio.unlocked).toBe(true);
      // Not inside the gesture's own task: the screen the tap opens is drawn first.
      expect(music.plays).toBe(0);
      await drawn();
      expect(music).toMatchObject({ plays: 1, playing: true, loop: true });

      window.dispatchEvent(new Event(gesture));
      await drawn();
      expect(music.plays).toBe(1);
    },
  );

  it('drops effects asked for before the gesture and plays them from the start after it', async () => {
    const audio = service();
    const click = await preloaded(audio, 'click');
    await audio.play('click');
    expect(click.plays).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(click.plays).toBe(0);
    // Its first play waits for the page to draw; once fetched, it plays at once.
    const first = audio.play('click');
    await flush();
    expect(click.plays).toBe(0);
    await drawn();
    await first;
    expect(click).toMatchObject({ plays: 1, currentTime: 0, loop: false });
    click.preload = 'auto';
    await audio.play('click');
    expect(click.plays).toBe(2);
  });

  it('forgets a held loop that was stopped before the gesture', async () => {
    const audio = service();
    const music = await preloaded(audio, 'trailer');
    await audio.loop('trailer');
    await audio.stop('trailer');
    window.dispatchEvent(new Event('keydown'));
    await flush();
    expect(music.plays).toBe(0);
  });

  it('waits for another gesture when the browser did not count the first one', async () => {
    const audio = service();
    const music = await preloaded(audio, 'trailer');
    await audio.loop('trailer');
    FakeAudio.refuse = true;
    window.dispatchEvent(new Event('touchstart'));
    await drawn();
    expect(music.playing).toBe(false);
    expect(audio.unlocked).toBe(false);

    FakeAudio.refuse = false;
    window.dispatchEvent(new Event('click'));
    await drawn();
    expect(music).toMatchObject({ playing: true, loop: true });
  });

  it('brings the sound player its trailer at volume 40 once the page is touched', async () => {
    const audio = service();
    const sounds = new Sounds((ready) => ready(audio));
    sounds.init(SOUNDS, 'trailer');
    await flush();
    expect(FakeAudio.made).toHaveLength(17);
    const trailer = FakeAudio.made.find((made) => made.src === 'audio/trailer-music.mp3');
    expect(trailer).toMatchObject({ volume: 0.4, plays: 0 });

    window.dispatchEvent(new Event('pointerdown'));
    await drawn();
    expect(trailer).toMatchObject({ playing: true, loop: true });
    sounds.toggle('music');
    await flush();
    expect(trailer).toMatchObject({ playing: true, volume: 0 });
  });
});

describe('preloading', () => {
  it('fetches nothing before the gesture, the effects at the gesture, a track when it starts', async () => {
    const audio = service();
    await audio.preloadSimple('click', 'audio/click.mp3');
    await audio.preloadComplex('trailer', 'audio/trailer.mp3', 1, 1, 2);
    const [click, trailer] = FakeAudio.made;
    expect([click?.preload, trailer?.preload]).toEqual(['none', 'none']);

    await audio.loop('trailer');
    expect(trailer).toMatchObject({ preload: 'none', plays: 0 });
    window.dispatchEvent(new Event('pointerdown'));
    await flush();
    // Effects are fetched after the gesture, not inside it.
    expect(click?.preload).toBe('none');
    await vi.advanceTimersByTimeAsync(1000);
    expect(click?.preload).toBe('auto');
    // The track is not fetched ahead: playing it fetches it.
    expect(trailer).toMatchObject({ preload: 'none', plays: 1, playing: true });

    await audio.preloadSimple('late', 'audio/late.mp3');
    expect(FakeAudio.made.at(-1)?.preload).toBe('auto');
  });

  it('refuses calls for sounds it never preloaded', async () => {
    const audio = service();
    await expect(audio.play('x')).rejects.toThrow();
    await expect(audio.loop('x')).rejects.toThrow();
    await expect(audio.stop('x')).rejects.toThrow();
    await expect(audio.setVolume('x', 1)).rejects.toThrow();
  });

  it.each([
    [0.4, 0.4],
    [3, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('sets a volume of %s as %s', async (volume, expected) => {
    const audio = service();
    const element = await preloaded(audio, 'game');
    await audio.setVolume('game', volume);
    expect(element.volume).toBe(expected);
  });

  it('is absent from a window without audio elements', () => {
    expect(createHtmlAudio({} as Window)).toBeUndefined();
  });
});
