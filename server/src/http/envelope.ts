/**
 * The reply envelope every client reads: `errors` is always a list so that
 * callers can read its length, and `payload` is always a record.
 */
export interface Envelope {
  status: 'success' | 'error';
  payload: Record<string, unknown>;
  errors: string[];
  failback?: { logout: boolean };
}

export function success(payload: Record<string, unknown> = {}): Envelope {
  return { status: 'success', payload, errors: [] };
}

export function failure(errors: string[], payload: Record<string, unknown> = {}): Envelope {
  return { status: 'error', payload, errors };
}

/** Tells the client to drop its session. */
export function endOfSession(text: string): Envelope {
  return { status: 'error', payload: {}, errors: [text], failback: { logout: true } };
}
