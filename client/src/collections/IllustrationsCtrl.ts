import type { AppContext } from '../core/context';
import { decodeChapter, decodePicture } from '../core/decode/resources';
import { openTemplateModal } from '../ui/windows';
import type { ResourceService } from '../core/endpoints/ResourceService';
import { isRecord } from '../core/records';
import type { LocalStore } from '../core/store';
import type { Translate } from '../core/text';
import { createGallery, storedOrAsked, type GalleryDependencies } from './gallery';
import { PICTURE_TEMPLATE } from './templateNames';

export { PICTURE_TEMPLATE };

/** An illustration of a chapter, with what its card shows. */
export interface Picture {
  id: number | string;
  type: string;
  name: string;
  typeTitle?: string;
  subTitle: string;
  slug: string;
  [field: string]: unknown;
}

const TYPE_TITLES: Record<string, string> = {
  story: 'STORY_TITLE',
  bonus: 'BONUS_TITLE',
  event: 'EVENT_TITLE',
  dating: 'DATING_TITLE',
};

export interface IllustrationsDependencies extends GalleryDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set' | 'delete'>;
  resources: Pick<ResourceService, 'getChapters' | 'getPictures'>;
  t: Translate;
}

/**
 * Every picture of every chapter, group by group and chapter by chapter in the catalogue's
 * order, each with its type word and its chapter's title and number.
 */
export function picturesOfChapters(chapters: unknown, pictures: unknown, t: Translate): Picture[] {
  const groups = isRecord(chapters)
    ? Object.values(chapters)
    : Array.isArray(chapters)
      ? [chapters]
      : [];
  const byChapter = isRecord(pictures) ? pictures : {};
  const listed: Picture[] = [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const entry of group) {
      const chapter = decodeChapter(entry);
      if (!chapter) continue;
      const list = byChapter[String(chapter.id)];
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        const picture = decodePicture(item);
        if (picture?.id === undefined) continue;
        const type = picture.type ?? '';
        const titleKey = Object.hasOwn(TYPE_TITLES, type) ? TYPE_TITLES[type] : undefined;
        listed.push({
          ...picture,
          id: picture.id,
          type,
          name: picture.name ?? '',
          typeTitle: titleKey ? t(titleKey) : undefined,
          subTitle: chapter.title ?? '',
          slug: chapter.slug === undefined ? '' : String(chapter.slug),
        });
      }
    }
  }
  return listed;
}

/** Whether the player has unlocked the picture; read from the current record on every draw. */
export function isUnlocked(avatar: unknown, pictureId: unknown): boolean {
  const unlocked = isRecord(avatar) ? avatar.pictures_datas : undefined;
  return isRecord(unlocked) && Boolean(unlocked[String(pictureId)]);
}

/** The illustrations screen: every picture, locked or not, a page at a time. */
export function createIllustrationsCtrl(deps: IllustrationsDependencies) {
  const { ctx, store, t } = deps;
  const gallery = createGallery<Picture>(deps);
  const { state } = gallery;

  function build(done?: () => void) {
    gallery.fill(picturesOfChapters(store.get('chapters'), store.get('pictures'), t));
    done?.();
  }

  function withPictures(done?: () => void) {
    storedOrAsked(
      store,
      'pictures',
      (stored) => (isRecord(stored) ? stored : undefined),
      (answer) => deps.resources.getPictures(gallery.guard(answer)),
      () => build(done),
    );
  }

  function load(done?: () => void) {
    gallery.reset();
    if (!ctx.isAuthenticated) return;
    storedOrAsked(
      store,
      'chapters',
      (stored) => (typeof stored === 'object' && stored !== null ? stored : undefined),
      (answer) => deps.resources.getChapters(gallery.guard(answer)),
      () => withPictures(done),
    );
  }

  function refresh(done?: () => void) {
    gallery.refresh(['chapters', 'pictures'], load, done);
  }

  /** A tap on a card: the picture full screen when it is unlocked, nothing more otherwise. */
  function openPicture(
    picture: Picture,
    sound?: (id: string) => void,
    track?: (category: string, action: string) => void,
  ) {
    sound?.('click');
    track?.('Illustrations', 'Open picture');
    if (!isUnlocked(ctx.avatar, picture.id)) return;
    const opened = openTemplateModal<void>(PICTURE_TEMPLATE, {
      picture,
      close: () => opened.close(),
    });
  }

  load();
  // Scene replies do not carry the unlocked pictures: the cards follow the reloaded record.
  ctx.resetAvatar();

  return {
    state,
    refresh,
    loadMore: gallery.loadMore,
    openPicture,
    isUnlocked: (picture: Picture) => isUnlocked(ctx.avatar, picture.id),
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy: gallery.destroy,
  };
}

export type IllustrationsCtrl = ReturnType<typeof createIllustrationsCtrl>;
