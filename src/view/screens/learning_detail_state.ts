// The student course page's state: the lectures with their watch progress and download state,
// online and offline play with the update of the played lecture, the preview, documents, the
// review and the certificate. Once the page has closed nothing of it acts any more.
import { ChangeNotifier } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { textForm } from '../../core/models/codec';
import { type Course, decodeStoredCourses, encodeStoredCourses, type Lectures } from '../../core/models/learning_model';
import { type DownloadTask, isBareFileName } from '../../platform';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import {
  downloadHeaders,
  enqueueOptions,
  type ProgressMessage,
  TaskInfo,
  TaskStatus,
} from '../../utils/helper/download_sample_state';
import { MobileDownloadService } from '../../utils/helper/mobile_download_service';
import { sessionOf } from '../../utils/helper/server_calls';
import { DownloadBindings } from '../flows/download_bindings';
import { openCertificateDownload, openDownloadStarted, openWriteReview } from '../learning_openers';
import { openVideoScreen, unrecordedPlay, type VideoScreenArgs } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { FirstBuild } from '../shared/screen_state';
import { lastVideo, wholeNumber } from './video_screen_state';

/**
 * Each record takes the state of the stored task of its address; where several share one, the
 * last listed wins.
 */
export function applyStoredTasks(tasks: readonly TaskInfo[], stored: readonly DownloadTask[]): void {
  for (const task of stored) {
    for (const info of tasks) {
      if (info.link !== task.url) continue;
      info.taskId = task.taskId;
      info.status = task.status;
      info.progress = task.progress;
      info.filePath = filePathOf(task);
    }
  }
}

/** Where a stored task keeps its file. */
export function filePathOf(task: DownloadTask): string {
  return `${task.savedDir}/${task.localName}`;
}

/** "video_progress_time" as a whole number: a JSON integer as it is, a text of digits parsed, anything else 0. */
export function watchedPercent(lecture: Lectures): number {
  const value = lecture.videoProgressTime;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return typeof value === 'string' ? (wholeNumber(value) ?? 0) : 0;
}

/** Exactly 100: a lecture watched past its duration text is not complete. */
export function lectureComplete(lecture: Lectures): boolean {
  return watchedPercent(lecture) === 100;
}

/** No lecture left incomplete; a course without lectures is complete. */
export function courseComplete(lectures: readonly Lectures[]): boolean {
  return lectures.every(lectureComplete);
}

export type LearningDetailResult = 'reload';

