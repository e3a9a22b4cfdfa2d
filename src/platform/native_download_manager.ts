// Android's download manager: the rules of download_engine.ts over @capgo/capacitor-downloader, which
// hands each transfer to the system's download service. The plugin lists no tasks, so the task
// table is kept here in @capacitor/preferences, and the files are moved and removed through
// @capacitor/filesystem. The system service writes only below the app's external files directory,
// and the plugin takes its destination relative to it, so the downloads live there.
//
// What the plugin gives on Android, and what it does not: headers and the network choice go with
// each download; the system's own notification shows while a lecture downloads and once it is done;
// it can neither pause nor resume (both are refused), so a pause stops the transfer, which drops its
// part, and a resume starts it over; it reports progress as a fraction every second; and it has no
// options for opening the file from that notification, for waiting while storage is low, or for a
// time-out, which the system service decides by its own rules.
import { Device, type DevicePlugin } from '@capacitor/device';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { CapacitorDownloaderPlugin } from '@capgo/capacitor-downloader';
import { CapacitorDownloader } from '@capgo/capacitor-downloader';

import {
  type FileStore,
  partName,
  type StoredTask,
  type TaskTable,
  type Transfer,
  TransferDownloadManager,
} from './download_engine';
import { decodeStoredTask } from './web_download_stores';

const TABLE_KEY = 'downloadTasks';
const SAVE_FOLDER = 'downloads';

export interface DownloadPlugins {
  downloader: Pick<CapacitorDownloaderPlugin, 'download' | 'stop' | 'addListener'>;
  filesystem: Pick<FilesystemPlugin, 'mkdir' | 'getUri' | 'rename' | 'deleteFile' | 'requestPermissions'>;
  preferences: Pick<PreferencesPlugin, 'get' | 'set'>;
  device: Pick<DevicePlugin, 'getInfo'>;
}

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

const fileUri = (dir: string, name: string) => `file://${dir}/${name}`;

/** The whole table under one preference, read once and then kept in memory. */
export function preferencesTaskTable(preferences: DownloadPlugins['preferences']): TaskTable {
  let rows: StoredTask[] | undefined;
  const read = async () => {
    if (rows) return rows;
    const parsed: unknown = JSON.parse((await preferences.get({ key: TABLE_KEY })).value ?? '[]');
    if (!Array.isArray(parsed)) throw new Error('the task table is no list');
    rows = parsed.map(decodeStoredTask);
    return rows;
  };
  const write = async (next: StoredTask[]) => {
    await preferences.set({ key: TABLE_KEY, value: JSON.stringify(next) });
    rows = next;
  };
  return {
    all: async () => (await read()).map((row) => ({ ...row })),
    put: async (task) => write([...(await read()).filter((r) => r.taskId !== task.taskId), { ...task }]),
    delete: async (taskId) => write((await read()).filter((r) => r.taskId !== taskId)),
  };
}

export function filesystemFileStore(filesystem: DownloadPlugins['filesystem']): FileStore {
  return {
    async prepareDir(dir) {
      // Refused when the folder is there already.
      await filesystem.mkdir({ path: `file://${dir}`, recursive: true }).catch(() => undefined);
    },
    async rename(dir, from, to) {
      await filesystem.rename({ from: fileUri(dir, from), to: fileUri(dir, to) });
    },
    async remove(dir, name) {
      await filesystem.deleteFile({ path: fileUri(dir, name) }).catch(() => undefined);
    },
  };
}

/** The plugin's transfer of one task, under the task's own id, which a resume replaces. */
export function pluginTransfer(plugins: DownloadPlugins, files: FileStore): Transfer {
  const { downloader, filesystem } = plugins;
  const active = new Map<string, { progress(fraction: number): void; end(error?: Error): void }>();
  let listening: Promise<unknown> | undefined;
  // Events of a transfer that ended (the system repeats the completion) find no entry and are dropped.
  const listen = () =>
    (listening ??= Promise.all([
      downloader.addListener('downloadProgress', ({ id, progress }) => active.get(id)?.progress(progress)),
      downloader.addListener('downloadCompleted', ({ id }) => active.get(id)?.end()),
      downloader.addListener('downloadFailed', ({ id, error }) => active.get(id)?.end(new Error(error))),
    ]));
  const externalRoot = async () => stripScheme((await filesystem.getUri({ path: '', directory: Directory.External })).uri);

  return {
    async run(task, signal, report) {
      await listen();
      const root = await externalRoot();
      if (!task.savedDir.startsWith(`${root}/`)) throw new Error('the saved directory is outside the external files');
      const part = partName(task.localName);
      // A part left by an earlier run: the plugin cannot continue it.
      await files.remove(task.savedDir, part);
      const id = task.taskId;
      await new Promise<void>((resolve, reject) => {
        const end = (error?: Error) => {
          active.delete(id);
          signal.removeEventListener('abort', abort);
          if (error) reject(error);
          else resolve();
        };
        const abort = () => {
          end(new Error('stopped'));
          void downloader.stop({ id }).catch(() => undefined);
        };
        // The Android side sends bytes so far over the total, 0 to 1.
        active.set(id, { progress: (fraction) => report.progress(fraction * 100), end });
        signal.addEventListener('abort', abort, { once: true });
        if (signal.aborted) return abort();
        downloader
          .download({
            id,
            url: task.url,
            destination: `${task.savedDir.slice(root.length + 1)}/${part}`,
            headers: task.headers,
            network: task.allowCellular ? 'cellular' : 'wifi-only',
          })
          .catch((e: unknown) => end(e instanceof Error ? e : new Error(String(e))));
      });
    },
  };
}

export function nativeDownloadManager(
  plugins: DownloadPlugins = {
    downloader: CapacitorDownloader,
    filesystem: Filesystem,
    preferences: Preferences,
    device: Device,
  },
): TransferDownloadManager {
  const { filesystem, device } = plugins;
  const files = filesystemFileStore(filesystem);
  return new TransferDownloadManager({
    files,
    table: preferencesTaskTable(plugins.preferences),
    transfer: pluginTransfer(plugins, files),
    async prepareSaveDir() {
      await filesystem.mkdir({ path: SAVE_FOLDER, directory: Directory.External, recursive: true }).catch(() => undefined);
      return stripScheme((await filesystem.getUri({ path: SAVE_FOLDER, directory: Directory.External })).uri);
    },
    async checkPermission() {
      const { androidSDKVersion } = await device.getInfo();
      if ((androidSDKVersion ?? 29) >= 29) return true;
      const { publicStorage } = await filesystem.requestPermissions();
      return publicStorage === 'granted';
    },
  });
}
