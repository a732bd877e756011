import type {
  NativeAudio as NativeAudioPlugin,
  PreloadOptions,
} from '@capacitor-community/native-audio';
import type { NativeAudioService } from '../platform';

/** The native assets sit under "public/" inside the app bundle, beside the web files. */
export const nativeAssetPath = (path: string): string => `public/${path.replace(/^\/+/, '')}`;

/** Not quiet, unlike the other adapters: the sound player needs to see the refusals. */
export const adaptNativeAudio = (NativeAudio: NativeAudioPlugin): NativeAudioService => ({
  preloadSimple: (id, path) =>
    NativeAudio.preload({ assetId: id, assetPath: nativeAssetPath(path), audioChannelNum: 1 }),
  preloadComplex: (id, path, volume, voices, delay) => {
    // The iOS side reads the fade delay from the call even though the typings omit it.
    const options: PreloadOptions & { delay: number } = {
      assetId: id,
      assetPath: nativeAssetPath(path),
      volume,
      audioChannelNum: voices,
      delay,
    };
    return NativeAudio.preload(options);
  },
  play: (id) => NativeAudio.play({ assetId: id }),
  loop: (id) => NativeAudio.loop({ assetId: id }),
  stop: (id) => NativeAudio.stop({ assetId: id }),
  setVolume: (id, volume) => NativeAudio.setVolume({ assetId: id, volume }),
});
