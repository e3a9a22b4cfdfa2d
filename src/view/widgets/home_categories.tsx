// The categories block of the home feed: its header and two rows of tiles that scroll sideways together.
import './home_categories.css';

import type { ReactNode } from 'react';

import { Category } from '../../core/models/category_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { CategoryWidget } from './category_widget';
import { ShimmerLoader } from './shimmer_loader';

/** A tile that stands in for a category while the list loads. */
const placeholderTile = (): Category => Category.fromJson({ category_id: '' });

/** The first row holds categories 1 to 8, the second 9 to 23 and shows only from 9 on. */
export function categoryRows(categories: readonly Category[], loading: boolean): [Category[], Category[] | null] {
  if (loading) return [Array.from({ length: 4 }, placeholderTile), Array.from({ length: 3 }, placeholderTile)];
  return [categories.slice(0, 8), categories.length >= 9 ? categories.slice(8, 23) : null];
}

/** A block's title and its "view all" link; shimmer blocks in their place while loading. */
export function SectionHeader({ loading, title, onViewAll }: { loading: boolean; title: string; onViewAll: () => void }) {
  const texts = useTexts();
  return (
    <div className="velm-section-header">
      {loading ? (
        <>
          <ShimmerLoader width={100} height={13} />
          <ShimmerLoader width={50} height={10} />
        </>
      ) : (
        <>
          <h2 className="velm-section-header-title" style={textStyle('displaySmall')}>
            {title}
          </h2>
          <button
            type="button"
            className="velm-section-header-link"
            style={{ ...textStyle('bodySmall'), color: ThemeManager.primaryColor }}
            onClick={onViewAll}
          >
            {texts.t('view_all')}
          </button>
        </>
      )}
    </div>
  );
}

export function CategoriesBlock({
  loading,
  categories,
  onViewAll,
  onTile,
}: {
  loading: boolean;
  categories: readonly Category[];
  onViewAll: () => void;
  onTile: (category: Category) => void;
}) {
  const texts = useTexts();
  const [first, second] = categoryRows(categories, loading);
  const row = (tiles: Category[], name: string): ReactNode => (
    <div role="list" data-testid={name} className="velm-category-row">
      {tiles.map((category, i) => (
        // A loaded tile is a new element, not a placeholder that grows: nothing beside it moves.
        <div
          role="listitem"
          key={loading ? `placeholder-${i}` : `${category.categoryId}-${i}`}
          className="velm-category-row-tile"
        >
          {loading ? (
            <CategoryWidget loading category={category} />
          ) : (
            <button type="button" className="velm-category-row-button" onClick={() => onTile(category)}>
              <CategoryWidget loading={false} category={category} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
  return (
    <section data-testid="categories-block" className="velm-feed-block">
      <SectionHeader loading={loading} title={texts.t('categories')} onViewAll={onViewAll} />
      <div className="velm-category-rows">
        {row(first, 'category-row-1')}
        {second && row(second, 'category-row-2')}
      </div>
    </section>
  );
}
