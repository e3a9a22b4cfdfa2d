// A list that the server sends a page at a time, its loads one at a time, and the state of a
// screen that shows one.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import type { ScreenDeps } from '../screen_deps';
import { PageLoads } from './page_loads';

/** One page from `offset`; undefined where the server refused it. */
type PageFetch<T> = (offset: number, limit: number) => Promise<T[] | undefined>;

/**
 * Held by a screen's state, which names the rows and the loading flag after what they are.
 * Without a connection a load ends with the notice; a refused or failed page ends the paging
 * silently, keeping the rows there are.
 */
class PagedList<T> {
  rows: T[] = [];
  /** Where the next page starts. */
  offset = 0;
  /** The last page was full: the end of the list asks for the next one. */
  hasMore = false;
  /** Set by the screen when its loader should show; the end of every load clears it. */
  loading = false;
  readonly #loads = new PageLoads();
  #closed = false;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'platform' | 'notices' | 'texts'>,
    private readonly changed: () => void,
    /** Names the call in the trace of a failed page. */
    private readonly call: string,
    readonly size = 20,
  ) {}

  get busy(): boolean {
    return this.#loads.busy;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Back to the first page, dropping the loads under way; the rows stay until the first page replaces them. */
  restart(): void {
    this.#loads.restart();
    this.offset = 0;
    this.hasMore = false;
  }

  /** The screen has closed: nothing that still arrives is shown, and no further page is asked for. */
  close(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  /** The end of the list came into view: a next page is due, and none is on its way. */
  get wantsMore(): boolean {
    return this.hasMore && !this.busy && !this.#closed;
  }

  /** One page; the first page of a load replaces the rows, a later one adds to them. */
  async next(fetch: PageFetch<T>): Promise<void> {
    await this.#loads.run(async (current) => {
      const { platform, notices, texts } = this.deps;
      const offset = this.offset;
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (!current()) return;
        // The loader gives way to what is there; pulling the list down tries again.
        notices.error(texts.t('no_internet_connection'));
        return this.#ended(false);
      }
      try {
        const page = await fetch(offset, this.size);
        if (!current()) return;
        if (!page) return this.#ended(false);
        this.rows = offset === 0 ? page : [...this.rows, ...page];
        this.offset = offset + this.size;
        this.#ended(page.length === this.size);
      } catch (e) {
        if (!current()) return;
        trace(`${this.call}: `, e);
        this.#ended(false);
      }
    });
  }

  #ended(hasMore: boolean): void {
    this.loading = false;
    this.hasMore = hasMore;
    this.changed();
  }
}

/**
 * The state of a screen that shows one paged list: the first build with a user signed in loads
 * the first page, pull-to-refresh starts the list over, the end of the list asks for the next page.
 */
export abstract class PagedListState<T> extends ChangeNotifier {
  firstBuild = true;
  protected readonly list: PagedList<T>;

  constructor(
    protected readonly deps: ScreenDeps,
    call: string,
    size?: number,
  ) {
    super();
    this.list = new PagedList(deps, () => this.notifyListeners(), call, size);
  }

  /** The last page was full: scrolling to the end asks for the next one. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get offset(): number {
    return this.list.offset;
  }

  /** Runs after every build: the first one with a user signed in loads the first page. */
  build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    void this.refresh();
  }

  /** The list again from its first page, under the loader; the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    this.list.restart();
    this.list.loading = true;
    this.notifyListeners();
    return this.nextPage();
  }

  /** The end of the list came into view: the next page, unless one is on its way. */
  loadMore(): void {
    if (this.list.wantsMore) void this.nextPage();
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.list.close();
  }

  /** The page at the list's offset. */
  protected abstract nextPage(): Promise<void>;
}
