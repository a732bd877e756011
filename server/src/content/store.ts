import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FALLBACK_LANGUAGE, type ContentLanguage } from '../i18n/languages';
import {
  buildCatalogue,
  CATALOGUE_FILES,
  STORY_DIR,
  type Catalogue,
  type CatalogueSources,
} from './catalogue';

/**
 * The content directory, read from disk and read again when a file changes,
 * so that an edit reaches players without a restart and the revisions sent to
 * clients (the files' modification times) invalidate their cached copies.
 */

/** The content that ships with the server, in server/content. */
export const DEFAULT_CONTENT_DIR = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../content',
);

interface Version<T> {
  value: T;
  mtimeMs: number;
}

class WatchedFile<T> {
  private current: Version<T> | null = null;
  private checkedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly path: string,
    private readonly parse: (text: string) => T,
    private readonly refreshMs: number,
    private readonly now: () => number,
  ) {}

  read(): Version<T> {
    const now = this.now();
    // A stat per request would be cheap but pointless: look at most once per interval.
    if (this.current && now - this.checkedAt < this.refreshMs) return this.current;
    this.checkedAt = now;
    const { mtimeMs } = statSync(this.path);
    if (!this.current || this.current.mtimeMs !== mtimeMs) {
      this.current = { value: this.parse(readFileSync(this.path, 'utf8')), mtimeMs };
    }
    return this.current;
  }
}

/** The record with each value passed through `map`, under the same keys. */
function mapValues<K extends string, A, B>(
  record: Record<K, A>,
  map: (value: A) => B,
): Record<K, B> {
  return Object.fromEntries(
    Object.entries<A>(record).map(([key, value]) => [key, map(value)]),
  ) as Record<K, B>;
}

/** The JSON files of a folder, looked at again at most once per interval. */
class WatchedFolder {
  private files = new Map<string, WatchedFile<unknown>>();
  private names: string[] = [];
  private listedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly path: string,
    private readonly refreshMs: number,
    private readonly now: () => number,
  ) {}

  read(): { file: string; version: Version<unknown> }[] {
    const now = this.now();
    if (now - this.listedAt >= this.refreshMs) {
      this.listedAt = now;
      this.names = readdirSync(this.path)
        .filter((name) => name.endsWith('.json'))
        .sort();
      const kept = new Map<string, WatchedFile<unknown>>();
      for (const name of this.names) {
        kept.set(
          name,
          this.files.get(name) ??
            new WatchedFile(
              join(this.path, name),
              (text) => JSON.parse(text) as unknown,
              this.refreshMs,
              this.now,
            ),
        );
      }
      this.files = kept;
    }
    return this.names.map((file) => ({
      file,
      version: (this.files.get(file) as WatchedFile<unknown>).read(),
    }));
  }
}

export const CREDIT_PAGES = [
  'cgu',
  'legales',
  'minor',
  'faq',
  'banned',
  'behavior',
  'partners',
] as const;
export type CreditPage = (typeof CREDIT_PAGES)[number];

export const WEB_PAGES = ['forum', 'fraternities', 'minigames'] as const;
export type WebPage = (typeof WEB_PAGES)[number];

/** Resource keys whose revision the client checks, each with the file it comes from. */
const CATALOGUE_REVISIONS = {
  chapters: 'chapters',
  pictures: 'pictures',
  npcs: 'npcs',
  items: 'items',
} as const satisfies Record<string, keyof CatalogueSources>;

const CACHED_CREDIT_PAGES = ['cgu', 'legales', 'faq'] as const satisfies readonly CreditPage[];

export interface ContentStoreOptions {
  /** How long a file is trusted before its modification time is looked at again. */
  refreshMs: number;
  now: () => number;
  /** Told when changed content could not be read; the last good version stays in use. */
  onReloadError: (error: unknown) => void;
}

