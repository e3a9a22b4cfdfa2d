// The course card of the catalogue's rows and grids: picture with the "featured" tag, title,
// creator and rating; while its list loads, the same shape in shimmer blocks.
import './product_items.css';

import { type CSSProperties, memo } from 'react';

import type { Json } from '../../core/models/codec';
import type { Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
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

/** The picture takes the height that the texts leave. */
const pictureBox: CSSProperties = { flex: 1, minHeight: 0 };

interface ProductItemsProps {
  loading: boolean;
  course: Course;
  /** A grid cell that fixes the card's width; 44 % of the screen otherwise. */
  width?: number | string;
}

// The card's look sits in classes rather than inline styles: a grid mounts cards by the dozen as it
// scrolls, and a class costs nothing per card where each inline style is parsed for each element.
function ProductItemsCard({ loading, course, width = '44vw' }: ProductItemsProps) {
  const deps = useScreenDeps();
  const texts = useTexts();
  // The card itself places the tag: the picture is its first part, at its top corner.
  const image = (
    <>
      {loading ? (
        <div className="velm-card-image">
          <ShimmerLoader />
        </div>
      ) : (
        <NetImage src={course.courseImage} width="100%" radius={20} style={pictureBox} />
      )}
      {showsFeaturedTag(loading, course) && (
        <span
          data-testid="featured-tag"
          className="velm-card-tag"
          style={{ background: ThemeManager.primaryColor, color: ThemeManager.white }}
        >
          {texts.t('featured')}
        </span>
      )}
    </>
  );
  if (loading) {
    return (
      <div className="velm-card" style={{ width }} aria-hidden="true" data-testid="course-card-placeholder">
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
      className="velm-card velm-card-button"
      style={{ width }}
      data-testid="course-card"
      onClick={() => void openCourseDetail(deps, course.courseId ?? '')}
    >
      {image}
      <span className="velm-card-title">{course.courseTitle ?? ''}</span>
      <span className="velm-card-creator">{course.createdBy ?? ''}</span>
      <span className="velm-card-rating">
        <SvgIcon src="assets/svg/star_reviews.svg" size={12} color={ThemeManager.starColor} />
        <span className="velm-card-reviews">{getReviews(course)}</span>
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
