import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import capacitorConfig from '../../client/capacitor.config';
import {
  fakeNativeSide,
  type FakeCall,
  type FakeNativeControl,
  type FakeNativeOptions,
  type FakeNativeState,
  type Keystore,
  type NativePlatform,
} from './fakeNativeSide';

export type { FakeCall, FakeNativeOptions, FakeNativeState, NativePlatform };

declare global {
  interface Window {
    __fakeNative?: FakeNativeControl;
    /** What the app's Capacitor tells it about where it runs. */
    Capacitor?: { getPlatform(): string; isNativePlatform(): boolean };
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const client = join(root, 'client');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The settings a phone built from this checkout would carry, nothing configured. */
function defaults(platform: NativePlatform): FakeNativeOptions {
  const splash = capacitorConfig.plugins?.SplashScreen ?? {};
  const { version } = JSON.parse(readFileSync(join(client, 'package.json'), 'utf8')) as {
    version: string;
  };
  return {
    platform,
    app: {
      id: capacitorConfig.appId ?? '',
      name: capacitorConfig.appName ?? '',
      version,
      build: '1',
    },
    admobAppId: null,
    consent: 'REQUIRED',
    pushConfigured: false,
    permissionAnswer: 'granted',
    facebookConfigured: false,
    // The plugin's own defaults where the project leaves them out.
    splash: {
      launchAutoHide: splash.launchAutoHide !== false,
      launchShowDuration:
        typeof splash.launchShowDuration === 'number' ? splash.launchShowDuration : 500,
    },
    bundledFiles: filesUnder(join(client, 'dist')),
    videoMs: 300,
    videoOutcome: 'watched',
  };
}

/** Capacitor's bridge script, the one the native shell injects into every page it loads. */
function bridgeScript(platform: NativePlatform): string {
  const path =
    platform === 'android'
      ? 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(join(root, path), 'utf8');
}

/** The phone around one page: its settings, its Keystore, and the test's hands on it. */
export interface FakePhone {
  readonly options: FakeNativeOptions;
  /** The Keystore (Keychain on iOS), by key as the plugin prefixes it; it outlives a reload. */
  readonly keystore: Map<string, string>;
  /** The plugin calls since the page started, of one plugin (and method) when given. */
  calls(plugin?: string, method?: string): Promise<FakeCall[]>;
  state(): Promise<FakeNativeState>;
  /** Uncaught rejections, and the errors the bridge reports to the native side. */
  escaped(): Promise<string[]>;
  listening(plugin: string, event: string): Promise<number>;
  emit(plugin: string, event: string, data?: unknown): Promise<void>;
  pressBack(): Promise<void>;
  background(): Promise<void>;
  foreground(): Promise<void>;
}

/**
 * Makes `page` start as the app inside a phone, on every load: the fake native side with its
 * plugins, then Capacitor's real bridge. Call before the first navigation.
 */
export async function installFakeNative(
  page: Page,
  platform: NativePlatform,
  overrides: Partial<Omit<FakeNativeOptions, 'platform'>> = {},
): Promise<FakePhone> {
  const options = { ...defaults(platform), ...overrides };
  const keystore = new Map<string, string>();
  const change: Keystore = async ({ set = {}, remove = [] }) => {
    const before = Object.fromEntries(keystore);
    for (const [key, value] of Object.entries(set)) keystore.set(key, value);
    for (const key of remove) keystore.delete(key);
    return before;
  };
  await page.exposeFunction('__fakeNativeKeystore', change);
  await page.addInitScript(fakeNativeSide, options);
  await page.addInitScript({ content: bridgeScript(platform) });

  return {
    options,
    keystore,
    calls: (plugin, method) =>
      page.evaluate(
        ([p, m]) =>
          (window.__fakeNative?.calls ?? []).filter(
            (call) => (!p || call.plugin === p) && (!m || call.method === m),
          ),
        [plugin, method] as const,
      ),
    state: () =>
      page.evaluate(() => structuredClone(window.__fakeNative?.state) as FakeNativeState),
    escaped: () => page.evaluate(() => [...(window.__fakeNative?.escaped ?? [])]),
    listening: (plugin, event) =>
      page.evaluate(([p, e]) => window.__fakeNative?.listening(p, e) ?? 0, [
        plugin,
        event,
      ] as const),
    emit: (plugin, event, data) =>
      page.evaluate(([p, e, d]) => window.__fakeNative?.emit(p, e, d), [
        plugin,
        event,
        data,
      ] as const),
    pressBack: () => page.evaluate(() => window.__fakeNative?.pressBack()),
    background: () => page.evaluate(() => window.__fakeNative?.background()),
    foreground: () => page.evaluate(() => window.__fakeNative?.foreground()),
  };
}
