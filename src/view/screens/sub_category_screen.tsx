// The sub-category sheet: the sub-categories of one category, and under each its super-categories.
// A choice is written into the CategoryProvider group of the sheet's mode.
import './sub_category_screen.css';

import { trace } from '../../base/trace';
import { type Subcat, SubCategory, type Supercat } from '../../core/models/sub_category';
import type { CategoryProvider } from '../../core/providers/category_provider';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { FirstBuild } from '../shared/screen_state';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { LottieLoader } from '../widgets/lottie_loader';
import { SubCatList } from '../widgets/sub_cat_list';

/** "add": a new course's category; "edit": the edited course's; anything else: the search filter. */
export type SubCategoryMode = 'add' | 'edit' | 'search';

/**
 * The comparison is exact and case-sensitive, so "Add" gives "search" just as an unknown word
 * does. No mode text throws.
 */
export function subCategoryMode(mode: string): SubCategoryMode {
  return mode === 'add' || mode === 'edit' ? mode : 'search';
}

/**
 * Takes the provider as an argument, so the table below can be built when the module loads, before
 * any provider exists. The six texts of store go by position, category, then sub-category, then
 * super-category, each id before its name; all are strings, so the compiler would not notice two
 * of them swapped.
 */
type Group = (c: CategoryProvider) => {
  clear(): void;
  store(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void;
};

/**
 * The Record type makes the compiler demand an entry for each mode, so a new mode cannot be added
 * without its own group. Wrapping the provider's methods in arrows calls them on c itself, which
 * keeps their "this".
 */
const groups: Record<SubCategoryMode, Group> = {
  add: (c) => ({ clear: () => c.clearCategoryValues(), store: (...v) => c.setCategoryValues(...v) }),
  edit: (c) => ({ clear: () => c.clearEditCategoryValues(), store: (...v) => c.setEditCategoryValues(...v) }),
  search: (c) => ({ clear: () => c.clearFilterCategoryValues(), store: (...v) => c.setFilterCategoryValues(...v) }),
};

/** Closes with true once a choice is stored; with no value when closed without one. */
export class SubCategoryScreenState extends SheetState<boolean> {
  loading = true;
  title = '';
  readonly subcategories: Subcat[] = [];
  readonly mode: SubCategoryMode;
  /** The expandable rows that are open, by their sub-category. */
  readonly #open = new Set<Subcat>();
  readonly #firstBuild = new FirstBuild(() => !this.closing);

  constructor(
    private readonly deps: ScreenDeps,
    readonly categoryId: string,
    mode: string,
    close: (chosen?: boolean) => void,
  ) {
    super(close);
    // From here on the raw text is not used again; the parser and the provider group are both
    // picked by this narrowed value, so they cannot disagree.
    this.mode = subCategoryMode(mode);
  }

  /** Each build; the first asks for the sub-categories. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.getCategory());
  }

  async getCategory(): Promise<void> {
    const { api, platform, notices, texts } = this.deps;
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      notices.error(texts.t('no_internet_connection'));
      return;
    }
    try {
      const answer = await api.guest.get('/api/category/getsubcategories', { category_id: this.categoryId });
      if (this.closing) return;
      const model = this.mode === 'search' ? SubCategory.viewAllFromJson(answer) : SubCategory.fromJson(answer);
      if (model.status === 'true') {
        this.title = model.categoryName ?? '';
        this.subcategories.push(...(model.subcat ?? []));
      }
    } catch (e) {
      trace('getsubcategories: ', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Looks the record up by identity, not by id, so two entries with equal ids open and close
   * separately.
   */
  isOpen(subcat: Subcat): boolean {
    return this.#open.has(subcat);
  }

  toggle(subcat: Subcat): void {
    // delete returns true when the row was open, so one call both tests and closes. On a closed
    // row it returns false and the row is added: two toggles in a row bring back the starting
    // state, and other open rows are unaffected.
    if (!this.#open.delete(subcat)) this.#open.add(subcat);
    this.notifyListeners();
  }

  /**
   * Clears the mode's group, closes the sheet with true, then stores the choice, all in this one
   * turn: the opener's await resumes after the values are in.
   */
  choose(subcat: Subcat, supercat?: Supercat): void {
    if (this.closing) return;
    const group = groups[this.mode](this.deps.categories);
    // Has to come before store, which would otherwise have its fresh values wiped.
    group.clear();
    this.close(true);
    // A choice of the sub-category alone stores empty texts for the super-category: category "3"
    // titled "Music" with sub-category "7" named "Piano" stores "3", "Music", "7", "Piano", "",
    // "".
    group.store(this.categoryId, this.title, subcat.id ?? '', subcat.name ?? '', supercat?.id ?? '', supercat?.name ?? '');
  }
}

export function SubCategoryScreen({
  categoryId,
  mode,
  close,
}: {
  categoryId: string;
  mode: string;
  close: (chosen?: boolean) => void;
}) {
  const deps = useScreenDeps();
  const texts = useTexts();
  const s = useSheetState(() => new SubCategoryScreenState(deps, categoryId, mode, close));
  return (
    <AccountSheet label={s.title || texts.t('categories')} onClose={() => s.close()}>
      <h2 className="velm-subcats-title" style={textStyle('displayLarge')}>
        {s.title}
      </h2>
      {s.subcategories.length > 0 ? (
        <div role="list" data-testid="sub-category-list">
          {s.subcategories.map((subcat, i) => (
            <SubCatList
              key={i}
              subcat={subcat}
              open={s.isOpen(subcat)}
              lineAfter={i < s.subcategories.length - 1}
              onToggle={() => s.toggle(subcat)}
              onChoose={(supercat) => s.choose(subcat, supercat)}
            />
          ))}
        </div>
      ) : s.loading ? (
        <div className="velm-subcats-loader">
          <LottieLoader />
        </div>
      ) : (
        <p className="velm-subcats-none" style={textStyle('bodyMedium')}>
          No category found
        </p>
      )}
    </AccountSheet>
  );
}
