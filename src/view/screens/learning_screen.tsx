// The Learnings tab: the signed-in student's bought courses, also without a connection.
import './tab_lists.css';
import '../widgets/bare_button.css';

import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { memo, useEffect } from 'react';

import { useListen } from '../../base/change_notifier';
import type { Course } from '../../core/models/learning_model';
import { changedLists } from '../../core/providers/list_changes';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle } from '../../utils/helper/theme_manager';
import { useScreenDeps } from '../screen_deps';
import { useKeepUp } from '../shared/keep_up';
import { shellTabs } from '../shared/navigation';
import { useScreenState } from '../shared/screen_state';
import { EndOfList } from '../widgets/end_of_list';
import { LearningItems } from '../widgets/learning_items';
import { LottieLoader } from '../widgets/lottie_loader';
import { NoDataPicture } from '../widgets/no_data_picture';
import { LearningScreenState } from './learning_screen_state';

export { LearningScreenState } from './learning_screen_state';

/**
 * The body has three faces, tested in order: rows whenever the list holds any, then the loader,
 * then the empty picture. A reload empties the list first and so shows the loader, while
 * pull-to-refresh leaves the rows standing and only the refresher spins. Row keys join the course
 * id with the index, because the stored offline list is taken over without a check for repeats.
 */
export function LearningScreen() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new LearningScreenState(deps));
  // Redraws the tab when the user changes, so that the first build after a sign-in can start the
  // first load.
  useListen(deps.user);
  const texts = useTexts();
  // After every build the slot holds this tab's handler.
  useEffect(() => {
    // No dependency list, so the slot is written again after each build. The handler is a field
    // made once per state, so rewriting it is harmless, and it returns at once after the state is
    // disposed.
    deps.user.learningRefreshCallback = state.refreshHandler;
  });
  // The state drops this call for a guest, and while the first load is still to come, since that
  // load fetches the current list anyway.
  useKeepUp(changedLists.learnings, state.listChanged, shellTabs.learnings);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="velm-tab-title">{texts.t('my_learnings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="learnings">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.courses.length > 0 ? (
          <div role="list" data-testid="learning-list" className="velm-learning-list">
            {state.courses.map((course, i) => (
              <LearningRow key={`${course.courseId}-${i}`} state={state} course={course} loading={state.isLoading} />
            ))}
            {state.hasMore && <EndOfList rows={state.courses.length} onReached={() => state.loadMore()} />}
          </div>
        ) : state.isLoading ? (
          <div className="velm-learning-loader" data-testid="learnings-loading">
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="learnings-empty" className="velm-tab-empty">
            <NoDataPicture />
            <p className="velm-learning-empty-text" style={textStyle('bodyMedium')}>
              {texts.t('no_learning_found')}
            </p>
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
  /**
   * The memo compares props by identity. Merging a page makes a new array but keeps the course
   * objects already in it, so loading page two leaves the rows of page one undrawn.
   */
  state: LearningScreenState;
  course: Course;
  loading: boolean;
}) {
  return (
    <button type="button" role="listitem" className="velm-bare-button velm-learning-row" onClick={() => void state.open(course)}>
      <LearningItems loading={loading} course={course} />
    </button>
  );
});
