// The Wishlist tab: the courses the signed-in user liked, twenty at a time; a guest sees the
// empty view. A row opens the course page.
import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { CourseModel, type Course } from '../../core/models/course_model';
import { changedLists } from '../../core/providers/list_changes';
import type { UserData } from '../../core/providers/user_provider';
import { NoDataPicture } from '../widgets/no_data_picture';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useKeepUp } from '../shared/keep_up';
import { shellTabs } from '../shared/navigation';
import { PageLoads } from '../shared/page_loads';
import { CourseItems } from '../widgets/course_items';
import { LottieLoader } from '../widgets/lottie_loader';

export const favouritesPageSize = 20;

/** A guest's pull only spins for this long. */
const guestPullMs = 100;

export class FavouritesState extends ChangeNotifier {
  /** Set until the first build with a signed-in user. */
  firstBuild = true;
  loading = false;
  hasMore = false;
  offset = 0;
  readonly limit = favouritesPageSize;
  courses: Course[] = [];
  /** The sign-in whose list is shown, so that its first page is asked for once however it is reached. */
  #listedFor: UserData | null = null;
  readonly #loads = new PageLoads();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** A like or an unlike changed the list since it was loaded: it loads anew, keeping its rows until the answer. */
  readonly listChanged = (): void => {
    if (!this.firstBuild && this.deps.user.isLogged) void this.refresh();
  };

  /** Runs after every build: the refresh slot, and the first build with a user starts the list. */
  build(): void {
    const { user } = this.deps;
    user.favouritesRefreshCallback = (value) => this.userChanged(value);
    if (this.firstBuild && user.isLogged) this.#firstPage();
  }

  /** Told after every sign-in and sign-out. */
  userChanged(value: number): void {
    trace('favouritesRefreshCallback: ', value);
    if (this.deps.user.isLogged) return this.#firstPage();
    // Whatever the last user's loads still bring is dropped.
    this.#listedFor = null;
    this.#loads.restart();
    this.loading = false;
    this.hasMore = false;
    this.offset = 0;
    this.courses = [];
    this.notifyListeners();
  }

  /** The bottom of the list came into view. */
  scrolledToEnd(): void {
    if (this.hasMore && !this.loading) void this.getItems(false);
  }

  async refresh(): Promise<void> {
    if (!this.deps.user.isLogged) {
      await new Promise((resolve) => setTimeout(resolve, guestPullMs));
      return;
    }
    this.offset = 0;
    this.hasMore = false;
    this.#loads.restart();
    this.notifyListeners();
    await this.getItems(true);
  }

  async getItems(refresh: boolean): Promise<void> {
    await this.#loads.run(async (current) => {
      const { api, user, platform, notices, texts } = this.deps;
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        if (current()) notices.error(texts.t('no_internet_connection'));
        return;
      }
      let model: CourseModel | undefined;
      try {
        const answer = await api.get(
          '/api/course/likedcourses',
          { user_id: user.userData?.userId ?? '', lang_code: 'en', offset: String(this.offset), limit: String(this.limit) },
          { authToken: user.authToken },
        );
        model = CourseModel.fromJson(answer);
      } catch (e) {
        if (current()) trace('likedcourses: ', e);
      }
      if (!current()) return;
      this.loading = false;
      if (model) {
        if (refresh) this.courses = [];
        if (model.status === 'true') {
          const page = model.course ?? [];
          this.courses = [...this.courses, ...page];
          // A full page may be followed by more; the answer tells no total.
          this.hasMore = page.length === this.limit;
          this.offset += this.limit;
        } else {
          this.hasMore = false;
        }
      }
      this.notifyListeners();
    });
  }

  openCourse(course: Course): void {
    void openCourseDetail(this.deps, course.courseId ?? '');
  }

  /** The first page of the signed-in user's list, unless it is that sign-in's list already. */
  #firstPage(): void {
    this.firstBuild = false;
    const who = this.deps.user.userData;
    if (who === this.#listedFor) return;
    this.#listedFor = who;
    this.#loads.restart();
    this.loading = true;
    this.hasMore = false;
    this.offset = 0;
    this.courses = [];
    this.notifyListeners();
    void this.getItems(false);
  }
}

const fullRow: CSSProperties = { cursor: 'pointer', padding: '0 15px' };

export function Favourites() {
  const deps = useScreenDeps();
  const [state] = useState(() => new FavouritesState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => state.build());
  useKeepUp(changedLists.wishlist, state.listChanged, shellTabs.wishlist);
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.scrolledToEnd();
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ textAlign: 'center' }}>{texts.t('favourites')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} data-testid="wishlist" scrollEvents onIonScroll={() => void onScroll()}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.courses.length > 0 ? (
          <div role="list" data-testid="wishlist-rows" style={{ paddingBlock: 10 }}>
            {s.courses.map((course, i) => (
              <div role="listitem" key={`${i}-${course.courseId ?? ''}`} style={fullRow} onClick={() => state.openCourse(course)}>
                <CourseItems loading={s.loading} course={course} />
              </div>
            ))}
            {s.hasMore && (
              <div data-testid="wishlist-more" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <IonSpinner name="crescent" style={{ width: 22, height: 22, color: ThemeManager.primaryColor }} />
              </div>
            )}
          </div>
        ) : s.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <LottieLoader />
          </div>
        ) : (
          <div
            data-testid="wishlist-empty"
            style={{
              height: 'calc(100vh - 110px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NoDataPicture />
            <p style={{ ...textStyle('bodyMedium'), margin: '10px 0 0' }}>{texts.t('no_favourites_found')}</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
