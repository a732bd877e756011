import type { Action, Decoder, Endpoint, Operation, OperationArg, ParamValue } from '../api';
import type { Payload } from '../envelope';

/** An endpoint description: path template, default parameters and declared actions. */
export function endpoint(
  url: string,
  path: Record<string, ParamValue> = {},
  actions: Record<string, Action> = {},
): Endpoint {
  return { url, path, actions };
}

/**
 * An operation whose success callback hears its reply as `decode` reads it. `send` hands the
 * loose arguments and the decoder to one request.
 */
export function operation<P extends Payload>(
  decode: Decoder<P>,
  send: (args: readonly OperationArg[], decode: Decoder<P>) => void,
): Operation<P> {
  return (...args: OperationArg[]) => send(args, decode);
}
