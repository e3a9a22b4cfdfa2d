// The course row of the wishlist, the instructor's listings and the public instructor profile:
// thumbnail, title, creator and rating. It has no tap of its own: the list row around it opens
// the course, except on the thumbnail, which keeps its taps.
import './course_items.css';

import type { MouseEvent } from 'react';

import type { Json } from '../../core/models/codec';
import type { Course } from '../../core/models/course_model';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';
import { SvgIcon } from './svg_icon';

/** A number as its digits (4.5, 12), a text as it is. */
function asReceived(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "rating (total_reviews)", both as received. */
export function ratingText(course: Course): string {
  return `${asReceived(course.rating)} (${asReceived(course.totalReviews)})`;
}

const keepTap = (e: MouseEvent) => e.stopPropagation();

export function CourseItems({ loading, course }: { loading: boolean; course: Course }) {
  if (loading) {
    return (
      <div className="velm-course-row" aria-hidden="true" data-testid="course-row-placeholder">
        <ShimmerLoader width={75} height={58} />
        <div className="velm-course-row-placeholder-lines">
          <ShimmerLoader width={70} height={10} />
          <ShimmerLoader width={50} height={10} />
          <div className="velm-course-row-placeholder-foot">
            <ShimmerLoader width={50} height={12} />
            <ShimmerLoader width={50} height={10} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="velm-course-row" data-testid="course-row">
      <div onClick={keepTap} data-testid="course-row-thumbnail">
        <NetImage src={course.courseImage} width={75} height={58} radius={10} />
      </div>
      <div className="velm-course-row-lines">
        <span className="velm-course-row-title">{course.courseTitle ?? ''}</span>
        <span className="velm-course-row-creator">{course.createdBy ?? ''}</span>
        <span className="velm-course-row-stars">
          <SvgIcon src="assets/svg/star_reviews.svg" size={12} color={ThemeManager.starColor} />
          <span className="velm-course-row-rating">{ratingText(course)}</span>
        </span>
      </div>
    </div>
  );
}
