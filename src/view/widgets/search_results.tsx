// The bodies of the Search tab: the result grid, the category view and the no-result view.
import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Category } from '../../core/models/category_model';
import { Course } from '../../core/models/course_model';
import { assetUrl } from '../../utils/helper/assets';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { CategoryWidget } from './category_widget';
import { ProductItems } from './product_items';

const placeholderCards = Array.from({ length: 4 }, () => Course.fromJson({ course_id: '' }));
const placeholderTiles = Array.from({ length: 4 }, () => Category.fromJson({ category_id: '' }));

const gap = 15;
/** Cells are 10 wide to 11 high. */
const cellShape = 11 / 10;
/** Rows drawn beyond each edge of the screen, so that a quick flick meets drawn cards. */
const overscanRows = 3;

const twoColumns: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap };

function Cell({ course, loading, loadingEntry }: { course: Course; loading: boolean; loadingEntry: Course }) {
  if (course === loadingEntry) {
    return (
      <div role="listitem" data-testid="result-more" style={{ display: 'grid', placeItems: 'center', minWidth: 0 }}>
        <IonSpinner name="crescent" style={{ width: 22, height: 22, color: ThemeManager.primaryColor }} />
      </div>
    );
  }
  return (
    <div role="listitem" style={{ minWidth: 0 }}>
      <ProductItems loading={loading} course={course} width="100%" />
    </div>
  );
}

/** Pairs of entries, one pair to a row. */
function rowsOf<T>(entries: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(entries.length / 2) }, (_, i) => entries.slice(i * 2, i * 2 + 2));
}

interface ResultGridProps {
  loading: boolean;
  courses: readonly Course[];
  /** The spinner cell of a further page. */
  loadingEntry: Course;
  /** The scrolling element of the page around the grid; the grid draws nothing until it is known. */
  scrollElement: HTMLElement | null;
  /** The page has been scrolled to its bottom edge. */
  onEndReached: () => void;
}

/**
 * Two columns 15 pixels apart. Only the rows near the screen are drawn, so a grid of a thousand
 * courses costs what the few in view cost: rows are all as high, from the grid's width.
 */
export const ResultGrid = memo(function ResultGrid({
  loading,
  courses,
  loadingEntry,
  scrollElement,
  onEndReached,
}: ResultGridProps) {
  const rows = useMemo(() => rowsOf(loading ? placeholderCards : courses), [loading, courses]);
  const count = useMemo(() => (loading ? 0 : courses.filter((c) => c !== loadingEntry).length), [loading, courses, loadingEntry]);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const rowHeight = ((width - gap) / 2) * cellShape;
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || !scrollElement) return;
    const measure = () => {
      setWidth(el.clientWidth);
      setOffset(el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollElement]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight + gap,
    overscan: overscanRows,
    scrollMargin: offset,
    // Drawn on the next turn rather than inside the scroll event, which then stays short.
    useFlushSync: false,
    // The page ends with the grid and its padding: the bottom edge is known without reading the layout.
    onChange: (instance) => {
      const viewport = instance.scrollRect?.height ?? 0;
      const scrolled = instance.scrollOffset ?? 0;
      if (scrolled > 0 && scrolled + viewport >= offset + instance.getTotalSize() - 1) endReached.current();
    },
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <div style={{ padding: gap }}>
      <div
        ref={grid}
        role="list"
        data-testid="result-grid"
        data-courses={count}
        style={{ position: 'relative', height: Math.max(0, virtualizer.getTotalSize() - gap) }}
      >
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.index}
              style={{
                ...twoColumns,
                position: 'absolute',
                insetInline: 0,
                top: 0,
                height: rowHeight,
                contain: 'layout paint style',
                transform: `translateY(${row.start - offset}px)`,
              }}
            >
              {rows[row.index].map((course, i) => (
                <Cell
                  key={loading ? `placeholder-${i}` : `${row.index * 2 + i}-${course.courseId ?? ''}`}
                  course={course}
                  loading={loading}
                  loadingEntry={loadingEntry}
                />
              ))}
            </div>
          ))}
      </div>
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
