// The sections of the course page under its header, top to bottom, each with its placeholder
// while the course loads.
import './course_detail_sections.css';
import './bare_button.css';

import { IonIcon } from '@ionic/react';
import {
  barChartOutline,
  chatbubblesOutline,
  checkboxOutline,
  languageOutline,
  lockOpenOutline,
  phonePortraitOutline,
  playCircleOutline,
  ribbonOutline,
  school,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { textForm } from '../../core/models/codec';
import { Lectures, type Result as CourseRecord } from '../../core/models/course_detail_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { IncludeLine, InstructorFact, InstructorPicture, LectureRow, SectionHeading, Shimmers } from './course_detail_parts';
import { NetImage } from './net_image';
import { ReviewsItems } from './reviews_items';
import { ShimmerLoader } from './shimmer_loader';
import { SvgIcon } from './svg_icon';

/** What every section is given: the course once loaded, and whether it is still loading. */
interface SectionProps {
  /**
   * May be undefined, so the sections read it with `?.` or test it first.
   */
  course: CourseRecord | undefined;
  loading: boolean;
}

/**
 * Turns a missing value into '', so that a template string never shows the word "undefined". An
 * empty string stays as it is.
 */
const field = (value: string | undefined) => value ?? '';

/** The placeholder blocks of `sizes` while loading, else `content`. */
function Loaded({ loading, sizes, children }: { loading: boolean; sizes: [number, number][]; children: ReactNode }) {
  // The children are built by the caller before this choice is made, so their expressions run even
  // while loading. That is why content inside Loaded still has to read the course with `?.`,
  // although it is not shown until the course is there.
  return loading ? <Shimmers sizes={sizes} /> : children;
}

function Paragraph({ text }: { text: string }) {
  // The text goes in as plain text, so any markup in it would show as characters.
  return (
    <p className="velm-course-paragraph" style={textStyle('bodyMedium')}>
      {text}
    </p>
  );
}

/** The title, as wide a placeholder as the header is high. */
export function CourseTitle({ course, loading, width }: SectionProps & { width: number }) {
  // Covers a course that is absent after loading as well, so the title stays a placeholder then.
  // Past this line the course is known to exist and needs no `?.`.
  if (loading || !course) return <ShimmerLoader width={width} height={15} />;
  return (
    <h1 data-testid="course-title" className="velm-course-title" style={textStyle('displayLarge')}>
      {field(course.courseTitle)}
    </h1>
  );
}

/** "By" and the instructor, with the picture; it opens the instructor's page. */
export function InstructorLine({ course, loading, onInstructor }: SectionProps & { onInstructor: () => void }) {
  const texts = useTexts();
  // Loaded is not used here because it stacks plain blocks in a column, while this placeholder
  // needs a circle and two bars side by side. The button exists only after loading, so
  // onInstructor cannot be called earlier. Without a name the line reads just the word for "by"
  // and a blank.
  return (
    <div className="velm-course-by">
      {loading ? (
        <>
          <ShimmerLoader width={25} height={25} shapeBorder="circle" />
          <ShimmerLoader width={100} height={12} />
          <span className="velm-course-by-end">
            <ShimmerLoader width={60} height={15} />
          </span>
        </>
      ) : (
        <button type="button" className="velm-bare-button velm-course-link" onClick={onInstructor}>
          <NetImage src={course?.instructorImage} width={25} height={25} radius="50%" />
          <span style={{ ...textStyle('titleMedium'), ...oneLine }}>{`${texts.t('by')} ${field(course?.instructorName)}`}</span>
        </button>
      )}
    </div>
  );
}

/** The rating, as short as the line takes it, and the hours. */
export function CourseFacts({ course, loading, rating }: SectionProps & { rating: string }) {
  const texts = useTexts();
  // One block of 60 by 15 stands in for both facts while loading. The rating arrives as finished
  // text and is shown unchanged; the hours are formatted here, so a time of 12 reads "12" followed
  // by the translated word for hours.
  return (
    <div className="velm-course-facts" data-testid="course-facts">
      <Loaded loading={loading} sizes={[[60, 15]]}>
        <span className="velm-course-fact">
          <SvgIcon src="assets/svg/star_reviews.svg" size={13} color={ThemeManager.starColor} />
          <span data-testid="facts-rating" style={{ ...textStyle('titleLarge'), ...oneLine }}>
            {rating}
          </span>
        </span>
        <span className="velm-course-fact">
          <IonIcon icon={timeOutline} aria-hidden="true" className="velm-course-fact-icon" />
          <span style={{ ...textStyle('titleLarge'), ...oneLine }}>{`${textForm(course?.timeSpend)} ${texts.t('hours')}`}</span>
        </span>
      </Loaded>
    </div>
  );
}

/** "What you'll learn", on a grey rounded panel. */
export function WhatYouLearn({ course, loading, width }: SectionProps & { width: number }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The order matters: the spread comes first, so the background set after it replaces any that
  // the decoration brings, while the rest of the decoration stays.
  const panel = {
    ...(dark ? BoxDecorE.darkBoxRoundedGrey(15) : BoxDecorE.boxRoundedGrey(15)),
    background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey,
  };
  // The panel itself is drawn in both states and only its content changes, so the grey area is
  // there from the start. The given width sizes the second placeholder bar, which stands for the
  // paragraph.
  return (
    <div className="velm-course-learn" style={panel}>
      <Loaded
        loading={loading}
        sizes={[
          [100, 15],
          [width, 12],
        ]}
      >
        <h2 className="velm-course-learn-heading" style={textStyle('displaySmall')}>
          {texts.t('what_you_learn')}
        </h2>
        <Paragraph text={field(course?.completion)} />
      </Loaded>
    </div>
  );
}

/** What the course includes: its language and level, then what every course gives. */
export function CourseIncludes({ course, loading }: SectionProps) {
  const texts = useTexts();
  // The first two lines come from the course and the other four are fixed texts, the same for any
  // course. All six are told whether the course is loading, so the fixed ones wait as placeholders
  // too and the list appears at once instead of in pieces.
  return (
    <>
      {loading ? (
        <div className="velm-course-heading-space">
          <ShimmerLoader width={60} height={15} />
        </div>
      ) : (
        <SectionHeading>{texts.t('course_includes')}</SectionHeading>
      )}
      <div data-testid="course-includes" className="velm-course-rows">
        <IncludeLine loading={loading} icon={languageOutline} text={field(course?.language)} />
        <IncludeLine loading={loading} icon={barChartOutline} text={field(course?.courseLevelName)} />
        <IncludeLine loading={loading} icon={lockOpenOutline} text={texts.t('full_lifetime_access')} />
        <IncludeLine loading={loading} icon={checkboxOutline} text={texts.t('exercise_and_quizzes')} />
        <IncludeLine loading={loading} icon={phonePortraitOutline} text={texts.t('access_on_mobile_and_desktop')} />
        <IncludeLine loading={loading} icon={ribbonOutline} text={texts.t('certificate_on_completion')} />
      </div>
    </>
  );
}

/**
 * Made once for the module and shared by all renders. Their content is never shown: they exist so
 * that the list below has two entries to draw while the real lectures are on their way.
 */
const placeholderLectures = [new Lectures(), new Lectures()];

/** The lectures, two placeholder rows while loading. */
export function CourseLectures({
  lectures,
  loading,
  fetching,
  onPlay,
  onDocument,
}: {
  /**
   * Ignored while loading, when the placeholder records take its place.
   */
  lectures: readonly Lectures[];
  loading: boolean;
  /** Whether the document at an address is being fetched. */
  fetching: (address: string) => boolean;
  /**
   * Receives the whole record, so the caller needs no lookup by position or id.
   */
  onPlay: (lecture: Lectures) => void;
  onDocument: (lecture: Lectures) => void;
}) {
  // The position in the key keeps it unique when ids repeat or are missing: two lectures with id 7
  // get "7-0" and "7-1". Placeholder keys have a prefix of their own, so React builds new rows
  // when the lectures arrive rather than reusing the placeholders. The fetching question is asked
  // for placeholder rows too, with '' where a record has no document, so it must accept an empty
  // address.
  return (
    <div data-testid="course-lectures" className="velm-course-rows velm-course-lectures">
      {(loading ? placeholderLectures : lectures).map((lecture, i) => (
        <LectureRow
          key={loading ? `placeholder-${i}` : `${lecture.lectureId}-${i}`}
          lecture={lecture}
          loading={loading}
          downloading={fetching(lecture.document ?? '')}
          onPlay={() => onPlay(lecture)}
          onDocument={() => onDocument(lecture)}
        />
      ))}
    </div>
  );
}

/** A heading and its text (the requirements, the description). */
export function TextBlock({ loading, heading, text, width }: { loading: boolean; heading: string; text: string; width: number }) {
  // Heading and text are not used until loading ends, so the caller may pass an empty text before
  // that.
  if (loading) {
    return (
      <div className="velm-course-text-placeholder">
        <Shimmers
          sizes={[
            [100, 15],
            [width, 12],
          ]}
        />
      </div>
    );
  }
  // An empty text still leaves the heading on the page; hiding the whole block is up to the
  // caller.
  return (
    <>
      <SectionHeading>{heading}</SectionHeading>
      <Paragraph text={text} />
    </>
  );
}

/** The instructor: name and role, picture and four figures, and the bio; the name and picture open the instructor's page. */
export function InstructorSection({
  course,
  loading,
  width,
  onInstructor,
}: SectionProps & { width: number; onInstructor: () => void }) {
  const texts = useTexts();
  // The parts switch separately: heading, name with role, and bio go through Loaded, while the
  // picture and the four facts draw their own placeholders. All of them must get the same loading
  // value, or the block would show a mix of bars and content. The name and the picture are two
  // buttons with one handler, and neither exists while loading.
  return (
    <>
      <div className="velm-course-heading-space">
        <Loaded loading={loading} sizes={[[100, 15]]}>
          <h2 style={textStyle('displaySmall')}>{texts.t('instructor')}</h2>
        </Loaded>
      </div>
      <Loaded
        loading={loading}
        sizes={[
          [60, 12],
          [60, 12],
        ]}
      >
        <button
          type="button"
          className="velm-bare-button velm-course-link velm-course-instructor-name"
          style={textStyle('headlineSmall')}
          onClick={onInstructor}
        >
          {field(course?.instructorName)}
        </button>
        <p className="velm-course-role" style={textStyle('titleSmall')}>
          {field(course?.instructorRole)}
        </p>
      </Loaded>
      <div className="velm-course-instructor" data-testid="instructor-block">
        <InstructorPicture src={course?.instructorImage} loading={loading} onTap={onInstructor} />
        <div className="velm-course-instructor-facts">
          <InstructorFact
            loading={loading}
            icon={starOutline}
            value={textForm(course?.instructorReviews)}
            label={texts.t('instructor_rating')}
          />
          <InstructorFact
            loading={loading}
            icon={chatbubblesOutline}
            value={textForm(course?.instructorRatings)}
            label={texts.t('reviews')}
          />
          <InstructorFact
            loading={loading}
            icon={school}
            value={textForm(course?.instructorStudents)}
            label={texts.t('students')}
          />
          <InstructorFact
            loading={loading}
            icon={playCircleOutline}
            value={textForm(course?.instructorCourses)}
            label={texts.t('courses')}
          />
        </div>
      </div>
      <div className="velm-course-bio">
        <Loaded loading={loading} sizes={[[width, 12]]}>
          <Paragraph text={field(course?.instructorBio)} />
        </Loaded>
      </div>
    </>
  );
}

/** The rating line and the course's reviews, once loaded. */
export function CourseReviews({ course, rating }: { course: CourseRecord | undefined; rating: string }) {
  // There is no loading flag: without a course the list is simply empty and the rating line stands
  // alone. The rating is finished text from the caller, as in CourseFacts. Review keys combine id
  // and position, so a repeated id does not clash.
  return (
    <>
      <div data-testid="rating-line" className="velm-course-rating-line">
        <SvgIcon src="assets/svg/star_reviews.svg" size={17} color={ThemeManager.starColor} />
        <span className="velm-course-rating-text" style={textStyle('displayLarge')}>
          {rating}
        </span>
      </div>
      <div data-testid="course-reviews" className="velm-course-reviews">
        {(course?.reviews ?? []).map((review, i) => (
          <ReviewsItems key={`${review.reviewId}-${i}`} review={review} />
        ))}
      </div>
    </>
  );
}

/** The line that ends the page's sections. */
export function SectionsEnd() {
  const dark = useDarkTheme();
  // The colour is set inline as a background because it depends on the theme chosen while the app
  // runs.
  return <hr className="velm-course-end" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />;
}
