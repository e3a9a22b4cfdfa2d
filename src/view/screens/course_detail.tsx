// The course page: header with the preview band, title, instructor, facts, includes, lectures,
// requirements, description, instructor block, reviews and the instructor's other courses, under
// a bar that takes on colour as the page scrolls, above the like-or-edit and the main buttons.
import './course_detail.css';
import '../widgets/bare_button.css';

import { IonButton, IonContent, IonFooter, IonPopover, IonSpinner } from '@ionic/react';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { useListen } from '../../base/change_notifier';
import { changedLists } from '../../core/providers/list_changes';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager, withOpacity } from '../../utils/helper/theme_manager';
import { cutRating, likeIcon, type MainLabel, mainLabel, ratingText } from '../flows/course_detail_actions';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useKeepUp } from '../shared/keep_up';
import { useScreenState } from '../shared/screen_state';
import { rtlArrowTurn } from '../widgets/back_header';
import { CourseHeader, MoreCourses } from '../widgets/course_detail_parts';
import {
  CourseFacts,
  CourseIncludes,
  CourseLectures,
  CourseReviews,
  CourseTitle,
  InstructorLine,
  InstructorSection,
  SectionsEnd,
  TextBlock,
  WhatYouLearn,
} from '../widgets/course_detail_sections';
import { SvgIcon } from '../widgets/svg_icon';
import { type CourseDetailResult, CourseDetailState } from './course_detail_state';

export { CourseDetailState } from './course_detail_state';

/** The bar is fully coloured from this far down. */
export const barColourDistance = 350;

/** How much of its colour the bar has at a scroll offset: 0 at the top, 1 from 350 pixels down. */
export function barFill(offset: number): number {
  // The clamp matters at both ends: 175 pixels down gives 0.5 and 700 gives 1 rather than 2, while
  // a negative offset, as an overscroll bounce can report, gives 0.
  return Math.min(1, Math.max(0, offset / barColourDistance));
}

/**
 * Holds the page together: one state object feeds the bar, the body and the bottom bar, and each
 * press goes back to that state. The close callback goes only to the state, so the parts below
 * leave the page through it and never call the prop themselves.
 */
export function CourseDetail({ courseId, close }: { courseId: string; close: (value?: CourseDetailResult) => void }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new CourseDetailState(deps, courseId, close));
  useListen(deps.user);
  useKeepUp(changedLists.course(courseId), state.edited);
  const content = useRef<HTMLIonContentElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Both refs are still null while the first render runs; they are safe to hand over here because
  // the hook reads them only inside its effect, after the elements are mounted.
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
  // The two ref objects keep their identity between renders, so redraws of the page do not attach
  // the listener again. Nothing is painted on mount: the variable is first written after the first
  // scroll event.
  useEffect(() => {
    // The id of the frame that is waiting to paint, or 0 when none is; real ids are never 0, so it
    // doubles as the flag.
    let frame = 0;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const paint = () => {
      // Cleared first, so that the next scroll event can ask for a new frame. Left set, it would
      // block every later request and the bar would keep its first colour.
      frame = 0;
      // The offset is read when the frame runs, not when the event fired, so several events within
      // one frame end in one write with the latest position. At 70 pixels the variable becomes
      // 0.2.
      if (scroller) bar.current?.style.setProperty('--velm-bar-fill', String(barFill(scroller.scrollTop)));
    };
    const onScroll = () => {
      // The right side runs only while frame is 0, which limits the work to one request per frame
      // however many events arrive.
      frame ||= requestAnimationFrame(paint);
    };
    // The page scrolls in an element inside IonContent, which Ionic hands out through a promise,
    // so the listener can be attached only once that resolves.
    void content.current?.getScrollElement().then((element) => {
      // The page may be left before the promise resolves. The cleanup has then already run with no
      // scroller to release, and a listener added now would never be removed.
      if (gone) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    // Covers both orders: the flag stops an attachment still to come, and the removal undoes one
    // already made, which needs the very same onScroll function.
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
      // Drops a paint that is still waiting; with frame at 0 the call does nothing.
      cancelAnimationFrame(frame);
    };
  }, [content, bar]);
}

/**
 * The scroll variable is set on the outer element and inherited by the fill layer inside it. That
 * outer element takes no style prop, so a redraw by React leaves the written value alone.
 */
