// The Learnings tab's state: the local list (offline courses, then downloaded ones) followed by
// the enrolled courses, page by page, each course once. One load runs at a time; a restart (a
// refresh, a sign-in or sign-out, a reload asked by the course page) drops the answers of the
// loads before it, and so does a change of user.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { type Course, decodeStoredCourses, encodeStoredCourses, LearningModel } from '../../core/models/learning_model';
import { langField } from '../../utils/helper/api_client';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { offlineCourses } from '../../utils/helper/course_calls';
import { sessionOf } from '../../utils/helper/server_calls';
import { openLearningDetail } from '../learning_openers';
import type { ScreenDeps } from '../screen_deps';
import { PageLoads, type StillCurrent } from '../shared/page_loads';
import { FirstBuild } from '../shared/screen_state';

export const learningPageSize = 20;

/** Appends the courses of `from` whose "course_id" `into` does not hold yet, in their order. */
export function mergeCourses(into: Course[], from: readonly Course[]): Course[] {
  const shown = new Set(into.map((course) => course.courseId));
  for (const course of from) {
    if (shown.has(course.courseId)) continue;
    shown.add(course.courseId);
    into.push(course);
  }
  return into;
}

export class LearningScreenState extends ChangeNotifier {
  isLoading = false;
  hasMore = false;
  offset = 0;
  courses: Course[] = [];
  localCourses: Course[] = [];
  readonly #loads = new PageLoads();
  #closed = false;
  #refreshScheduled = false;
  /** Made anew by a sign-out: the next build with a user starts the list again. */
  #firstBuild = this.#newFirstBuild();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** The first load of the signed-in user is still to come. */
  get firstLoad(): boolean {
    return this.#firstBuild.pending;
  }

