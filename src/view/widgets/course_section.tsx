/*
 * Draws one section of the home feed from what it is given and keeps no state. While loading,
 * three placeholder courses pass through the same cards as real ones.
 */
import type { Category as HomeSection } from '../../core/models/home_course';
import { Course } from '../../core/models/course_model';
import { SectionHeader } from './home_categories';
import { ProductItems } from './product_items';

/**
 * Built once and reused by each loading section. All three share the empty id, which is why the
 * list keys them by index alone while loading.
 */
const placeholderCards = Array.from({ length: 3 }, () => Course.fromJson({ course_id: '' }));

/** One course section of the home feed: its header and a sideways row of course cards, 200 high. */
export function CourseSection({
  section,
  loading,
  onViewAll,
}: {
  section: HomeSection;
  loading: boolean;
  onViewAll: () => void;
}) {
  // Loading takes precedence over courses already present. A section without a list gives an empty
  // row under its header.
  const courses = loading ? placeholderCards : (section.courses ?? []);
  return (
    <section data-testid="course-section" style={{ marginTop: 20 }}>
      <SectionHeader loading={loading} title={section.categoryName ?? ''} onViewAll={onViewAll} />
      <div
        role="list"
        style={{
          display: 'flex',
          gap: 12,
          height: 200,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          padding: '10px 15px 0',
        }}
      >
        {courses.map((course, i) => (
          <div role="listitem" key={loading ? i : `${course.courseId}-${i}`} style={{ flex: 'none', height: '100%' }}>
            <ProductItems loading={loading} course={course} />
          </div>
        ))}
      </div>
    </section>
  );
}
