// The page loads of one paged list: one at a time, and none that a restart has overtaken.

/** Tells a load whether its answer still belongs to the list. */
export type StillCurrent = () => boolean;

/**
 * Every paged list holds one. A second load asked for while one is under way (the end of the
 * list reached twice) is not started; a restart (a new search, a reload, a closed screen) lets
 * a new load start at once and makes every earlier one see `current()` false, so its answer
 * is dropped whole: no rows appended, no offset moved, rows never doubled or reordered.
 */
export class PageLoads {
  #generation = 0;
  #underWay = false;

  /** A load is under way. */
  get busy(): boolean {
    return this.#underWay;
  }

  /** Forgets the loads under way; their answers will find themselves overtaken. */
  restart(): void {
    this.#generation++;
    this.#underWay = false;
  }

  /**
   * Runs `load` unless another is under way; resolves false when it did not start. `load` checks
   * `current()` after each wait and stops touching the list once it is false.
   */
  async run(load: (current: StillCurrent) => Promise<void>): Promise<boolean> {
    if (this.#underWay) return false;
    const generation = this.#generation;
    const current = () => generation === this.#generation;
    this.#underWay = true;
    try {
      await load(current);
    } finally {
      if (current()) this.#underWay = false;
    }
    return true;
  }
}
