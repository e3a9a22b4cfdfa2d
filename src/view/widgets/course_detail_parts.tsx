// The blocks of the course page, each with its shimmer placeholder while the course loads.
import './course_detail_parts.css';
import './bare_button.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline, playCircle, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { textForm } from '../../core/models/codec';
import type { Lectures } from '../../core/models/course_detail_model';
import type { Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { assetUrl } from '../../utils/helper/assets';
import { clampLines, oneLine, textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { CourseCardRow } from './course_card_row';
import { NetImage } from './net_image';
import { RoundPlayButton } from './round_play_button';
import { ShimmerLoader } from './shimmer_loader';

/** Placeholder blocks of the given sizes, one under the other. */
export function Shimmers({ sizes, gap = 8 }: { sizes: [number, number][]; gap?: number }) {
  // A pair is width, then height. For instance [[100, 12], [60, 12]] with the default gap of 8
  // makes a column 12 + 8 + 12 = 32 high. Blocks are keyed by position, since two of them may have
  // the same size.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {sizes.map(([width, height], i) => (
        <ShimmerLoader key={i} width={width} height={height} />
      ))}
    </div>
  );
}

/** The course picture with the band that opens the preview, and the rounded edge of the page under it. */
export function CourseHeader({
  image,
  loading,
  height,
  onPreview,
}: {
  /**
   * Held back from NetImage while loading, even when an address is already known.
   */
  image: string | undefined;
  loading: boolean;
  /**
   * Set on both the outer block and the picture, so that the two stay the same height.
   */
  height: number;
  /**
   * The band is drawn and can be tapped while loading too, so this may be called before the course
   * is there.
   */
  onPreview: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The band fades from transparent to half-opaque black, which keeps its white icon and text
  // readable over a bright picture. The curve takes the page's own background colour, dark or
  // light, and so looks like the edge of the page rather than a part of the picture.
  return (
    <div className="velm-course-header" style={{ height }}>
      <NetImage src={loading ? undefined : image} width="100%" height={height} />
      <button
        type="button"
        data-testid="preview-band"
        onClick={onPreview}
        className="velm-bare-button velm-course-band"
        style={{ background: `linear-gradient(to bottom, transparent, ${withOpacity(ThemeManager.black, 0.5)})` }}
      >
        <IonIcon icon={playCircle} aria-hidden="true" style={{ fontSize: 40, color: ThemeManager.white }} />
        <span style={{ ...textStyle('bodyLarge'), color: ThemeManager.white }}>{texts.t('preview_this_course')}</span>
      </button>
      <div className="velm-course-curve" style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }} />
    </div>
  );
}

/**
 * Shared with the sections of the course page, so a change of its style or level shows in all the
 * blocks that use it.
 */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <h2 className="velm-section-heading" style={textStyle('displaySmall')}>
      {children}
    </h2>
  );
}

/** A small white icon on a rounded square of the primary colour, then its text. */
export function IncludeLine({ icon, text, loading }: { icon: string; text: string; loading: boolean }) {
  // While loading, icon and text are ignored, so callers may pass empty text for a course that has
  // not arrived.
  if (loading) {
    return (
      <div className="velm-include-line">
        <ShimmerLoader width={25} height={22} />
        <ShimmerLoader width={100} height={12} />
      </div>
    );
  }
  // The icon is hidden from screen readers because the text beside it already says what the line
  // means.
  return (
    <div className="velm-include-line">
      <span className="velm-include-icon">
        <IonIcon icon={icon} aria-hidden="true" style={{ color: ThemeManager.white }} />
      </span>
      <span className="velm-include-text" style={textStyle('bodyMedium')}>
        {text}
      </span>
    </div>
  );
}

/** One lecture: title, duration, the document link when there is one, and the play button. */
export function LectureRow({
  lecture,
  loading,
  downloading,
  onPlay,
  onDocument,
}: {
  /**
   * Not read while loading, so an empty record is enough for a placeholder row.
   */
  lecture: Lectures;
  loading: boolean;
  /**
   * Shows only on the document link, so it has no effect for a lecture without a document.
   */
  downloading: boolean;
  onPlay: () => void;
  onDocument: () => void;
}) {
  const dark = useDarkTheme();
  // Chosen before the loading test because the placeholder and the finished row share the same
  // box; the row keeps its frame when the lecture arrives.
  const box = dark ? BoxDecorE.simpleDarkDecoration(15) : BoxDecorE.simpleLightDecoration(15);
  if (loading) {
    return (
      <div className="velm-lecture-row" style={box} data-testid="lecture-placeholder">
        <div className="velm-lecture-placeholder">
          <Shimmers
            sizes={[
              [100, 12],
              [60, 12],
            ]}
          />
        </div>
        <ShimmerLoader width={35} height={35} shapeBorder="circle" />
      </div>
    );
  }
  // A document that is missing and one that is '' both count as none, so the link appears only for
  // a real address. Title and duration are turned into text here, as LectureSummary takes plain
  // strings.
  return (
    <div className="velm-lecture-row" style={box} data-testid="lecture-row">
      <div className="velm-lecture-text">
        <LectureSummary
          title={lecture.title ?? ''}
          duration={textForm(lecture.duration)}
          hasDocument={(lecture.document ?? '') !== ''}
          downloading={downloading}
          onDocument={onDocument}
        />
      </div>
      <RoundPlayButton label={lecture.title ?? ''} testId="lecture-play" onPlay={onPlay} />
    </div>
  );
}

