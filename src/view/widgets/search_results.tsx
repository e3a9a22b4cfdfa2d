// The bodies of the Search tab: the result grid, the category view and the no-result view.
import { IonSpinner } from '@ionic/react';
import { memo, type CSSProperties } from 'react';
import { Category } from '../../core/models/category_model';
import { Course } from '../../core/models/course_model';
import { assetUrl } from '../../utils/helper/assets';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { CategoryWidget } from './category_widget';
import { ProductItems } from './product_items';

const placeholderCards = Array.from({ length: 4 }, () => Course.fromJson({ course_id: '' }));
const placeholderTiles = Array.from({ length: 4 }, () => Category.fromJson({ category_id: '' }));

/**
 * Cells 10 wide to 11 high. Off screen a cell is neither laid out nor painted, so a grid of a
 * thousand courses costs what the few in view cost.
 */
const cell: CSSProperties = {
  aspectRatio: '10 / 11',
  minWidth: 0,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 190px',
};

/** Two columns 15 pixels apart; the entry `loadingEntry` is the spinner cell of a further page. */
export const ResultGrid = memo(function ResultGrid({
  loading,
  courses,
  loadingEntry,
}: {
  loading: boolean;
  courses: readonly Course[];
  loadingEntry: Course;
}) {
  const shown = loading ? placeholderCards : courses;
  return (
    <div
      role="list"
      data-testid="result-grid"
      data-courses={loading ? 0 : courses.filter((c) => c !== loadingEntry).length}
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 15, padding: 15 }}
    >
      {shown.map((course, i) =>
        course === loadingEntry ? (
          <div role="listitem" key="load" data-testid="result-more" style={{ ...cell, display: 'grid', placeItems: 'center' }}>
            <IonSpinner name="crescent" style={{ width: 22, height: 22, color: ThemeManager.primaryColor }} />
          </div>
        ) : (
          <div role="listitem" key={loading ? `placeholder-${i}` : `${i}-${course.courseId ?? ''}`} style={cell}>
            <ProductItems loading={loading} course={course} width="100%" />
          </div>
        ),
      )}
    </div>
  );
});

const bare: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', maxWidth: '100%' };

/** The heading and a wrapping grid of the top-level category tiles. */
export function CategoryGrid({
  loading,
  categories,
  onTile,
}: {
  loading: boolean;
  categories: readonly Category[];
  onTile: (category: Category) => void;
}) {
  const texts = useTexts();
  return (
    <section data-testid="category-view" style={{ padding: '10px 15px 20px' }}>
      <h2 style={{ ...textStyle('displaySmall'), margin: '0 0 12px' }}>{texts.t('categories')}</h2>
      <div role="list" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {(loading ? placeholderTiles : categories).map((category, i) => (
          <div
            role="listitem"
            key={loading ? `placeholder-${i}` : `${i}-${category.categoryId ?? ''}`}
            style={{ maxWidth: '100%' }}
          >
            {loading ? (
              <CategoryWidget loading category={category} />
            ) : (
              <button type="button" style={bare} onClick={() => onTile(category)}>
                <CategoryWidget loading={false} category={category} />
              </button>
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

export function NoResult() {
  const texts = useTexts();
  return (
    <div data-testid="no-result" style={{ textAlign: 'center', padding: '60px 15px 20px' }}>
      <img src={assetUrl('assets/images/no_data.png')} alt="" width={120} height={120} />
      <p style={{ ...textStyle('bodyMedium'), margin: '10px 0 0' }}>{texts.t('no_course_found')}</p>
    </div>
  );
}
