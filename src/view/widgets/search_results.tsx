// The bodies of the Search tab: the result grid, the category view and the no-result view.
import './search_results.css';

import { IonSpinner } from '@ionic/react';
import { memo, type ReactNode, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { Category } from '../../core/models/category_model';
import { Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { CategoryWidget } from './category_widget';
import { NoDataPicture } from './no_data_picture';
import { ProductItems } from './product_items';

const placeholderCards = Array.from({ length: 4 }, () => Course.fromJson({ course_id: '' }));
const placeholderTiles = Array.from({ length: 4 }, () => Category.fromJson({ category_id: '' }));

const gap = 15;
/** Cells are 10 wide to 11 high. */
const cellShape = 11 / 10;
/** Rows drawn beyond each edge of the screen, so that a wheel step or a quick flick meets drawn cards. */
const overscanRows = 3;

/** The rows to draw, from `first` to `last` included; either may lie past the rows there are. */
export interface RowSpan {
  first: number;
  last: number;
}

/**
 * The rows in view, `overscan` more on each side, when the page shows `viewport` pixels from
 * `scrolled` down and the grid starts `gridTop` down the page with a row every `pitch` pixels.
 */
export function rowSpan(scrolled: number, viewport: number, gridTop: number, pitch: number, overscan: number): RowSpan {
  if (pitch <= 0) return { first: 0, last: -1 };
  const top = scrolled - gridTop;
  return {
    first: Math.max(0, Math.floor(top / pitch) - overscan),
    last: Math.max(-1, Math.floor((top + viewport) / pitch) + overscan),
  };
}

const sameSpan = (a: RowSpan, b: RowSpan) => a.first === b.first && a.last === b.last;

function Cell({ course, loading, loadingEntry }: { course: Course; loading: boolean; loadingEntry: Course }) {
  if (course === loadingEntry) {
    return (
      <div role="listitem" data-testid="result-more" className="velm-result-more">
        <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
      </div>
    );
  }
  return (
    <div role="listitem" className="velm-result-cell">
      <ProductItems loading={loading} course={course} width="100%" />
    </div>
  );
}

interface RowProps {
  first: Course;
  second: Course | undefined;
  top: number;
  height: number;
  loading: boolean;
  loadingEntry: Course;
}

/** One row of two cells; drawn again only when one of its courses or its place changes. */
const Row = memo(function Row({ first, second, top, height, loading, loadingEntry }: RowProps) {
  return (
    <div className="velm-result-row" style={{ height, top }}>
      {[first, second].map(
        (course, i) =>
          course && (
            <Cell
              key={loading ? `placeholder-${i}` : `${i}-${course.courseId ?? ''}`}
              course={course}
              loading={loading}
              loadingEntry={loadingEntry}
            />
          ),
      )}
    </div>
  );
});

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
 * courses costs what the few in view cost: rows are all as high, from the grid's width, so the
 * rows in view follow from the scroll position alone. A scroll that brings no new row into reach
 * costs no drawing at all; one that does draws the new rows as a transition, in slices of its own
 * after the scroll's frame, which the rows drawn beyond the screen's edges cover meanwhile.
 */
export const ResultGrid = memo(function ResultGrid({
  loading,
  courses,
  loadingEntry,
  scrollElement,
  onEndReached,
}: ResultGridProps) {
  const entries = loading ? placeholderCards : courses;
  const count = useMemo(
    () => (loading ? 0 : courses.length - (courses.includes(loadingEntry) ? 1 : 0)),
    [loading, courses, loadingEntry],
  );
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const [span, setSpan] = useState<RowSpan>({ first: 0, last: -1 });
  const rowHeight = ((width - gap) / 2) * cellShape;
  const pitch = rowHeight + gap;
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || !scrollElement) return;
    const measure = () => {
      // A hidden tab lays nothing out: the grid keeps its last width and rows, to show them at once on return.
      if (el.clientWidth === 0) return;
      setWidth(el.clientWidth);
      setOffset(el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollElement]);
  useLayoutEffect(() => {
    if (!scrollElement || width === 0) return;
    let shown: RowSpan | undefined;
    const follow = (scrolled: boolean) => {
      const { scrollTop, clientHeight, scrollHeight } = scrollElement;
      if (clientHeight === 0) return;
      const next = rowSpan(scrollTop, clientHeight, offset, pitch, overscanRows);
      if (!shown) setSpan(next);
      else if (!sameSpan(shown, next)) startTransition(() => setSpan(next));
      shown = next;
      // The page ends with the grid and its padding, so its bottom edge is the grid's.
      if (scrolled && scrollTop > 0 && scrollTop + clientHeight >= scrollHeight - 1) endReached.current();
    };
    const onScroll = () => follow(true);
    follow(false);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, width, offset, pitch]);
  const rowCount = Math.ceil(entries.length / 2);
  const drawn: ReactNode[] = [];
  if (width > 0) {
    for (let row = span.first; row <= Math.min(span.last, rowCount - 1); row++) {
      drawn.push(
        <Row
          key={row}
          first={entries[row * 2]}
          second={entries[row * 2 + 1]}
          top={row * pitch}
          height={rowHeight}
          loading={loading}
          loadingEntry={loadingEntry}
        />,
      );
    }
  }
  return (
    <div style={{ padding: gap }}>
      <div
        ref={grid}
        role="list"
        data-testid="result-grid"
        data-courses={count}
        style={{ position: 'relative', height: Math.max(0, rowCount * pitch - gap) }}
      >
        {drawn}
      </div>
    </div>
  );
});

/** The heading and a wrapping grid of the top-level category tiles. */
export const CategoryGrid = memo(function CategoryGrid({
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
    <section data-testid="category-view" className="velm-category-view">
      <h2 className="velm-category-view-title" style={textStyle('displaySmall')}>
        {texts.t('categories')}
      </h2>
      <div role="list" className="velm-category-tiles">
        {(loading ? placeholderTiles : categories).map((category, i) => (
          <div
            role="listitem"
            key={loading ? `placeholder-${i}` : `${i}-${category.categoryId ?? ''}`}
            className="velm-category-tile"
          >
            {loading ? (
              <CategoryWidget loading category={category} />
            ) : (
              <button type="button" className="velm-category-tile-button" onClick={() => onTile(category)}>
                <CategoryWidget loading={false} category={category} />
              </button>
            )}
          </div>
        ))}
      </div>
    </section>
  );
});

export function NoResult() {
  const texts = useTexts();
  return (
    <div data-testid="no-result" className="velm-no-result">
      <NoDataPicture />
      <p className="velm-no-result-text" style={textStyle('bodyMedium')}>
        {texts.t('no_course_found')}
      </p>
    </div>
  );
}
