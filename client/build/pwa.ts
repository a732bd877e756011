import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/*
 * The browser build as an installable app: its web manifest, and a service worker that keeps the
 * app shell (page, code, styles, faces, the game's own art and sounds) so that a start without
 * the server still opens the game, which then shows its own "connection lost" state.
 *
 * The functions below are written into the worker as their source text: each must stand alone,
 * without anything from around it.
 */

/** The colours of the page's theme (index.html) and of its boot splash. */
export const THEME_COLOR = '#f45881';
export const BACKGROUND_COLOR = '#fff8f3';

export const MANIFEST: Partial<ManifestOptions> = {
  // Relative addresses are read against the manifest's own: the build works wherever it is served.
  id: './',
  start_url: './',
  scope: './',
  name: 'Velmora',
  short_name: 'Velmora',
  description: 'A story game of dating and mysteries.',
  // The system's bars stay: long chapters are read with the clock and battery in sight, as in the
  // phone app; a full screen would also hide the way out on phones without gestures.
  display: 'standalone',
  // Scenes are drawn for both orientations.
  orientation: 'any',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  categories: ['games', 'entertainment'],
  icons: [
    { src: 'img/app-icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'img/app-icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'img/app-icons/maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/**
 * Kept in advance: the page and its code and styles, the faces (woff2 only: every browser with
 * service workers reads them, the woff copies are never asked for), pictures of the build and of
 * the public folder, and the short sound effects. The music tracks are kept once played (below);
 * the logo in full size is only the source of the phone art.
 */
export const PRECACHE_GLOBS = ['**/*.{html,js,css,woff2,png,webp,svg}', 'audio/*.mp3'];
export const PRECACHE_IGNORES = ['img/sprites/logo.png', ...musicTracks()];

/** The music tracks: long loops, played only when music is on. */
export function musicTracks(): string[] {
  return ['audio/game.mp3', 'audio/interface.mp3', 'audio/trailer-music.mp3'];
}

/**
 * Addresses a navigation must reach on the network: the game server's routes (a language segment
 * first: its pages, such as the new-password form of an e-mail, are its own), its pictures, and
 * any file.
 */
export const NAVIGATION_DENYLIST = [/^\/[a-z]{2}(?:[/?#]|$)/, /^\/static\//, /\/[^/?]+\.[^/?]+$/];

/** The game server's pictures, when it serves the page too; its replies are never matched. */
export function isServerPicture({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && url.pathname.startsWith('/static/');
}

/** A music track of the build. */
export function isMusicTrack({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && /\/audio\/(?:game|interface|trailer-music)\.mp3$/.test(url.pathname);
}

/**
 * An audio element asks for a range of the file: the whole file is fetched instead, so that it
 * can be kept; the kept copy then answers every range.
 */
export const WHOLE_FILE_PLUGIN = {
  requestWillFetch: async ({ request }: { request: Request }) => {
    if (!request.headers.has('range')) return request;
    const headers = new Headers(request.headers);
    headers.delete('range');
    return new Request(request.url, { headers, credentials: request.credentials });
  },
};

const DAY_SECONDS = 24 * 60 * 60;

export function offlineShell(): PluginOption {
  return VitePWA({
    // Registered by the page itself, after its first screen (src/device/offlineShell.ts).
    injectRegister: false,
    // A new version waits until every window of the game is closed and is used from the next
    // start: taking over a running page would drop the code its next screens still need.
    registerType: 'prompt',
    manifest: MANIFEST,
    includeManifestIcons: false,
    workbox: {
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
      // Files with their content's hash in their name need no revision of their own.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NAVIGATION_DENYLIST,
      cleanupOutdatedCaches: true,
      // The first page is served by the worker as soon as it runs, so its pictures are kept too.
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      runtimeCaching: [
        {
          urlPattern: isServerPicture,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'server-pictures',
            // Only whole replies of this server: an error page or an opaque reply is not kept.
            cacheableResponse: { statuses: [200] },
            expiration: {
              maxEntries: 400,
              maxAgeSeconds: 30 * DAY_SECONDS,
              purgeOnQuotaError: true,
            },
          },
        },
        {
          urlPattern: isMusicTrack,
          handler: 'CacheFirst',
          options: {
            cacheName: 'music',
            cacheableResponse: { statuses: [200] },
            rangeRequests: true,
            plugins: [WHOLE_FILE_PLUGIN],
            expiration: { maxEntries: 5, purgeOnQuotaError: true },
          },
        },
      ],
    },
  });
}
