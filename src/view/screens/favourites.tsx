// The Wishlist tab: the courses the signed-in user liked, twenty at a time; a guest sees the
// empty view. A row opens the course page.
import './tab_lists.css';

import { IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useRef } from 'react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { type Course, CourseModel } from '../../core/models/course_model';
import { changedLists } from '../../core/providers/list_changes';
import type { UserData } from '../../core/providers/user_provider';
import { langField } from '../../utils/helper/api_client';
import { useTexts } from '../../utils/helper/app_localizations';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { sessionOf } from '../../utils/helper/server_calls';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useKeepUp } from '../shared/keep_up';
import { shellTabs } from '../shared/navigation';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { CourseItems } from '../widgets/course_items';
import { LottieLoader } from '../widgets/lottie_loader';
import { NoDataPicture } from '../widgets/no_data_picture';

/** A guest's pull only spins for this long. */
const guestPullMs = 100;

export class FavouritesState extends ChangeNotifier {
  readonly pages = new Paging<Course>('likedcourses', () => this.notifyListeners());
  /** The sign-in whose list is shown, so that its first page is asked for once however it is reached. */
  #listedFor: UserData | null = null;
  /** The load under way is a pull's, which shows the rows it had meanwhile and no loader. */
  #pulling = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Set until the first build with a signed-in user. */
  get firstBuild(): boolean {
    return this.#firstBuild.pending;
  }

  get courses(): readonly Course[] {
    return this.pages.rows;
  }

  /** The first page of a sign-in's list is under way. */
  get loading(): boolean {
    return this.pages.loading && !this.#pulling;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get offset(): number {
    return this.pages.offset;
  }

  /** A like or an unlike changed the list since it was loaded: it loads anew, keeping its rows until the answer. */
  readonly listChanged = (): void => {
    if (!this.firstBuild && this.deps.user.isLogged) void this.refresh();
  };

  /** Runs after every build: the refresh slot, and the first build with a user starts the list. */
  build(): Promise<void> {
    const { user } = this.deps;
    user.favouritesRefreshCallback = (value) => this.userChanged(value);
    return this.#firstBuild.run(() => this.#firstPage());
  }

  /** Told after every sign-in and sign-out. */
  userChanged(value: number): void {
    trace('favouritesRefreshCallback: ', value);
    if (this.deps.user.isLogged) {
      // A sign-in before the first build counts as that build.
      if (this.#firstBuild.pending) void this.#firstBuild.run(() => this.#firstPage());
      else this.#firstPage();
      return;
    }
    // Whatever the last user's loads still bring is dropped.
    this.#listedFor = null;
    this.#pulling = false;
    this.pages.clear();
  }

  /** The bottom of the list came into view. */
  scrolledToEnd(): void {
    void this.pages.more((page) => this.getItems(page));
  }

  async refresh(): Promise<void> {
    if (!this.deps.user.isLogged) {
      await new Promise((resolve) => setTimeout(resolve, guestPullMs));
      return;
    }
    this.#pulling = true;
    await this.pages.first((page) => this.getItems(page), { keepRows: true });
  }

  async getItems({ offset, limit, current }: PageRequest): Promise<PageAnswer<Course>> {
    const { api, user, platform, notices, texts } = this.deps;
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (current()) notices.error(texts.t('no_internet_connection'));
      return 'not asked';
    }
    const me = api.as(sessionOf(user));
    const answer = await me.get('/api/course/likedcourses', { ...me.userField, ...langField, offset, limit });
    const model = CourseModel.fromJson(answer);
    // A refusal empties the list, a pull's rows too.
    return model.status === 'true' ? (model.course ?? []) : [];
  }

  openCourse(course: Course): void {
    void openCourseDetail(this.deps, course.courseId ?? '');
  }

  /** The first page of the signed-in user's list, unless it is that sign-in's list already. */
  #firstPage(): void {
    const who = this.deps.user.userData;
    if (who === this.#listedFor) return;
    this.#listedFor = who;
    this.#pulling = false;
    void this.pages.first((page) => this.getItems(page));
  }
}

export function Favourites() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new FavouritesState(deps));
  useListen(deps.user);
  const texts = useTexts();
  const content = useRef<HTMLIonContentElement>(null);
  useKeepUp(changedLists.wishlist, state.listChanged, shellTabs.wishlist);
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.scrolledToEnd();
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="velm-tab-title">{texts.t('favourites')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} data-testid="wishlist" scrollEvents onIonScroll={() => void onScroll()}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {state.courses.length > 0 ? (
          <div role="list" data-testid="wishlist-rows" className="velm-wishlist-rows">
            {state.courses.map((course, i) => (
              <div
                role="listitem"
                key={`${i}-${course.courseId ?? ''}`}
                className="velm-wishlist-row"
                onClick={() => state.openCourse(course)}
              >
                <CourseItems loading={state.loading} course={course} />
              </div>
            ))}
            {state.hasMore && (
              <div data-testid="wishlist-more" className="velm-wishlist-more">
                <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
              </div>
            )}
          </div>
        ) : state.loading ? (
          <div className="velm-wishlist-loader">
            <LottieLoader />
          </div>
        ) : (
          <div data-testid="wishlist-empty" className="velm-tab-empty">
            <NoDataPicture />
            <p className="velm-wishlist-empty-text" style={textStyle('bodyMedium')}>
              {texts.t('no_favourites_found')}
            </p>
          </div>
        )}
      </IonContent>
    </>
  );
}
