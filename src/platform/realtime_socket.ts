import type { io as Io } from 'socket.io-client';

/** A payload as it arrived: the screen reads and checks every field itself. */
export type RealtimePayload = unknown;

/** One connection to the realtime chat channel. */
export interface RealtimeSocket {
  /** The connection is established: the first time and after every reconnection. */
  onConnect(fn: () => void): void;
  /** Connection attempts, failures and losses, for the trace only. */
  onTrouble(fn: (what: 'connecting' | 'error' | 'disconnect', detail: string) => void): void;
  on(event: string, fn: (payload: RealtimePayload) => void): void;
  readonly connected: boolean;
  connect(): void;
  /** Sends at once; callers send only while connected. */
  emit(event: string, payload: string | Record<string, string>): void;
  /** Says goodbye, closes the connection and drops every handler; nothing runs afterwards. */
  close(): void;
}

/** Opens connections to the chat server at `base` for the user of `authToken`. */
export type RealtimeConnector = (base: string, authToken: string) => RealtimeSocket;

/**
 * Socket.IO over WebSocket only, with the client's reconnection defaults (no limit, 1 to 5 s,
 * randomised by half). The token goes in the handshake's auth payload: neither a browser nor the
 * Android web view can set a header on a WebSocket request, and an address would end up in logs.
 */
function socketIoSocket(io: typeof Io, base: string, authToken: string): RealtimeSocket {
  const socket = io(base, {
    path: '/socket.io/',
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20000,
    auth: { auth_token: authToken },
  });
  return {
    onConnect: (fn) => void socket.on('connect', fn),
    onTrouble(fn) {
      socket.io.on('reconnect_attempt', () => fn('connecting', ''));
      socket.on('connect_error', (e) => fn('error', e.message));
      socket.on('disconnect', (reason) => fn('disconnect', reason));
    },
    on: (event, fn) => void socket.on(event, fn),
    get connected() {
      return socket.connected;
    },
    connect: () => void socket.connect(),
    emit: (event, payload) => void socket.emit(event, payload),
    close() {
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    },
  };
}

// The Socket.IO client is a chunk of its own, fetched with the first connection: the first screen opens none.
let client: Promise<typeof import('socket.io-client')> | undefined;

export const socketIoConnector: RealtimeConnector = (base, authToken) =>
  onceLoaded((client ??= import('socket.io-client')).then(({ io }) => socketIoSocket(io, base, authToken)));

/**
 * A socket whose client is still on its way: what it is asked meanwhile is done once it is in, and
 * a client that cannot be fetched is a connection error.
 */
function onceLoaded(loading: Promise<RealtimeSocket>): RealtimeSocket {
  let socket: RealtimeSocket | undefined;
  let closed = false;
  const waiting: ((socket: RealtimeSocket) => void)[] = [];
  const troubleHandlers: Parameters<RealtimeSocket['onTrouble']>[0][] = [];
  const whenIn = (step: (socket: RealtimeSocket) => void) => (socket ? step(socket) : void waiting.push(step));
  loading.then(
    (loaded) => {
      if (closed) return;
      socket = loaded;
      for (const step of waiting.splice(0)) step(loaded);
    },
    (e: unknown) => {
      if (!closed) for (const fn of troubleHandlers) fn('error', e instanceof Error ? e.message : String(e));
    },
  );
  return {
    onConnect: (fn) => whenIn((s) => s.onConnect(fn)),
    onTrouble(fn) {
      troubleHandlers.push(fn);
      whenIn((s) => s.onTrouble(fn));
    },
    on: (event, fn) => whenIn((s) => s.on(event, fn)),
    get connected() {
      return socket?.connected ?? false;
    },
    connect: () => whenIn((s) => s.connect()),
    emit: (event, payload) => whenIn((s) => s.emit(event, payload)),
    close() {
      closed = true;
      waiting.length = 0;
      socket?.close();
    },
  };
}
