import type { Decoder } from '../api';
import { countOf, present } from './read';

/** One page of a list (friends, requests, topics, notifications, search results). */
export type PageReply<R = Record<string, unknown>> = {
  /** Absent when the reply has no list at all, which is not the same as an empty page. */
  items?: R[];
  /** The page size the server uses. */
  limit?: number;
  page?: number;
};

/** The rows of a list that `row` can read; the others are left out. */
export function rowsOf<R>(value: unknown, row: (value: unknown) => R | undefined): R[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: R[] = [];
  for (const element of value) {
    const read = row(element);
    if (read !== undefined) rows.push(read);
  }
  return rows;
}

/** The decoder of a page whose rows `row` reads. */
export function pageDecoder<R>(row: (value: unknown) => R | undefined): Decoder<PageReply<R>> {
  return (payload) =>
    present({
      ...payload,
      items: rowsOf(payload.items, row),
      limit: countOf(payload.limit),
      page: countOf(payload.page),
    });
}
