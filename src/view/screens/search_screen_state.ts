// The Search tab's state: the chips of the shared choices, the paged result grid and the category
// view. The choices themselves live in the shared CategoryProvider, which the home feed writes too.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { Category } from '../../core/models/category_model';
import { Course, CourseModel } from '../../core/models/course_model';
import type { FilterModel } from '../../core/models/filter_model';
import type { ParentCategory } from '../../core/models/parent_category';
import { getCourses, parentCategories } from '../../utils/helper/course_calls';
import { categoryChip, clearChip, noLeadingSpace, searchFields, searchPageSize, selectedFilters } from '../flows/search_rules';
import { openFilterScreen, openSubCategory } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { FocusNode } from '../shared/focus';
import { PageLoads } from '../shared/page_loads';
import { FirstBuild } from '../shared/screen_state';

export class SearchScreenState extends ChangeNotifier {
  /** The first page, or the category list, is loading: placeholder cards and tiles. */
  loading = false;
  hasMore = false;
  noResult = false;
  /** The search field holds text. */
  textPresent = false;
  loadingMore = false;
  offset = 0;
  /** The last submitted query. */
  query = '';
  readonly limit = searchPageSize;
  categories: Category[] = [];
  courses: Course[] = [];
  chips: ReadonlyMap<string, FilterModel> = new Map();
  /** The search field's text as typed. */
  fieldText = '';
  readonly searchFocus = new FocusNode();
  /** The spinner cell at the end of the grid while a further page loads; removed as itself, never by position. */
  readonly loadingEntry = Course.fromJson({ course_id: 'load' });
  readonly #courseLoads = new PageLoads();
  /** Bumped with every restart of the course loads, so a category load sees that a search overtook it. */
  #searches = 0;
  #categoryLoads = 0;
  readonly #firstBuild = new FirstBuild();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the two callbacks, and on the first build the shared choices. */
  build(): Promise<void> {
    const { categories, user } = this.deps;
    categories.filterChangedCallback = (value) => this.filterChanged(value);
    // Selecting the tab again leaves the search as it is.
    user.searchRefreshCallback = (value) => trace('searchRefreshCallback: ', value);
    return this.#firstBuild.run(() => this.#start());
  }

