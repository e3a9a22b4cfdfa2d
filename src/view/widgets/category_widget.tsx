/*
 * Draws a small category tile whose frame is the same while loading and once loaded; only the
 * content inside switches, from two shimmer blocks to the picture and name. A missing picture or
 * name is passed on as an empty string.
 */
import type { Category } from '../../core/models/category_model';
import { textStyle } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

/** A category tile: its picture beside its name. It takes no taps; each caller wraps it in its own. */
export function CategoryWidget({ loading, category }: { loading: boolean; category: Category }) {
  const dark = useDarkTheme();
  // With `border-box`, the 180px limit includes the 20px of side padding. The 23px picture and 8px
  // gap then leave the name at most 129px before it is cut with an ellipsis.
  return (
    <span
      style={{
        ...(dark ? BoxDecorE.simpleDarkDecoration(10) : BoxDecorE.simpleLightDecoration(10)),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        height: 39,
        maxWidth: 180,
        padding: '0 12px 0 8px',
        boxSizing: 'border-box',
      }}
    >
      {loading ? (
        <>
          <ShimmerLoader width={20} height={20} />
          <ShimmerLoader width={50} height={12} />
        </>
      ) : (
        <>
          <NetImage src={category.categoryImage ?? ''} width={23} height={23} radius={5} />
          <span
            style={{ ...textStyle('bodySmall'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
          >
            {category.categoryName ?? ''}
          </span>
        </>
      )}
    </span>
  );
}
