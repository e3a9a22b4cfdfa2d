// The course editor's category picker: the top-level categories as tiles. One without
// sub-categories is chosen at once into the mode's group of CategoryProvider; one with them is
// handed to the sub-category sheet, which writes the choice itself.
import './category_select.css';

import { trace } from '../../base/trace';
import type { Category } from '../../core/models/category_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { parentCategories } from '../../utils/helper/course_calls';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { FirstBuild } from '../shared/screen_state';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { AccountSheet } from '../widgets/account_sheet';
import { CategoryWidget } from '../widgets/category_widget';
import { LottieLoader } from '../widgets/lottie_loader';

/** Closes with the tapped category, or with none when closed without a choice. */
export class CategorySelectState extends SheetState<Category> {
  /** Set from the start when the shared list is empty, so the first frame shows the loader. */
  loading: boolean;
  /** The shared list as it was at the opening, or the loaded one, which is kept to this sheet. */
  readonly categories: Category[];
  readonly #firstBuild = new FirstBuild(() => !this.closing);

  constructor(
    private readonly deps: Pick<ScreenDeps, 'api' | 'categories'>,
    /** "add" works on the selection group, "edit" on the edit group. */
    readonly mode: string,
    close: (chosen?: Category) => void,
  ) {
    super(close);
    this.categories = [...deps.categories.categoryAry];
    this.loading = this.categories.length === 0;
  }

  /** The first build loads the categories when the shared list had none. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => (this.loading ? this.getCategory() : undefined));
  }

  async getCategory(): Promise<void> {
    try {
      const model = await parentCategories(this.deps.api.guest);
      if (model.status === 'true' && !this.closing) this.categories.push(...(model.result ?? []));
    } catch (e) {
      trace('getparentcategory: ', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** A tile: a category with sub-categories closes the picker, which hands it on; one without is stored here. */
  choose(category: Category): void {
    if (this.closing) return;
    // Only a "sub_count" of 0 says a category has none; an absent one counts as some.
    if (category.subCount !== 0) return this.close(category);
    const { categories } = this.deps;
    const chosen = [category.categoryId ?? '', category.categoryName ?? '', '', '', '', ''] as const;
    if (this.mode === 'add') {
      categories.clearCategoryValues();
      categories.setCategoryValues(...chosen);
    } else if (this.mode === 'edit') {
      // The clear tells the editor, which then reads the values the silent setter leaves.
      categories.clearEditCategoryValues();
      categories.setEditCategoryValues(...chosen);
    } else {
      return;
    }
    this.close(category);
  }
}

export function CategorySelect({ mode, close }: { mode: string; close: (chosen?: Category) => void }) {
  const deps = useScreenDeps();
  const s = useSheetState(() => new CategorySelectState(deps, mode, close));
  const texts = useTexts();
  return (
    <AccountSheet label={texts.t('categories')} onClose={() => s.close()}>
      <h2 className="velm-category-select-title">{texts.t('categories')}</h2>
      {s.categories.length > 0 ? (
        <div role="list" data-testid="category-select" className="velm-category-select-tiles">
          {s.categories.map((category, i) => (
            <div role="listitem" key={`${category.categoryId ?? ''}-${i}`}>
              <button type="button" className="velm-category-select-tile" onClick={() => s.choose(category)}>
                <CategoryWidget loading={false} category={category} />
              </button>
            </div>
          ))}
        </div>
      ) : s.loading ? (
        <div className="velm-category-select-loader">
          <LottieLoader />
        </div>
      ) : (
        <p className="velm-category-select-empty">{texts.t('no_category_found')}</p>
      )}
    </AccountSheet>
  );
}
