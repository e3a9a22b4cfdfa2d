import { createServer, type Server as HttpServer } from 'node:http';

import { Server as SocketServer, type Socket } from 'socket.io';

import type { Json } from '../http/json';
import { tokenOwner } from '../routes/auth';
import { isParty, otherParty } from '../state/chats';
import { plainUtc, presenceOf, type ServerState } from '../state/state';

/** One event that reached the chat channel from a client, in arrival order. */
export interface ChatEvent {
  userId: string;
  event: string;
  /** As sent; null when there was none. */
  payload: Json;
}

export type InjectedEvent = 'message' | 'typing' | 'online';

export interface ChatServer {
  http: HttpServer;
  io: SocketServer;
  /** What the clients sent, for the tests. */
  events: ChatEvent[];
  /** Hands `payload` to every open connection of `userId`, as the server's own event; the count reached. */
  inject(userId: string, event: InjectedEvent, payload: Record<string, string>): number;
  /**
   * Cuts the connections of `userId` as a network failure would, so that the clients reconnect by
   * themselves; for `holdMs` no connection of that user stays. The count cut.
   */
  drop(userId: string, holdMs?: number): number;
  /**
   * A restart: every connection cut as by a network failure, and none let in for `holdMs`; the
   * conversations joined are forgotten with them. The count cut.
   */
  restart(holdMs?: number): number;
  /** Closes every connection and forgets the events: the start of a test. */
  reset(): void;
}

interface SocketData {
  userId: string;
  /** The conversations this connection joined. */
  rooms: Set<string>;
}

const room = (chatId: string) => `chat:${chatId}`;

/** A payload of texts only, or null. */
function textPayload(payload: unknown): Record<string, string> | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const entries = Object.entries(payload);
  return entries.every(([, v]) => typeof v === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : null;
}

/**
 * The realtime chat channel. A browser's connection is accepted only from the app's origins, and
 * only with a token the stand-in issued ("auth_token" of the handshake's auth payload); the
 * token's user is the sender of everything the connection says. A connection joins only
 * conversations of that user, speaks only in those it joined, and reaches only the other party.
 */
export function createChatServer(allowedOrigins: readonly string[], state: ServerState): ChatServer {
  const http = createServer();
  /** Until when the server lets nobody in (a restart), and each held user (a lost network). */
  let holdUntil = 0;
  const heldUntil = new Map<string, number>();
  const io = new SocketServer(http, {
    cors: { origin: [...allowedOrigins] },
    // A connection that died without a word (a phone out of coverage) is noticed within 10 s.
    pingInterval: 5000,
    pingTimeout: 5000,
    // A WebSocket has no preflight: a browser's connection from any other origin is refused here.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      callback(null, Date.now() >= holdUntil && (origin === undefined || allowedOrigins.includes(origin)));
    },
  });
  const events: ChatEvent[] = [];
  const sockets = () => [...io.of('/').sockets.values()];
  const dataOf = (socket: Socket): SocketData => socket.data as SocketData;
  const socketsOf = (userId: string) => sockets().filter((s) => dataOf(s).userId === userId);
  /** Closing the transport looks like a lost network to the client, which then tries again by itself. */
  const cut = (socket: Socket) => socket.conn.close();
  const chatOf = (chatId: string | undefined) => state.catalogue.chats.find((c) => c.chat_id === chatId);

  const countConnection = (userId: string, step: number) => {
    state.chatConnections.set(userId, Math.max(0, (state.chatConnections.get(userId) ?? 0) + step));
    state.lastSeen.set(userId, plainUtc());
  };

  /** To the sockets of a conversation's room but those of `userId`. */
  const toOthers = (chatId: string, userId: string, event: string, payload: Record<string, string>) => {
    for (const s of sockets()) if (dataOf(s).userId !== userId && dataOf(s).rooms.has(chatId)) s.emit(event, payload);
  };

  const presence = (userId: string) => ({ user_id: userId, ...presenceOf(state, userId) });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as { auth_token?: unknown }).auth_token : undefined;
    const userId = typeof token === 'string' ? tokenOwner(state, token) : undefined;
    if (userId === undefined) return next(new Error('Unauthorized access'));
    // A held user's network is still down: the connection fails before it is made, as it would.
    if (Date.now() < (heldUntil.get(userId) ?? 0)) return cut(socket);
    const data: SocketData = { userId, rooms: new Set() };
    socket.data = data;
    next();
  });

  io.on('connection', (socket) => {
    const { userId, rooms } = dataOf(socket);
    countConnection(userId, 1);

    socket.onAny((event: string, payload: unknown) => {
      events.push({ userId, event, payload: JSON.parse(JSON.stringify(payload ?? null)) as Json });
      if (event === 'join') {
        const chat = typeof payload === 'string' ? chatOf(payload) : undefined;
        if (!chat || !isParty(chat, userId)) return;
        rooms.add(chat.chat_id);
        void socket.join(room(chat.chat_id));
        toOthers(chat.chat_id, userId, 'online', presence(userId));
        return;
      }
      const fields = textPayload(payload);
      const chat = chatOf(fields?.chat_id);
      if (!fields || !chat || !rooms.has(chat.chat_id)) return;
      if (event === 'online') {
        state.lastSeen.set(userId, plainUtc());
        socket.emit('online', presence(otherParty(chat, userId)));
      } else if ((event === 'message' || event === 'typing') && chat.blocked_by.length === 0) {
        toOthers(chat.chat_id, userId, event, { ...fields, sender_id: userId });
      }
    });

    socket.on('disconnect', (reason) => {
      countConnection(userId, -1);
      // Only a client that leaves says goodbye; any other end is a lost connection, after which
      // the user is away, whatever the app last reported, until a connection or report says otherwise.
      if (reason !== 'client namespace disconnect' && state.chatConnections.get(userId) === 0) {
        state.presence.set(userId, 'offline');
      }
      for (const chatId of rooms) toOthers(chatId, userId, 'online', presence(userId));
    });
  });

  return {
    http,
    io,
    events,
    inject(userId, event, payload) {
      const reached = socketsOf(userId);
      for (const s of reached) s.emit(event, payload);
      return reached.length;
    },
    drop(userId, holdMs = 0) {
      heldUntil.set(userId, Math.max(heldUntil.get(userId) ?? 0, Date.now() + holdMs));
      // A server-side disconnect would tell the client to stay away.
      const dropped = socketsOf(userId);
      dropped.forEach(cut);
      return dropped.length;
    },
    restart(holdMs = 0) {
      holdUntil = Math.max(holdUntil, Date.now() + holdMs);
      const dropped = sockets();
      dropped.forEach(cut);
      return dropped.length;
    },
    reset() {
      holdUntil = 0;
      heldUntil.clear();
      events.length = 0;
      io.disconnectSockets(true);
    },
  };
}
