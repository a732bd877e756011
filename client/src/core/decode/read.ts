import { decodeRecord, isRecord, wholeNumber } from '../records';

/** Readers of single wire values: each gives `undefined` for a value it cannot read. */

/** A record; the empty list a server writes for an empty record counts as one. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  return Array.isArray(value) && value.length === 0 ? {} : undefined;
}

/** A record, or the JSON text of one. */
export function recordOrJsonOf(value: unknown): Record<string, unknown> | undefined {
  return decodeRecord(value);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number, also from a numeric text. */
export function countOf(value: unknown): number | undefined {
  return wholeNumber(value) ?? undefined;
}

/** A list; its elements that are not records are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** A finite number or a text, as counts and ids may come. */
export function countOrTextOf(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The record without its `undefined` fields, so that a field that could not be read is absent. */
export function present<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}
