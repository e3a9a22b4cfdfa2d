// The download manager's rules, over three parts that each platform gives it: the task table, the
// files of the download directory and the transfer that moves one task's bytes. The browser moves
// them itself with fetch (download_fetch.ts, web_download_stores.ts); Android hands them to a plugin
// (native_download_manager.ts); units give it stores in memory and run it against the stand-in.
import { trace } from '../base/trace';
import type {
  DownloadCallback,
  DownloadManager,
  DownloadTask,
  EnqueueRequest,
  StorageCallback,
  TaskStatusNumber,
} from './download_manager';
import { TaskStatus } from './download_manager';

/** A task as the table keeps it: what resuming needs besides what is listed. */
export interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  /** Place in the manager's order; a resumed task keeps its place under its new id. */
  order: number;
  timeout: number;
  /** The task waits while the storage left is too small for it. */
  requiresStorageNotLow: boolean;
  /** The end of the task is told by a system notification. */
  showNotification: boolean;
}

/** Throws when the table cannot be read or written. */
export interface TaskTable {
  all(): Promise<StoredTask[]>;
  put(task: StoredTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

/** The files of the download directories, by directory path and bare name. */
export interface FileStore {
  prepareDir(dir: string): Promise<void>;
  rename(dir: string, from: string, to: string): Promise<void>;
  /** Nothing happens when there is no such file. */
  remove(dir: string, name: string): Promise<void>;
}

/** What a transfer tells the manager while it runs. */
export interface TransferReport {
  /** Bytes are coming: the whole percent reached so far. */
  progress(percent: number): void;
  /** The task waits until the storage has room for it. */
  waitsForRoom(): void;
}

/** Moves one task's bytes into its part file (`partName` of its local name, in its saved directory). */
export interface Transfer {
  /** Resolves once the part file holds the whole file; rejects on a failure, and soon after `signal` aborts. */
  run(task: StoredTask, signal: AbortSignal, report: TransferReport): Promise<void>;
}

/** A task larger than all the storage the platform grants: waiting would never end. */
export class NoRoomError extends Error {}

export interface EngineDeps {
  files: FileStore;
  table: TaskTable;
  transfer: Transfer;
  /** The download directory, created when missing; by default DEFAULT_SAVE_DIR of `files`. */
  prepareSaveDir?: () => Promise<string>;
  /** The platform's permission test; granted by default. */
  checkPermission?: () => Promise<boolean>;
  /** Shows the system notification of a task that ended. */
  notify?: (task: DownloadTask) => void;
  newId?: () => string;
}

export const DEFAULT_SAVE_DIR = '/downloads';

/** The name of a file still being written: the real name appears only once the file is whole. */
export function partName(localName: string): string {
  return `${localName}.part`;
}

/** The task id and the address's extension: equal titles, "/", ".." or ":" never reach the path. */
export function localNameFor(taskId: string, url: string): string {
  const extension = /\.([a-z0-9]{1,8})$/i.exec(pathOf(url))?.[1];
  return extension === undefined ? taskId : `${taskId}.${extension.toLowerCase()}`;
}

/** The listed name when the caller gives none: the last part of the address. */
function listedNameFor(url: string, localName: string): string {
  const last = pathOf(url).split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || localName;
  } catch {
    return last || localName;
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

type StopReason = 'paused' | 'removed';

interface Running {
  stop(reason: StopReason): void;
  done: Promise<void>;
}

export class TransferDownloadManager implements DownloadManager {
  options: { checkCertificates: boolean } | null = null;
  readonly #deps: EngineDeps;
  #rows: Promise<StoredTask[] | null> | null = null;
  #callback: DownloadCallback | null = null;
  #storageCallback: StorageCallback | null = null;
  #step = 1;
  readonly #lastSent = new Map<string, number>();
  readonly #running = new Map<string, Running>();
  #writes: Promise<void> = Promise.resolve();

  constructor(deps: EngineDeps) {
    this.#deps = deps;
  }

  async initialize(opts: { checkCertificates: boolean }): Promise<void> {
    // The browser's fetch and Android's download service check certificates always; there is nothing to turn on.
    this.options = { ...opts };
    await this.#load();
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const rows = await this.#load();
    if (!rows) return null;
    const taskId = this.#newId();
    const localName = localNameFor(taskId, request.url);
    const { options } = request;
    const row: StoredTask = {
      taskId,
      status: TaskStatus.enqueued,
      progress: 0,
      url: request.url,
      fileName: request.fileName ?? listedNameFor(request.url, localName),
      localName,
      savedDir: request.savedDir,
      timeCreated: Date.now(),
      allowCellular: options.allowCellular,
      headers: { ...request.headers },
      order: rows.reduce((max, r) => Math.max(max, r.order), 0) + 1,
      timeout: options.timeout,
      requiresStorageNotLow: options.requiresStorageNotLow,
      showNotification: options.showNotification,
    };
    rows.push(row);
    try {
      await this.#save(row);
    } catch {
      rows.splice(rows.indexOf(row), 1);
      return null;
    }
    this.#startSoon(row);
    return taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    const rows = await this.#load();
    return rows?.map(listed) ?? null;
  }

  async pause(taskId: string): Promise<void> {
    const row = await this.#find(taskId);
    if (!row) return;
    const running = this.#running.get(taskId);
    if (running) {
      running.stop('paused');
      await running.done;
    } else if (row.status === TaskStatus.enqueued) {
      this.#change(row, TaskStatus.paused, row.progress);
    }
  }

  /**
   * The task takes its new id and leaves "paused" before anything is awaited, so that a second
   * resume, at the same moment or later, finds no paused task and starts nothing.
   */
  async resume(taskId: string): Promise<string | null> {
    const row = await this.#find(taskId);
    if (!row || row.status !== TaskStatus.paused) return null;
    const newId = this.#newId();
    row.taskId = newId;
    row.status = TaskStatus.enqueued;
    // A transfer still winding down after its pause is let finish before the part file is opened again.
    this.#startSoon(row, this.#running.get(taskId)?.done);
    // Not awaited: the caller has the new id before the first message of the transfer.
    void this.#write(() => this.#deps.table.delete(taskId)).catch(() => undefined);
    void this.#save(row).catch(() => undefined);
    return newId;
  }

  /** The task leaves the list before anything is awaited: a second removal finds nothing to do. */
  async removeWithFile(taskId: string): Promise<void> {
    const rows = await this.#load();
    const row = rows?.find((r) => r.taskId === taskId);
    if (!rows || !row) return;
    rows.splice(rows.indexOf(row), 1);
    const running = this.#running.get(taskId);
    if (running) {
      running.stop('removed');
      await running.done;
    }
    try {
      await this.#write(() => this.#deps.table.delete(taskId));
      await this.#deps.files.remove(row.savedDir, partName(row.localName));
      await this.#deps.files.remove(row.savedDir, row.localName);
    } catch (e) {
      trace('downloads: removing a task failed', e);
    }
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.#callback = callback;
    this.#step = Math.max(1, step);
  }

  registerStorageCallback(callback: StorageCallback): void {
    this.#storageCallback = callback;
  }

  async checkPermission(): Promise<boolean> {
    return (await this.#deps.checkPermission?.()) ?? true;
  }

  async prepareSaveDir(): Promise<string> {
    if (this.#deps.prepareSaveDir) return this.#deps.prepareSaveDir();
    await this.#deps.files.prepareDir(DEFAULT_SAVE_DIR);
    return DEFAULT_SAVE_DIR;
  }

  /** Resolves once nothing is being downloaded or written; for tests and the benchmark. */
  async idle(): Promise<void> {
    await Promise.all([...this.#running.values()].map((r) => r.done));
    await this.#writes;
  }

  #newId(): string {
    return this.#deps.newId?.() ?? crypto.randomUUID();
  }

  /** The table, read once; a task found running or waiting is paused, as its transfer ended with the app. */
  #load(): Promise<StoredTask[] | null> {
    this.#rows ??= this.#deps.table.all().then(
      (rows) => {
        rows.sort((a, b) => a.order - b.order);
        for (const row of rows) {
          if (row.status === TaskStatus.running || row.status === TaskStatus.enqueued) {
            row.status = TaskStatus.paused;
            void this.#save(row).catch(() => undefined);
          }
        }
        return rows;
      },
      (e: unknown) => {
        trace('downloads: the task table cannot be read', e);
        return null;
      },
    );
    return this.#rows;
  }

  async #find(taskId: string): Promise<StoredTask | undefined> {
    return (await this.#load())?.find((r) => r.taskId === taskId);
  }

  /** Table writes run one after another, so that the table ends with the last state of each task. */
  #write(op: () => Promise<void>): Promise<void> {
    const write = this.#writes.then(op);
    this.#writes = write.catch((e: unknown) => trace('downloads: the task table cannot be written', e));
    return write;
  }

  #save(row: StoredTask): Promise<void> {
    const copy = { ...row, headers: { ...row.headers } };
    return this.#write(() => this.#deps.table.put(copy));
  }

  #change(row: StoredTask, status: TaskStatusNumber, progress: number): void {
    const statusChanged = row.status !== status;
    row.status = status;
    row.progress = progress;
    void this.#save(row).catch(() => undefined);
    const last = this.#lastSent.get(row.taskId);
    if (!statusChanged && last !== undefined && progress - last < this.#step) return;
    this.#lastSent.set(row.taskId, progress);
    this.#callback?.(row.taskId, status, progress);
  }

  /** A message at each whole percent, also where one step of the transfer spans several. */
  #progress(row: StoredTask, percent: number): void {
    if (row.status !== TaskStatus.running) return this.#change(row, TaskStatus.running, percent);
    for (let step = row.progress + 1; step <= percent; step++) this.#change(row, TaskStatus.running, step);
  }

  /**
   * Registered as running at once, so that a pause or a removal finds it; the transfer itself
   * starts after the caller has the id (no message of the task comes before it) and after `after`.
   */
  #startSoon(row: StoredTask, after?: Promise<void>): void {
    let stopReason: StopReason | null = null;
    const controller = new AbortController();
    let release!: () => void;
    const entry: Running = {
      stop: (reason) => {
        stopReason ??= reason;
        controller.abort();
      },
      done: new Promise<void>((resolve) => (release = resolve)),
    };
    const id = row.taskId;
    this.#running.set(id, entry);
    setTimeout(() => {
      void (after ?? Promise.resolve())
        .then(() => this.#transfer(row, controller.signal, () => stopReason))
        .finally(() => {
          if (this.#running.get(id) === entry) this.#running.delete(id);
          release();
        });
    }, 0);
  }

  async #transfer(row: StoredTask, signal: AbortSignal, stopReason: () => StopReason | null): Promise<void> {
    const { files, transfer } = this.#deps;
    const part = partName(row.localName);
    try {
      if (signal.aborted) throw new Error('stopped before it started');
      this.#change(row, TaskStatus.enqueued, row.progress);
      await transfer.run(row, signal, {
        progress: (percent) => this.#progress(row, Math.max(0, Math.min(100, Math.floor(percent)))),
        waitsForRoom: () => this.#storageCallback?.(row.taskId, row.fileName, 'waits'),
      });
      // A pause that came with the last byte finds the file whole; a removal deletes it.
      if (stopReason() === 'removed') return;
      await files.rename(row.savedDir, part, row.localName);
      this.#change(row, TaskStatus.complete, 100);
      this.#notify(row);
    } catch (e) {
      const reason = stopReason();
      if (reason === 'paused') return this.#change(row, TaskStatus.paused, row.progress);
      if (reason === 'removed') return;
      trace('downloads: a task failed:', e instanceof Error ? e.message : String(e));
      await files.remove(row.savedDir, part).catch(() => undefined);
      this.#change(row, TaskStatus.failed, row.progress);
      if (e instanceof NoRoomError) this.#storageCallback?.(row.taskId, row.fileName, 'fails');
      this.#notify(row);
    }
  }

  #notify(row: StoredTask): void {
    if (row.showNotification) this.#deps.notify?.(listed(row));
  }
}

function listed(row: StoredTask): DownloadTask {
  const { taskId, status, progress, url, fileName, localName, savedDir, timeCreated, allowCellular } = row;
  return { taskId, status, progress, url, fileName, localName, savedDir, timeCreated, allowCellular };
}
