// The instructor's listings: the signed-in instructor's own courses, twenty at a time; a row opens
// the course page.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useListen } from '../../base/change_notifier';
import { CourseModel, type Course } from '../../core/models/course_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { openCourseDetail } from '../openers';
import { useScreenDeps, type ScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { PagedListState } from '../shared/paged_list';
import { BackHeader } from '../widgets/back_header';
import { CourseItems } from '../widgets/course_items';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';

/**
 * Pages through the signed-in instructor's courses and shows each as a row that can be tapped. One
 * state object lives as long as the component: an effect calls build after each render, and the
 * cleanup calls dispose. When the base class asks for a page, nextPage passes the request to
 * getItems, which fetches it through the shared list object; the getters read rows and progress
 * from that same object. Pull-to-refresh and a course page that closed with "reload" both go
 * through refresh.
 */
export class MyListingsState extends PagedListState<Course> {
  constructor(deps: ScreenDeps) {
    super(deps, 'instructorcourses');
  }

  /**
   * Hands out the list's own array, not a copy, so callers must only read it.
   */
  get courses(): Course[] {
    return this.list.rows;
  }

  /** The first page of a load is under way. */
  get loading(): boolean {
    return this.list.loading;
  }

  getItems(): Promise<void> {
    const { api, user } = this.deps;
    // Sent twice below, as the viewer and as the instructor; without user data both go out as
    // empty strings.
    const userId = user.userData?.userId ?? '';
    return this.list.next(async (offset, limit) => {
      // Asked as the owner, with the token, so that the courses not yet published are listed too.
      const answer = await api.get(
        '/api/course/instructorcourses',
        { user_id: userId, instructor_id: userId, lang_code: 'en', offset: String(offset), limit: String(limit) },
        { authToken: user.authToken },
      );
      const model = CourseModel.fromJson(answer);
      // A refused answer gives undefined, while an accepted one without courses gives an empty
      // page, so the list can tell the two apart.
      return model.status === 'true' ? (model.course ?? []) : undefined;
    });
  }

  protected nextPage(): Promise<void> {
    return this.getItems();
  }

  /** A course page that closes with "reload" has changed the course: the list loads again. */
  async open(course: Course): Promise<void> {
    // Resolves with the course page's closing result. The listings may have been closed by then,
    // hence the check of list.closed before a refresh.
    const result = await openCourseDetail(this.deps, course.courseId ?? '');
    if (result === 'reload' && !this.list.closed) await this.refresh();
  }
}

export function MyListings() {
  const deps = useScreenDeps();
  // The initialiser function makes the state once; later renders get the same object and so keep
  // its rows.
  const [state] = useState(() => new MyListingsState(deps));
  const s = useListen(state);
  useListen(deps.user);
  const texts = useTexts();
  const dark = useDarkTheme();
  // No dependency list on purpose: a change in the user renders again, and build then sees the new
  // sign-in state.
  useEffect(() => state.build());
  useEffect(() => () => state.dispose(), [state]);
  const line = dark ? ThemeManager.darkLineColor : ThemeManager.lineColor;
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
        ) : (
          <EmptyList loading={s.loading} testId="listings-empty" text={texts.t('no_course_found')} />
        )}
      </IonContent>
    </>
  );
}
