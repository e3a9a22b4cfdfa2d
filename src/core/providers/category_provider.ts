import { ChangeNotifier } from '../../base/change_notifier';
import type { Category } from '../models/category_model';
import type { FilterModel } from '../models/filter_model';

/** Told when the search filters change; 7 after a category change, 9 after a filter change. */
export type FilterChangedCallback = (value: number) => void;

/**
 * The category and filter choices that the catalogue screens and the course editor hand to each
 * other; memory only. Each group of six reads: category, sub-category, super-category (id, name).
 */
export class CategoryProvider extends ChangeNotifier {
  /** The selection group: the category chosen for a new course. */
  categoryId = '';
  categoryName = '';
  subCategoryId = '';
  subCategoryName = '';
  superCategoryId = '';
  superCategoryName = '';
  /** The filter group: the category the course search is limited to. */
  filterCategoryId = '';
  filterCategoryName = '';
  filterSubCategoryId = '';
  filterSubCategoryName = '';
  filterSuperCategoryId = '';
  filterSuperCategoryName = '';
  /** The edit group: the category of the course being edited. */
  editCategoryId = '';
  editCategoryName = '';
  editSubCategoryId = '';
  editSubCategoryName = '';
  editSuperCategoryId = '';
  editSuperCategoryName = '';
  /** The list and map objects stay the same for the life of the provider; only their contents change. */
  readonly categoryAry: Category[] = [];
  readonly filterAry = new Map<string, FilterModel>();
  readonly conditionAry: FilterModel[] = [];
  readonly languageAry: FilterModel[] = [];
  filterChangedCallback?: FilterChangedCallback;

  setCategoryValues(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.#setSelection(id, name, subId, subName, superId, superName);
    this.notifyListeners();
  }

  clearCategoryValues(): void {
    this.#setSelection('', '', '', '', '', '');
    this.notifyListeners();
  }

  /** Sets the edit group without telling anyone: the clear that precedes it does the rebuilding. */
  setEditCategoryValues(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.#setEdit(id, name, subId, subName, superId, superName);
  }

  clearEditCategoryValues(): void {
    this.#setEdit('', '', '', '', '', '');
    this.notifyListeners();
  }

  setFilterCategoryValues(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.#setFilter(id, name, subId, subName, superId, superName);
    this.filterChangedCallback?.(7);
    this.notifyListeners();
  }

  clearFilterCategoryValues(): void {
    this.#setFilter('', '', '', '', '', '');
    this.notifyListeners();
  }

  setCategoryAry(list: readonly Category[]): void {
    replaceList(this.categoryAry, list);
    this.notifyListeners();
  }

  setFilterAry(map: ReadonlyMap<string, FilterModel>): void {
    const entries = [...map]; // first, in case the caller hands back filterAry itself
    this.filterAry.clear();
    for (const [key, value] of entries) this.filterAry.set(key, value);
    this.filterChangedCallback?.(9);
    this.notifyListeners();
  }

  clearFilterAry(): void {
    this.filterAry.clear();
    this.notifyListeners();
  }

  setConditionAry(list: readonly FilterModel[]): void {
    replaceList(this.conditionAry, list);
    this.notifyListeners();
  }

  setLanguageAry(list: readonly FilterModel[]): void {
    replaceList(this.languageAry, list);
    this.notifyListeners();
  }

  filterCallback(): void {
    this.filterChangedCallback?.(7);
    this.notifyListeners();
  }

  #setSelection(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.categoryId = id;
    this.categoryName = name;
    this.subCategoryId = subId;
    this.subCategoryName = subName;
    this.superCategoryId = superId;
    this.superCategoryName = superName;
  }

  #setFilter(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.filterCategoryId = id;
    this.filterCategoryName = name;
    this.filterSubCategoryId = subId;
    this.filterSubCategoryName = subName;
    this.filterSuperCategoryId = superId;
    this.filterSuperCategoryName = superName;
  }

  #setEdit(id: string, name: string, subId: string, subName: string, superId: string, superName: string): void {
    this.editCategoryId = id;
    this.editCategoryName = name;
    this.editSubCategoryId = subId;
    this.editSubCategoryName = subName;
    this.editSuperCategoryId = superId;
    this.editSuperCategoryName = superName;
  }
}

/** Copies the entries first, so a caller that hands back the target itself keeps its entries. */
function replaceList<T>(target: T[], source: readonly T[]): void {
  const entries = [...source];
  target.length = 0;
  target.push(...entries);
}
