/** The entries of the two side menus. */

import type { MenuEntry } from '../core/config';
import { BANK_STATE } from '../game/balance/balances';

export interface RightMenuEntry extends MenuEntry {
  /**
   * Names the avatar field that holds this entry's count. Null means the entry has no count, as
   * with friends or the forum.
   */
  avatarKeyCount: 'is_message' | 'is_notification' | 'is_friend' | null;
}

/** A left entry whose state has a path parameter names it. */
export interface LeftMenuEntry extends MenuEntry {
  /**
   * Only the mini-games entry sets it, with id 'all'; code that reads an entry has to accept
   * undefined.
   */
  params?: Record<string, string>;
}

/**
 * The left menu is one flat list, while the right one keeps its mailbox and friends entries in
 * separate groups.
 */
export interface Menus {
  left: LeftMenuEntry[];
  right: { mailbox: RightMenuEntry[]; friends: RightMenuEntry[] };
}

/**
 * This merge adds the field to the type alone. The value still has to be put on the config at run
 * time before anything reads it.
 */
declare module '../core/config' {
  interface Config {
    menu: Menus;
  }
}

/**
 * Titles are keys, not display text. Icon names come in two forms, with the icon- prefix and
 * without it (person, people-outline), so both have to be kept apart when drawn. Each state must
 * match a registered state name; the bank's comes from a shared constant.
 */
export const MENUS: Menus = {
  left: [
    { icon: 'person', state: 'app.profile.statistics', title: 'MENU_PROFILE' },
    { icon: 'icon-book', state: 'app.chapters', title: 'CHAPTERS_TITLE' },
    { icon: 'icon-photo', state: 'app.illustrations', title: 'ILLUSTRATIONS_TITLE' },
    { icon: 'icon-heart', state: 'app.affinities', title: 'AFFINITIES_TITLE' },
    { icon: 'icon-bag', state: 'app.shop.hairs', title: 'SHOP_TITLE' },
    { icon: 'icon-safe', state: BANK_STATE, title: 'BANK_TITLE' },
    {
      icon: 'icon-present',
      state: 'app.mini-games',
      title: 'MINIGAMES_TITLE',
      params: { id: 'all' },
    },
    { icon: 'icon-world_map', state: 'app.credits.CGU', title: 'CREDITS_TITLE' },
  ],
  right: {
    mailbox: [
      {
        icon: 'icon-mail',
        state: 'app.inbox',
        title: 'INBOX_TITLE',
        avatarKeyCount: 'is_message',
      },
      {
        icon: 'icon-bell',
        state: 'app.notifications',
        title: 'NOTIFICATIONS_TITLE',
        avatarKeyCount: 'is_notification',
      },
    ],
    friends: [
      {
        icon: 'people-outline',
        state: 'app.friends',
        title: 'FRIENDS_TITLE',
        avatarKeyCount: null,
      },
      {
        icon: 'paper-plane-outline',
        state: 'app.invitations',
        title: 'INVITATIONS_TITLE',
        avatarKeyCount: null,
      },
      {
        icon: 'person-add-outline',
        state: 'app.requests',
        title: 'REQUESTS_TITLE',
        avatarKeyCount: 'is_friend',
      },
      { icon: 'icon-chat', state: 'app.forum', title: 'FORUM_TITLE', avatarKeyCount: null },
      {
        icon: 'icon-agreement',
        state: 'app.fraternities',
        title: 'FRATERNITIES_TITLE',
        avatarKeyCount: null,
      },
    ],
  },
};
