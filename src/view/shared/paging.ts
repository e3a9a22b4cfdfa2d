// A list that the server sends a page at a time: its rows, where the next page starts, whether
// one may follow and the two loaders, with its loads one at a time and none that a restart has
// overtaken (the rule of PageLoads).
import { trace } from '../../base/trace';
import { PageLoads, type StillCurrent } from './page_loads';

/** How many rows every paged list asks for at a time (the requests' "limit"). */
export const pageSize = 20;

/**
 * What the fetch of a page brings: its rows; 'refused' for an answer without a page (the server
 * said no, or the answer could not be read), which ends the paging and keeps the rows; or
 * 'not asked' when no request went out (no connection), which leaves the list as it is, its
 * loaders too.
 */
export type PageAnswer<T> = readonly T[] | 'refused' | 'not asked';

/** The page a fetch asks for; `current()` turns false once a restart or the screen's close has overtaken it. */
export interface PageRequest {
  offset: number;
  limit: number;
  current: StillCurrent;
}

/** Fetches a page; after a wait of its own it checks `current()` before it shows anything (a notice). */
export type PageFetch<T> = (page: PageRequest) => Promise<PageAnswer<T>>;

/**
 * Held by a screen's state, which shows `rows` and the loaders and names them as its screen does.
 * A fetch that fails is traced under the name of its call and ends the paging as a refusal does.
 */
export class Paging<T> {
  rows: readonly T[] = [];
  /** Where the next page starts. */
  offset = 0;
  /** The last page was full: the end of the list asks for the next one. */
  hasMore = false;
  /** The first page is under way. */
  loading = false;
  /** A further page is under way. */
  loadingMore = false;
  readonly #loads = new PageLoads();
  #closed = false;

  constructor(
    /** The call's name in the trace ("getreviews"). */
    private readonly call: string,
    private readonly changed: () => void,
    readonly size = pageSize,
  ) {}

  /** The end of the list asks for the next page: one may follow, none is on its way, and the screen is open. */
  get wantsMore(): boolean {
    return this.hasMore && !this.loading && !this.loadingMore && !this.#loads.busy && !this.#closed;
  }

  /**
   * The list from its first page, under the first loader; every load under way is overtaken. The
   * rows go at once, or with `keepRows` (a pull to refresh) stay until the first page replaces them.
   */
  first(fetch: PageFetch<T>, { keepRows = false } = {}): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#restart();
    if (!keepRows) this.rows = [];
    this.loading = true;
    this.changed();
    return this.#load(fetch);
  }

  /** The end of the list came into view: the next page, unless there is none or one is on its way. */
  more(fetch: PageFetch<T>): Promise<void> {
    if (!this.wantsMore) return Promise.resolve();
    this.loadingMore = true;
    this.changed();
    return this.#load(fetch);
  }

  /** Empty and idle again (a sign-out): whatever the loads under way still bring is dropped. */
  clear(): void {
    this.#restart();
    this.rows = [];
    this.loading = false;
    this.changed();
  }

  /** The screen has closed: nothing that still arrives changes the list, and no page is asked for. */
  close(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  #restart(): void {
    this.#loads.restart();
    this.offset = 0;
    this.hasMore = false;
    this.loadingMore = false;
  }

  async #load(fetch: PageFetch<T>): Promise<void> {
    await this.#loads.run(async (current) => {
      const { offset, size } = this;
      let answer: PageAnswer<T>;
      try {
        answer = await fetch({ offset, limit: size, current });
      } catch (e) {
        if (current()) trace(`${this.call}: `, e);
        answer = 'refused';
      }
      if (!current() || answer === 'not asked') return;
      this.loading = false;
      this.loadingMore = false;
      if (answer === 'refused') {
        this.hasMore = false;
      } else {
        this.rows = offset === 0 ? [...answer] : [...this.rows, ...answer];
        this.offset = offset + size;
        this.hasMore = answer.length === size;
      }
      this.changed();
    });
  }
}