/** One fact of the instructor: the value, a blank and what it counts. */
export function InstructorFact({
  icon,
  value,
  label,
  loading,
}: {
  icon: string;
  /**
   * Already text: the caller formats the figure, and here it is only joined to the label.
   */
  value: string;
  label: string;
  loading: boolean;
}) {
  if (loading) return <ShimmerLoader width={100} height={12} />;
  // Value and label go into one string, so that oneLine treats them as a whole: "12" and "courses"
  // become "12 courses".
  return (
    <span className="velm-instructor-fact" style={textStyle('titleSmall')}>
      <IonIcon icon={icon} aria-hidden="true" className="velm-instructor-fact-icon" />
      <span style={oneLine}>{`${value} ${label}`}</span>
    </span>
  );
}

/** The instructor's picture, 80 across in a circle. */
export function InstructorPicture({ src, loading, onTap }: { src: string | undefined; loading: boolean; onTap: () => void }) {
  const texts = useTexts();
  // The same 80 by 80 circle as the picture, so nothing around it moves when the picture takes its
  // place. No button exists yet, so onTap cannot be called while loading.
  if (loading) return <ShimmerLoader width={80} height={80} shapeBorder="circle" />;
  // NetImage gets no label here, so the button's own label is what names it to a screen reader.
  return (
    <button type="button" aria-label={texts.t('instructor')} className="velm-bare-button" onClick={onTap}>
      <NetImage
        src={src}
        width={80}
        height={80}
        radius="50%"
        placeholder={{ picture: assetUrl('assets/images/placeholder.png') }}
        failure={{ picture: assetUrl('assets/images/user_default.png') }}
      />
    </button>
  );
}

/** The instructor's other courses in a sideways row of cards, 200 high. */
export function MoreCourses({ courses }: { courses: Course[] }) {
  const texts = useTexts();
  // An empty list would still show the heading, so whether the section belongs on the page is for
  // the caller to decide. Loading is fixed to false, which makes the row key its cards by course
  // id and position.
  return (
    <section data-testid="more-courses">
      <SectionHeading>{texts.t('more_courses')}</SectionHeading>
      <CourseCardRow courses={courses} loading={false} place="wide" />
    </section>
  );
}

/** A lecture's title, duration and document link, as both lecture rows show them. */
export function LectureSummary({
  title,
  duration,
  hasDocument,
  downloading,
  onDocument,
}: {
  title: string;
  duration: string;
  /**
   * When false the link is not drawn at all, and onDocument cannot be called.
   */
  hasDocument: boolean;
  /**
   * Swaps the link's icon for a spinner and marks the button busy, but does not disable it: a tap
   * during a download still calls onDocument.
   */
  downloading: boolean;
  onDocument: () => void;
}) {
  const texts = useTexts();
  // A fragment, not a box, so that the title and the line of facts become direct children of the
  // caller's element and follow its layout. The title is cut after two lines; the duration and
  // link share the line below.
  return (
    <>
      <span style={{ ...textStyle('bodyLarge'), ...clampLines(2) }}>{title}</span>
      <span className="velm-lecture-facts">
        <span className="velm-lecture-fact" style={textStyle('titleSmall')}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {duration}
        </span>
        {hasDocument && (
          <button
            type="button"
            aria-busy={downloading}
            className="velm-bare-button velm-lecture-fact"
            style={{ ...textStyle('titleSmall'), color: ThemeManager.primaryColor }}
            onClick={onDocument}
          >
            {downloading ? (
              <IonSpinner
                name="crescent"
                data-testid="document-spinner"
                className="velm-lecture-spinner"
                style={{ color: ThemeManager.primaryColor }}
              />
            ) : (
              <IonIcon icon={documentOutline} aria-hidden="true" />
            )}
            {texts.t('download_document')}
          </button>
        )}
      </span>
    </>
  );
}
