// The course page's state: the course and the instructor's other courses, and every action of the
// page. Once the page has closed nothing of it acts any more: answers that still arrive are
// dropped, and it never closes itself, opens a screen or shows a notice.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import type { Lectures, Result as CourseRecord } from '../../core/models/course_detail_model';
import type { Course } from '../../core/models/course_model';
import { changedLists, listChanges } from '../../core/providers/list_changes';
import type { UserProvider } from '../../core/providers/user_provider';
import { messageOf, succeeded, type UserRequests } from '../../utils/helper/api_client';
import { type ChatOpening, createChat } from '../../utils/helper/chat_calls';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { courseDetails, courseLike, courseReport, instructorCourses } from '../../utils/helper/course_calls';
import { MobileDownloadService } from '../../utils/helper/mobile_download_service';
import { sessionOf } from '../../utils/helper/server_calls';
import { flipped, likePress, mainPress, shareText, type Viewer, viewerOf } from '../flows/course_detail_actions';
import {
  openAddProduct,
  openChatDetail,
  openFeaturedScreen,
  openOtherProfile,
  openPromoteScreen,
  openSignIn,
  openSubscriptionPlan,
  openVideoScreen,
  unrecordedPlay,
} from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { FirstBuild } from '../shared/screen_state';

export const moreCoursesLimit = 6;

/** A course page closes with "reload" after an enrolment, for its opener to load anew. */
export type CourseDetailResult = 'reload';

