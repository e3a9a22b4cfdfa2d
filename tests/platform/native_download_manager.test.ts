/*
 * Follows downloads on Android from enqueue through progress, pause, resume, completion and
 * failure, with the Capacitor plugins replaced by fakes. The manager's calls to the plugins land
 * in a log, and the tests answer by firing plugin events, which the manager turns into status
 * messages, table entries and file operations. It goes on working after enqueue has returned, so
 * the tests wait for a logged call or a task status before the next step. The save directory is
 * prepared first, because a task outside the external files fails.
 */
import { describe, expect, it } from 'vitest';

import {
  type DownloadManager,
  type EnqueueRequest,
  TaskStatus,
  type TaskStatusNumber,
} from '../../src/platform/download_manager';
import { type DownloadPlugins, nativeDownloadManager } from '../../src/platform/native_download_manager';
import { enqueueOptions } from '../../src/utils/helper/download_sample_state';
import { fakePlugin, PluginLog } from '../support/plugin_fakes';

/**
 * Task id, status and progress in percent, in the order the callback receives them.
 */
type Message = [string, TaskStatusNumber, number];

/** The plugins as Android answers them: the external files directory at /ext, SDK level 33. */
function android(log = new PluginLog()) {
  const fs = fakePlugin(log, 'Filesystem') as DownloadPlugins['filesystem'];
  const plugins: DownloadPlugins = {
    downloader: fakePlugin(log, 'CapacitorDownloader') as DownloadPlugins['downloader'],
    filesystem: {
      mkdir: (o) => fs.mkdir(o),
      rename: (o) => fs.rename(o),
      deleteFile: (o) => fs.deleteFile(o),
      requestPermissions: () => fs.requestPermissions(),
      getUri: async ({ path }) => ({ uri: `file:///ext/${path}` }),
    },
    preferences: fakePlugin(log, 'Preferences') as DownloadPlugins['preferences'],
    device: fakePlugin(log, 'Device') as DownloadPlugins['device'],
  };
  // Set before the manager is created, so the SDK level is there whenever it asks.
  log.answers.set('Device.getInfo', { androidSDKVersion: 33 });
  const m = nativeDownloadManager(plugins);
  const messages: Message[] = [];
  m.registerCallback((id, status, progress) => messages.push([id, status, progress]), 1);
  return { log, m, messages };
}

/**
 * The file name holds a colon and a space and has no extension. The tests below expect the file on
 * disk to be named after the task id instead, with the .mp4 of the URL.
 */
const request = (savedDir: string, fields: Partial<EnqueueRequest> = {}): EnqueueRequest => ({
  url: 'https://media.test/lectures/7.mp4',
  headers: { auth: 'download-auth' },
  savedDir,
  fileName: 'Course: Lecture',
  options: enqueueOptions(false),
  ...fields,
});

/**
 * Checks at once, then about every 5 ms, and throws after 5 seconds, so a state that never comes
 * fails with a clear message.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const downloads = (log: PluginLog) => log.calls.filter((c) => c === 'CapacitorDownloader.download').length;
/**
 * Gives undefined while the table or the task is absent, which equals no status, so a wait built
 * on it simply goes on.
 */
const statusOf = async (m: DownloadManager, id: string) => (await m.loadTasks())?.find((t) => t.taskId === id)?.status;

/**
 * Returns once the plugin has been asked to download, since enqueue may resolve earlier and an
 * event fired too soon would find no transfer.
 */
async function started(fields: Partial<EnqueueRequest> = {}) {
  const phone = android();
  const dir = await phone.m.prepareSaveDir();
  const id = (await phone.m.enqueue(request(dir, fields)))!;
  await until(() => downloads(phone.log) === 1);
  return { ...phone, dir, id };
}

