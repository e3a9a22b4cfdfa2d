// What the two screens that show downloads share: the task record, the progress and storage
// messages and the port that carries them from the manager's runner, and the values of every
// enqueued download.
import { config } from '../../base/config';
import { isJsonObject } from '../../base/json';
import {
  type DownloadTask,
  type EnqueueOptions,
  type PortRegistry,
  portRegistry,
  type ReceivePort,
  TaskStatus,
  type TaskStatusNumber,
} from '../../platform';
import type { Notices } from '../snackbar/notices';
import type { Texts } from './app_localizations';

export { TaskStatus, type TaskStatusNumber } from '../../platform';

export const DOWNLOADER_PORT = 'downloader_send_port';

let nextKey = 0;

/** One download task as a screen shows it. */
export class TaskInfo {
  taskId?: string;
  filePath?: string;
  fileName?: string;
  progress = 0;
  status: TaskStatusNumber = TaskStatus.undefined;
  /** The row's own key: the task id changes on resume. */
  readonly key = ++nextKey;

  constructor(
    public name: string,
    public link: string,
  ) {}

  /** A record of a stored task, as the downloaded courses screen lists it. */
  static fromStored(task: DownloadTask): TaskInfo {
    const info = new TaskInfo(task.fileName, task.url);
    info.taskId = task.taskId;
    info.status = task.status;
    info.progress = task.progress;
    return info;
  }
}

/** One row of the downloaded courses screen: its title and its task. */
export class ItemHolder {
  constructor(
    readonly name: string,
    readonly task: TaskInfo,
  ) {}
}

/** [task id, status number, progress percent]. */
export interface ProgressMessage {
  taskId: string;
  status: TaskStatusNumber;
  progress: number;
}

const statusNumbers: readonly number[] = Object.values(TaskStatus);

/** A message as the port carries it; anything of another shape is no message. */
export function readProgressMessage(message: unknown): ProgressMessage | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress]: unknown[] = message;
  if (typeof taskId !== 'string' || typeof status !== 'number' || !statusNumbers.includes(status)) return null;
  if (typeof progress !== 'number' || !Number.isInteger(progress)) return null;
  return { taskId, status: status as TaskStatusNumber, progress };
}

/** A task that found too little storage: it waits for room, or it failed since it never fits. */
export interface StorageMessage {
  storage: 'waits' | 'fails';
  taskId: string;
}

function readStorageMessage(message: unknown): StorageMessage | null {
  if (!isJsonObject(message)) return null;
  const { storage, taskId } = message;
  if ((storage !== 'waits' && storage !== 'fails') || typeof taskId !== 'string') return null;
  return { storage, taskId };
}

/** What a screen that shows downloads says of a storage message. */
export function storageNotice(notices: Notices, texts: Texts): (message: StorageMessage) => void {
  return ({ storage }) =>
    storage === 'waits' ? notices.info(texts.t('download_waits_for_storage')) : notices.error(texts.t('download_too_large'));
}

export const DownloadSampleState = {
  /**
   * The manager's progress callback. It holds nothing of any screen: the screen that owns the port
   * name gets the message, and without one the message is dropped.
   */
  downloadCallback(taskId: string, status: TaskStatusNumber, progress: number): void {
    portRegistry.lookup(DOWNLOADER_PORT)?.send([taskId, status, progress]);
  },

  /** The manager's storage callback, through the same port. */
  storageCallback(taskId: string, _fileName: string, outcome: StorageMessage['storage']): void {
    portRegistry.lookup(DOWNLOADER_PORT)?.send({ storage: outcome, taskId });
  },
};

/**
 * Takes the port name over, whoever held it, and hands each progress message read to `onMessage`
 * and each storage message to `onStorage`.
 */
export function bindBackgroundIsolate(
  receive: ReceivePort,
  onMessage: (message: ProgressMessage) => void,
  { ports = portRegistry, onStorage }: { ports?: PortRegistry; onStorage?: (message: StorageMessage) => void } = {},
): void {
  while (!ports.register(DOWNLOADER_PORT, receive.sendPort)) ports.remove(DOWNLOADER_PORT);
  receive.listen((raw) => {
    const message = readProgressMessage(raw);
    if (message) return onMessage(message);
    const storage = readStorageMessage(raw);
    if (storage) onStorage?.(storage);
  });
}

/** The screen is gone: the name is freed, whichever port holds it, and late messages are dropped. */
export function unbindBackgroundIsolate(receive: ReceivePort, ports: PortRegistry = portRegistry): void {
  ports.remove(DOWNLOADER_PORT);
  receive.close();
}

/**
 * The "auth" header goes only to the configured server, by scheme and host name: an address that
 * names another host gets no header.
 */
export function downloadHeaders(link: string, server: string = config.server.webBase): Record<string, string> {
  try {
    const target = new URL(link);
    const home = new URL(server);
    if (target.protocol === home.protocol && target.hostname === home.hostname) return { auth: config.lectureDownloadAuth };
  } catch {
    // An address that does not parse gets no header.
  }
  return {};
}

export function enqueueOptions(openFileFromNotification: boolean): EnqueueOptions {
  return {
    showNotification: true,
    openFileFromNotification,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    allowCellular: true,
    timeout: 15000,
  };
}
