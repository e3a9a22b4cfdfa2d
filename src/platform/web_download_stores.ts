// The browser's download stores: files in the Origin Private File System (Chromium's writable
// streams append with keepExistingData and seek, and a finished file is renamed with move), and
// the task table in IndexedDB, so that tasks outlive a reload.
import { isJsonObject } from '../base/json';
import { trace } from '../base/trace';
import { type FileStore, type StoredTask, type TaskTable, TransferDownloadManager } from './download_engine';
import { fetchTransfer, type FileWriter, type PartFiles } from './download_fetch';
import { type DownloadTask, TaskStatus, type TaskStatusNumber } from './download_manager';
import { idbRequest } from './idb_request';
import type { LocalNotifications } from './local_notifications';

/** The folders of an absolute path below the OPFS root; no part may climb out of it. */
function folderParts(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) throw new Error('a path that climbs');
  return parts;
}

async function folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const part of folderParts(path)) handle = await handle.getDirectoryHandle(part, { create });
  return handle;
}

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

export function opfsFileStore(): FileStore & PartFiles {
  return {
    async prepareDir(dir) {
      await folder(dir, true);
    },
    async size(dir, name) {
      try {
        return (await (await (await folder(dir, false)).getFileHandle(name)).getFile()).size;
      } catch (e) {
        if (isNotFound(e)) return 0;
        throw e;
      }
    },
    async openWriter(dir, name, keepExisting): Promise<FileWriter> {
      const handle = await (await folder(dir, true)).getFileHandle(name, { create: true });
      const stream = await handle.createWritable({ keepExistingData: keepExisting });
      if (keepExisting) await stream.seek((await handle.getFile()).size);
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
      };
    },
    async rename(dir, from, to) {
      const handle = (await (await folder(dir, false)).getFileHandle(from)) as FileSystemFileHandle & {
        move(name: string): Promise<void>;
      };
      await handle.move(to);
    },
    async remove(dir, name) {
      try {
        await (await folder(dir, false)).removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
  };
}

const DB_NAME = 'velm-downloads';
const TASKS = 'tasks';

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(TASKS, { keyPath: 'taskId' });
  return idbRequest(req);
}

const statuses: readonly number[] = Object.values(TaskStatus);

/** A stored row read back; a row of another shape makes the whole table unreadable. */
export function decodeStoredTask(value: unknown): StoredTask {
  if (!isJsonObject(value)) throw new Error('a task row that is no object');
  const row = value;
  const text = (key: string) => {
    const v = row[key];
    if (typeof v !== 'string') throw new Error(`task row: ${key} is no text`);
    return v;
  };
  const number = (key: string) => {
    const v = row[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`task row: ${key} is no number`);
    return v;
  };
  const status = number('status');
  if (!statuses.includes(status)) throw new Error('task row: unknown status');
  const headers = row.headers;
  if (!isJsonObject(headers) || Object.values(headers).some((v) => typeof v !== 'string')) {
    throw new Error('task row: headers are not texts');
  }
  return {
    taskId: text('taskId'),
    status: status as TaskStatusNumber,
    progress: number('progress'),
    url: text('url'),
    fileName: text('fileName'),
    localName: text('localName'),
    savedDir: text('savedDir'),
    timeCreated: number('timeCreated'),
    allowCellular: row.allowCellular === true,
    headers: { ...(headers as Record<string, string>) },
    order: number('order'),
    timeout: number('timeout'),
    // Rows stored before these were kept take the values that every enqueue gave.
    requiresStorageNotLow: row.requiresStorageNotLow !== false,
    showNotification: row.showNotification !== false,
  };
}

export function indexedDbTaskTable(): TaskTable {
  let db: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode) => (await (db ??= openDb())).transaction(TASKS, mode).objectStore(TASKS);
  return {
    async all() {
      const rows = await idbRequest<unknown[]>((await store('readonly')).getAll());
      return rows.map(decodeStoredTask);
    },
    async put(task) {
      await idbRequest((await store('readwrite')).put(task));
    },
    async delete(taskId) {
      await idbRequest((await store('readwrite')).delete(taskId));
    },
  };
}

/**
 * Asks once, at the first permission test, that the browser keep the downloads under storage
 * pressure; downloads go on either way, so the test always answers granted.
 */
function persistOnce(): () => Promise<boolean> {
  let asked = false;
  return async () => {
    if (asked) return true;
    asked = true;
    const granted = (await navigator.storage.persist?.().catch(() => false)) === true;
    trace('downloads: persistent storage ', granted ? 'granted' : 'not granted');
    return true;
  };
}

/** A small number of the task id, so that a task's notifications replace each other. */
function notificationId(taskId: string): number {
  let hash = 0;
  for (let i = 0; i < taskId.length; i++) hash = (hash * 31 + taskId.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

/** The system notification of a task that ended; shown where the browser lets the page show one. */
export function downloadNotifier(notifications: LocalNotifications): (task: DownloadTask) => void {
  return (task) =>
    void notifications.show({
      id: notificationId(task.taskId),
      title: task.fileName,
      body: task.status === TaskStatus.complete ? 'Download complete' : 'Download failed',
    });
}

/** The browser's manager: fetch into the Origin Private File System, the task table in IndexedDB. */
export function webDownloadManager(notifications: LocalNotifications): TransferDownloadManager {
  const files = opfsFileStore();
  return new TransferDownloadManager({
    files,
    table: indexedDbTaskTable(),
    transfer: fetchTransfer({ files, estimate: () => navigator.storage.estimate() }),
    checkPermission: persistOnce(),
    notify: downloadNotifier(notifications),
  });
}
