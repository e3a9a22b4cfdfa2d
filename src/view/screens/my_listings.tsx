// The instructor's listings: the signed-in instructor's own courses, twenty at a time; a row opens
// the course page.
import './my_listings.css';

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';

import { ChangeNotifier, useListen } from '../../base/change_notifier';
import type { Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { instructorCourses } from '../../utils/helper/course_calls';
import { sessionOf } from '../../utils/helper/server_calls';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { connectedForPage } from '../shared/connected_page';
import { type PageAnswer, type PageRequest, Paging } from '../shared/paging';
import { FirstBuild, useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';
import { CourseItems } from '../widgets/course_items';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';

export class MyListingsState extends ChangeNotifier {
  readonly pages = new Paging<Course>('instructorcourses', () => this.notifyListeners());
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => this.deps.user.isLogged && !this.#closed);

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  get courses(): readonly Course[] {
    return this.pages.rows;
  }

  /** The first page of a load is under way. */
  get loading(): boolean {
    return this.pages.loading;
  }

  /** The last page was full: scrolling to the end asks for the next one. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get offset(): number {
    return this.pages.offset;
  }

  /** Runs after every build: the first one with a user signed in loads the first page. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.refresh());
  }

  /** The list again from its first page, under the loader; the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    return this.pages.first((page) => this.getItems(page), { keepRows: true });
  }

  /** The end of the list came into view: the next page, unless one is on its way. */
  loadMore(): Promise<void> {
    return this.pages.more((page) => this.getItems(page));
  }

  /** The screen has closed: nothing that still arrives is shown. */
  dispose(): void {
    this.#closed = true;
    this.pages.close();
  }

  async getItems({ offset, limit, current }: PageRequest): Promise<PageAnswer<Course>> {
    if (!(await connectedForPage(this.deps, current))) return 'refused';
    const me = this.deps.api.as(sessionOf(this.deps.user));
    // Asked as the owner, with the token, so that the courses not yet published are listed too.
    return instructorCourses(me, me.userField.user_id, { offset, limit });
  }

  /** A course page that closes with "reload" has changed the course: the list loads again. */
  async open(course: Course): Promise<void> {
    const result = await openCourseDetail(this.deps, course.courseId ?? '');
    if (result === 'reload' && !this.#closed) await this.refresh();
  }
}

export function MyListings() {
  const deps = useScreenDeps();
  const s = useScreenState(() => new MyListingsState(deps));
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
  return (
    <>
      <BackHeader title={texts.t('my_listings')} centred />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void s.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {s.courses.length > 0 ? (
          <div role="list" data-testid="listings" className="velm-listings">
            {s.courses.map((course, i) => (
              <div
                key={`${i}-${course.courseId ?? ''}`}
                role="listitem"
                onClick={() => void s.open(course)}
                className="velm-listing"
                style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${line}` }}
              >
                <CourseItems loading={s.loading} course={course} />
              </div>
            ))}
            {s.hasMore && <EndOfList rows={s.courses.length} onReached={() => void s.loadMore()} />}
          </div>
        ) : (
          <EmptyList loading={s.loading} testId="listings-empty" text={texts.t('no_course_found')} />
        )}
      </IonContent>
    </>
  );
}
