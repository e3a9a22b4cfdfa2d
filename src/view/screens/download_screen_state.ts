// The downloaded courses screen's state: every task of the download manager as a row, its
// controls, and the progress that the manager's runner sends through the port.
import { ChangeNotifier } from '../../base/change_notifier';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import {
  downloadHeaders,
  enqueueOptions,
  ItemHolder,
  type ProgressMessage,
  TaskInfo,
  TaskStatus,
} from '../../utils/helper/download_sample_state';
import { DownloadBindings } from '../flows/download_bindings';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from '../shared/busy_keys';
import { FirstBuild } from '../shared/screen_state';

export class DownloadScreenState extends ChangeNotifier {
  tasks: TaskInfo[] | null = null;
  items: ItemHolder[] = [];
  showContent = false;
  permissionReady = false;
  /** Downloads are never saved to public storage. */
  saveInPublicStorage = false;
  localPath = '';
  readonly #bindings = new DownloadBindings();
  #closed = false;
  readonly #firstBuild = new FirstBuild(() => !this.#closed);
  /** Bumped by each listing; a listing that a later one overtook is dropped. */
  #generation = 0;
  /** One action at a time on a row, whichever of its buttons: keyed by the row, which outlives a resume's new id. */
  readonly #busy = new BusyKeys();

  constructor(private readonly deps: ScreenDeps) {
    super();
  }

  /** Each build; the first takes the progress port and lists the downloads. */
  build(): Promise<void> {
    return this.#firstBuild.run(() => this.#open());
  }

  #open(): void {
    this.#bindings.bind(this.deps, this.#onProgress);
    this.showContent = false;
    this.permissionReady = false;
    this.saveInPublicStorage = false;
    void this.listing();
  }

  dispose(): void {
    this.#closed = true;
    this.#bindings.unbind();
  }

  async listing(): Promise<void> {
    const generation = ++this.#generation;
    const manager = this.deps.platform.downloadManager;
    const stored = await manager.loadTasks();
    if (!stored || this.#closed || generation !== this.#generation) return;
    const tasks = stored.map((task) => TaskInfo.fromStored(task));
    const permission = await manager.checkPermission();
    const localPath = permission ? await manager.prepareSaveDir() : this.localPath;
    if (this.#closed || generation !== this.#generation) return;
    this.tasks = tasks;
    this.items = tasks.map((task) => new ItemHolder(task.name, task));
    this.permissionReady = permission;
    this.localPath = localPath;
    this.showContent = true;
    this.notifyListeners();
  }

  readonly #onProgress = (message: ProgressMessage): void => {
    if (this.#closed || !this.tasks || this.tasks.length === 0) return;
    let changed = false;
    for (const task of this.tasks) {
      if (task.taskId !== message.taskId) continue;
      task.status = message.status;
      task.progress = message.progress;
      changed = true;
    }
    if (changed) this.notifyListeners();
  };

  /** The row's main button, by the task's status. */
  async mainAction(task: TaskInfo): Promise<void> {
    await this.#busy.run(`row:${task.key}`, () => this.#mainAction(task));
  }

  async cancel(task: TaskInfo): Promise<void> {
    await this.#busy.run(`row:${task.key}`, () => this.delete(task));
  }

  async #mainAction(task: TaskInfo): Promise<void> {
    if (this.#closed) return;
    const manager = this.deps.platform.downloadManager;
    switch (task.status) {
      case TaskStatus.undefined:
        return this.#start(task);
      case TaskStatus.running:
        if (task.taskId !== undefined) await manager.pause(task.taskId);
        return;
      case TaskStatus.paused:
        return this.#resume(task);
      case TaskStatus.complete:
        return this.delete(task);
      case TaskStatus.failed:
      case TaskStatus.canceled:
        return this.#retry(task);
    }
  }

  /**
   * Start, Resume and Retry show the task waiting at once, before anything is awaited, and until
   * the manager's messages take over. The returned function puts the row back when the action
   * stops before the manager has the task.
   */
  #claim(task: TaskInfo): () => void {
    const before = task.status;
    task.status = TaskStatus.enqueued;
    this.notifyListeners();
    return () => {
      if (task.status !== TaskStatus.enqueued) return;
      task.status = before;
      if (!this.#closed) this.notifyListeners();
    };
  }

  async #start(task: TaskInfo): Promise<void> {
    const undo = this.#claim(task);
    if (!(await this.#readyToDownload())) return undo();
    await this.requestDownload(task, null);
    if (task.taskId === undefined) undo();
  }

  async #resume(task: TaskInfo): Promise<void> {
    if (task.taskId === undefined) return;
    const undo = this.#claim(task);
    if (!(await this.#online())) return undo();
    const taskId = await this.deps.platform.downloadManager.resume(task.taskId);
    if (taskId !== null) task.taskId = taskId;
    // The manager took no resume (it runs already, or is gone): the list shows what it holds.
    else if (!this.#closed) await this.listing();
  }

  /** Removes the task with its file, then lists again. */
  async delete(task: TaskInfo): Promise<void> {
    if (this.#closed) return;
    if (task.taskId !== undefined) await this.deps.platform.downloadManager.removeWithFile(task.taskId);
    await this.listing();
  }

  async #retry(task: TaskInfo): Promise<void> {
    const undo = this.#claim(task);
    if (!(await this.#readyToDownload())) return undo();
    const fresh = new TaskInfo(task.fileName ?? task.name, task.link);
    const manager = this.deps.platform.downloadManager;
    if (task.taskId !== undefined) await manager.removeWithFile(task.taskId);
    if (this.#closed) return;
    await this.requestDownload(fresh, fresh.name);
    await this.listing();
  }

  /**
   * One of the two places that queue a lecture download, so that every lecture file belongs to a manager task
   * and sign-out's removal of every task leaves none behind. No file name lets the manager name the file.
   */
  async requestDownload(task: TaskInfo, fileName: string | null): Promise<void> {
    const taskId = await this.deps.platform.downloadManager.enqueue({
      url: task.link,
      headers: downloadHeaders(task.link),
      savedDir: this.localPath,
      fileName,
      options: enqueueOptions(true),
    });
    if (taskId !== null) task.taskId = taskId;
  }

  /** A connection and a download directory; without the permission no directory is known, so nothing is queued. */
  async #readyToDownload(): Promise<boolean> {
    if (!(await this.#online())) return false;
    if (this.permissionReady && this.localPath !== '') return true;
    this.deps.notices.error(this.deps.texts.t('download_permission_refused'));
    return false;
  }

  async #online(): Promise<boolean> {
    const online = await ConnectionUtil.check(this.deps.platform.connectivity);
    if (!online && !this.#closed) this.deps.notices.error(this.deps.texts.t('no_internet_connection'));
    return online && !this.#closed;
  }
}