  #start(): void {
    this.hasMore = false;
    this.loading = false;
    this.loadingMore = false;
    this.noResult = false;
    this.courses = [];
    this.categories = [];
    // The home feed may have chosen a category or filter before the tab was first shown.
    this.getSelectedFilters();
  }

  /** The shared choices changed (7: the category or a refresh, 9: the filters). */
  filterChanged(value: number): void {
    trace('filterChangedCallback: ', value);
    this.chips = new Map();
    this.getSelectedFilters();
    this.searchFocus.unfocus();
  }

  getSelectedFilters(): void {
    this.chips = selectedFilters(this.deps.categories, this.deps.texts.t('clear_all'));
    if (this.chips.size === 0) {
      // The course list and the query stay as they are: with a query the grid still shows.
      this.noResult = false;
      this.#showCategories();
      return;
    }
    this.#newSearch();
  }

  get showsChips(): boolean {
    return this.chips.size > 0;
  }

  get showsResults(): boolean {
    return this.chips.size > 0 || this.deps.categories.filterCategoryId !== '' || this.query !== '';
  }

  get showsCategoryView(): boolean {
    return this.chips.size === 0 && this.deps.categories.filterCategoryId === '' && this.query === '' && !this.noResult;
  }

  setFieldText(text: string): void {
    this.fieldText = noLeadingSpace(text);
    this.textPresent = this.fieldText !== '';
    this.notifyListeners();
  }

  /** The keyboard's search key. */
  updateSearchQuery(text: string): void {
    this.query = text;
    this.#newSearch();
    // A search for nothing shows the category view, which needs its tiles.
    if (this.showsCategoryView && this.categories.length === 0) void this.getCategory(false);
  }

  /** The clear icon of the search field. */
  clearQuery(): void {
    this.fieldText = '';
    this.textPresent = false;
    this.query = '';
    this.noResult = false;
    if (this.chips.size > 0) return this.#newSearch();
    this.offset = 0;
    this.hasMore = false;
    this.courses = [];
    this.#showCategories();
  }

  /** The close icon of a chip. */
  removeChip(key: string): void {
    const { categories } = this.deps;
    if (key === clearChip) {
      this.chips = new Map();
      categories.clearFilterCategoryValues();
      categories.clearFilterAry();
      this.offset = 0;
      this.noResult = false;
      this.courses = [];
      this.#showCategories();
      return;
    }
    const rest = new Map([...this.chips].filter(([k]) => k !== key));
    this.chips = rest;
    if (key === categoryChip) {
      categories.clearFilterCategoryValues();
      if (rest.size === 1 && rest.has(clearChip)) {
        this.chips = new Map();
        this.#showCategories();
      }
      this.#newSearch();
      return;
    }
    // The shared filters without this one; their callback rebuilds the chips and searches again.
    categories.setFilterAry(new Map([...rest].filter(([k]) => k !== clearChip && k !== categoryChip)));
  }

  /** A category tile: its sub-category sheet, or the category itself when it has none. */
  async openCategory(category: Category): Promise<void> {
    const { categories } = this.deps;
    this.searchFocus.unfocus();
    categories.clearFilterCategoryValues();
    // An absent count counts as some; the sheet stores the choice itself.
    if (category.subCount !== 0) {
      await openSubCategory(this.deps, category.categoryId ?? '', 'search');
      return;
    }
    categories.setFilterCategoryValues(category.categoryId ?? '', category.categoryName ?? '', '', '', '', '');
  }

  /** The filter page; its reset closes it with a value, its save has told the callback already. */
  async openFilters(): Promise<void> {
    this.searchFocus.unfocus();
    if ((await openFilterScreen(this.deps)) === undefined) return;
    this.chips = new Map();
    this.getSelectedFilters();
  }

  /** The bottom of the grid came into view: the next page, unless there is none or one is on its way. */
  scrolledToEnd(): void {
    if (!this.hasMore || this.loadingMore || this.#courseLoads.busy) return;
    this.loadingMore = true;
    this.courses = [...this.courses, this.loadingEntry];
    this.notifyListeners();
    void this.getItems(false);
  }

  /** Pull-to-refresh: what shows stays until the answer is in. */
  async refresh(): Promise<void> {
    this.offset = 0;
    this.hasMore = false;
    this.noResult = false;
    if (this.chips.size === 0 && this.deps.categories.filterCategoryId === '' && this.query === '') {
      this.notifyListeners();
      return this.getCategory(true);
    }
    this.#restartSearch();
    this.notifyListeners();
    await this.getItems(true);
  }

  /** One page of results; the answer of a search that a newer one overtook is dropped whole. */
  async getItems(refresh: boolean): Promise<void> {
    await this.#courseLoads.run(async (current) => {
      const fields = searchFields({
        chips: this.chips,
        categories: this.deps.categories,
        query: this.query,
        textPresent: this.textPresent,
        offset: this.offset,
      });
      let model: CourseModel | undefined;
      try {
        model = await getCourses(this.deps.api.guest, fields, CourseModel);
      } catch (e) {
        if (current()) trace('getcourses: ', e);
      }
      if (!current()) return;
      let courses = this.courses.filter((c) => c !== this.loadingEntry);
      if (model && refresh && this.offset === 0) courses = [];
      const page = model?.status === 'true' ? (model.course ?? []) : undefined;
      this.loading = false;
      this.loadingMore = false;
      if (page) {
        courses.push(...page);
        this.hasMore = page.length === this.limit;
        this.offset += this.limit;
      } else {
        this.hasMore = false;
      }
      this.courses = courses;
      this.noResult = courses.length === 0;
      this.notifyListeners();
    });
  }

  /** The top-level categories, also handed to the shared state for the course editor's picker. */
  async getCategory(refresh: boolean): Promise<void> {
    const load = ++this.#categoryLoads;
    const searches = this.#searches;
    let model: ParentCategory | undefined;
    try {
      model = await parentCategories(this.deps.api.guest);
    } catch (e) {
      trace('getparentcategory: ', e);
    }
    if (load !== this.#categoryLoads) return;
    if (model) {
      if (refresh) this.categories = [];
      if (model.status === 'true') {
        this.categories = [...this.categories, ...(model.result ?? [])];
        this.deps.categories.setCategoryAry(this.categories);
      }
    }
    // A search started since then owns the loading and no-result flags now.
    if (searches === this.#searches) {
      this.loading = false;
      this.noResult = !model || this.categories.length === 0;
    }
    this.notifyListeners();
  }

  /** The category view: its tiles, loaded once. */
  #showCategories(): void {
    this.#restartSearch();
    if (this.categories.length > 0) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.notifyListeners();
    void this.getCategory(false);
  }

  /** A first page from the start, for the current chips and query. */
  #newSearch(): void {
    this.offset = 0;
    this.loading = true;
    this.hasMore = false;
    this.noResult = false;
    this.courses = [];
    this.#restartSearch();
    this.notifyListeners();
    void this.getItems(false);
  }

  /** Forgets the course loads under way, the further page and its spinner cell included. */
  #restartSearch(): void {
    this.#courseLoads.restart();
    this.#searches++;
    if (!this.loadingMore) return;
    this.loadingMore = false;
    this.courses = this.courses.filter((c) => c !== this.loadingEntry);
  }
}
