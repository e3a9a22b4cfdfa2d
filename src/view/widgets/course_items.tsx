// The course row of the wishlist, the instructor's listings and the public instructor profile:
// thumbnail, title, creator and rating. It has no tap of its own: the list row around it opens
// the course, except on the thumbnail, which keeps its taps.
import type { CSSProperties, MouseEvent } from 'react';
import type { Json } from '../../core/models/codec';
import type { Course } from '../../core/models/course_model';
import { textStyle, ThemeManager, clampLines } from '../../utils/helper/theme_manager';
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

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', margin: 0 };
const row: CSSProperties = { display: 'flex', gap: 12, alignItems: 'center', padding: '8px 0', minWidth: 0 };
const keepTap = (e: MouseEvent) => e.stopPropagation();

export function CourseItems({ loading, course }: { loading: boolean; course: Course }) {
  if (loading) {
    return (
      <div style={row} aria-hidden="true" data-testid="course-row-placeholder">
        <ShimmerLoader width={75} height={58} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1 }}>
          <ShimmerLoader width={70} height={10} />
          <ShimmerLoader width={50} height={10} />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <ShimmerLoader width={50} height={12} />
            <ShimmerLoader width={50} height={10} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div style={row} data-testid="course-row">
      <div onClick={keepTap} data-testid="course-row-thumbnail">
        <NetImage src={course.courseImage} width={75} height={58} radius={10} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ ...textStyle('bodyLarge'), ...clampLines(2) }}>{course.courseTitle ?? ''}</span>
        <span style={{ ...textStyle('titleSmall'), ...oneLine }}>{course.createdBy ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 5 }}>
          <SvgIcon src="assets/svg/star_reviews.svg" size={12} color={ThemeManager.starColor} />
          <span style={{ ...textStyle('titleLarge'), ...oneLine }}>{ratingText(course)}</span>
        </span>
      </div>
    </div>
  );
}
