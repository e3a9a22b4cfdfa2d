// A recording stand-in of the realtime chat channel's connections.
import type { RealtimeConnector, RealtimePayload, RealtimeSocket } from '../../src/platform/realtime_socket';

type Trouble = Parameters<RealtimeSocket['onTrouble']>[0];

/** One connection: what was sent, in order, and controls to connect, drop and deliver events. */
export class FakeSocket implements RealtimeSocket {
  readonly sent: [event: string, payload: unknown][] = [];
  connected = false;
  closed = false;
  connectAsked = false;
  readonly #connect: (() => void)[] = [];
  readonly #trouble: Trouble[] = [];
  readonly #handlers = new Map<string, ((payload: RealtimePayload) => void)[]>();

  constructor(
    readonly base: string,
    readonly authToken: string,
  ) {}

  onConnect(fn: () => void): void {
    this.#connect.push(fn);
  }
  onTrouble(fn: Trouble): void {
    this.#trouble.push(fn);
  }
  on(event: string, fn: (payload: RealtimePayload) => void): void {
    this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), fn]);
  }
  connect(): void {
    this.connectAsked = true;
  }
  emit(event: string, payload: string | Record<string, string>): void {
    if (!this.connected) throw new Error(`"${event}" sent while not connected`);
    this.sent.push([event, payload]);
  }
  close(): void {
    this.closed = true;
    this.connected = false;
    this.#handlers.clear();
  }

  /** The server let the connection in. */
  open(): void {
    this.connected = true;
    for (const fn of this.#connect) fn();
  }
  /** The network dropped it. */
  drop(): void {
    this.connected = false;
    for (const fn of this.#trouble) fn('disconnect', 'transport close');
  }
  /** An event of the server. */
  deliver(event: string, payload?: RealtimePayload): void {
    for (const fn of this.#handlers.get(event) ?? []) fn(payload);
  }
  /** The events sent, by name. */
  get names(): string[] {
    return this.sent.map(([event]) => event);
  }
}

/** Hands out fake connections and keeps them, in order of opening. */
export class FakeRealtime {
  readonly sockets: FakeSocket[] = [];
  readonly connect: RealtimeConnector = (base, authToken) => {
    const socket = new FakeSocket(base, authToken);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no connection was opened');
    return socket;
  }
}