describe("Android's download manager", () => {
  it('hands the download to the system service below the external files, and keeps the file once whole', async () => {
    const { log, m, messages, dir, id } = await started();
    expect(dir).toBe('/ext/downloads');
    // The destination is relative to the external files and ends in .part, so an unfinished file
    // cannot be taken for a whole one.
    expect(log.args.get('CapacitorDownloader.download')).toEqual([
      {
        id,
        url: 'https://media.test/lectures/7.mp4',
        destination: `downloads/${id}.mp4.part`,
        headers: { auth: 'download-auth' },
        network: 'cellular',
      },
    ]);
    // Progress comes as a fraction every second, also unchanged; the system repeats the completion.
    for (const progress of [0.25, 0.25, 0.5]) log.fire('CapacitorDownloader', 'downloadProgress', { id, progress });
    log.fire('CapacitorDownloader', 'downloadCompleted', { id });
    // The second completion must meet a task that is already finished, so the test waits for that
    // state before firing it again.
    await until(async () => (await statusOf(m, id)) === TaskStatus.complete);
    log.fire('CapacitorDownloader', 'downloadCompleted', { id });
    // Lets any work caused by the repeated event end; otherwise a second rename could come after
    // the count below.
    await m.idle();
    expect(log.calls.filter((c) => c === 'Filesystem.rename')).toHaveLength(1);
    expect(log.args.get('Filesystem.rename')).toEqual([
      { from: `file:///ext/downloads/${id}.mp4.part`, to: `file:///ext/downloads/${id}.mp4` },
    ]);
    const running = messages.filter(([, s]) => s === TaskStatus.running).map(([, , p]) => p);
    // 0.25 is reported as 25, the unchanged 0.25 adds nothing, and the jump to 0.5 is filled in
    // percent by percent: i runs from 0 to 24, giving 26 to 50.
    expect(running).toEqual([25, ...Array.from({ length: 25 }, (_, i) => 26 + i)]);
    expect(messages.at(-1)).toEqual([id, TaskStatus.complete, 100]);
  });

  it('keeps to Wi-Fi when mobile data may not be used', async () => {
    const { log } = await started({ options: { ...enqueueOptions(false), allowCellular: false } });
    expect(log.args.get('CapacitorDownloader.download')?.[0]).toMatchObject({ network: 'wifi-only' });
  });

  it('pauses by stopping the transfer, and two resumes at once start it over once, under one new id', async () => {
    const { log, m, messages, id } = await started();
    log.fire('CapacitorDownloader', 'downloadProgress', { id, progress: 0.3 });
    await m.pause(id);
    expect(log.args.get('CapacitorDownloader.stop')).toEqual([{ id }]);
    expect(messages.at(-1)).toEqual([id, TaskStatus.paused, 30]);
    // Both calls are made before either has finished. One gets the new id and the other null, so
    // the caller can tell which of them restarted the task.
    const answers = await Promise.all([m.resume(id), m.resume(id)]);
    const next = answers.find((a) => a !== null)!;
    expect(answers.filter((a) => a === null)).toHaveLength(1);
    await until(() => downloads(log) === 2);
    // The log keeps the arguments of the latest call, here the restart. The transfer runs under
    // the new id, but the part file keeps the name made from the first id.
    expect(log.args.get('CapacitorDownloader.download')?.[0]).toMatchObject({
      id: next,
      destination: `downloads/${id}.mp4.part`,
    });
    log.fire('CapacitorDownloader', 'downloadCompleted', { id: next });
    await until(async () => (await statusOf(m, next)) === TaskStatus.complete);
    expect(downloads(log)).toBe(2);
    // The new id replaces the old one in the table, so a caller still holding the old id no longer
    // finds its task.
    expect((await m.loadTasks())?.map((t) => t.taskId)).toEqual([next]);
  });

  // The first function prepares the log before the manager exists, the second acts once the
  // download was asked for. Each case needs just one of them.
  it.each<[string, (log: PluginLog) => void, (log: PluginLog, id: string) => void]>([
    [
      'the system service fails',
      () => undefined,
      (log, id) => log.fire('CapacitorDownloader', 'downloadFailed', { id, error: 'Download failed' }),
    ],
    [
      'the plugin refuses',
      (log) => log.answers.set('CapacitorDownloader.download', new Error('Missing required parameters')),
      () => undefined,
    ],
  ])('fails a task that %s, leaving no part', async (_case, arrange, fail) => {
    const log = new PluginLog();
    arrange(log);
    const { m } = android(log);
    const id = (await m.enqueue(request(await m.prepareSaveDir())))!;
    // A refused call is logged too, so this wait serves both cases.
    await until(() => downloads(log) === 1);
    fail(log, id);
    await until(async () => (await statusOf(m, id)) === TaskStatus.failed);
    expect(log.args.get('Filesystem.deleteFile')).toEqual([{ path: `file:///ext/downloads/${id}.mp4.part` }]);
  });

  it('reads its table back after a restart, what was moving paused', async () => {
    const { log, id } = await started();
    await until(() => log.calls.includes('Preferences.set'));
    // The latest table written, taken as the opaque text that the next manager will read.
    const stored = log.args.get('Preferences.set')?.[0] as { value: string };
    // A fresh log and fresh plugins know nothing of the old transfer. The stored table has to be
    // in place before the manager is created, as it may load it at any time from then on.
    const again = new PluginLog();
    again.answers.set('Preferences.get', { value: stored.value });
    const { m } = android(again);
    expect((await m.loadTasks())?.map((t) => [t.taskId, t.status, t.fileName])).toEqual([
      [id, TaskStatus.paused, 'Course: Lecture'],
    ]);
  });

  it('refuses a download directory outside the external files', async () => {
    const { log, m } = android();
    // The refusal does not show in enqueue, which still gives an id; it shows as the failed status
    // of the task.
    const id = (await m.enqueue(request('/data/user/0/app/files/downloads')))!;
    await until(async () => (await statusOf(m, id)) === TaskStatus.failed);
    expect(downloads(log)).toBe(0);
  });
});