function AppBar({ state, bar }: { state: CourseDetailState; bar: RefObject<HTMLDivElement | null> }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // The click event is kept because the popover places itself by it. Dismissing must reset open as
  // well: after a tap beside the menu it would otherwise stay true, and the next press would not
  // change isOpen.
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.iconColor;
  // A round backdrop keeps the icons legible over any course picture.
  const backdrop = { background: dark ? withOpacity(ThemeManager.black, 0.35) : withOpacity(ThemeManager.white, 0.8) };
  // The course can be undefined, in which case the menu offers the plain report text. Its reported
  // field is compared with the string 'true', not a boolean, and an owner gets no report entry at
  // all.
  const { course, viewer } = state;
  // The action runs within the same click, without waiting for the popover to finish closing.
  const choose = (action: () => void) => {
    setMenu({ open: false });
    action();
  };
  const item = textStyle('bodyMedium');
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
        <div role="menu" className="velm-course-menu">
          <button
            type="button"
            role="menuitem"
            className="velm-bare-button velm-course-menu-item"
            style={item}
            onClick={() => choose(() => void state.share())}
          >
            {texts.t('share')}
          </button>
          {!viewer.owner && (
            <button
              type="button"
              role="menuitem"
              className="velm-bare-button velm-course-menu-item"
              style={item}
              onClick={() => choose(() => state.pressReport())}
            >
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
  const { course, loading, lectures, moreCourses } = state;
  // On a window 390 pixels wide this is 253.5. It is read at render time, and the same number also
  // serves as the width given to the title and text sections.
  const headerHeight = 0.65 * window.innerWidth;
  // The reviews get this text whole, while the facts row gets it shortened by cutRating.
  const rating = ratingText(course, texts);
  const openInstructor = () => state.openInstructor();
  return (
    <div className="velm-course-body">
      <CourseHeader image={course?.courseImage} loading={loading} height={headerHeight} onPreview={() => state.openPreview()} />
      <div className="velm-course-sections">
        <CourseTitle course={course} loading={loading} width={headerHeight} />
        <InstructorLine course={course} loading={loading} onInstructor={openInstructor} />
        <CourseFacts course={course} loading={loading} rating={cutRating(rating)} />
        <WhatYouLearn course={course} loading={loading} width={headerHeight} />
        <CourseIncludes course={course} loading={loading} />
        <CourseLectures
          lectures={lectures}
          loading={loading}
          fetching={(address) => state.fetching(address)}
          onPlay={(lecture) => state.playLecture(lecture)}
          onDocument={(lecture) => void state.openLectureDocument(lecture)}
        />
        <TextBlock loading={loading} heading={texts.t('requirements')} text={course?.requirements ?? ''} width={headerHeight} />
        <TextBlock loading={loading} heading={texts.t('description')} text={course?.description ?? ''} width={headerHeight} />
        <InstructorSection course={course} loading={loading} width={headerHeight} onInstructor={openInstructor} />
        {!loading && <CourseReviews course={course} rating={rating} />}
        {moreCourses.length > 0 && <MoreCourses courses={moreCourses} />}
        <SectionsEnd />
      </div>
    </div>
  );
}

/**
 * The three labels left out are handled in BottomBar: hidden draws no button, spinner draws the
 * indicator and buynow takes its translated text. A label added to MainLabel fails to compile here
 * until it has a text.
 */
const labels: Record<Exclude<MainLabel, 'hidden' | 'spinner' | 'buynow'>, string> = {
  promote: 'Promote',
  promotionDetail: 'Promotion Detail',
  chat: 'Chat',
};

/**
 * Both buttons keep one handler whatever they show, so the state decides what a press means; the
 * label and icon chosen here affect only the look.
 */
function BottomBar({ state }: { state: CourseDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const { course, busy, viewer } = state;
  const label = mainLabel(viewer, course, busy);
  // This one value sets the picture, the spoken name and the pressed state. Both hearts are called
  // "like", and aria-pressed tells them apart: true for heartFill, false for heart. Edit is no
  // toggle, so it leaves the attribute out.
  const icon = likeIcon(viewer, course);
  const iconSource = { edit: 'assets/svg/edit.svg', heart: 'assets/svg/heart.svg', heartFill: 'assets/svg/heart_fill.svg' }[icon];
  const likeName = icon === 'edit' ? texts.t('edit') : texts.t('like');
  return (
    <IonFooter className="ion-no-border">
      <div className="velm-course-footer" style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}>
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
            className="velm-course-main"
            style={ThemeManager.primaryButtonStyle(13, 10)}
            aria-busy={label === 'spinner'}
            onClick={() => state.pressMain()}
          >
            {label === 'spinner' ? (
              <IonSpinner
                name="crescent"
                aria-label={texts.t('loading')}
                className="velm-course-main-spinner"
                style={{ color: ThemeManager.white }}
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
