import type { Action, Endpoint, ParamValue } from '../api';

/** An endpoint description: path template, default parameters and declared actions. */
export function endpoint(
  url: string,
  path: Record<string, ParamValue> = {},
  actions: Record<string, Action> = {},
): Endpoint {
  return { url, path, actions };
}
