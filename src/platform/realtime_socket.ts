import { io } from 'socket.io-client';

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
export const socketIoConnector: RealtimeConnector = (base, authToken) => {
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
};
