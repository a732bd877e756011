import { isRecord } from '../records';
import { present, recordOf } from './read';

/** The shared catalogues: each request fills the one it names. */
export type Resources = {
  /** Chapter groups ("story", "bonus"…) to lists of chapters, or a single list. */
  chapters?: Record<string, unknown> | unknown[];
  /** Chapter id to its pictures. */
  pictures?: Record<string, unknown>;
  npcs?: unknown[];
  /** The shop's articles by category. */
  items?: Record<string, unknown>;
  [name: string]: unknown;
};

export type ResourcesReply = { resources?: Resources };

export function decodeResourcesReply(payload: Record<string, unknown>): ResourcesReply {
  const resources = recordOf(payload.resources);
  if (!resources) return present({ ...payload, resources: undefined });
  const { chapters, npcs } = resources;
  return {
    ...payload,
    resources: present({
      ...resources,
      chapters: isRecord(chapters) || Array.isArray(chapters) ? chapters : undefined,
      pictures: recordOf(resources.pictures),
      npcs: Array.isArray(npcs) ? npcs : undefined,
      items: recordOf(resources.items),
    }),
  };
}
