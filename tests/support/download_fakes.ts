// Fakes of the download manager and the public download folder.
import {
  type DownloadCallback,
  type DownloadManager,
  type DownloadTask,
  type EnqueueRequest,
  type StorageCallback,
  TaskStatus,
  type TaskStatusNumber,
} from '../../src/platform/download_manager';
import { isBareFileName, type PublicDownloads } from '../../src/platform/public_downloads';

/**
 * Records calls in order ("initialize", "enqueue <url> <file name>", "loadTasks", "pause <id>",
 * "resume <id>", "removeWithFile <id>", "checkPermission", "prepareSaveDir"). `tasks` are the stored
 * tasks, each with its file in `files`; `unreadable` makes the task list unreadable (null), the ids in
 * `failingRemovals` fail to be removed, as the manager logs and swallows such failures; `refuse`
 * makes enqueue and resume answer null. `emit` plays the manager's runner calling the callback.
 */
export class FakeDownloadManager implements DownloadManager {
  readonly calls: string[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  options: { checkCertificates: boolean } | null = null;
  tasks: DownloadTask[] = [];
  /** task id → the downloaded file of that task */
  readonly files = new Map<string, string>();
  unreadable = false;
  refuse = false;
  permission = true;
  failingRemovals = new Set<string>();
  callback: DownloadCallback | null = null;
  storageCallback: StorageCallback | null = null;
  #next = 0;

  async initialize(opts: { checkCertificates: boolean }): Promise<void> {
    this.calls.push('initialize');
    this.options = { ...opts };
  }

  /** Stores a task with its downloaded file. */
  addTask(taskId: string, file = `${taskId}.mp4`, fields: Partial<DownloadTask> = {}): DownloadTask {
    const task: DownloadTask = {
      taskId,
      status: TaskStatus.complete,
      progress: 100,
      url: `https://media.test/${taskId}.mp4`,
      fileName: file,
      localName: file,
      savedDir: '/downloads',
      timeCreated: 0,
      allowCellular: true,
      ...fields,
    };
    this.tasks.push(task);
    this.files.set(taskId, file);
    return task;
  }

  emit(taskId: string, status: TaskStatusNumber, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push(`enqueue ${request.url} ${request.fileName}`);
    this.enqueued.push(request);
    if (this.refuse) return null;
    const taskId = `task-${++this.#next}`;
    this.addTask(taskId, request.fileName ?? `${taskId}.mp4`, {
      status: TaskStatus.enqueued,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
    });
    return taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    this.calls.push('loadTasks');
    return this.unreadable ? null : this.tasks.map((t) => ({ ...t }));
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }

  async resume(taskId: string): Promise<string | null> {
    this.calls.push(`resume ${taskId}`);
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (this.refuse || !task) return null;
    task.taskId = `task-${++this.#next}`;
    return task.taskId;
  }

  async removeWithFile(taskId: string): Promise<void> {
    this.calls.push(`removeWithFile ${taskId}`);
    if (this.failingRemovals.has(taskId)) return;
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
    this.files.delete(taskId);
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  registerStorageCallback(callback: StorageCallback): void {
    this.storageCallback = callback;
  }

  async checkPermission(): Promise<boolean> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async prepareSaveDir(): Promise<string> {
    this.calls.push('prepareSaveDir');
    return '/downloads';
  }
}
/** `files` are the names in the folder; `calls` records "askReadPermission". */
export class FakePublicDownloads implements PublicDownloads {
  readonly files = new Set<string>();
  readonly calls: string[] = [];

  async pathOf(name: string): Promise<string> {
    return `/public/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    return isBareFileName(name) && this.files.has(name);
  }

  async askReadPermission(): Promise<void> {
    this.calls.push('askReadPermission');
  }
}
