// The instructor dashboard: six counters over the instructor's courses and the popular courses.
// It only reads; a load that brings no dashboard says so and offers to try again.
import { IonButton, IonContent } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { DashboardModel, type PopularCourses, type Result as Dashboard } from '../../core/models/dashboard_model';
import { messageOf } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { DashboardTiles, PopularCourseTile } from '../widgets/dashboard_tiles';
import { LottieLoader } from '../widgets/lottie_loader';

export class InstructorDashboardState extends ChangeNotifier {
  loading = false;
  dashboard: Dashboard | undefined;
  popularCourses: PopularCourses[] = [];
  /** Why the last load brought no dashboard, shown with a way to try again; "" otherwise. */
  failure = '';
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: only the first one loads. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.instructorDashboard());
  }

  /** The screen has closed: an answer that still arrives changes nothing. */
  dispose(): void {
    this.#closed = true;
  }

  /** The one load, also behind "try again"; a second press while it runs does nothing. */
  async instructorDashboard(): Promise<void> {
    if (this.loading || this.#closed) return;
    const { api, user, platform, notices, texts } = this.deps;
    this.loading = true;
    this.failure = '';
    this.notifyListeners();
    let failure = '';
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      failure = texts.t('no_internet_connection');
      if (!this.#closed) notices.error(failure);
    } else {
      const session = sessionOf(user);
      try {
        const answer = await api.as(session).post('/api/course/instructordashboard', { instructor_id: session?.userId ?? '' });
        const model = DashboardModel.fromJson(answer);
        if (model.status === 'true' && model.result) {
          this.dashboard = model.result;
          this.popularCourses = model.result.popularCourses;
        } else {
          failure = (model.status !== 'true' && messageOf(answer)) || texts.t('dashboard_not_loaded');
        }
      } catch (e) {
        // A counter that is no integer fails the whole answer, as a broken connection does.
        trace('instructordashboard: ', e);
        failure = texts.t('dashboard_not_loaded');
      }
    }
    if (this.#closed) return;
    this.failure = failure;
    this.loading = false;
    this.notifyListeners();
  }
}

export function InstructorDashboard() {
  const deps = useScreenDeps();
  const s = useScreenState(() => new InstructorDashboardState(deps));
  const texts = useTexts();
  return (
    <>
      <BackHeader title={texts.t('dashboard')} centred />
      <IonContent>
        {s.dashboard && !s.loading ? (
          <div data-testid="dashboard" className="velm-dashboard">
            <DashboardTiles dashboard={s.dashboard} />
            {s.popularCourses.length > 0 && (
              <>
                <h2 className="velm-dashboard-heading">{texts.t('popular_courses')}</h2>
                <div role="list" className="velm-dashboard-courses">
                  {s.popularCourses.map((course, i) => (
                    <PopularCourseTile key={`${i}-${course.courseId ?? ''}`} course={course} />
                  ))}
                </div>
              </>
            )}
          </div>
        ) : s.failure && !s.loading ? (
          <div data-testid="dashboard-failed" className="velm-dashboard-centred velm-dashboard-failed">
            <p className="velm-dashboard-message">{s.failure}</p>
            <IonButton style={ThemeManager.primaryButtonStyle(13, 10)} onClick={() => void s.instructorDashboard()}>
              <span className="velm-dashboard-label">{texts.t('try_again')}</span>
            </IonButton>
          </div>
        ) : (
          <div className="velm-dashboard-centred">
            <LottieLoader />
          </div>
        )}
      </IonContent>
    </>
  );
}
