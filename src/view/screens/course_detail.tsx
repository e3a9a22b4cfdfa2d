// The course page: header with the preview band, title, instructor, facts, includes, lectures,
// requirements, description, instructor block, reviews and the instructor's other courses, under
// a bar that takes on colour as the page scrolls, above the like-or-edit and the main buttons.
import { IonButton, IonContent, IonFooter, IonIcon, IonPopover, IonSpinner } from '@ionic/react';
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
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useListen } from '../../base/change_notifier';
import { textForm } from '../../core/models/codec';
import { Lectures } from '../../core/models/course_detail_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { oneLine, textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { changedLists } from '../../core/providers/list_changes';
import { useKeepUp } from '../shared/keep_up';
import { useScreenState } from '../shared/screen_state';
import {
  CourseHeader,
  IncludeLine,
  InstructorFact,
  InstructorPicture,
  LectureRow,
  MoreCourses,
  SectionHeading,
  Shimmers,
} from '../widgets/course_detail_parts';
import { rtlArrowTurn } from '../widgets/back_header';
import { NetImage } from '../widgets/net_image';
import { ReviewsItems } from '../widgets/reviews_items';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { SvgIcon } from '../widgets/svg_icon';
import { cutRating, likeIcon, mainLabel, ratingText, type MainLabel } from './course_detail_actions';
import { CourseDetailState, type CourseDetailResult } from './course_detail_state';
import './course_detail.css';
import { bareTextButton } from '../shared/bare_button';

export { CourseDetailState } from './course_detail_state';

/** The bar is fully coloured from this far down. */
export const barColourDistance = 350;

/** How much of its colour the bar has at a scroll offset: 0 at the top, 1 from 350 pixels down. */
export function barFill(offset: number): number {
  return Math.min(1, Math.max(0, offset / barColourDistance));
}

const placeholderLectures = [new Lectures(), new Lectures()];

export function CourseDetail({ courseId, close }: { courseId: string; close: (value?: CourseDetailResult) => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new CourseDetailState(deps, courseId, close));
  useListen(deps.user);
  useKeepUp(changedLists.course(courseId), state.edited);
  const content = useRef<HTMLIonContentElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useBarColour(content, bar);
  return (
    <>
      <IonContent ref={content} data-testid="course-page">
        <AppBar state={state} bar={bar} />
        <Body state={state} />
      </IonContent>
      <BottomBar state={state} />
    </>
  );
}

/**
 * The bar's colour follows the scroll offset through a CSS variable written once per frame, so
 * scrolling never draws the page again.
 */
function useBarColour(content: RefObject<HTMLIonContentElement | null>, bar: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    let frame = 0;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const paint = () => {
      frame = 0;
      if (scroller) bar.current?.style.setProperty('--velm-bar-fill', String(barFill(scroller.scrollTop)));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(paint);
    };
    void content.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [content, bar]);
}

function AppBar({ state, bar }: { state: CourseDetailState; bar: RefObject<HTMLDivElement | null> }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.iconColor;
  // A round backdrop keeps the icons legible over any course picture.
  const backdrop = { background: dark ? withOpacity(ThemeManager.black, 0.35) : withOpacity(ThemeManager.white, 0.8) };
  const { course, viewer } = state;
  const choose = (action: () => void) => {
    setMenu({ open: false });
    action();
  };
  const item: CSSProperties = {
    ...bareTextButton,
    ...textStyle('bodyMedium'),
    display: 'block',
    width: '100%',
    height: 32,
    padding: '0 16px',
  };
  return (
    <div ref={bar} slot="fixed" data-testid="course-app-bar" className="velm-course-bar">
      <div
        data-testid="course-app-bar-fill"
        className="velm-course-bar-fill"
        style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.primaryYellowColor }}
      />
      <button
        type="button"
        aria-label={texts.t('back')}
        className="velm-course-bar-button"
        style={backdrop}
        onClick={() => state.close()}
      >
        <SvgIcon
          src="assets/svg/back_arrow.svg"
          size={20}
          color={iconColor}
          style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
        />
      </button>
      <button
        type="button"
        aria-label={texts.t('menu')}
        className="velm-course-bar-button"
        style={backdrop}
        onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
      >
        <SvgIcon src="assets/svg/menu.svg" size={23} color={iconColor} />
      </button>
      <IonPopover isOpen={menu.open} event={menu.event} onDidDismiss={() => setMenu({ open: false })}>
        <div role="menu" style={{ padding: '6px 0' }}>
          <button type="button" role="menuitem" style={item} onClick={() => choose(() => void state.share())}>
            {texts.t('share')}
          </button>
          {!viewer.owner && (
            <button type="button" role="menuitem" style={item} onClick={() => choose(() => state.pressReport())}>
              {texts.t(course?.reported === 'true' ? 'undo_report' : 'report')}
            </button>
          )}
        </div>
      </IonPopover>
    </div>
  );
}