export class ContentStore {
  readonly imagesDir: string;
  private readonly sources: {
    [K in Exclude<keyof CatalogueSources, 'stories'>]: WatchedFile<unknown>;
  };
  private readonly storyFolder: WatchedFolder;
  private readonly htmlFiles = new Map<string, WatchedFile<string>>();
  private built: { catalogue: Catalogue; versions: string } | null = null;
  /** Versions found invalid, not tried again until a file changes once more. */
  private rejected: string | null = null;
  private checkedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly dir: string,
    private readonly options: ContentStoreOptions,
  ) {
    this.imagesDir = join(dir, 'images');
    const watch = (name: string) =>
      new WatchedFile<unknown>(
        join(dir, name),
        (text) => JSON.parse(text) as unknown,
        options.refreshMs,
        options.now,
      );
    this.sources = {
      chapters: watch(CATALOGUE_FILES.chapters),
      npcs: watch(CATALOGUE_FILES.npcs),
      pictures: watch(CATALOGUE_FILES.pictures),
      items: watch(CATALOGUE_FILES.items),
      games: watch(CATALOGUE_FILES.games),
      settings: watch(CATALOGUE_FILES.settings),
      places: watch(CATALOGUE_FILES.places),
    };
    this.storyFolder = new WatchedFolder(join(dir, STORY_DIR), options.refreshMs, options.now);
    // Fail at start-up, not at the first player's request.
    this.catalogue();
  }

  catalogue(): Catalogue {
    // The files are looked at once per interval; in between, the catalogue built last stands.
    const now = this.options.now();
    if (this.built && now - this.checkedAt < this.options.refreshMs) return this.built.catalogue;
    this.checkedAt = now;
    try {
      const read = mapValues(this.sources, (file) => file.read());
      const stories = this.storyFolder.read();
      // File names are part of the signature: adding or removing a story counts as a change.
      const versions = [
        ...Object.values(read).map((version) => String(version.mtimeMs)),
        ...stories.map(({ file, version }) => `${file}@${version.mtimeMs}`),
      ].join();
      const changed = !this.built || versions !== this.built.versions;
      if (changed && versions !== this.rejected) {
        const sources: CatalogueSources = {
          ...mapValues(read, (version) => version.value),
          stories: stories.map(({ file, version }) => ({ file, source: version.value })),
        };
        try {
          this.built = { catalogue: buildCatalogue(sources, this.imagesDir), versions };
        } catch (error) {
          this.rejected = versions;
          throw error;
        }
      }
    } catch (error) {
      if (!this.built) throw error;
      this.options.onReloadError(error);
    }
    if (!this.built) throw new Error('content not loaded');
    return this.built.catalogue;
  }

  /** Date-time of the latest change of every resource a client caches, plus "time". */
  revisions(language: ContentLanguage, now: Date): Record<string, string> {
    const revisions: Record<string, string> = {};
    for (const [key, source] of Object.entries(CATALOGUE_REVISIONS)) {
      revisions[key] = new Date(this.sources[source].read().mtimeMs).toISOString();
    }
    for (const page of CACHED_CREDIT_PAGES) {
      revisions[page] = new Date(this.html('credits', page, language).mtimeMs).toISOString();
    }
    revisions.time = now.toISOString();
    return revisions;
  }

  creditPage(page: CreditPage, language: ContentLanguage): string {
    return this.html('credits', page, language).value;
  }

  webPage(page: WebPage, language: ContentLanguage): string {
    return this.html('pages', page, language).value;
  }

  /** An HTML fragment in the language, or in English when it is not translated yet. */
  private html(folder: string, page: string, language: ContentLanguage): Version<string> {
    const find = (lang: ContentLanguage) => {
      const path = join(this.dir, folder, lang, `${page}.html`);
      let file = this.htmlFiles.get(path);
      if (!file) {
        file = new WatchedFile(path, (text) => text, this.options.refreshMs, this.options.now);
        this.htmlFiles.set(path, file);
      }
      return file;
    };
    try {
      return find(language).read();
    } catch (error) {
      if (language === FALLBACK_LANGUAGE) throw error;
      return find(FALLBACK_LANGUAGE).read();
    }
  }
}
