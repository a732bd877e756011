import type { AppContext } from '../core/context';
import { decodeCharacter } from '../core/decode/resources';
import type { ResourceService } from '../core/endpoints/ResourceService';
import { isRecord } from '../core/records';
import type { LocalStore } from '../core/store';
import { createGallery, storedOrAsked, type GalleryDependencies } from './gallery';

/** A story character, with the player's affinity once listed. */
export interface Character {
  id: number | string;
  name: string;
  image: string;
  affinity?: number;
  [field: string]: unknown;
}

export interface AffinitiesDependencies extends GalleryDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set' | 'delete'>;
  resources: Pick<ResourceService, 'getCharacters'>;
  track?(category: string, action: string, label?: string, value?: unknown): void;
}

/** The characters the player has an affinity with, in the catalogue's order. */
export function charactersWithAffinity(npcs: unknown, affinities: unknown): Character[] {
  if (!Array.isArray(npcs)) return [];
  const values = isRecord(affinities) ? affinities : {};
  const listed: Character[] = [];
  for (const entry of npcs) {
    const npc = decodeCharacter(entry);
    if (npc?.id === undefined) continue;
    const affinity = Number(values[String(npc.id)]);
    // A missing entry, 0 and anything unreadable hide the character.
    if (!Number.isFinite(affinity) || affinity <= 0) continue;
    listed.push({
      ...npc,
      id: npc.id,
      name: npc.name ?? '',
      image: npc.image ?? '',
      affinity: Math.min(100, affinity),
    });
  }
  return listed;
}

/** The affinities screen: the characters with an affinity, a page at a time. */
export function createAffinitiesCtrl(deps: AffinitiesDependencies) {
  const { ctx, store } = deps;
  const gallery = createGallery<Character>(deps);
  const { state } = gallery;

  function build(npcs: unknown[], done?: () => void) {
    gallery.fill(charactersWithAffinity(npcs, ctx.avatar?.affinities));
    done?.();
  }

  function load(done?: () => void) {
    gallery.reset();
    if (!ctx.isAuthenticated) return;
    storedOrAsked(
      store,
      'npcs',
      (stored) => (Array.isArray(stored) && stored.length > 0 ? stored : undefined),
      (answer) => deps.resources.getCharacters(gallery.guard(answer)),
      (npcs) => build(npcs, done),
    );
  }

  function refresh(done?: () => void) {
    gallery.refresh(['npcs'], load, done);
  }

  load();
  // Scene replies do not carry affinities: the record is reloaded so that what was just played
  // shows, and the list rebuilt from the stored catalogue when it comes.
  ctx.resetAvatar(
    gallery.guard(() => {
      if (!state.isRefreshing) load();
    }),
  );

  return {
    state,
    refresh,
    loadMore: gallery.loadMore,
    /** The empty block shows only once nothing is on its way. */
    get isEmpty(): boolean {
      return state.items.length === 0 && !state.isRefreshing && !state.isLoading;
    },
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy: gallery.destroy,
  };
}

export type AffinitiesCtrl = ReturnType<typeof createAffinitiesCtrl>;

export type AffinityBand = 'low' | 'middle' | 'high';

/** The colour band of an affinity: below 33, up to 66, from 66; the bounds open the upper band. */
export function affinityBand(value: unknown): AffinityBand {
  const affinity = Number(value);
  if (!Number.isFinite(affinity) || affinity < 33) return 'low';
  return affinity < 66 ? 'middle' : 'high';
}
