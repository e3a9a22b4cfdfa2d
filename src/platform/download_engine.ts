// A download manager that moves the bytes itself with fetch, over two small stores: the files and
// the task table. The browser gives it the Origin Private File System and IndexedDB; units give it
// stores in memory and run it against the stand-in.
import type { DownloadCallback, DownloadManager, DownloadTask, EnqueueRequest, TaskStatusNumber } from './download_manager';
import { trace } from '../base/trace';
import { TaskStatus } from './download_manager';

/** A task as the table keeps it: what resuming needs besides what is listed. */
export interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  /** Place in the manager's order; a resumed task keeps its place under its new id. */
  order: number;
  timeout: number;
}

/** Throws when the table cannot be read or written. */
export interface TaskTable {
  all(): Promise<StoredTask[]>;
  put(task: StoredTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

/** Files by directory path and bare name. */
export interface FileStore {
  prepareDir(dir: string): Promise<void>;
  /** 0 when there is no such file. */
  size(dir: string, name: string): Promise<number>;
  /** Appends to the file when `keepExisting`, otherwise starts it empty. */
  openWriter(dir: string, name: string, keepExisting: boolean): Promise<FileWriter>;
  rename(dir: string, from: string, to: string): Promise<void>;
  /** Nothing happens when there is no such file. */
  remove(dir: string, name: string): Promise<void>;
}

export interface TransferDeps {
  files: FileStore;
  table: TaskTable;
  /** Where the downloads go. */
  saveDir?: string;
  /** Asked once, at the first permission test. */
  persist?: () => Promise<void>;
  fetch?: typeof fetch;
  newId?: () => string;
}

export const DEFAULT_SAVE_DIR = '/downloads';

/** The name of a file still being written: the real name appears only once the size is right. */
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

/** The total size an answer promises, or null when it says none. */
function totalOf(answer: Response, have: number): number | null {
  if (answer.status === 206) {
    const range = /^bytes (\d+)-\d+\/(\d+)$/.exec(answer.headers.get('content-range') ?? '');
    if (!range || Number(range[1]) !== have) throw new Error('the range answered is not the one asked for');
    return Number(range[2]);
  }
  const length = answer.headers.get('content-length');
  return length === null || !/^\d+$/.test(length) ? null : Number(length);
}

const percentOf = (have: number, total: number | null) =>
  total === null || total === 0 ? 0 : Math.min(100, Math.floor((have * 100) / total));

type StopReason = 'paused' | 'removed' | 'timeout';

export class TransferDownloadManager implements DownloadManager {
  options: { checkCertificates: boolean } | null = null;
  readonly #deps: TransferDeps;
  readonly #saveDir: string;
  #rows: Promise<StoredTask[] | null> | null = null;
  #callback: DownloadCallback | null = null;
  #step = 1;
  readonly #lastSent = new Map<string, number>();
  readonly #running = new Map<string, { stop: (reason: StopReason) => void; done: Promise<void> }>();
  #writes: Promise<void> = Promise.resolve();
  #persisted = false;

  constructor(deps: TransferDeps) {
    this.#deps = deps;
    this.#saveDir = deps.saveDir ?? DEFAULT_SAVE_DIR;
  }

  async initialize(opts: { checkCertificates: boolean }): Promise<void> {
    // A browser's fetch always checks certificates; there is nothing to turn on.
    this.options = { ...opts };
    await this.#load();
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const rows = await this.#load();
    if (!rows) return null;
    const taskId = this.#newId();
    const localName = localNameFor(taskId, request.url);
    const row: StoredTask = {
      taskId,
      status: TaskStatus.enqueued,
      progress: 0,
      url: request.url,
      fileName: request.fileName ?? listedNameFor(request.url, localName),
      localName,
      savedDir: request.savedDir,
      timeCreated: Date.now(),
      allowCellular: request.options.allowCellular,
      headers: { ...request.headers },
      order: rows.reduce((max, r) => Math.max(max, r.order), 0) + 1,
      timeout: request.options.timeout,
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

  async resume(taskId: string): Promise<string | null> {
    const row = await this.#find(taskId);
    if (!row || row.status !== TaskStatus.paused) return null;
    const newId = this.#newId();
    try {
      await this.#deps.table.delete(taskId);
      row.taskId = newId;
      await this.#save(row);
    } catch {
      return null;
    }
    this.#startSoon(row);
    return newId;
  }

  async removeWithFile(taskId: string): Promise<void> {
    const rows = await this.#load();
    const row = rows?.find((r) => r.taskId === taskId);
    if (!rows || !row) return;
    const running = this.#running.get(taskId);
    if (running) {
      running.stop('removed');
      await running.done;
    }
    rows.splice(rows.indexOf(row), 1);
    try {
      await this.#deps.table.delete(taskId);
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

  async checkPermission(): Promise<boolean> {
    if (!this.#persisted) {
      this.#persisted = true;
      await this.#deps.persist?.().catch(() => undefined);
    }
    return true;
  }

  async prepareSaveDir(): Promise<string> {
    await this.#deps.files.prepareDir(this.#saveDir);
    return this.#saveDir;
  }

  /** Resolves once nothing is being downloaded or written; for tests and the benchmark. */
  async idle(): Promise<void> {
    await Promise.all([...this.#running.values()].map((r) => r.done));
    await this.#writes;
  }

  #newId(): string {
    return this.#deps.newId?.() ?? crypto.randomUUID();
  }

  /** The table, read once; a task found running or waiting is paused, as its transfer ended with the page. */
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

  /** Writes one after another, so that the table ends with the last state of each task. */
  #save(row: StoredTask): Promise<void> {
    const copy = { ...row, headers: { ...row.headers } };
    const write = this.#writes.then(() => this.#deps.table.put(copy));
    this.#writes = write.catch((e: unknown) => trace('downloads: the task table cannot be written', e));
    return write;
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

  /** After the caller has its id: no message of the task comes before it. */
  #startSoon(row: StoredTask): void {
    let stopReason: StopReason | null = null;
    const controller = new AbortController();
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    const entry = {
      stop: (reason: StopReason) => {
        stopReason ??= reason;
        controller.abort();
      },
      done,
    };
    this.#running.set(row.taskId, entry);
    setTimeout(() => {
      const id = row.taskId;
      void this.#transfer(row, controller.signal, () => stopReason, entry.stop).finally(() => {
        if (this.#running.get(id) === entry) this.#running.delete(id);
        release();
      });
    }, 0);
  }

  async #transfer(
    row: StoredTask,
    signal: AbortSignal,
    stopReason: () => StopReason | null,
    stop: (reason: StopReason) => void,
  ): Promise<void> {
    const { files } = this.#deps;
    const part = partName(row.localName);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop('timeout'), row.timeout);
    };
    let writer: FileWriter | null = null;
    try {
      if (signal.aborted) throw new Error('stopped before it started');
      this.#change(row, TaskStatus.enqueued, row.progress);
      let have = await files.size(row.savedDir, part);
      stillAlive();
      const headers = have > 0 ? { ...row.headers, Range: `bytes=${have}-` } : row.headers;
      const answer = await (this.#deps.fetch ?? fetch)(row.url, { headers, signal });
      if (answer.status === 200) have = 0;
      else if (answer.status !== 206 || have === 0) throw new Error(`HTTP ${answer.status}`);
      const total = totalOf(answer, have);
      if (!answer.body) throw new Error('no body');
      writer = await files.openWriter(row.savedDir, part, have > 0);
      this.#change(row, TaskStatus.running, percentOf(have, total));
      const reader = answer.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stillAlive();
        await writer.write(value);
        have += value.byteLength;
        // A message at each whole percent, also where one part of the body spans several.
        const percent = percentOf(have, total);
        for (let step = row.progress + 1; step <= percent; step++) this.#change(row, TaskStatus.running, step);
      }
      clearTimeout(timer);
      const written = writer;
      writer = null;
      await written.close();
      if (total !== null && have !== total) throw new Error(`${have} bytes of ${total}`);
      await files.rename(row.savedDir, part, row.localName);
      this.#change(row, TaskStatus.complete, 100);
    } catch (e) {
      clearTimeout(timer);
      await writer?.close().catch(() => undefined);
      const reason = stopReason();
      if (reason === 'paused') return this.#change(row, TaskStatus.paused, row.progress);
      if (reason === 'removed') return;
      trace('downloads: a task failed:', reason ?? (e instanceof Error ? e.message : String(e)));
      await files.remove(row.savedDir, part).catch(() => undefined);
      this.#change(row, TaskStatus.failed, row.progress);
    }
  }
}

function listed(row: StoredTask): DownloadTask {
  const { taskId, status, progress, url, fileName, localName, savedDir, timeCreated, allowCellular } = row;
  return { taskId, status, progress, url, fileName, localName, savedDir, timeCreated, allowCellular };
}