function Body({ state }: { state: CourseDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { course, loading, lectures, moreCourses } = state;
  const headerHeight = 0.65 * window.innerWidth;
  const rating = ratingText(course, texts);
  const field = (value: string | undefined) => value ?? '';
  const block = (sizes: [number, number][], content: ReactNode) => (loading ? <Shimmers sizes={sizes} /> : content);
  const paragraph: CSSProperties = { ...textStyle('bodyMedium'), margin: 0, whiteSpace: 'pre-line' };
  const openInstructor = () => state.openInstructor();
  return (
    <div style={{ paddingBottom: 10 }}>
      <CourseHeader image={course?.courseImage} loading={loading} height={headerHeight} onPreview={() => state.openPreview()} />
      <div style={{ padding: '0 15px' }}>
        {loading || !course ? (
          <ShimmerLoader width={headerHeight} height={15} />
        ) : (
          <h1 data-testid="course-title" style={{ ...textStyle('displayLarge'), margin: 0 }}>
            {field(course.courseTitle)}
          </h1>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
          {loading ? (
            <>
              <ShimmerLoader width={25} height={25} shapeBorder="circle" />
              <ShimmerLoader width={100} height={12} />
              <span style={{ marginInlineStart: 'auto' }}>
                <ShimmerLoader width={60} height={15} />
              </span>
            </>
          ) : (
            <button
              type="button"
              style={{ ...bareTextButton, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
              onClick={openInstructor}
            >
              <NetImage src={course?.instructorImage} width={25} height={25} radius="50%" />
              <span
                style={{ ...textStyle('titleMedium'), ...oneLine }}
              >{`${texts.t('by')} ${field(course?.instructorName)}`}</span>
            </button>
          )}
        </div>
        <div style={{ display: 'flex', marginTop: 12 }} data-testid="course-facts">
          {block(
            [[60, 15]],
            <>
              <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
                <SvgIcon src="assets/svg/star_reviews.svg" size={13} color={ThemeManager.starColor} />
                <span data-testid="facts-rating" style={{ ...textStyle('titleLarge'), ...oneLine }}>
                  {cutRating(rating)}
                </span>
              </span>
              <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
                <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 13, flex: 'none' }} />
                <span
                  style={{ ...textStyle('titleLarge'), ...oneLine }}
                >{`${textForm(course?.timeSpend)} ${texts.t('hours')}`}</span>
              </span>
            </>,
          )}
        </div>
        <div
          style={{
            ...(dark ? BoxDecorE.darkBoxRoundedGrey(15) : BoxDecorE.boxRoundedGrey(15)),
            background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightGrey,
            padding: 15,
            marginTop: 15,
          }}
        >
          {block(
            [
              [100, 15],
              [headerHeight, 12],
            ],
            <>
              <h2 style={{ ...textStyle('displaySmall'), margin: '0 0 6px' }}>{texts.t('what_you_learn')}</h2>
              <p style={paragraph}>{field(course?.completion)}</p>
            </>,
          )}
        </div>
        {loading ? (
          <div style={{ margin: '20px 0 8px' }}>
            <ShimmerLoader width={60} height={15} />
          </div>
        ) : (
          <SectionHeading>{texts.t('course_includes')}</SectionHeading>
        )}
        <div data-testid="course-includes" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <IncludeLine loading={loading} icon={languageOutline} text={field(course?.language)} />
          <IncludeLine loading={loading} icon={barChartOutline} text={field(course?.courseLevelName)} />
          <IncludeLine loading={loading} icon={lockOpenOutline} text={texts.t('full_lifetime_access')} />
          <IncludeLine loading={loading} icon={checkboxOutline} text={texts.t('exercise_and_quizzes')} />
          <IncludeLine loading={loading} icon={phonePortraitOutline} text={texts.t('access_on_mobile_and_desktop')} />
          <IncludeLine loading={loading} icon={ribbonOutline} text={texts.t('certificate_on_completion')} />
        </div>
        <div data-testid="course-lectures" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 20 }}>
          {(loading ? placeholderLectures : lectures).map((lecture, i) => (
            <LectureRow
              key={loading ? `placeholder-${i}` : `${lecture.lectureId}-${i}`}
              lecture={lecture}
              loading={loading}
              downloading={state.fetching(lecture.document ?? '')}
              onPlay={() => state.playLecture(lecture)}
              onDocument={() => void state.openLectureDocument(lecture)}
            />
          ))}
        </div>
        <TextBlock loading={loading} heading={texts.t('requirements')} text={field(course?.requirements)} width={headerHeight} />
        <TextBlock loading={loading} heading={texts.t('description')} text={field(course?.description)} width={headerHeight} />
        <div style={{ margin: '20px 0 8px' }}>
          {block([[100, 15]], <h2 style={{ ...textStyle('displaySmall'), margin: 0 }}>{texts.t('instructor')}</h2>)}
        </div>
        {block(
          [
            [60, 12],
            [60, 12],
          ],
          <>
            <button
              type="button"
              style={{ ...bareTextButton, ...textStyle('headlineSmall'), display: 'block' }}
              onClick={openInstructor}
            >
              {field(course?.instructorName)}
            </button>
            <p style={{ ...textStyle('titleSmall'), margin: '4px 0 0' }}>{field(course?.instructorRole)}</p>
          </>,
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 15, marginTop: 12 }} data-testid="instructor-block">
          <InstructorPicture src={course?.instructorImage} loading={loading} onTap={openInstructor} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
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
        <div style={{ marginTop: 12 }}>
          {block([[headerHeight, 12]], <p style={paragraph}>{field(course?.instructorBio)}</p>)}
        </div>
        {!loading && (
          <>
            <div data-testid="rating-line" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '20px 0 5px' }}>
              <SvgIcon src="assets/svg/star_reviews.svg" size={17} color={ThemeManager.starColor} />
              <span style={{ ...textStyle('displayLarge'), minWidth: 0 }}>{rating}</span>
            </div>
            <div data-testid="course-reviews" style={{ marginInline: -15 }}>
              {(course?.reviews ?? []).map((review, i) => (
                <ReviewsItems key={`${review.reviewId}-${i}`} review={review} />
              ))}
            </div>
          </>
        )}
        {moreCourses.length > 0 && <MoreCourses courses={moreCourses} />}
        <hr
          style={{
            height: 0.5,
            border: 'none',
            margin: '20px 0 0',
            background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor,
          }}
        />
      </div>
    </div>
  );
}

