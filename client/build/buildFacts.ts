import type { Plugin } from 'vite';

/*
 * Facts of the build that the app reads as `import.meta.env` values: its version (the root
 * package.json's, the one source of it) and whether push is set up on each platform.
 */

type Env = Record<string, string | undefined>;

/** Push is on where the platform's Firebase file is there, unless the setting says otherwise. */
export function pushSetting(value: string | undefined, fileExists: boolean): 'true' | 'false' {
  const given = (value ?? '').trim().toLowerCase();
  if (given === 'true' || given === 'false') return given;
  return fileExists ? 'true' : 'false';
}

export function buildFactDefines(
  version: string,
  env: Env,
  pushFiles: { android: boolean; ios: boolean },
): Record<string, string> {
  return {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    'import.meta.env.VITE_PUSH_ANDROID': JSON.stringify(
      pushSetting(env.VITE_PUSH_ANDROID, pushFiles.android),
    ),
    'import.meta.env.VITE_PUSH_IOS': JSON.stringify(pushSetting(env.VITE_PUSH_IOS, pushFiles.ios)),
  };
}

/** The page names the mode it was built in, so the native-project check knows a store build. */
export const BUILD_MODE_META = 'velmora-build-mode';

export function buildModeMeta(mode: string): Plugin {
  return {
    name: 'velmora-build-mode',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: BUILD_MODE_META, content: mode }, injectTo: 'head' },
    ],
  };
}
