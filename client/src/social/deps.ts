import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import type { LocalStore } from '../core/store';

/** The display filters the social screens use, handed in by the start-up. */
export interface TextFilters {
  dateAgo(value: unknown): string;
  firstLetter(value: unknown): string;
  htmlToText(value: unknown): string;
  gender(value: unknown): string;
}

/** What every social screen is built with. */
export interface SocialDependencies {
  ctx: AppContext;
  services: Pick<Endpoints, 'FriendsService' | 'MailboxService' | 'AvatarService' | 'UserService'>;
  store: Pick<LocalStore, 'get' | 'set' | 'delete'>;
  track(category: string, action: string, label?: string, value?: unknown): void;
  play(sound: string): void;
}

/** Asks the player with the shared popup and acts only on "YES". */
export function confirmThen(
  ctx: Pick<AppContext, 'showActions'>,
  title: string,
  text: string,
  options: Record<string, unknown>,
  action: () => void,
): void {
  ctx.showActions({ title, template: { text, options } }, [], { onDelete: action });
}

/** Sets one of the player's unread counters to "0" and lets the badges follow. */
export function clearCounter(
  ctx: Pick<AppContext, 'avatar' | 'updateAvatar'>,
  counter: 'is_friend' | 'is_message' | 'is_notification',
): void {
  if (!ctx.avatar) return;
  ctx.avatar[counter] = '0';
  ctx.updateAvatar();
}
