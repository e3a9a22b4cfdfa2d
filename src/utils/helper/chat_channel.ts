// One conversation's connection to the realtime chat channel: joined first on every connection,
// everything else held until then, and the events of anybody but the other party dropped.
import { isJsonObject } from '../../base/json';
import { trace } from '../../base/trace';
import { Result as Message } from '../../core/models/chat_message';
import type { RealtimeConnector, RealtimePayload, RealtimeSocket } from '../../platform/realtime_socket';
import { TimeAgo } from './time_ago';

export type ChatEventName = 'liveMe' | 'online' | 'typing' | 'message';

/** Who the conversation is between, read at each event: a header load may change the other party. */
export interface ChatParties {
  /** The signed-in user. */
  userId: string;
  /** The other party. */
  receiverId: string;
  chatId: string;
}

export type ReceivedEvent = 'message' | 'typing' | 'online';

/** A received payload's texts; null when it is not an object or one of `keys` holds something else. */
export function textFields(payload: RealtimePayload, keys: readonly string[]): Record<string, string | undefined> | null {
  if (!isJsonObject(payload)) return null;
  const fields: Record<string, string | undefined> = {};
  for (const key of keys) {
    const value = payload[key];
    if (value !== undefined && typeof value !== 'string') return null;
    fields[key] = value;
  }
  return fields;
}

/**
 * Whether a received event belongs on this screen: a message of this conversation not sent by the
 * user, typing in this conversation by the other party, the other party's presence.
 */
export function acceptsEvent(event: ReceivedEvent, fields: Record<string, string | undefined>, parties: ChatParties): boolean {
  switch (event) {
    case 'message':
      return fields.sender_id !== parties.userId && fields.chat_id === parties.chatId;
    case 'typing':
      return fields.sender_id === parties.receiverId && fields.sender_id !== parties.userId && fields.chat_id === parties.chatId;
    case 'online':
      return fields.user_id === parties.receiverId && fields.user_id !== parties.userId;
  }
}

/** The record of a received message that belongs on the screen; null for any other. */
export function liveMessage(payload: RealtimePayload, parties: ChatParties): Message | null {
  const fields = textFields(payload, ['sender_id', 'chat_id', 'message', 'attachment', 'message_time']);
  if (!fields || !acceptsEvent('message', fields, parties)) return null;
  const message = fields.message ?? '';
  return Object.assign(new Message(), {
    messageId: '',
    type: message !== '' ? 'text' : 'image',
    userId: fields.sender_id ?? '',
    message,
    attachment: fields.attachment ?? '',
    messageTime: fields.message_time ?? '',
    initialMessage: 'false',
  });
}

/**
 * The status line after the other party's "typing" or "online": "Typing", "Online" or
 * "Last seen at " and the time; null leaves it as it is.
 */
export function liveStatus(event: 'typing' | 'online', payload: RealtimePayload, parties: ChatParties): string | null {
  if (event === 'typing') {
    const fields = textFields(payload, ['sender_id', 'chat_id']);
    return fields && acceptsEvent('typing', fields, parties) ? 'Typing' : null;
  }
  const fields = textFields(payload, ['user_id', 'status', 'last_seen']);
  if (!fields || !acceptsEvent('online', fields, parties)) return null;
  if (fields.status === 'online') return 'Online';
  const seen = TimeAgo.lastSeenTime(fields.last_seen ?? '');
  return seen === '' ? null : `Last seen at ${seen}`;
}

export class ChatChannel {
  readonly #socket: RealtimeSocket;
  /** Events said while not joined, in order; sent right after the next "join". */
  readonly #outbox: [ChatEventName, Record<string, string>][] = [];
  #joined = false;
  #closed = false;
  #connections = 0;

  /**
   * `onReconnect` runs on every connection after the first, once joined: whatever the other party
   * said meanwhile was relayed to nobody, so only the stored history has it.
   */
  constructor(
    connector: RealtimeConnector,
    base: string,
    authToken: string,
    private readonly chatId: () => string,
    onReconnect: () => void = () => undefined,
  ) {
    trace(`chatId:${chatId()}`);
    this.#socket = connector(base, authToken);
    this.#socket.onConnect(() => {
      trace('connect');
      this.#socket.emit('join', this.chatId());
      this.#joined = true;
      for (const [event, payload] of this.#outbox.splice(0)) this.#socket.emit(event, payload);
      if (this.#connections++ > 0 && !this.#closed) onReconnect();
    });
    this.#socket.onTrouble((what, detail) => {
      if (what === 'disconnect') this.#joined = false;
      trace(what === 'connecting' ? 'onConnecting' : what === 'error' ? `onError ${detail}` : `onDisconnect ${detail}`);
    });
    this.#socket.connect();
  }

  /** Handles a received event; a payload that is missing never reaches `fn`. */
  on(event: ReceivedEvent, fn: (payload: RealtimePayload) => void): void {
    this.#socket.on(event, (payload) => {
      trace(`${event}:`, payload);
      if (payload === undefined || payload === null || this.#closed) return;
      fn(payload);
    });
  }

  emit(event: ChatEventName, payload: Record<string, string>): void {
    if (this.#closed) return;
    if (event === 'message' || event === 'typing') trace(`${event} sent:`, payload);
    if (this.#joined && this.#socket.connected) this.#socket.emit(event, payload);
    else this.#outbox.push([event, payload]);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#outbox.length = 0;
    this.#socket.close();
  }
}