function TextBlock({ loading, heading, text, width }: { loading: boolean; heading: string; text: string; width: number }) {
  if (loading) {
    return (
      <div style={{ marginTop: 20 }}>
        <Shimmers
          sizes={[
            [100, 15],
            [width, 12],
          ]}
        />
      </div>
    );
  }
  return (
    <>
      <SectionHeading>{heading}</SectionHeading>
      <p style={{ ...textStyle('bodyMedium'), margin: 0, whiteSpace: 'pre-line' }}>{text}</p>
    </>
  );
}

const labels: Record<Exclude<MainLabel, 'hidden' | 'spinner' | 'buynow'>, string> = {
  promote: 'Promote',
  promotionDetail: 'Promotion Detail',
  chat: 'Chat',
};

function BottomBar({ state }: { state: CourseDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { course, busy, viewer } = state;
  const label = mainLabel(viewer, course, busy);
  const icon = likeIcon(viewer, course);
  const iconSource = { edit: 'assets/svg/edit.svg', heart: 'assets/svg/heart.svg', heartFill: 'assets/svg/heart_fill.svg' }[icon];
  const likeName = icon === 'edit' ? texts.t('edit') : texts.t('like');
  return (
    <IonFooter className="ion-no-border">
      <div
        style={{
          display: 'flex',
          gap: 15,
          padding: '10px 15px',
          background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor,
        }}
      >
        <IonButton
          aria-label={likeName}
          aria-pressed={icon === 'edit' ? undefined : icon === 'heartFill'}
          data-testid="like-button"
          data-icon={icon}
          style={dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle()}
          onClick={() => state.pressLike()}
        >
          <SvgIcon src={iconSource} size={20} color={ThemeManager.primaryColor} />
        </IonButton>
        {label !== 'hidden' && (
          <IonButton
            data-testid="main-button"
            style={{ ...ThemeManager.primaryButtonStyle(13, 10), flex: 1 }}
            aria-busy={label === 'spinner'}
            onClick={() => state.pressMain()}
          >
            {label === 'spinner' ? (
              <IonSpinner
                name="crescent"
                aria-label={texts.t('loading')}
                style={{ width: 18, height: 18, color: ThemeManager.white }}
              />
            ) : (
              <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>
                {label === 'buynow' ? texts.t('buynow') : labels[label]}
              </span>
            )}
          </IonButton>
        )}
      </div>
    </IonFooter>
  );
}
