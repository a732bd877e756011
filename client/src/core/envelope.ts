import { isRecord } from './records';

/** What a reply carries in its envelope, read by its operation's decoder. */
export type Payload = Record<string, unknown>;

/** The record every game-server reply carries. */
export interface Envelope<P extends Payload = Payload> {
  status: string;
  payload: P;
  errors: string[];
  failback?: { logout?: boolean; [field: string]: unknown };
}

/** A request that produced no envelope: no connection, a non-2xx status, or a body that is not a record. */
export interface HttpFailure {
  status: number;
  statusText: string;
  body: unknown;
}

export type SuccessCallback<P extends Payload = Payload> = (reply: Envelope<P>) => void;
export type FailureCallback = (failure: HttpFailure) => void;

/**
 * Gives a reply record the shape callers rely on: `errors` always a list of texts and `payload`
 * always a record, so a malformed reply cannot throw in a caller that reads them.
 */
export function normaliseEnvelope(body: Record<string, unknown>): Envelope {
  const errors = Array.isArray(body.errors)
    ? body.errors.filter((message) => message !== null && message !== undefined).map(String)
    : [];
  const envelope: Envelope = {
    ...body,
    status: typeof body.status === 'string' ? body.status : String(body.status ?? ''),
    payload: isRecord(body.payload) ? body.payload : {},
    errors,
  };
  if (body.failback === undefined || body.failback === null) delete envelope.failback;
  else envelope.failback = isRecord(body.failback) ? body.failback : {};
  return envelope;
}

/** The server's messages as the lines of a bulleted list, shown as text. */
export function errorList(errors: readonly string[]): string[] {
  return errors.map((message) => `• ${message}`);
}
