import { close, heart, mail, notifications, paperPlane, person, personAdd } from 'ionicons/icons';
import type { Translate } from '../core/text';

/** The icons the empty lists name; any other name, or none, shows the empty cross. */
export const EMPTY_CONTENT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  close,
  heart,
  bell: notifications,
  envelope: mail,
  'paper-plane': paperPlane,
  person,
  'person-add': personAdd,
});

const ICON_DATA = /^data:image\/svg\+xml[;,]/;

/** An icon name of the table, or an ionicons icon itself (its `data:` picture). */
export function emptyContentIcon(icon?: string | null): string {
  if (typeof icon !== 'string' || icon === '') return close;
  if (Object.hasOwn(EMPTY_CONTENT_ICONS, icon)) return EMPTY_CONTENT_ICONS[icon] as string;
  return ICON_DATA.test(icon) ? icon : close;
}

/** The block's text: the look-up of the key, nothing without one. */
export function emptyContentText(textToTranslate: string | null | undefined, t: Translate): string {
  return textToTranslate ? t(textToTranslate) : '';
}