export class LearningDetailState extends ChangeNotifier {
  playedOnline = false;
  lastPlayedIndex = 0;
  readonly lectures: Lectures[];
  /** One per lecture, in lecture order. */
  readonly tasks: TaskInfo[];
  saveDir = '';
  /** Set when this page opens an online play, taken by the progress handler. */
  #pendingPlay: { index: number } | null = null;
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  readonly #bindings = new DownloadBindings();
  /** The player (one at a time, for every lecture and the preview), the documents being fetched and the rows' download taps. */
  readonly #busy = new BusyKeys(() => {
    if (!this.#closed) this.notifyListeners();
  });

  constructor(
    private readonly deps: ScreenDeps,
    readonly course: Course,
    private readonly changed: () => void,
    private readonly closePage: (value?: LearningDetailResult) => void,
  ) {
    super();
    // The tab's own lecture records: what changes here shows there too.
    this.lectures = course.lectures;
    this.tasks = this.lectures.map((lecture) => new TaskInfo(lecture.title ?? '', lecture.videoUrl ?? ''));
  }

  /** Each build; the first takes the progress port and reads the stored tasks. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#start());
  }

  #start(): void {
    this.#bindings.bind(this.deps, this.#onProgress);
    void this.#loadStoredTasks();
  }

  async #loadStoredTasks(): Promise<void> {
    const stored = await this.deps.platform.downloadManager.loadTasks();
    if (!stored || this.#closed) return;
    applyStoredTasks(this.tasks, stored);
    this.notifyListeners();
  }

  readonly #onProgress = (message: ProgressMessage): void => {
    const task = this.tasks.find((t) => t.taskId === message.taskId);
    if (!task || this.#closed) return;
    task.status = message.status;
    task.progress = message.progress;
    this.notifyListeners();
    if (message.status === TaskStatus.complete) void this.#learnFile(task, message.taskId);
  };

  /** A download that completed while the page is open plays from its file from now on, as after a reopening. */
  async #learnFile(task: TaskInfo, taskId: string): Promise<void> {
    const stored = (await this.deps.platform.downloadManager.loadTasks())?.find((t) => t.taskId === taskId);
    if (!stored || this.#closed || task.taskId !== taskId) return;
    task.filePath = filePathOf(stored);
    this.notifyListeners();
  }

  get closed(): boolean {
    return this.#closed;
  }

  get complete(): boolean {
    return courseComplete(this.lectures);
  }

  get reviewLabel(): string {
    return this.course.coursereviewList.length > 0 ? 'Edit Review' : 'Write Review';
  }

  close(value?: LearningDetailResult): void {
    if (this.#closed) return;
    this.#closed = true;
    this.closePage(value);
  }

  /** The page is gone: after an online play the learnings load again. */
  dispose(): void {
    this.#closed = true;
    this.#bindings.unbind();
    if (this.playedOnline) this.deps.user.learningRefreshCallback?.(3);
  }

  /**
   * One player at a time, from the tap until the player has closed: another tap meanwhile, on any
   * lecture or the preview, does nothing, so the player that closes is the one whose lecture the
   * page marks. Resolves once the player is asked for, or once the tap ended without one.
   */
  #onePlayer(play: (open: (args: VideoScreenArgs) => Promise<void>) => Promise<void>): Promise<void> {
    return new Promise((asked) => {
      const open = (args: VideoScreenArgs) => {
        const closed = openVideoScreen(this.deps, args);
        asked();
        return closed;
      };
      void this.#busy
        .run('player', () => play(open))
        .catch((e: unknown) => trace('player: ', e))
        .finally(asked);
    });
  }

  playLecture(index: number): Promise<void> {
    return this.#onePlayer(async (open) => {
      const lecture = this.lectures[index];
      const task = this.tasks[index];
      if (this.#closed || !lecture || !task) return;
      if ((task.status === TaskStatus.complete && task.filePath) || (lecture.fileName ?? '') !== '') {
        return this.#playOffline(lecture, task, open);
      }
      if (!(await this.#online())) return;
      const session = sessionOf(this.deps.user);
      this.lastPlayedIndex = index;
      this.playedOnline = true;
      this.#pendingPlay = { index };
      await open({
        url: lecture.videoUrl ?? '',
        filePath: '',
        learningId: this.course.learningId,
        lectureId: lecture.lectureId ?? '',
        startSeconds: textForm(lecture.progress),
        userId: session?.userId ?? '',
        authToken: session?.authToken ?? '',
        duration: textForm(lecture.duration),
      });
    });
  }

  /** A downloaded file or one in the public download folder: no connection, no report. */
  async #playOffline(lecture: Lectures, task: TaskInfo, open: (args: VideoScreenArgs) => Promise<void>): Promise<void> {
    let path = task.status === TaskStatus.complete ? task.filePath : undefined;
    if (path === undefined) {
      const { publicDownloads } = this.deps.platform;
      const name = lecture.fileName ?? '';
      await publicDownloads.askReadPermission();
      if (!isBareFileName(name) || !(await publicDownloads.exists(name))) {
        if (!this.#closed) this.deps.notices.error('Video file not found');
        return;
      }
      path = await publicDownloads.pathOf(name);
    }
    if (this.#closed) return;
    this.#pendingPlay = null;
    await open({ ...unrecordedPlay, filePath: path });
  }

  /** The tap on a lecture's download state icon; a second tap on the row while the first one's checks run does nothing. */
  async downloadLecture(index: number): Promise<void> {
    await this.#busy.run(`download:${index}`, () => this.#downloadLecture(index));
  }

  async #downloadLecture(index: number): Promise<void> {
    const lecture = this.lectures[index];
    const task = this.tasks[index];
    if (this.#closed || !lecture || !task || !(await this.#online())) return;
    const manager = this.deps.platform.downloadManager;
    if (!(await manager.checkPermission()) || this.#closed) return;
    this.saveDir = await manager.prepareSaveDir();
    if (this.#closed) return;
    if (task.status === TaskStatus.complete) return this.deps.notices.error('Course downloaded already');
    const name = lecture.fileName ?? '';
    if (name !== '' && isBareFileName(name) && (await this.deps.platform.publicDownloads.exists(name))) return;
    if (this.#closed) return;
    this.#rememberCourse();
    if (task.status === TaskStatus.undefined) {
      task.status = TaskStatus.running;
      this.notifyListeners();
      void openDownloadStarted(this.deps);
      await this.requestDownload(task);
    } else if (task.status === TaskStatus.paused && task.taskId !== undefined) {
      task.status = TaskStatus.running;
      this.notifyListeners();
      const taskId = await manager.resume(task.taskId);
      if (taskId !== null) task.taskId = taskId;
    }
  }

  /**
   * One of the two places that queue a lecture download, so that every lecture file belongs to a manager task
   * and sign-out's removal of every task leaves none behind.
   */
  async requestDownload(task: TaskInfo): Promise<void> {
    const taskId = await this.deps.platform.downloadManager.enqueue({
      url: task.link,
      headers: downloadHeaders(task.link),
      savedDir: this.saveDir,
      fileName: `${this.course.courseName ?? ''}: ${task.name}`,
      options: enqueueOptions(false),
    });
    if (taskId !== null) task.taskId = taskId;
  }

  /** The course joins the downloaded-course list once, at the end. */
  #rememberCourse(): void {
    const { user } = this.deps;
    const courses = decodeStoredCourses(user.userData?.downloadCourses);
    if (courses.some((c) => c.courseId === this.course.courseId)) return;
    user.setDownloadCourse(encodeStoredCourses([...courses, this.course]));
  }

  /** The header: the course's preview, which reports nothing; a course without one has nothing to play. */
  openPreview(): Promise<void> {
    return this.#onePlayer(async (open) => {
      const preview = this.course.coursePreview ?? '';
      if (this.#closed || preview === '' || !(await this.#online())) return;
      this.#pendingPlay = null;
      await open({ ...unrecordedPlay, url: preview });
    });
  }

  /**
   * The handler of `UserProvider.lectureProgressCallback`, told whenever a player closes. Only the
   * close of an online play that this page opened, and that reported, changes the played lecture.
   */
  readonly progressHandler = (_value: number): void => {
    const pending = this.#pendingPlay;
    this.#pendingPlay = null;
    if (!pending || this.#closed || !lastVideo.reported) return;
    const seconds = lastVideo.lastVideoSeconds;
    const percent = lastVideo.lastVideoPercent;
    // After the player's own closing frame.
    setTimeout(() => {
      const lecture = this.lectures[pending.index];
      if (this.#closed || !lecture) return;
      lecture.progress = seconds;
      lecture.videoProgressTime = percent;
      this.notifyListeners();
      this.changed();
    }, 0);
  };

  /** Whether the document at `address` is being fetched. */
  fetching(address: string): boolean {
    return this.#busy.has(`document:${address}`);
  }

  /** A lecture's document: fetched once, then opened; a second press while it comes does nothing. */
  async openDocument(lecture: Lectures): Promise<void> {
    const address = lecture.document ?? '';
    if (this.#closed || address === '') return;
    await this.#busy.run(`document:${address}`, async () => {
      try {
        await new MobileDownloadService(this.deps.platform.documentStore).download(address);
      } catch (e) {
        trace('document: ', e);
        if (!this.#closed) this.deps.notices.error(this.deps.texts.t('document_not_opened'));
      }
    });
  }

  /** Write or edit the review; any value the sheet closes with closes the page with "reload". */
  async openReview(): Promise<void> {
    if (this.#closed) return;
    const [own] = this.course.coursereviewList;
    const sent = await openWriteReview(this.deps, {
      courseId: this.course.courseId ?? '',
      instructorId: this.course.instructorId ?? '',
      reviewId: own?.reviewId ?? '',
      ratingCount: own ? textForm(own.ratingCount) : '',
      reviewMessage: own?.reviewMessage ?? '',
      learningId: this.course.learningId,
    });
    if (sent !== undefined) this.close('reload');
  }

  openCertificate(): void {
    if (this.#closed || !this.complete) return;
    void openCertificateDownload(this.deps, this.deps.user.userData?.fullName ?? '', this.course.courseName ?? '');
  }

  async #online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.#closed) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online && !this.#closed;
  }
}
