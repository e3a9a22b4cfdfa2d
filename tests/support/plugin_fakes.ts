// Recording fakes of Capacitor plugins, by the name a plugin registers. A test that replaces
// `registerPlugin` with `fakePlugin` gets one of these in place of every plugin module's export.

type Listener = (value: unknown) => void;

/** Every plugin call, in order, as "Name.method" ("Name.addListener:event" for a listener). */
export class PluginLog {
  readonly calls: string[] = [];
  readonly args = new Map<string, unknown[]>();
  /** What a method answers, by "Name.method"; a method without one answers {}. */
  readonly answers = new Map<string, unknown>();
  readonly #listeners = new Map<string, Listener[]>();

  record(call: string, args: unknown[]): void {
    this.calls.push(call);
    this.args.set(call, args);
  }

  listen(key: string, fn: Listener): void {
    this.#listeners.set(key, [...(this.#listeners.get(key) ?? []), fn]);
  }

  /** Plays a plugin event to the listeners registered for it. */
  fire(plugin: string, event: string, value: unknown): void {
    for (const fn of this.#listeners.get(`${plugin}.${event}`) ?? []) fn(value);
  }

  clear(): void {
    this.calls.length = 0;
    this.args.clear();
  }
}

/** A plugin whose every method records its call and answers what the log holds for it. */
export function fakePlugin(log: PluginLog, name: string): unknown {
  return new Proxy(
    {},
    {
      get(_target, method) {
        // Not a promise: an async function may hand a plugin back.
        if (typeof method !== 'string' || method === 'then') return undefined;
        return async (...args: unknown[]) => {
          if (method === 'addListener') {
            const [event, fn] = args as [string, Listener];
            log.record(`${name}.addListener:${event}`, args);
            log.listen(`${name}.${event}`, fn);
            return { remove: async () => undefined };
          }
          const call = `${name}.${method}`;
          log.record(call, args);
          const answer = log.answers.get(call);
          if (answer instanceof Error) throw answer;
          return answer ?? {};
        };
      },
    },
  );
}
