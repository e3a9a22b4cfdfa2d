// The course card of the catalogue's rows and grids: picture with the "featured" tag, title,
// creator and rating; while its list loads, the same shape in shimmer blocks.
import { memo, type CSSProperties } from 'react';
import type { Json } from '../../core/models/codec';
import type { Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { useScreenDeps } from '../screen_deps';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';
import { SvgIcon } from './svg_icon';

/** A number as its digits (4.5, 12), a text as it is. */
function plain(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "total_reviews (rating)", cut to its first 10 characters. */
export function getReviews(course: Course): string {
  return `${plain(course.totalReviews)} (${plain(course.rating)})`.slice(0, 10);
}

/** Only the exact text "true" marks a promoted course. */
export function showsFeaturedTag(loading: boolean, course: Course): boolean {
  return !loading && course.featured === 'true';
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', margin: 0 };

interface ProductItemsProps {
  loading: boolean;
  course: Course;
  /** A grid cell that fixes the card's width; 44 % of the screen otherwise. */
  width?: number | string;
}

function ProductItemsCard({ loading, course, width = '44vw' }: ProductItemsProps) {
  const deps = useScreenDeps();
  const texts = useTexts();
  const card: CSSProperties = {
    width,
    height: '100%',
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
    boxSizing: 'border-box',
    background: 'none',
    border: 'none',
    padding: 0,
    textAlign: 'start',
    cursor: loading ? 'default' : 'pointer',
  };
  const image = (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 20, overflow: 'hidden' }}>
      {loading ? <ShimmerLoader /> : <NetImage src={course.courseImage} width="100%" height="100%" />}
      {showsFeaturedTag(loading, course) && (
        <span
          data-testid="featured-tag"
          style={{
            position: 'absolute',
            insetBlockStart: 10,
            insetInlineStart: 10,
            padding: '2px 10px',
            borderRadius: 999,
            background: ThemeManager.primaryColor,
            color: ThemeManager.white,
            fontSize: 12,
          }}
        >
          {texts.t('featured')}
        </span>
      )}
    </div>
  );
  if (loading) {
    return (
      <div style={card} aria-hidden="true" data-testid="course-card-placeholder">
        {image}
        <ShimmerLoader width={100} height={12} />
        <ShimmerLoader width={50} height={10} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <ShimmerLoader width={50} height={10} />
          <ShimmerLoader width={50} height={12} />
        </div>
      </div>
    );
  }
  return (
    <button
      type="button"
      style={card}
      data-testid="course-card"
      onClick={() => void openCourseDetail(deps, course.courseId ?? '')}
    >
      {image}
      <span
        style={{
          ...textStyle('bodyLarge'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {course.courseTitle ?? ''}
      </span>
      <span style={{ ...textStyle('titleSmall'), ...oneLine }}>{course.createdBy ?? ''}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
        <SvgIcon src="assets/svg/star_reviews.svg" size={12} color={ThemeManager.starColor} />
        <span style={{ ...textStyle('titleLarge'), ...oneLine }}>{getReviews(course)}</span>
      </span>
    </button>
  );
}

/** Drawn again only when what it shows changes, not when its list is decoded anew. */
export const ProductItems = memo(ProductItemsCard, (before, after) => {
  const [a, b] = [before.course, after.course];
  return (
    before.loading === after.loading &&
    before.width === after.width &&
    a.courseId === b.courseId &&
    a.courseImage === b.courseImage &&
    a.featured === b.featured &&
    a.courseTitle === b.courseTitle &&
    a.createdBy === b.createdBy &&
    getReviews(a) === getReviews(b)
  );
});
