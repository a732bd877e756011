import type { Configurations, User } from '../records';
import { decodeAvatar, type AvatarRecord } from './avatar';
import { countOf, present, recordOf, textOf } from './read';

/** The account record: its known fields when they are of their kind, the others as they came. */
export function decodeUser(value: unknown): User | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  const user: User = { ...record };
  if ('sex' in record) {
    const sex = countOf(record.sex);
    user.sex = sex === 1 || sex === 2 ? sex : undefined;
  }
  for (const field of ['notification_message', 'notification_friend'] as const) {
    const flag = record[field];
    if (field in record) user[field] = flag === '1' || flag === '0' ? flag : undefined;
  }
  for (const field of ['email', 'birthday', 'description', 'created_at'] as const) {
    if (field in record) user[field] = textOf(record[field]);
  }
  if ('picture' in record) user.picture = record.picture === null ? null : textOf(record.picture);
  return present(user);
}

export type UserReply = { user?: User };

export function decodeUserReply(payload: Record<string, unknown>): UserReply {
  return present({ ...payload, user: decodeUser(payload.user) });
}

/** The game's settings: open-ended, each screen reads its own part. */
export function decodeConfigurations(value: unknown): Configurations | undefined {
  const record = recordOf(value);
  return record ? { ...record } : undefined;
}

export type ConfigurationReply = {
  configurations?: Configurations;
  /** Catalogue name to revision: a newer one drops the stored copy. */
  revisions?: Record<string, unknown>;
};

export function decodeConfigurationReply(payload: Record<string, unknown>): ConfigurationReply {
  return present({
    ...payload,
    configurations: decodeConfigurations(payload.configurations),
    revisions: recordOf(payload.revisions),
  });
}

/** The reply of a sign-in or sign-up: a session when it has a token and a player's record. */
export type SessionReply = ConfigurationReply & {
  token?: string;
  avatar?: AvatarRecord;
  user?: User;
  /** Catalogues sent along, each stored under its name. */
  resources?: Record<string, unknown>;
};

export function decodeSessionReply(payload: Record<string, unknown>): SessionReply {
  const token = textOf(payload.token);
  return present({
    ...decodeConfigurationReply(payload),
    token: token === '' ? undefined : token,
    avatar: decodeAvatar(payload.avatar),
    user: decodeUser(payload.user),
    resources: recordOf(payload.resources),
  });
}
