// Android's download manager: @capgo/capacitor-downloader moves the bytes (headers, pause, resume,
// stop, progress, completed and failed events) but lists no tasks, so the task table is kept here,
// in @capacitor/preferences, and the files sit in the app's data directory through
// @capacitor/filesystem. The plugin is little used: it is wrapped thinly and trusted for nothing
// the table can say.
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { CapacitorDownloader } from '@capgo/capacitor-downloader';
import { trace } from '../base/trace';
import { localNameFor, partName, type StoredTask } from './download_engine';
import { TaskStatus, type DownloadCallback, type DownloadManager, type TaskStatusNumber } from './download_manager';
import { decodeStoredTask } from './web_download_stores';

const TABLE_KEY = 'downloadTasks';
const SAVE_FOLDER = 'downloads';

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

/**
 * Call this once per process: each call registers its own plugin listeners and keeps its own copy
 * of the table, and two copies would overwrite each other under the one key.
 */
export function nativeDownloadManager(): DownloadManager {
  let rows: Promise<StoredTask[] | null> | undefined;
  let callback: DownloadCallback | null = null;
  /** The plugin's id of each task: a resumed task keeps its plugin download under a new task id. */
  const pluginIds = new Map<string, string>();

  // The promise is kept, so every method works on the same array and row objects, and a change to
  // a row is seen by all. A failed read is kept too, as null, until the process ends.
  const load = () =>
    (rows ??= Preferences.get({ key: TABLE_KEY })
      .then(
        ({ value }) => {
          // A key that was never written gives null, which becomes an empty table rather than an
          // error.
          const parsed: unknown = JSON.parse(value ?? '[]');
          // This throw, like one from parsing or decoding, lands in the catch below; the handler
          // beside this one sees only a failed read.
          if (!Array.isArray(parsed)) throw new Error('the task table is no list');
          const tasks = parsed.map(decodeStoredTask).sort((a, b) => a.order - b.order);
          // The plugin forgets its downloads with the process: what was moving is paused, from its part file.
          for (const t of tasks)
            if (t.status === TaskStatus.running || t.status === TaskStatus.enqueued) t.status = TaskStatus.paused;
          return tasks;
        },
        (e: unknown) => {
          trace('downloads: the task table cannot be read', e);
          return null;
        },
      )
      .catch((e: unknown) => {
        trace('downloads: the task table cannot be read', e);
        return null;
      }));
  const save = async () => {
    // A table that could not be read is null and is not written, so the stored text stays as it
    // was.
    const all = await load();
    if (all) await Preferences.set({ key: TABLE_KEY, value: JSON.stringify(all) });
  };
  // Finds the row behind a plugin event. If task A was resumed as B, the map holds B to A, so an
  // event for A finds row B; a row without an entry is matched by its own id.
  const byPluginId = async (pluginId: string) => (await load())?.find((r) => (pluginIds.get(r.taskId) ?? r.taskId) === pluginId);
  // The row changes in memory first, and the callback does not wait for the write. A failed write
  // is only traced.
  const change = (row: StoredTask, status: TaskStatusNumber, progress: number) => {
    row.status = status;
    row.progress = progress;
    void save().catch((e: unknown) => trace('downloads: the task table cannot be written', e));
    callback?.(row.taskId, status, progress);
  };
  const fileUri = (row: StoredTask, name: string) => `file://${row.savedDir}/${name}`;
  const deleteFile = (row: StoredTask, name: string) =>
    Filesystem.deleteFile({ path: fileUri(row, name) }).catch(() => undefined);

  const start = async (row: StoredTask) => {
    // The entry also records that the plugin knows this task in the current process, which resume
    // and removeWithFile rely on.
    pluginIds.set(row.taskId, row.taskId);
    change(row, TaskStatus.enqueued, row.progress);
    await CapacitorDownloader.download({
      id: row.taskId,
      url: row.url,
      destination: `${row.savedDir}/${partName(row.localName)}`,
      headers: row.headers,
      network: row.allowCellular ? 'cellular' : 'wifi-only',
    });
  };

  void CapacitorDownloader.addListener('downloadProgress', ({ id, progress }) => {
    void byPluginId(id).then((row) => {
      // Dropping repeats limits table writes: 41.2 is stored as 41, and a following 41.9 changes
      // nothing.
      const percent = Math.floor(progress);
      if (row && percent !== row.progress) change(row, TaskStatus.running, percent);
    });
  });
  void CapacitorDownloader.addListener('downloadCompleted', ({ id }) => {
    void byPluginId(id).then(async (row) => {
      if (!row) return;
      try {
        // The rename comes before the status, so a task reported as complete already has its file
        // under the final name.
        await Filesystem.rename({ from: fileUri(row, partName(row.localName)), to: fileUri(row, row.localName) });
        change(row, TaskStatus.complete, 100);
      } catch (e) {
        trace('downloads: a finished file cannot be moved', e);
        change(row, TaskStatus.failed, row.progress);
      }
    });
  });
  void CapacitorDownloader.addListener('downloadFailed', ({ id, error }) => {
    void byPluginId(id).then(async (row) => {
      if (!row) return;
      trace('downloads: a task failed: ', error);
      await deleteFile(row, partName(row.localName));
      change(row, TaskStatus.failed, row.progress);
    });
  });

  return {
    async initialize() {
      // The plugin's connections check certificates always; there is nothing to turn on.
      await load();
    },
    async enqueue(request) {
      const all = await load();
      if (!all) return null;
      const taskId = crypto.randomUUID();
      // The order is one above the highest in the table: orders 1, 2 and 5 give 6, and an empty
      // table gives 1.
      const row: StoredTask = {
        taskId,
        status: TaskStatus.enqueued,
        progress: 0,
        url: request.url,
        fileName: request.fileName ?? localNameFor(taskId, request.url),
        localName: localNameFor(taskId, request.url),
        savedDir: request.savedDir,
        timeCreated: Date.now(),
        allowCellular: request.options.allowCellular,
        headers: { ...request.headers },
        order: all.reduce((max, r) => Math.max(max, r.order), 0) + 1,
        timeout: request.options.timeout,
      };
      // This puts the row in memory only; the first status change in start writes it to storage.
      all.push(row);
      // After the caller has the id, as on the web.
      setTimeout(() => void start(row).catch(() => change(row, TaskStatus.failed, 0)), 0);
      return taskId;
    },
    async loadTasks() {
      // Callers get copies of the rows, so setting a field on one does not alter the table. Null
      // means the table could not be read.
      return (await load())?.map((row) => ({ ...row })) ?? null;
    },
    async pause(taskId) {
      const row = (await load())?.find((r) => r.taskId === taskId);
      if (!row) return;
      try {
        await CapacitorDownloader.pause({ id: pluginIds.get(taskId) ?? taskId });
        // Reached only once the plugin has accepted the pause; after a rejection the row keeps its
        // status.
        change(row, TaskStatus.paused, row.progress);
      } catch (e) {
        trace('downloads: pause failed', e);
      }
    },
    async resume(taskId) {
      const row = (await load())?.find((r) => r.taskId === taskId);
      if (!row || row.status !== TaskStatus.paused) return null;
      const pluginId = pluginIds.get(taskId);
      const newId = crypto.randomUUID();
      // From here to the new map entry nothing is awaited, so no plugin event can meet a row whose
      // id and entry disagree. Resuming A as B and then B as C leaves C mapped to A, the id the
      // plugin still uses.
      row.taskId = newId;
      pluginIds.delete(taskId);
      if (pluginId === undefined) {
        // A task paused in an earlier run: the plugin no longer knows it, so it starts anew under its own name.
        setTimeout(() => void start(row).catch(() => change(row, TaskStatus.failed, row.progress)), 0);
      } else {
        pluginIds.set(newId, pluginId);
        // Deferred so that the caller holds the new id before the callback reports under it.
        setTimeout(() => {
          change(row, TaskStatus.running, row.progress);
          void CapacitorDownloader.resume({ id: pluginId }).catch(() => change(row, TaskStatus.failed, row.progress));
        }, 0);
      }
      return newId;
    },
    async removeWithFile(taskId) {
      const all = await load();
      const row = all?.find((r) => r.taskId === taskId);
      if (!all || !row) return;
      const pluginId = pluginIds.get(taskId);
      // The plugin is stopped before the files go, so that it is not still writing to the part
      // file. A task it does not know in this process needs no stop.
      if (pluginId !== undefined) await CapacitorDownloader.stop({ id: pluginId }).catch(() => undefined);
      pluginIds.delete(taskId);
      // Once the row is out of the array, late plugin events for it find nothing and are ignored.
      all.splice(all.indexOf(row), 1);
      // An unfinished task has the part file and a finished one the final file; both are tried,
      // and deleteFile ignores the one that is absent.
      await Promise.all([deleteFile(row, partName(row.localName)), deleteFile(row, row.localName)]);
      await save().catch((e: unknown) => trace('downloads: the task table cannot be written', e));
    },
    registerCallback(cb) {
      // The plugin reports whole percents already.
      callback = cb;
    },
    async checkPermission() {
      const { androidSDKVersion } = await Device.getInfo();
      // Only Android versions below SDK 29 ask for storage permission; a device that reports no
      // SDK version counts as 29 and passes.
      if ((androidSDKVersion ?? 29) >= 29) return true;
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === 'granted';
    },
    async prepareSaveDir() {
      await Filesystem.mkdir({ path: SAVE_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
      return stripScheme((await Filesystem.getUri({ path: SAVE_FOLDER, directory: Directory.Data })).uri);
    },
  };
}
