import { Course } from '../../core/models/course_model';
import type { Category as HomeSection } from '../../core/models/home_course';
import { CourseCardRow } from './course_card_row';
import { SectionHeader } from './home_categories';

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
  const courses = loading ? placeholderCards : (section.courses ?? []);
  return (
    <section data-testid="course-section" className="velm-feed-block">
      <SectionHeader loading={loading} title={section.categoryName ?? ''} onViewAll={onViewAll} />
      <CourseCardRow courses={courses} loading={loading} place="home" />
    </section>
  );
}
