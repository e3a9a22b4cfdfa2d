// The Learnings tab: the signed-in student's bought courses, also without a connection.
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { memo, useEffect } from 'react';
import { useListen } from '../../base/change_notifier';
import type { Course } from '../../core/models/learning_model';
import { NoDataPicture } from '../widgets/no_data_picture';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { EndOfList } from '../widgets/end_of_list';
import { LearningItems } from '../widgets/learning_items';
import { LottieLoader } from '../widgets/lottie_loader';
import { LearningScreenState } from './learning_screen_state';
import { bareTextButton } from '../shared/bare_button';
import { changedLists } from '../../core/providers/list_changes';
import { useKeepUp } from '../shared/keep_up';
import { useScreenState } from '../shared/screen_state';
import { shellTabs } from '../shared/navigation';

export { LearningScreenState } from './learning_screen_state';

export function LearningScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new LearningScreenState(deps));
  useListen(deps.user);
  const texts = useTexts();
  // After every build the slot holds this tab's handler.
  useEffect(() => {
    deps.user.learningRefreshCallback = state.refreshHandler;
  });
  useKeepUp(changedLists.learnings, state.listChanged, shellTabs.learnings);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ textAlign: 'center' }}>{texts.t('my_learnings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="learnings">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.courses.length > 0 ? (
          <div
            role="list"
            data-testid="learning-list"
            style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 15px 20px' }}
          >
            {state.courses.map((course, i) => (
              <LearningRow key={`${course.courseId}-${i}`} state={state} course={course} loading={state.isLoading} />
            ))}
            {state.hasMore && <EndOfList rows={state.courses.length} onReached={() => state.loadMore()} />}
          </div>
        ) : state.isLoading ? (
          <div
            style={{ display: 'flex', justifyContent: 'center', paddingTop: 'calc(50vh - 140px)' }}
            data-testid="learnings-loading"
          >
            <LottieLoader />
          </div>
        ) : (
          <div
            data-testid="learnings-empty"
            style={{
              height: 'calc(100vh - 110px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NoDataPicture />
            <p style={{ ...textStyle('bodyMedium'), textAlign: 'center' }}>{texts.t('no_learning_found')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Rows far below the screen are laid out only when they come near, so a long list scrolls as a short one. */
const LearningRow = memo(function LearningRow({
  state,
  course,
  loading,
}: {
  state: LearningScreenState;
  course: Course;
  loading: boolean;
}) {
  return (
    <button
      type="button"
      role="listitem"
      style={{
        ...bareTextButton,
        display: 'block',
        width: '100%',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 100px',
      }}
      onClick={() => void state.open(course)}
    >
      <LearningItems loading={loading} course={course} />
    </button>
  );
});
