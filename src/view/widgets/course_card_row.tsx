// The sideways row of course cards of the home feed's sections and of the course page's "more courses".
import './course_card_row.css';

import type { Course } from '../../core/models/course_model';
import { ProductItems } from './product_items';

export function CourseCardRow({
  courses,
  loading,
  place,
}: {
  courses: readonly Course[];
  loading: boolean;
  /** Under a home feed header, or across the course page's width. */
  place: 'home' | 'wide';
}) {
  return (
    <div role="list" className={`velm-card-row velm-card-row-${place}`}>
      {courses.map((course, i) => (
        <div role="listitem" key={loading ? i : `${course.courseId}-${i}`} className="velm-card-row-card">
          <ProductItems loading={loading} course={course} />
        </div>
      ))}
    </div>
  );
}
