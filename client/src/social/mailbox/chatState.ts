export interface ChatMessage {
  id?: unknown;
  avatar_id_from: unknown;
  avatar_id_to: unknown;
  avatar_name_from?: unknown;
  avatar_name_to?: unknown;
  content: unknown;
  created_at?: unknown;
  friend?: string;
  saw_by_from_at?: unknown;
  saw_by_to_at?: unknown;
  /** False once a send has failed; the bubble offers the retry link. */
  is_sent?: boolean;
  /** Client-only: names a message written here until the server's copy replaces it. */
  localId?: string;
  /** Client-only: it waits for its turn to go, or is on its way. */
  sending?: boolean;
  /** Client-only: written or retried while offline; it leaves when the connection is back. */
  offline?: boolean;
  /** Client-only: the server's words refusing it. */
  refusal?: string;
  /** Client-only: a refusal that trying again cannot change; no retry is offered. */
  final?: boolean;
}

export interface ChatState {
  messages: ChatMessage[];
  toUser: { id: unknown; nickname: unknown; wear: unknown } | null;
  hasOlder: boolean;
  isLoading: boolean;
  /** The first page did not come; the screen offers to try again. */
  failed: boolean;
  disableSend: boolean;
  message: string;
  copyNotice: boolean;
  /** Messages from the other player that came while she was reading higher up. */
  newMessages: number;
  /** The last paste or typing was cut to the longest message allowed. */
  cut: boolean;
}

/** The fields a server's message may carry; the client-only marks never come from the wire. */
const WIRE_FIELDS = [
  'id',
  'avatar_name_from',
  'avatar_name_to',
  'created_at',
  'saw_by_from_at',
  'saw_by_to_at',
] as const;

/** A message of a server reply, without the marks only this screen may set. */
export function readMessage(value: Record<string, unknown>): ChatMessage {
  const message: ChatMessage = {
    avatar_id_from: value.avatar_id_from,
    avatar_id_to: value.avatar_id_to,
    content: value.content,
  };
  for (const field of WIRE_FIELDS) if (field in value) message[field] = value[field];
  if (typeof value.friend === 'string') message.friend = value.friend;
  return message;
}

/** The messages of a reply's list, or null when the reply holds no list. */
export function readMessages(value: Record<string, unknown>[] | undefined): ChatMessage[] | null {
  return value ? value.map(readMessage) : null;
}
