// The browser's transfer: fetch into the task's part file, continuing a part by range. Before a
// byte is written the storage left is compared with what the file still needs, for the tasks that
// must not fill the storage: such a task waits until there is room, or fails when it never fits.
import { NoRoomError, partName, type StoredTask, type Transfer, type TransferReport } from './download_engine';

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
}

/** The part files a transfer writes. */
export interface PartFiles {
  /** 0 when there is no such file. */
  size(dir: string, name: string): Promise<number>;
  /** Appends to the file when `keepExisting`, otherwise starts it empty. */
  openWriter(dir: string, name: string, keepExisting: boolean): Promise<FileWriter>;
}

/** The storage the origin uses and may use, in bytes, as `navigator.storage.estimate()` tells it. */
export type StorageEstimator = () => Promise<{ quota?: number; usage?: number }>;

export interface FetchTransferDeps {
  files: PartFiles;
  fetch?: typeof fetch;
  /** Absent where the platform cannot tell: every file is taken to fit. */
  estimate?: StorageEstimator;
  /** How long a task waiting for room waits before it looks again. */
  roomCheckMs?: number;
}

/** Where the storage left stands for a file of `needed` more bytes. */
export async function roomFor(needed: number, estimate: StorageEstimator | undefined): Promise<'fits' | 'waits' | 'never'> {
  const { quota, usage } = (await estimate?.().catch(() => undefined)) ?? {};
  if (quota === undefined || usage === undefined) return 'fits';
  if (needed > quota) return 'never';
  return needed > quota - usage ? 'waits' : 'fits';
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

/** Resolves after `ms`, or rejects as soon as `signal` aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new Error('stopped'));
      },
      { once: true },
    );
  });
}

export function fetchTransfer(deps: FetchTransferDeps): Transfer {
  const roomCheckMs = deps.roomCheckMs ?? 5000;

  /** One request; false when the file does not fit yet and nothing was written. */
  async function attempt(task: StoredTask, signal: AbortSignal, report: TransferReport): Promise<boolean> {
    const { files } = deps;
    const part = partName(task.localName);
    // Aborted by the caller's signal, or when no byte comes for the task's time-out.
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal.addEventListener('abort', stop, { once: true });
    if (signal.aborted) stop();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, task.timeout);
    };
    let writer: FileWriter | null = null;
    try {
      let have = await files.size(task.savedDir, part);
      stillAlive();
      const headers = have > 0 ? { ...task.headers, Range: `bytes=${have}-` } : task.headers;
      const answer = await (deps.fetch ?? fetch)(task.url, { headers, signal: controller.signal });
      if (answer.status === 200) have = 0;
      else if (answer.status !== 206 || have === 0) throw new Error(`HTTP ${answer.status}`);
      const total = totalOf(answer, have);
      if (!answer.body) throw new Error('no body');
      if (task.requiresStorageNotLow && total !== null) {
        const room = await roomFor(total - have, deps.estimate);
        if (room !== 'fits') {
          await answer.body.cancel().catch(() => undefined);
          if (room === 'never') throw new NoRoomError(`${total} bytes are more than the storage holds`);
          return false;
        }
      }
      writer = await files.openWriter(task.savedDir, part, have > 0);
      report.progress(percentOf(have, total));
      const reader = answer.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stillAlive();
        await writer.write(value);
        have += value.byteLength;
        report.progress(percentOf(have, total));
      }
      const written = writer;
      writer = null;
      await written.close();
      if (total !== null && have !== total) throw new Error(`${have} bytes of ${total}`);
      return true;
    } catch (e) {
      await writer?.close().catch(() => undefined);
      throw timedOut ? new Error(`no byte for ${task.timeout} ms`) : e;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    }
  }

  return {
    async run(task, signal, report) {
      let waiting = false;
      while (!(await attempt(task, signal, report))) {
        if (!waiting) report.waitsForRoom();
        waiting = true;
        await wait(roomCheckMs, signal);
      }
    },
  };
}
