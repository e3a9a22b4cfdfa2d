// The actions of a screen that are under way, by key: a control's action runs once at a time. A
// row action is keyed by its row ("like:12"), so another row acts meanwhile; a control of the
// whole screen by its name ("publish").

/**
 * A second run of a key while it runs does nothing. The key is taken before anything is awaited,
 * so a double tap in one frame starts the action once, and it is freed however the action ends.
 */
export class BusyKeys {
  readonly #running = new Set<string>();

  /** `changed` is told whenever a key is taken or freed, for a screen to redraw its busy controls. */
  constructor(private readonly changed: () => void = () => undefined) {}

  /** Whether the action `key` is under way. */
  has(key: string): boolean {
    return this.#running.has(key);
  }

  /**
   * Runs `action` unless `key` is under way; resolves true once it has run, false when it was
   * refused. A failure of the action is passed on.
   */
  async run(key: string, action: () => unknown): Promise<boolean> {
    if (this.#running.has(key)) return false;
    this.#running.add(key);
    this.changed();
    try {
      await action();
    } finally {
      this.#running.delete(key);
      this.changed();
    }
    return true;
  }
}
