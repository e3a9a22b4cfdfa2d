import { ComingSoon } from './coming_soon';

/** The course page; for now it shows which course it was opened for. */
export function CourseDetail({ courseId }: { courseId: string }) {
  return <ComingSoon title="CourseDetail" detail={`courseId: ${courseId}`} />;
}
