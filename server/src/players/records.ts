/*
 * Builds the records a signed-in client receives from database rows, the content catalogue and the
 * server's public address. sessionPayload gathers the user, avatar, configuration and resource
 * records into one reply, while sceneAvatar gives only the smaller avatar part, already written as
 * JSON. The functions hold no state of their own: the repositories, content and clock come from
 * the context at each call.
 */
import type { AppContext } from '../http/context';
import { presentChapters, presentItems, presentNpcs, presentPictures } from '../content/present';
import type { SceneAvatarRow, UserRow } from '../db/accounts';
import type { JsonText } from '../http/jsonText';
import type { Player } from '../http/request';
import type { ContentLanguage, LanguageSegment } from '../i18n/languages';
import { message } from '../i18n/messages';
import { avatarRecord, sceneAvatarJson, type AvatarRecord } from './avatar';
import { socialCounters } from './social';

/** The records a signed-in client keeps: user, avatar, configurations, resources. */

interface Where {
  /**
   * The segment goes into the page addresses, while the language chooses the texts.
   */
  segment: LanguageSegment;
  language: ContentLanguage;
}

export function userRecord(ctx: AppContext, user: UserRow, where: Where) {
  // The same object is used for both facebook.share and facebook.send, so changing one after the
  // record is built would change the other.
  const share = {
    url: `${ctx.publicUrl()}/`,
    title: message(where.language, 'shareTitle'),
    description: message(where.language, 'shareDescription'),
    picture: `${ctx.publicUrl()}/static/brand/share.svg`,
  };
  return {
    id: user.id,
    email: user.email,
    sex: user.sex,
    birthday: user.birthday,
    description: user.description,
    notification_message: String(user.notification_message),
    notification_friend: String(user.notification_friend),
    facebook: { share, send: share },
    created_at: new Date(user.created_at).toISOString(),
  };
}

export function configurationsRecord(ctx: AppContext, where: Where) {
  const base = ctx.publicUrl();
  // Credits and store addresses are copied into the record, so replacing a field in the result
  // leaves the catalogue's settings as they were.
  const { settings } = ctx.content.catalogue();
  return {
    paths: {
      npc: `${base}/static/npc`,
      picture: `${base}/static/picture`,
      item: `${base}/static/item`,
    },
    prices: { teleport: settings.prices.teleport },
    externalLinks: {
      forum: `${base}/${where.segment}/pages/forum`,
      fraternity: `${base}/${where.segment}/pages/fraternities`,
      minigames: `${base}/${where.segment}/pages/minigames`,
    },
    credits: { ...settings.credits },
    stores: { urls: structuredClone(settings.stores.urls) },
  };
}

export function resourcesRecord(ctx: AppContext, where: Where) {
  const catalogue = ctx.content.catalogue();
  return {
    chapters: presentChapters(catalogue, where.language),
    pictures: presentPictures(catalogue),
    npcs: presentNpcs(catalogue, where.language),
    items: presentItems(catalogue, where.language),
  };
}

export function playerAvatar(ctx: AppContext, player: Player, where: Where): AvatarRecord {
  // The row is found through the user id; the player's avatarId plays no part here, unlike in
  // sceneAvatar.
  const row = ctx.repos.accounts.findAvatarOfUser(player.userId);
  if (!row) throw new Error('signed-in player without avatar');
  // The order of the spreads matters: avatarRecord sets the three social counters to '0', and
  // socialCounters must come second to replace them with the real counts.
  return {
    ...avatarRecord(row, ctx.repos.collections, ctx.content.catalogue(), where.language),
    ...socialCounters(ctx, row.id),
  };
}

/**
 * The player's nickname and the part of her record a scene step changes, from `known` when the
 * caller has read it already.
 */
export function sceneAvatar(
  ctx: AppContext,
  player: Player,
  known?: SceneAvatarRow,
): { nickname: string; record: JsonText } {
  // A row passed in is used as it stands, so it must have been read after the caller's last change
  // to the avatar, or the reply shows old values.
  const row = known ?? ctx.repos.accounts.sceneFieldsOf(player.avatarId);
  if (!row) throw new Error('signed-in player without avatar');
  return { nickname: row.nickname, record: sceneAvatarJson(row, ctx.repos.collections) };
}

/** The reply to a successful sign-in or sign-up. */
export function sessionPayload(ctx: AppContext, userId: number, token: string, where: Where) {
  const user = ctx.repos.accounts.findUser(userId);
  const avatar = ctx.repos.accounts.findAvatarOfUser(userId);
  // Both rows must exist before any record is built. The avatar row serves only for its id, since
  // playerAvatar reads it again.
  if (!user || !avatar) throw new Error('account without user or avatar');
  return {
    token,
    user: userRecord(ctx, user, where),
    avatar: playerAvatar(ctx, { userId, avatarId: avatar.id }, where),
    revisions: ctx.content.revisions(where.language, ctx.now()),
    configurations: configurationsRecord(ctx, where),
    resources: resourcesRecord(ctx, where),
  };
}
