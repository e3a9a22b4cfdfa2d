// Named ports between the download manager's runner and the screen that shows downloads. The
// runner never holds a screen: it looks the port up by name each time, and a port delivers later,
// in order, as a message from another thread would arrive.

export interface SendPort {
  send(message: unknown): void;
}

/** The receiving end: messages reach the listener asynchronously, in the order they were sent. */
export class ReceivePort {
  readonly #queue: unknown[] = [];
  #listener: ((message: unknown) => void) | null = null;
  #closed = false;
  #flushing = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.#closed) return;
      this.#queue.push(message);
      this.#schedule();
    },
  };

  listen(listener: (message: unknown) => void): void {
    this.#listener = listener;
    this.#schedule();
  }

  close(): void {
    this.#closed = true;
    this.#queue.length = 0;
  }

  #schedule(): void {
    if (this.#flushing || !this.#listener || this.#queue.length === 0) return;
    this.#flushing = true;
    setTimeout(() => {
      this.#flushing = false;
      while (!this.#closed && this.#queue.length > 0) this.#listener?.(this.#queue.shift());
    }, 0);
  }
}

export class PortRegistry {
  readonly #ports = new Map<string, SendPort>();

  /** False when the name is taken. */
  register(name: string, port: SendPort): boolean {
    if (this.#ports.has(name)) return false;
    this.#ports.set(name, port);
    return true;
  }

  remove(name: string): void {
    this.#ports.delete(name);
  }

  lookup(name: string): SendPort | undefined {
    return this.#ports.get(name);
  }
}

/** The process-wide registry. */
export const portRegistry = new PortRegistry();
