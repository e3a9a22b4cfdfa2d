// The instructor's listings: the signed-in instructor's own courses, twenty at a time; a row opens
// the course page.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { CourseModel, type Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PageLoads } from '../shared/page_loads';
import { BackHeader } from '../widgets/back_header';
import { CourseItems } from '../widgets/course_items';
import { EndOfList } from '../widgets/end_of_list';
import { LottieLoader } from '../widgets/lottie_loader';

const pageSize = 20;

export class MyListingsState extends ChangeNotifier {
  firstBuild = true;
  /** The first page of a load is under way. */
  loading = false;
  /** The last page was full: scrolling to the end asks for the next one. */
  hasMore = false;
  offset = 0;
  courses: Course[] = [];
  readonly #loads = new PageLoads();
  #closed = false;

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Runs after every build: the first one with a user signed in loads the first page. */
  build(): void {
    if (!this.firstBuild || !this.deps.user.isLogged) return;
    this.firstBuild = false;
    this.courses = [];
    void this.refresh();
  }

  /** The list again from its first page (pull-to-refresh, a course that changed); the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    this.#loads.restart();
    this.loading = true;
    this.hasMore = false;
    this.offset = 0;
    this.notifyListeners();
    return this.getItems();
  }

  /** The end of the list came into view. */
  loadMore(): void {
    if (this.hasMore && !this.#loads.busy) void this.getItems();
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  /** One page; the first page of a load replaces the rows, a later one adds to them. */
  async getItems(): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, platform, notices, texts } = this.deps;
      const offset = this.offset;
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (!current()) return;
        // The loader gives way to what is there; pulling the list down tries again.
        notices.error(texts.t('no_internet_connection'));
        return this.#ended(false);
      }
      const userId = user.userData?.userId ?? '';
      try {
        // Asked as the owner, with the token, so that the courses not yet published are listed too.
        const answer = await api.get(
          '/api/course/instructorcourses',
          { user_id: userId, instructor_id: userId, lang_code: 'en', offset: String(offset), limit: String(pageSize) },
          { authToken: user.authToken },
        );
        if (!current()) return;
        const model = CourseModel.fromJson(answer);
        if (model.status !== 'true') return this.#ended(false);
        const page = model.course ?? [];
        this.courses = offset === 0 ? page : [...this.courses, ...page];
        this.offset = offset + pageSize;
        this.#ended(page.length === pageSize);
      } catch (e) {
        if (!current()) return;
        trace('instructorcourses: ', e);
        this.#ended(false);
      }
    });
  }

  /** A course page that closes with "reload" has changed the course: the list loads again. */
  async open(course: Course): Promise<void> {
    const result = await openCourseDetail(this.deps, course.courseId ?? '');
    if (result === 'reload' && !this.#closed) await this.refresh();
  }

  #ended(hasMore: boolean): void {
    this.loading = false;
    this.hasMore = hasMore;
    this.notifyListeners();
  }
}

export function MyListings() {
  const deps = useScreenDeps();
  const [state] = useState(() => new MyListingsState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;
  return (
    <>
      <BackHeader title={texts.t('my_listings')} centred />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.courses.length > 0 ? (
          <div role="list" data-testid="listings" style={{ padding: '5px 15px 15px' }}>
            {s.courses.map((course, i) => (
              <div
                key={`${i}-${course.courseId ?? ''}`}
                role="listitem"
                onClick={() => void state.open(course)}
                style={{ cursor: 'pointer', borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}
              >
                <CourseItems loading={s.loading} course={course} />
              </div>
            ))}
            {s.hasMore && <EndOfList rows={s.courses.length} onReached={() => state.loadMore()} />}
          </div>
        ) : s.loading ? (
          <div style={centred}>
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="listings-empty" style={centred}>
            <p style={textStyle('bodyMedium')}>{texts.t('no_course_found')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
