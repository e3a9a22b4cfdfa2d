/** A set of callbacks; `add` hands back the matching unsubscribe. */
export class Listeners<T> {
  #fns = new Set<(value: T) => void>();

  add(fn: (value: T) => void): () => void {
    this.#fns.add(fn);
    return () => {
      this.#fns.delete(fn);
    };
  }

  get size(): number {
    return this.#fns.size;
  }

  emit(value: T): void {
    for (const fn of [...this.#fns]) fn(value);
  }
}
