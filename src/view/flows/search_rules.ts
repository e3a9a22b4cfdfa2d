// The rules of the course search: the chips of the shared choices, the fields of its request and
// the search field's input rule.
import { FilterModel } from '../../core/models/filter_model';
import type { CategoryProvider } from '../../core/providers/category_provider';
import { type FormFields, langField } from '../../utils/helper/api_client';

export const searchPageSize = 18;

/** The chip map's key of the chip that clears every choice, always the first chip. */
export const clearChip = 'clear';
/** The chip map's key of the chosen category, at its deepest level. */
export const categoryChip = 'category';

/**
 * The chips of the shared choices, in display order: "clear", the category at its deepest chosen
 * level, then the shared filters in their order. No chips at all while neither a filter nor a
 * category is chosen.
 */
export function selectedFilters(categories: CategoryProvider, clearAll: string): Map<string, FilterModel> {
  const chips = new Map<string, FilterModel>();
  const { filterAry, filterCategoryId, filterSubCategoryId, filterSuperCategoryId } = categories;
  if (filterAry.size === 0 && filterCategoryId === '') return chips;
  chips.set(clearChip, new FilterModel(clearChip, clearAll));
  if (filterSuperCategoryId !== '') {
    chips.set(categoryChip, new FilterModel(filterSuperCategoryId, categories.filterSuperCategoryName));
  } else if (filterSubCategoryId !== '') {
    chips.set(categoryChip, new FilterModel(filterSubCategoryId, categories.filterSubCategoryName));
  } else if (filterCategoryId !== '') {
    chips.set(categoryChip, new FilterModel(filterCategoryId, categories.filterCategoryName));
  }
  for (const [key, filter] of filterAry) chips.set(key, filter);
  return chips;
}

export interface SearchRequest {
  chips: ReadonlyMap<string, FilterModel>;
  categories: CategoryProvider;
  query: string;
  /** The search field holds text: only then is the query sent. */
  textPresent: boolean;
  offset: number;
}

/** The course search's fields, in the order the server expects them. */
export function searchFields({ chips, categories, query, textPresent, offset }: SearchRequest): FormFields {
  const id = (key: string) => chips.get(key)?.id ?? '';
  const sort = id('sort');
  return {
    ...langField,
    search_query: textPresent ? query : '',
    cat_id: categories.filterCategoryId,
    subcat_id: categories.filterSubCategoryId,
    supercat_id: categories.filterSuperCategoryId,
    featured_only: sort === 'featured' ? 'true' : '',
    sort_by: sort === 'featured' ? '' : sort,
    level_id: id('level'),
    language_id: id('language'),
    ratings: id('rating'),
    duration: id('duration'),
    price_min: '',
    price_max: '',
    offset: String(offset),
    limit: String(searchPageSize),
  };
}

/** The search field's input rule: a text that starts with a blank loses all its leading blanks. */
export function noLeadingSpace(text: string): string {
  return /^\s/.test(text) ? text.trimStart() : text;
}
