// How the course editor opens its sheets, each a chunk of its own that is fetched when it first opens.
import type { Category } from '../core/models/category_model';
import type { LectureRecord } from '../core/models/lecture_record';
import { openSubCategory } from './openers';
import type { ScreenDeps } from './screen_deps';
import { lazyScreen } from './shared/lazy_screen';

const LectureScreen = lazyScreen(() => import('./screens/lecture_screen'), 'LectureScreen');
const CategorySelect = lazyScreen(() => import('./screens/category_select'), 'CategorySelect');

type OpenerDeps = Pick<ScreenDeps, 'nav'>;

/** The lecture form; resolves with the lecture it composed, undefined when closed without one. */
export function openLectureScreen(deps: OpenerDeps, mode: 'add', lectureIndex: number): Promise<LectureRecord | undefined> {
  return deps.nav.sheet<LectureRecord>((close) => <LectureScreen mode={mode} lectureIndex={lectureIndex} close={close} />);
}

/**
 * The category picker in the mode's group; a category with sub-categories (any "sub_count" but
 * 0) is handed to the sub-category sheet once the picker has gone. Resolves when both have closed:
 * the choice is in CategoryProvider.
 */
export async function openCategorySelect(deps: OpenerDeps, mode: 'add' | 'edit'): Promise<void> {
  const chosen = await deps.nav.sheet<Category>((close) => <CategorySelect mode={mode} close={close} />, { maxHeight: 9 / 16 });
  if (chosen && chosen.subCount !== 0) await openSubCategory(deps, chosen.categoryId ?? '', mode);
}
