// The course records as the answers carry them; the key order of each type is part of the wire format.
// Ids, names, flags and dates are texts; counts, prices and ratings are sent as numbers or texts,
// as the real server does.

/** A course card of the lists, the home feed and the course page's more courses. */
export type CourseCardRecord = {
  course_id: string;
  course_title: string;
  course_image: string;
  course_price: number;
  currency: string;
  featured: 'true' | 'false';
  created_by: string;
  course_language: string;
  /** One decimal, as a text. */
  rating: string;
  total_reviews: number;
};

/** A category tile; "sub_count" is left out for some categories. */
export type ListedCategoryRecord = {
  category_id: string;
  category_name: string;
  category_image: string;
  sub_count?: number;
};

export type HomeCategoryRecord = {
  category_id: string;
  category_name: string;
  courses: CourseCardRecord[];
};

export type BannerRecord = {
  banner_id: string;
  banner_link: string;
  banner_image: string;
};

export type SupercatRecord = { id: string; name: string };
export type SubcatRecord = { id: string; name: string; supercat: SupercatRecord[] };

/** A review in the reviews list and on the course page. */
export type ReviewRecord = {
  review_id: string;
  /** One decimal as a text, unless the review's server writes it otherwise. */
  rating: string;
  review: string;
  course_id: string;
  course_name: string;
  course_image: string;
  user_id: string;
  user_name: string;
  user_image: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  date: string;
};

export type DetailLectureRecord = {
  lecture_id: string;
  title: string;
  video_url: string;
  /** "" when the lecture has no document. */
  document: string;
  desc: string;
  duration: string;
};

/** The course page record. */
export type CourseDetailRecord = {
  course_id: string;
  course_title: string;
  course_image: string;
  course_preview: string;
  course_price: number;
  currency: string;
  currency_code: string;
  featured: 'true' | 'false';
  description: string;
  language_id: string;
  language: string;
  course_level_id: string;
  course_level_name: string;
  instructor_id: string;
  instructor_name: string;
  instructor_image: string;
  instructor_join: string;
  instructor_role: string;
  instructor_bio: string;
  /** The number of reviews of the instructor's courses. */
  instructor_ratings: number;
  /** Their average rating, to one decimal. */
  instructor_reviews: number;
  instructor_students: number;
  instructor_courses: number;
  liked: 'true' | 'false';
  reported: 'true' | 'false';
  share_url: string;
  course_status: string;
  category_id: string;
  category_name: string;
  sub_category_id: string;
  sub_category_name: string;
  super_category_id: string;
  super_category_name: string;
  time_spend: number;
  requirements: string;
  completion: string;
  enroll_already: 'true' | 'false';
  /** The number of reviews. */
  ratings: number;
  /** The average rating, unrounded. */
  review: number;
  lectures: DetailLectureRecord[];
  reviews: ReviewRecord[];
};

/** A lecture of a bought course with the student's progress; "file_name" only for lectures that have one. */
export type LearningLectureRecord = {
  lecture_id: string;
  title: string;
  video_url: string;
  file_name?: string;
  document: string;
  desc: string;
  /** Seconds watched. */
  progress: number;
  /** Percent watched: a number or the text of one; left out for some lectures. */
  video_progress_time?: number | string;
  duration: string;
};

/** The student's own review; the rating travels as a text. */
export type LearningReviewRecord = {
  review_id: string;
  rating_count: string;
  review_message: string;
};

/** A course the student owns, as the learnings and the offline list carry it. */
export type LearningCourseRecord = {
  learning_id: string;
  course_id: string;
  course_name: string;
  course_image: string;
  course_preview: string;
  instructor_id: string;
  instructor_name: string;
  instructor_image: string;
  total_hours: number;
  lectures: LearningLectureRecord[];
  coursereview_list: LearningReviewRecord[];
};
