import { describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { createConfig } from '../config';
import type { SoundEntry } from './soundList';
import { readSettings } from '../core/settings';
import { createTestCore } from '../testing';
import type { NativeAudioService, Platform } from './platform';
import {
  audioWhenReady,
  createPlaySoundDirective,
  installSounds,
  Sounds,
  useSounds,
  type DeviceReady,
} from './sounds';

const SOUNDS = createConfig(readSettings({})).sounds;

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

interface Deferred {
  id: string;
  resolve(): void;
  reject(): void;
}

/**
 * A native audio that writes every call to `log`. Preloads answer at once unless `holdPreloads`
 * (then `held` keeps them); stops answer at once unless `holdStops`; ids in `failing` refuse.
 */
function fakeAudio(
  options: { holdPreloads?: boolean; holdStops?: boolean; failing?: string[] } = {},
) {
  const log: string[] = [];
  const heldPreloads: Deferred[] = [];
  const heldStops: Deferred[] = [];
  const answer = (id: string, held?: Deferred[]) => {
    if (held) {
      return new Promise<void>((resolve, reject) => {
        held.push({ id, resolve, reject: () => reject(new Error('refused')) });
      });
    }
    return options.failing?.includes(id) ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  const audio: NativeAudioService = {
    preloadSimple: (id, path) => {
      log.push(`preload fx ${id} ${path}`);
      return answer(id, options.holdPreloads ? heldPreloads : undefined);
    },
    preloadComplex: (id, path, volume, voices, delay) => {
      log.push(`preload music ${id} ${path} ${volume} ${voices} ${delay}`);
      return answer(id, options.holdPreloads ? heldPreloads : undefined);
    },
    play: (id) => (log.push(`play ${id}`), answer(id)),
    loop: (id) => (log.push(`loop ${id}`), answer(id)),
    stop: (id) => (log.push(`stop ${id}`), answer(id, options.holdStops ? heldStops : undefined)),
    setVolume: (id, volume) => (log.push(`volume ${id} ${volume}`), answer(id)),
  };
  return { audio, log, heldPreloads, heldStops };
}

/** A sound player whose device becomes ready when `ready()` is called. */
function player(audio: NativeAudioService) {
  let fire: ((audio: NativeAudioService) => void) | undefined;
  const deviceReady: DeviceReady = (callback) => {
    fire = callback;
  };
  const sounds = new Sounds(deviceReady);
  return { sounds, ready: () => fire?.(audio) };
}

/** A player with the whole list preloaded and the log cleared. */
async function loaded(options: Parameters<typeof fakeAudio>[0] = {}) {
  const fake = fakeAudio(options);
  const { sounds, ready } = player(fake.audio);
  sounds.init(SOUNDS);
  ready();
  await flush();
  fake.log.length = 0;
  return { sounds, ...fake };
}

describe('preload chain', () => {
  it('preloads the list in order, one at a time, music as tracks, then calls back once', async () => {
    const fake = fakeAudio({ holdPreloads: true });
    const { sounds, ready } = player(fake.audio);
    const done = vi.fn();
    sounds.init(SOUNDS, null, done);
    await flush();
    expect(fake.log).toEqual([]);

    ready();
    for (const [index, record] of SOUNDS.entries()) {
      await flush();
      expect(fake.heldPreloads.map((held) => held.id)).toEqual([record.id]);
      expect(fake.log.at(-1)).toBe(
        record.type === 'music'
          ? `preload music ${record.id} ${record.path} 1 1 2`
          : `preload fx ${record.id} ${record.path}`,
      );
      expect(sounds.isPreloaded(record.id)).toBeUndefined();
      expect(done).not.toHaveBeenCalled();
      fake.heldPreloads.shift()?.resolve();
      await flush();
      expect(sounds.isPreloaded(record.id)).toBe(record.type);
      // The next preload is asked only now.
      expect(fake.log).toHaveLength(Math.min(index + 2, SOUNDS.length));
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(sounds.isMusic('game')).toBe(true);
    expect(sounds.isMusic('click')).toBe(false);
  });

  it('counts a sound whose file failed as preloaded, and still sends it later calls', async () => {
    const { sounds, log } = await loaded({ failing: ['click'] });
    expect(sounds.isPreloaded('click')).toBe('fx');
    sounds.play('click');
    await flush();
    expect(log).toEqual(['play click']);
  });

  it('survives a native audio that throws instead of rejecting', async () => {
    const fake = fakeAudio();
    fake.audio.preloadSimple = () => {
      throw new Error('bridge gone');
    };
    const { sounds, ready } = player(fake.audio);
    const done = vi.fn();
    sounds.init(SOUNDS, 'trailer', done);
    ready();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sounds.isPlaying('trailer')).toBe(true);
  });

  it('keeps its first list, pending music and callback when init is called again', async () => {
    const fake = fakeAudio();
    const { sounds, ready } = player(fake.audio);
    const first = vi.fn();
    const second = vi.fn();
    const list: SoundEntry[] = [{ id: 'game', path: 'audio/game.mp3', type: 'music' }];
    expect(sounds.init(list, null, first)).toBe(sounds);
    expect(sounds.init(SOUNDS, 'trailer', second)).toBe(sounds);
    ready();
    await flush();
    expect(fake.log).toEqual(['preload music game audio/game.mp3 1 1 2']);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('skips malformed records and preloads nothing from a list that is not one', async () => {
    const fake = fakeAudio();
    const { sounds, ready } = player(fake.audio);
    sounds.init([null, { id: 'x' }, { id: 'click', path: 'audio/click.mp3', type: 'fx' }, 'open']);
    ready();
    await flush();
    expect(fake.log).toEqual(['preload fx click audio/click.mp3']);

    const other = player(fakeAudio().audio);
    const done = vi.fn();
    other.sounds.init({ sounds: SOUNDS }, null, done);
    other.ready();
    await flush();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('pending music', () => {
  it('starts "trailer" at volume 40 once all seventeen sounds are preloaded', async () => {
    const fake = fakeAudio();
    const { sounds, ready } = player(fake.audio);
    sounds.init(SOUNDS, 'trailer');
    ready();
    await flush();
    const preloads = fake.log.filter((line) => line.startsWith('preload'));
    expect(preloads).toHaveLength(17);
    expect(fake.log.slice(17)).toEqual(['volume trailer 0.4', 'loop trailer']);
    expect(sounds.isPlaying('trailer')).toBe(true);
  });

  it('does not start a pending track that was stopped before it was preloaded', async () => {
    const fake = fakeAudio({ holdPreloads: true });
    const { sounds, ready } = player(fake.audio);
    sounds.init(SOUNDS, 'trailer');
    ready();
    // A quick sign-in stops the trailer while the list is still loading.
    sounds.stop('trailer');
    for (let index = 0; index < SOUNDS.length; index += 1) {
      await flush();
      fake.heldPreloads.shift()?.resolve();
    }
    await flush();
    expect(fake.log).not.toContain('loop trailer');
    expect(sounds.isPlaying('trailer')).toBe(false);
  });

  it('leaves a track that a screen loops during the chain playing while the rest loads', async () => {
    const fake = fakeAudio({ holdPreloads: true });
    const { sounds, ready } = player(fake.audio);
    sounds.init(SOUNDS);
    ready();
    const interfaceIndex = SOUNDS.findIndex((record) => record.id === 'interface');
    for (let index = 0; index <= interfaceIndex; index += 1) {
      await flush();
      fake.heldPreloads.shift()?.resolve();
    }
    await flush();
    sounds.loop('interface');
    await flush();
    while (fake.heldPreloads.length > 0) {
      fake.heldPreloads.shift()?.resolve();
      await flush();
    }
    expect(fake.log.filter((line) => line.startsWith('stop'))).toEqual([]);
    expect(sounds.isPlaying('interface')).toBe(true);
  });
});

describe('play, loop and stop', () => {
  it.each([
    ['play of a music track', (sounds: Sounds) => sounds.play('game')],
    ['loop of an effect', (sounds: Sounds) => sounds.loop('click')],
    ['play of an unknown id', (sounds: Sounds) => sounds.play('nothing')],
    ['loop of an unknown id', (sounds: Sounds) => sounds.loop('nothing')],
    ['stop of an unknown id', (sounds: Sounds) => sounds.stop('nothing')],
    ['setVolume of an unknown id', (sounds: Sounds) => sounds.setVolume('nothing', 50)],
  ])('%s does nothing', async (_name, act) => {
    const { sounds, log } = await loaded();
    act(sounds);
    await flush();
    expect(log).toEqual([]);
  });

  it('plays an effect once and loops a track at 40, or at the volume given', async () => {
    const { sounds, log } = await loaded();
    sounds.play('click');
    sounds.loop('interface', 70);
    await flush();
    expect(log).toEqual(['play click', 'volume interface 0.7', 'loop interface']);
    expect(sounds.isPlaying('interface')).toBe(true);
  });

  it('does nothing for a loop of the track that is already current', async () => {
    const { sounds, log } = await loaded();
    sounds.loop('interface');
    await flush();
    log.length = 0;
    sounds.loop('interface');
    await flush();
    expect(log).toEqual([]);
  });

  it('switches tracks only after the native audio confirms the old one stopped', async () => {
    const { sounds, log, heldStops } = await loaded({ holdStops: true });
    sounds.loop('interface');
    await flush();
    log.length = 0;
    sounds.loop('game');
    await flush();
    expect(log).toEqual(['stop interface']);
    expect(sounds.isPlaying('interface')).toBe(true);

    heldStops.shift()?.resolve();
    await flush();
    expect(log).toEqual(['stop interface', 'volume game 0.4', 'loop game']);
    expect(sounds.isPlaying('game')).toBe(true);
    expect(sounds.isPlaying('interface')).toBe(false);
  });

  it('does not start the new track when the stop of the old one is refused', async () => {
    const { sounds, log, heldStops } = await loaded({ holdStops: true });
    sounds.loop('interface');
    await flush();
    sounds.loop('game');
    await flush();
    heldStops.shift()?.reject();
    await flush();
    expect(log).not.toContain('loop game');
    expect(sounds.isPlaying('interface')).toBe(true);
  });

  it('keeps the stopped track as the current music and calls back when the stop is confirmed', async () => {
    const { sounds, log } = await loaded();
    sounds.loop('game');
    await flush();
    const stopped = vi.fn();
    sounds.stop('game', stopped);
    await flush();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(sounds.isPlaying('game')).toBe(true);
    // Only another track makes a difference: the same one is "already current".
    log.length = 0;
    sounds.loop('game');
    await flush();
    expect(log).toEqual([]);
  });

  it('runs the scene screen road: interface, then game, then interface again', async () => {
    const { sounds, log } = await loaded();
    sounds.loop('interface');
    await flush();
    sounds.stop('interface');
    sounds.loop('game');
    await flush();
    sounds.stop('game');
    sounds.loop('interface');
    await flush();
    expect(log.filter((line) => line.startsWith('loop'))).toEqual([
      'loop interface',
      'loop game',
      'loop interface',
    ]);
    expect(sounds.isPlaying('interface')).toBe(true);
  });

  it('sets the volume of a preloaded sound in hundredths', async () => {
    const { sounds, log } = await loaded();
    sounds.setVolume('game', 25);
    sounds.setVolume('game', Number.NaN);
    await flush();
    expect(log).toEqual(['volume game 0.25']);
  });
});

describe('silencing', () => {
  it('takes looping music to 0 and back to 40 without restarting it', async () => {
    const { sounds, log } = await loaded();
    sounds.loop('interface', 70);
    await flush();
    log.length = 0;
    sounds.toggle('music');
    expect(sounds.activated).toEqual({ music: false, fx: true });
    sounds.toggle('music');
    await flush();
    expect(sounds.activated).toEqual({ music: true, fx: true });
    expect(log).toEqual(['volume interface 0', 'volume interface 0.4']);
  });

  it('starts a track at 0 while the music is silenced', async () => {
    const { sounds, log } = await loaded();
    sounds.toggle('music');
    sounds.loop('game');
    await flush();
    expect(log).toEqual(['volume game 0', 'loop game']);
  });

  it('silences effects without touching the music', async () => {
    const { sounds, log } = await loaded();
    sounds.toggle('fx');
    sounds.play('click');
    sounds.loop('interface');
    await flush();
    expect(log).toEqual(['volume interface 0.4', 'loop interface']);
    sounds.toggle('fx');
    sounds.play('click');
    await flush();
    expect(log.at(-1)).toBe('play click');
  });

  it('flips the switches even without any audio service', () => {
    const sounds = new Sounds(audioWhenReady({ platform: 'web', isNative: false }));
    const done = vi.fn();
    sounds.init(SOUNDS, 'trailer', done);
    sounds.toggle('music');
    sounds.toggle('fx');
    sounds.loop('trailer');
    sounds.play('click');
    sounds.stop('trailer');
    sounds.setVolume('trailer', 10);
    expect(sounds.activated).toEqual({ music: false, fx: false });
    expect(sounds.isPreloaded('trailer')).toBeUndefined();
    expect(sounds.isPlaying('trailer')).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('installSounds', () => {
  function platformWith(audio: NativeAudioService): Platform {
    return { platform: 'web', isNative: false, nativeAudio: audio };
  }

  it.each([
    [false, ['volume trailer 0.4', 'loop trailer']],
    [true, []],
  ])('with a stored session %s, plays %j once the list is preloaded', async (signedIn, music) => {
    const core = createTestCore();
    const fake = fakeAudio();
    const sounds = installSounds(core.ctx, {
      platform: Promise.resolve(platformWith(fake.audio)),
      isAuthenticated: () => signedIn,
    });
    await flush();
    expect(useSounds(core.ctx)).toBe(sounds);
    expect(fake.log.filter((line) => !line.startsWith('preload'))).toEqual(music);
  });

  it('keeps the player a context already has', () => {
    const core = createTestCore();
    const deps = { platform: platformWith(fakeAudio().audio), isAuthenticated: () => false };
    expect(installSounds(core.ctx, deps)).toBe(installSounds(core.ctx, deps));
  });

  it('stores nothing: after a restart both switches are on again', () => {
    const core = createTestCore();
    const deps = { platform: platformWith(fakeAudio().audio), isAuthenticated: () => false };
    const before = JSON.stringify(core.store.get());
    const sounds = installSounds(core.ctx, deps);
    sounds.toggle('music');
    sounds.toggle('fx');
    expect(JSON.stringify(core.store.get())).toBe(before);

    const restarted = installSounds(createTestCore().ctx, deps);
    expect(restarted.activated).toEqual({ music: true, fx: true });
  });

  it('treats a session check that throws as signed out', async () => {
    const core = createTestCore();
    const fake = fakeAudio();
    installSounds(core.ctx, {
      platform: platformWith(fake.audio),
      isAuthenticated: () => {
        throw new Error('storage refused');
      },
    });
    await flush();
    expect(fake.log).toContain('loop trailer');
  });

  it('never becomes ready on a platform without audio or one that failed to load', async () => {
    const ready = vi.fn();
    audioWhenReady({ platform: 'web', isNative: false })(ready);
    audioWhenReady(Promise.reject(new Error('no bridge')))(ready);
    await flush();
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('playSound directive', () => {
  const binding = (value: string) => ({ value }) as DirectiveBinding<string>;

  it('plays the bound effect on a tap, follows a changed value and lets go when unmounted', () => {
    const sounds = { play: vi.fn() };
    const directive = createPlaySoundDirective(() => sounds);
    const button = document.createElement('button');
    directive.mounted?.(button, binding('click'), null as never, null as never);
    button.click();
    directive.updated?.(button, binding('close'), null as never, null as never);
    button.click();
    directive.beforeUnmount?.(button, binding('close'), null as never, null as never);
    button.click();
    expect(sounds.play.mock.calls).toEqual([['click'], ['close']]);
  });

  it('does nothing without a sound player', () => {
    const directive = createPlaySoundDirective(() => null);
    const button = document.createElement('button');
    directive.mounted?.(button, binding('click'), null as never, null as never);
    expect(() => button.click()).not.toThrow();
  });
});
