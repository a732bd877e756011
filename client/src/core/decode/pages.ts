import { countOf, present, recordsOf } from './read';

/** One page of a list (friends, requests, topics, notifications, search results). */
export type PageReply = {
  /** Absent when the reply has no list at all, which is not the same as an empty page. */
  items?: Record<string, unknown>[];
  /** The page size the server uses. */
  limit?: number;
  page?: number;
};

export function decodePageReply(payload: Record<string, unknown>): PageReply {
  return present({
    ...payload,
    items: recordsOf(payload.items),
    limit: countOf(payload.limit),
    page: countOf(payload.page),
  });
}
