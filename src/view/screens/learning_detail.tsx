// The student course page: the course's header with its preview, the instructor, the lectures
// with their progress, and the certificate once every lecture is complete.
import './learning_detail.css';

import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { useEffect } from 'react';

import { useListen } from '../../base/change_notifier';
import type { Course } from '../../core/models/learning_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { oneLine, textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { CourseHeader, SectionHeading } from '../widgets/course_detail_parts';
import { LearningLectureRow } from '../widgets/learning_lecture_row';
import { NetImage } from '../widgets/net_image';
import { type LearningDetailResult, LearningDetailState, watchedPercent } from './learning_detail_state';

export { LearningDetailState } from './learning_detail_state';

/**
 * Draws the page from LearningDetailState and hands every tap to it; the component keeps no state
 * of its own. Lectures and download tasks are matched by position: row i shows state.tasks[i] and
 * plays or downloads index i, so sorting or filtering the rows here would attach a tap to the
 * wrong lecture.
 */
export function LearningDetail({
  course,
  changed,
  close,
}: {
  /**
   * The state works on this record's own lectures array and writes new progress into it, so the
   * caller must pass its live record; with a copy, its list would keep the old percentages.
   */
  course: Course;
  /**
   * Called after a reported online play has updated its lecture, so the owner can redraw. Offline
   * plays and the preview don't lead to it.
   */
  changed: () => void;
  /**
   * Gets "reload" once the review sheet has closed with a value.
   */
  close: (value?: LearningDetailResult) => void;
}) {
  const deps = useScreenDeps();
  const texts = useTexts();
  const dark = useDarkTheme();
  // course, changed and close are handed over when the state is created, and the state keeps those
  // references for its later callbacks.
  const state = useScreenState(() => new LearningDetailState(deps, course, changed, close));
  useListen(deps.user);
  // After every build the slot holds this page's handler.
  useEffect(() => {
    // There is no dependency list, so the slot is filled again after each render, replacing
    // whatever another page put there. The handler is an arrow field and keeps its state when
    // called through the provider; once that state is closed it changes nothing.
    deps.user.lectureProgressCallback = state.progressHandler;
  });
  // The header takes 65% of the window's width as its height, so a window 400 pixels wide gives
  // 260.
  const headerHeight = 0.65 * window.innerWidth;
  return (
    <>
      <BackHeader
        title={texts.t('my_learnings')}
        actions={
          <IonButton data-testid="review-action" className="velm-learning-review" onClick={() => void state.openReview()}>
            <span style={{ ...textStyle('labelLarge'), color: dark ? ThemeManager.darkPrimaryText : ThemeManager.white }}>
              {state.reviewLabel}
            </span>
          </IonButton>
        }
      />
      <IonContent data-testid="learning-detail">
        <CourseHeader
          image={course.courseImage}
          loading={false}
          height={headerHeight}
          onPreview={() => void state.openPreview()}
        />
        <div className="velm-learning-body">
          <h1 data-testid="learning-title" className="velm-learning-title" style={textStyle('displayLarge')}>
            {course.courseName ?? ''}
          </h1>
          <div className="velm-learning-by">
            <NetImage src={course.instructorImage} width={25} height={25} radius="50%" />
            <span style={{ ...textStyle('titleMedium'), ...oneLine }}>{`${texts.t('by')} ${course.instructorName ?? ''}`}</span>
          </div>
          <SectionHeading>{texts.t('lectures')}</SectionHeading>
          <div data-testid="learning-lectures" className="velm-learning-lectures">
            {state.lectures.map((lecture, i) => (
              <LearningLectureRow
                key={`${lecture.lectureId}-${i}`}
                lecture={lecture}
                percent={watchedPercent(lecture)}
                downloading={state.fetching(lecture.document ?? '')}
                task={state.tasks[i]}
                onPlay={() => void state.playLecture(i)}
                onDocument={() => void state.openDocument(lecture)}
                onDownload={() => void state.downloadLecture(i)}
              />
            ))}
          </div>
        </div>
      </IonContent>
      {state.complete && (
        <IonFooter className="ion-no-border">
          <div className="velm-learning-footer" style={{ background: dark ? ThemeManager.darkBgColor : ThemeManager.bgColor }}>
            <IonButton
              expand="block"
              data-testid="certificate-button"
              style={ThemeManager.primaryButtonStyle(13, 10)}
              onClick={() => state.openCertificate()}
            >
              <span style={{ ...textStyle('labelLarge'), color: 'inherit' }}>{texts.t('get_certificate')}</span>
            </IonButton>
          </div>
        </IonFooter>
      )}
    </>
  );
}