export class CourseDetailState extends ChangeNotifier {
  // Set from the start, so the very first frame shows the placeholders.
  loading = true;
  moreLoading = false;
  course: CourseRecord | undefined;
  lectures: Lectures[] = [];
  moreCourses: Course[] = [];
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  /** The main button's request (an enrolment or the start of a conversation), the share sheet and the documents being fetched. */
  readonly #busy = new BusyKeys(() => {
    if (!this.#closed) this.notifyListeners();
  });
  /** Like and report calls of this page go out one after another, in the order of the presses. */
  #likes: Promise<void> = Promise.resolve();
  #reports: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: ScreenDeps,
    readonly courseId: string,
    private readonly closePage: (value?: CourseDetailResult) => void,
  ) {
    super();
  }

  /** The course was edited since it was loaded: it loads anew, the page showing the old one meanwhile. */
  readonly edited = (): void => {
    if (!this.#closed && !this.loading) void this.getCourseDetails(this.deps.user);
  };

  get closed(): boolean {
    return this.#closed;
  }

  /** An enrolment or the start of a conversation is under way. */
  get busy(): boolean {
    return this.#busy.has('main');
  }

  /** Whether the document at `address` is being fetched. */
  fetching(address: string): boolean {
    return this.#busy.has(`document:${address}`);
  }

  get viewer(): Viewer {
    return viewerOf(this.deps.user, this.course);
  }

  /** Each build; the first: once the stored sign-in is in, the course is asked for as that user. */
  build(): Promise<void> {
    return this.#firstBuild.run(async () => {
      await this.deps.user.ready;
      if (!this.#closed) await this.getCourseDetails(this.deps.user);
    });
  }

  /** The page is gone, or going. */
  dispose(): void {
    this.#closed = true;
  }

  /** Closes the page, once; with "reload" after an enrolment. */
  close(value?: CourseDetailResult): void {
    if (this.#closed) return;
    this.#closed = true;
    this.closePage(value);
  }

  async getCourseDetails(user: UserProvider): Promise<void> {
    if (!(await this.#online())) return;
    try {
      const model = await courseDetails(this.#as(user), { courseId: this.courseId });
      if (this.#closed) return;
      if (model.status === 'true' && model.result) {
        this.course = model.result;
        this.lectures = model.result.lectures ?? [];
        this.moreCourses = [];
        this.moreLoading = true;
        this.loading = false;
        this.notifyListeners();
        void this.getMoreCourses(user);
        return;
      }
    } catch (e) {
      trace('coursedetails: ', e);
      if (this.#closed) return;
    }
    // A reload that fails keeps the course as it was shown.
    if (this.course) return;
    // Nothing to show: a refused answer and an unreadable one both close the page.
    this.loading = false;
    this.notifyListeners();
    this.close();
  }

  async getMoreCourses(user: UserProvider): Promise<void> {
    const shown = this.course?.courseId;
    try {
      if (!(await this.#online())) return;
      const page = await instructorCourses(this.#as(user), this.course?.instructorId ?? '', {
        offset: 0,
        limit: moreCoursesLimit,
      });
      if (page !== 'refused') this.moreCourses = [...this.moreCourses, ...page].filter((c) => c.courseId !== shown);
    } catch (e) {
      trace('instructorcourses: ', e);
    } finally {
      if (!this.#closed) {
        this.moreLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The main button at the bottom. */
  pressMain(): void {
    if (this.#closed) return;
    const { user } = this.deps;
    switch (mainPress(this.viewer, this.course, this.busy)) {
      case 'signIn':
        return void openSignIn(this.deps);
      case 'featured':
        return void openFeaturedScreen(this.deps);
      case 'promote':
        return void this.#promote();
      case 'chat':
        return void this.#busy.run('main', () => this.createChat(user));
      case 'buy':
        return void this.#busy.run('main', () => this.buynowPayment(user));
      case 'plans':
        return void openSubscriptionPlan(this.deps);
      case 'none':
        return;
    }
  }

  async #promote(): Promise<void> {
    const paid = await openPromoteScreen(this.deps, this.course?.courseId ?? '');
    if (paid === undefined || this.#closed || !this.course) return;
    this.course.featured = 'true';
    this.notifyListeners();
    void openFeaturedScreen(this.deps);
  }

  async buynowPayment(user: UserProvider): Promise<void> {
    let answer: JsonObject;
    try {
      const me = this.#as(user);
      answer = await me.post('/api/payment/buynowpayment', { course_id: this.courseId, ...me.userField });
    } catch (e) {
      return trace('buynowpayment: ', e);
    }
    // The enrolment has happened, whether or not the page is still open.
    if (succeeded(answer)) listChanges.mark(changedLists.learnings);
    if (this.#closed) return;
    if (succeeded(answer)) {
      this.deps.notices.info('Course Enrolled successfully and its available in Learnings page');
      this.close('reload');
      return;
    }
    this.deps.notices.error(messageOf(answer));
    void openSubscriptionPlan(this.deps);
  }

  async createChat(user: UserProvider): Promise<void> {
    let opening: ChatOpening;
    try {
      opening = await createChat(this.#as(user), { courseId: this.courseId });
    } catch (e) {
      return trace('createchat: ', e);
    }
    if (this.#closed) return;
    if ('refused' in opening) return this.deps.notices.error(opening.refused);
    const { chat } = opening;
    void openChatDetail(this.deps, {
      source: 'product',
      chatId: chat.chatId,
      receiverId: chat.instructorId,
      name: chat.instructorName,
      chatBlock: chat.chatBlock,
      blockedByMe: chat.blockedByMe,
      image: chat.courseImage,
      itemName: chat.courseName,
    });
  }

  /** The heart, or the owner's edit button. */
  pressLike(): void {
    if (this.#closed) return;
    const { course } = this;
    switch (likePress(this.viewer, course)) {
      case 'signIn':
        return void openSignIn(this.deps);
      case 'edit':
        if (course) void openAddProduct(this.deps, 'edit', course);
        return;
      case 'toggle': {
        if (!course) return;
        course.liked = flipped(course.liked);
        this.notifyListeners();
        const type = course.liked === 'true' ? 'like' : 'unlike';
        const user = this.deps.user;
        this.#likes = this.#likes.then(() => this.courseLike(user, type));
        return;
      }
      case 'none':
        return;
    }
  }

  /** Only logged: the heart stays as pressed whatever the answer. */
  async courseLike(user: UserProvider, type: 'like' | 'unlike'): Promise<void> {
    try {
      const answer = await courseLike(this.#as(user), { courseId: this.courseId }, type);
      trace('courselike: ', answer);
      if (succeeded(answer)) listChanges.mark(changedLists.wishlist);
    } catch (e) {
      trace('courselike: ', e);
    }
  }

  /** The menu's report item. */
  pressReport(): void {
    const { course } = this;
    if (this.#closed || !course) return;
    if (this.viewer.guest) return void openSignIn(this.deps);
    course.reported = flipped(course.reported);
    this.notifyListeners();
    const type = course.reported === 'true' ? 'report' : 'undo';
    const user = this.deps.user;
    this.#reports = this.#reports.then(() => this.courseReport(user, type));
  }

  async courseReport(user: UserProvider, type: 'report' | 'undo'): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await courseReport(this.#as(user), { courseId: this.courseId }, type);
    } catch (e) {
      return trace('coursereport: ', e);
    }
    if (this.#closed || !this.course) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    this.course.reported = type === 'report' ? 'true' : 'false';
    this.notifyListeners();
    this.deps.notices.info(messageOf(answer));
  }

  /** The menu's share item; where the browser cannot share, the text is copied instead. */
  async share(): Promise<void> {
    const { course } = this;
    if (this.#closed || !course) return;
    await this.#busy.run('share', async () => {
      try {
        const outcome = await this.deps.platform.shareSheet.shareText(shareText(course, this.deps.texts));
        if (outcome === 'copied' && !this.#closed) this.deps.notices.info(this.deps.texts.t('share_copied'));
      } catch (e) {
        trace('share: ', e);
      }
    });
  }

  /** The header's band, open to everybody: the preview, when the course has one. */
  openPreview(): void {
    const preview = this.course?.coursePreview ?? '';
    if (this.#closed || preview === '') return;
    this.#play(preview);
  }

  /** A lecture's play button: for the enrolled and the owner. */
  playLecture(lecture: Lectures): void {
    if (this.#passesGate()) this.#play(lecture.videoUrl ?? '');
  }

  /**
   * A lecture's document link: for the enrolled and the owner. While a document downloads its
   * link waits, and a second press on it does nothing; a failure is told.
   */
  async openLectureDocument(lecture: Lectures): Promise<void> {
    const address = lecture.document ?? '';
    if (!this.#passesGate() || address === '') return;
    await this.#busy.run(`document:${address}`, async () => {
      try {
        await this.downloadFile(address);
      } catch (e) {
        trace('document: ', e);
        if (!this.#closed) this.deps.notices.error(this.deps.texts.t('document_not_opened'));
      }
    });
  }

  /** Fetches the document once into the documents directory and opens it in the app for its type. */
  async downloadFile(address: string): Promise<void> {
    await new MobileDownloadService(this.deps.platform.documentStore).download(address);
  }

  openInstructor(): void {
    if (this.#closed || !this.course) return;
    void openOtherProfile(this.deps, this.course.instructorId ?? '');
  }

  /** Guests are sent to sign in; nobody but the enrolled and the owner gets further, and is not told. */
  #passesGate(): boolean {
    if (this.#closed) return false;
    const viewer = this.viewer;
    if (viewer.guest) {
      void openSignIn(this.deps);
      return false;
    }
    return this.course !== undefined && (this.course.enrollAlready === 'true' || viewer.owner);
  }

  #play(url: string): void {
    void openVideoScreen(this.deps, { ...unrecordedPlay, url });
  }

  /** Requests as `user` is signed in at the moment of the call, or a guest's. */
  #as(user: UserProvider): UserRequests {
    return this.deps.api.as(sessionOf(user));
  }

  async #online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.#closed) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online;
  }
}
