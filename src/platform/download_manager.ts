// The background download manager as the app sees it. Both platforms run the same rules
// (download_engine.ts): the browser moves the bytes itself (download_fetch.ts over
// web_download_stores.ts), Android hands them to a plugin (native_download_manager.ts). Both keep a
// task table of their own, since neither lists tasks.

/** The manager's status numbers, as its messages and stored tasks carry them. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type TaskStatusNumber = (typeof TaskStatus)[keyof typeof TaskStatus];

/** A stored task of the manager. */
export interface DownloadTask {
  taskId: string;
  status: TaskStatusNumber;
  progress: number;
  url: string;
  /** The name the task is listed under: the caller's, or the last part of the address. */
  fileName: string;
  /** The file's own name in `savedDir`, fixed at the first enqueue: no listed name can reach the path. */
  localName: string;
  savedDir: string;
  timeCreated: number;
  allowCellular: boolean;
}

export interface EnqueueOptions {
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  allowCellular: boolean;
  /** Milliseconds without a byte after which the task fails. */
  timeout: number;
}

export interface EnqueueRequest {
  url: string;
  headers: Record<string, string>;
  savedDir: string;
  /** null lets the manager name the file. */
  fileName: string | null;
  options: EnqueueOptions;
}

/** Called with (task id, status, progress) at each status change and each whole-percent step. */
export type DownloadCallback = (taskId: string, status: TaskStatusNumber, progress: number) => void;

/**
 * Called when a task finds too little storage for its file: it waits until there is room, or it
 * fails since it can never fit.
 */
export type StorageCallback = (taskId: string, fileName: string, outcome: 'waits' | 'fails') => void;

/** The background download manager. Failures of pause, resume and remove are logged by it, not raised. */
export interface DownloadManager {
  initialize(opts: { checkCertificates: boolean }): Promise<void>;
  /**
   * The new task's id, or null when the manager refuses it. The id is handed back before any
   * message of the task reaches the callback.
   */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** The stored tasks in the manager's order; null when the manager's store cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused task under a new id; null when it cannot. */
  resume(taskId: string): Promise<string | null>;
  /** Removes a task together with its downloaded file, and the part of one not finished. */
  removeWithFile(taskId: string): Promise<void>;
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Where the platform can tell the storage left; elsewhere the callback is never called. */
  registerStorageCallback(callback: StorageCallback): void;
  /** Whether downloads may be written; asks the user where the platform needs it. */
  checkPermission(): Promise<boolean>;
  /** The download directory, created when missing. */
  prepareSaveDir(): Promise<string>;
}