  /**
   * After every build: the first one that finds a user signed in starts the first load. A sign-in
   * also calls the refresh handler, before or after this build; the two make one load.
   */
  build(): Promise<void> {
    return this.#firstBuild.run(() => {
      this.isLoading = true;
      this.notifyListeners();
      this.#scheduleRefresh();
    });
  }

  dispose(): void {
    this.#closed = true;
    this.#loads.restart();
  }

  /** An enrolment or a subscription changed the list since it was loaded: it loads anew. */
  readonly listChanged = (): void => {
    if (!this.#closed && !this.firstLoad && this.deps.user.isLogged) void this.reload();
  };

  /**
   * The handler of `UserProvider.learningRefreshCallback`: a sign-in, a sign-out, or the course
   * page closing after an online play. It may be called while a screen builds, so the reload
   * waits for the next turn; calls in one turn make one reload.
   */
  readonly refreshHandler = (_value: number): void => {
    if (this.#closed) return;
    // Marked at once, so that the build after a sign-in starts no load of its own.
    void this.#firstBuild.run(() => this.#scheduleRefresh());
    this.#scheduleRefresh();
  };

  #newFirstBuild(): FirstBuild {
    return new FirstBuild(() => this.deps.user.isLogged && !this.#closed);
  }

  #scheduleRefresh(): void {
    if (this.#refreshScheduled) return;
    this.#refreshScheduled = true;
    setTimeout(() => {
      this.#refreshScheduled = false;
      if (this.#closed) return;
      if (this.deps.user.isLogged) return void this.reload();
      this.#loads.restart();
      this.#firstBuild = this.#newFirstBuild();
      Object.assign(this, { isLoading: false, hasMore: false, offset: 0, courses: [], localCourses: [] });
      this.notifyListeners();
    }, 0);
  }

  /** The first load, and every reload: the local list is built anew, then the first page. */
  async reload(): Promise<void> {
    this.#loads.restart();
    // A reload is the first load too, when it comes first.
    void this.#firstBuild.run(() => undefined);
    Object.assign(this, { isLoading: true, hasMore: true, offset: 0, courses: [], localCourses: [] });
    this.notifyListeners();
    await this.#loads.run(async (current) => {
      const local = await this.getDownloadCourses();
      if (!this.#live(current)) return;
      this.localCourses = local;
      await this.#page(false, current);
    });
  }

  /** Pull-to-refresh: the first page again, the offline list with it; a guest's spins briefly. */
  async refresh(): Promise<void> {
    if (!this.deps.user.isLogged) return new Promise((resolve) => setTimeout(resolve, 100));
    this.#loads.restart();
    this.offset = 0;
    this.hasMore = false;
    await this.getLearning(true);
  }

  /** The end of the list came into view. */
  loadMore(): void {
    if (this.hasMore && !this.#loads.busy && this.courses.length > 0) void this.getLearning(false);
  }

  async getLearning(refresh: boolean): Promise<void> {
    await this.#loads.run((current) => this.#page(refresh, current));
  }

  /** The load still belongs to the list: not overtaken, the tab open and the same user signed in. */
  #live(current: StillCurrent, userId = this.deps.user.userData?.userId): boolean {
    const { user } = this.deps;
    return current() && !this.#closed && user.isLogged && user.userData?.userId === userId;
  }

  async #page(refresh: boolean, current: StillCurrent): Promise<void> {
    const { api, user, platform } = this.deps;
    const session = sessionOf(user);
    const live = () => this.#live(current, session?.userId);
    try {
      if (!(await ConnectionUtil.check(platform.connectivity))) {
        // Taken anew: a course downloaded since the last load is among them.
        const local = await this.getDownloadCourses();
        if (!live()) return;
        Object.assign(this, { localCourses: local, courses: [...local], isLoading: false, hasMore: false });
        return this.notifyListeners();
      }
      const me = api.as(session);
      const answer = await me.post('/api/course/mylearnings', {
        ...me.userField,
        ...langField,
        offset: this.offset,
        limit: learningPageSize,
      });
      if (!live()) return;
      const model = LearningModel.fromJson(answer);
      let shown = this.courses;
      if (refresh) {
        if (await ConnectionUtil.check(platform.connectivity)) await this.getOfflineCourses();
        const offline = decodeStoredCourses(await user.getOfflineCourse());
        if (!live()) return;
        shown = offline;
      }
      // A new list each time, so that the rows already drawn are drawn again only when they change.
      shown = mergeCourses([...shown], this.localCourses);
      if (model.status === 'true') {
        const page = model.course ?? [];
        this.courses = mergeCourses(shown, page);
        this.hasMore = page.length === learningPageSize;
        this.offset += learningPageSize;
      } else {
        this.courses = shown;
        this.hasMore = false;
      }
    } catch (e) {
      if (!live()) return;
      trace('mylearnings: ', e);
      // No paging on from a page that could not be read; a refresh starts over.
      this.hasMore = false;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The offline courses of the user, stored for the tab to show without a connection. The list is
   * the user's own, so the token goes with it; only an accepted answer replaces the stored one.
   */
  async getOfflineCourses(): Promise<void> {
    const { api, user } = this.deps;
    const session = sessionOf(user);
    if (!session) return;
    try {
      const model = await offlineCourses(api, session);
      if (model.status !== 'true' || !model.course) return;
      user.setOfflineCourse(encodeStoredCourses(model.course));
    } catch (e) {
      trace('offlineCourses: ', e);
    }
  }

  /** The local list: the offline courses as stored, then the downloaded ones not among them. */
  async getDownloadCourses(): Promise<Course[]> {
    const { user, platform } = this.deps;
    const local: Course[] = [];
    try {
      if (await ConnectionUtil.check(platform.connectivity)) await this.getOfflineCourses();
      local.push(...decodeStoredCourses(await user.getOfflineCourse()));
      mergeCourses(local, decodeStoredCourses(user.userData?.downloadCourses));
    } catch (e) {
      trace('local courses: ', e);
    }
    return local;
  }

  /** The course page; a review sent there closes it with "reload", and the tab loads again. */
  async open(course: Course): Promise<void> {
    if (this.isLoading) return;
    const closed = await openLearningDetail(this.deps, course, () => this.notifyListeners());
    if (closed === 'reload') this.refreshHandler(3);
  }
}
