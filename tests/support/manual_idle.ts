import type { IdleScheduler } from '../../src/base/idle';

/** An idle scheduler played by the test: nothing runs until `runNext` says the main thread is idle. */
export class ManualIdle {
  readonly #tasks: (() => void)[] = [];

  readonly schedule: IdleScheduler = (task) => {
    this.#tasks.push(task);
    return () => {
      const at = this.#tasks.indexOf(task);
      if (at >= 0) this.#tasks.splice(at, 1);
    };
  };

  get pending(): number {
    return this.#tasks.length;
  }

  /** One idle period: runs the oldest waiting task; false when none waits. */
  runNext(): boolean {
    const task = this.#tasks.shift();
    task?.();
    return task !== undefined;
  }
}
