import { isRecord } from '../records';
import { decodeBalances, type Balances } from './avatar';
import { countOf, present, recordOf, textOf } from './read';

/** A reply whose only news is a text to show ("sent", "check your mail"…). */
export type MessageReply = { message?: string };

export function decodeMessageReply(payload: Record<string, unknown>): MessageReply {
  return present({ ...payload, message: textOf(payload.message) });
}

/** A page of the credits: its markup. */
export type PageViewReply = { view?: string };

export function decodePageViewReply(payload: Record<string, unknown>): PageViewReply {
  return present({ ...payload, view: textOf(payload.view) });
}

/** A player's counts by name (chapters played, pictures found…), read as whole numbers. */
export type StatisticsReply = { statistics?: Record<string, number> };

export function decodeStatisticsReply(payload: Record<string, unknown>): StatisticsReply {
  const record = recordOf(payload.statistics);
  let statistics: Record<string, number> | undefined;
  if (record) {
    statistics = {};
    for (const [key, value] of Object.entries(record)) {
      const count = countOf(value);
      if (count !== undefined) statistics[key] = count;
    }
  }
  return present({ ...payload, statistics });
}

/** What the sponsor earns: chapter id to gain. The whole record is kept for the next visit. */
export type SponsorshipReply = { rewards?: Record<string, unknown> };

export function decodeSponsorshipReply(payload: Record<string, unknown>): SponsorshipReply {
  return present({ ...payload, rewards: recordOf(payload.rewards) });
}

/** The day's reward, when there is one. */
export type RewardsReply = { rewards?: Record<string, unknown> };

export function decodeRewardsReply(payload: Record<string, unknown>): RewardsReply {
  return present({ ...payload, rewards: isRecord(payload.rewards) ? payload.rewards : undefined });
}

/** A rewarded video: the balances it left, and the energy it gave. */
export type VideoRewardReply = { avatar?: Balances; nb?: number };

export function decodeVideoRewardReply(payload: Record<string, unknown>): VideoRewardReply {
  return present({ ...payload, avatar: decodeBalances(payload.avatar), nb: countOf(payload.nb) });
}

/** The answer to an invitation: "friends" when the other had invited the player already. */
export type InvitationReply = { result?: string };

export function decodeInvitationReply(payload: Record<string, unknown>): InvitationReply {
  return present({ ...payload, result: textOf(payload.result) });
}

/** A free name: the server's spelling of it. */
export type NicknameReply = { nickname?: string };

export function decodeNicknameReply(payload: Record<string, unknown>): NicknameReply {
  return present({ ...payload, nickname: textOf(payload.nickname) });
}

/** A reply that says only whether it worked. */
export type EmptyReply = Record<string, unknown>;

export function decodeEmptyReply(payload: Record<string, unknown>): EmptyReply {
  return payload;
}
