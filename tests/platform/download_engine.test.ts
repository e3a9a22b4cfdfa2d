import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { localNameFor, partName, type StoredTask, TransferDownloadManager } from '../../src/platform/download_engine';
import { fetchTransfer } from '../../src/platform/download_fetch';
import { type EnqueueRequest, TaskStatus, type TaskStatusNumber } from '../../src/platform/download_manager';
import { enqueueOptions } from '../../src/utils/helper/download_sample_state';
import { MemoryFileStore, MemoryTaskTable } from '../support/download_stores';
import { standInForThisFile } from '../support/standin';

const server = standInForThisFile();
/**
 * The fixture's own bytes, compared with each finished download, so a part joined at the wrong
 * place shows up even when the length is right.
 */
const video = readFileSync(new URL('../../server/fixtures/files/lecture_wide.mp4', import.meta.url));
const LECTURE = '/media/lectures/1013.mp4';

type Message = [string, TaskStatusNumber, number];

/**
 * Builds a manager with its collaborators exposed. A test can pass a prepared table to act out a
 * restart, or a fetch of its own to change the requests. The callback is registered before any
 * task exists, so `messages` holds a task's history from its first entry.
 */
function manager(table = new MemoryTaskTable(), files = new MemoryFileStore(), fetchFn?: typeof fetch) {
  const messages: Message[] = [];
  const m = new TransferDownloadManager({ files, table, transfer: fetchTransfer({ files, fetch: fetchFn }) });
  m.registerCallback((id, status, progress) => messages.push([id, status, progress]), 1);
  return { m, messages, files, table };
}

/**
 * `fields` is spread last and replaces whole entries: passing `options` drops the defaults, so
 * callers that change one option spread `enqueueOptions(false)` in themselves.
 */
function request(path = LECTURE, fields: Partial<EnqueueRequest> = {}): EnqueueRequest {
  return {
    url: `${server.webBase}${path}`,
    headers: { auth: 'standin-download-auth' },
    savedDir: '/downloads',
    fileName: 'Course: Lecture',
    options: enqueueOptions(false),
    ...fields,
  };
}

/**
 * Sets how the server sends one path. The tests slow a lecture down to catch it half-way, and call
 * this again with an empty rule to let the rest run at full speed.
 */
async function transfer(path: string, rule: Record<string, string>) {
  await fetch(`${server.restBase}/__test/transfer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ path, ...rule }).toString(),
  });
}

/**
 * Gives undefined both for an unreadable table and for an id that is gone, so waiting for a status
 * on a replaced task runs into the timeout.
 */
const statusOf = async (m: TransferDownloadManager, id: string) => (await m.loadTasks())?.find((t) => t.taskId === id)?.status;

/**
 * Polls every 10 ms and throws after the limit, so a status that never comes fails with a clear
 * error. `await` takes plain booleans and promises alike.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('a download', () => {
  it('sends one message per percent and ends with the file under its own name only', async () => {
    const { m, messages, files } = manager();
    await m.initialize({ checkCertificates: true });
    const id = (await m.enqueue(request()))!;
    await until(async () => (await statusOf(m, id)) === TaskStatus.complete);
    await m.idle();
    // Progress must be 0, 1, 2 up to 100, that is 101 messages, without gaps or repeats however
    // the network splits the body.
    const running = messages.filter(([, s]) => s === TaskStatus.running).map(([, , p]) => p);
    expect(running).toEqual(Array.from({ length: 101 }, (_, p) => p));
    expect(messages[0]).toEqual([id, TaskStatus.enqueued, 0]);
    expect(messages.at(-1)).toEqual([id, TaskStatus.complete, 100]);
    // An exact list, so a part file left beside the finished one would fail. The name comes from
    // the task id; the title with its colon stays in the row only.
    expect(files.names()).toEqual([`/downloads/${id}.mp4`]);
    expect(Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)).toBe(true);
    const [task] = (await m.loadTasks())!;
    expect(task).toMatchObject({ taskId: id, fileName: 'Course: Lecture', localName: `${id}.mp4`, savedDir: '/downloads' });
    expect(server.standIn.log.at(-1)?.headers.auth).toBe('standin-download-auth');
  });

  it('hands the id back before any message of the task', async () => {
    const { m, messages } = manager();
    const id = await m.enqueue(request());
    // Looked at right after the id arrives. A message sent earlier would name a task that the
    // caller does not know yet.
    expect([typeof id, messages]).toEqual(['string', []]);
    await m.idle();
  });

  it('pauses keeping the part, and resumes by range under a new id', async () => {
    // Slowed down so that the pause below finds the transfer still running.
    await transfer(LECTURE, { bytes_per_second: '30000' });
    const { m, messages, files } = manager();
    const id = (await m.enqueue(request()))!;
    await until(() => messages.some(([, s, p]) => s === TaskStatus.running && p >= 20));
    await m.pause(id);
    // Only the status is compared, since the percentage reached depends on timing.
    expect(messages.at(-1)?.slice(1, 2)).toEqual([TaskStatus.paused]);
    // The length of the part decides where the resume starts. With 6000 bytes kept, positions 0 to
    // 5999 are there and the next request has to ask for `bytes=6000-`.
    const have = files.file('/downloads', partName(`${id}.mp4`))!.length;
    expect([have > 0, have < video.length, files.file('/downloads', `${id}.mp4`)]).toEqual([true, true, undefined]);
    const next = (await m.resume(id))!;
    expect(next).not.toBe(id);
    await until(async () => (await statusOf(m, next)) === TaskStatus.complete);
    expect(server.standIn.log.at(-1)?.headers.range).toBe(`bytes=${have}-`);
    // The file keeps the name it was given at the first enqueue.
    expect(files.names()).toEqual([`/downloads/${id}.mp4`]);
    expect(Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)).toBe(true);
    // The new row takes the place of the old one. If both stayed, the same lecture would be listed
    // twice.
    expect((await m.loadTasks())!.map((t) => t.taskId)).toEqual([next]);
    expect(messages.filter(([taskId]) => taskId === next).at(-1)).toEqual([next, TaskStatus.complete, 100]);
  });

  it('takes a resume at once: a second resume of the same task, at the same moment, starts nothing', async () => {
    await transfer(LECTURE, { bytes_per_second: '30000' });
    const { m, messages, files } = manager();
    const id = (await m.enqueue(request()))!;
    await until(() => messages.some(([, s, p]) => s === TaskStatus.running && p >= 20));
    await m.pause(id);
    // Remembers the log's length, so that the check further down counts only requests made by the
    // resumes.
    const asked = server.standIn.log.length;
    await transfer(LECTURE, {});
    // Both calls start before either can finish, so the first must claim the task at once.
    // Otherwise two transfers would append to the same part file.
    const [first, second] = await Promise.all([m.resume(id), m.resume(id)]);
    expect([typeof first, second]).toEqual(['string', null]);
    await until(async () => (await statusOf(m, first!)) === TaskStatus.complete);
    await m.idle();
    expect(server.standIn.log.slice(asked).filter((r) => r.path === LECTURE)).toHaveLength(1);
    expect(Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)).toBe(true);
    expect((await m.loadTasks())!.map((t) => [t.taskId, t.status])).toEqual([[first, TaskStatus.complete]]);
  });

  it('starts the file over when a resume is answered with the whole file', async () => {
    await transfer(LECTURE, { bytes_per_second: '30000' });
    // Removes the Range header on the way out, so the server answers with the whole file. The
    // headers are copied first, which leaves the manager's own object as it was.
    const ignoringRanges: typeof fetch = (url, init) => {
      const headers = { ...(init?.headers as Record<string, string>) };
      delete headers.Range;
      return fetch(url, { ...init, headers });
    };
    const { m, messages, files } = manager(undefined, undefined, ignoringRanges);
    const id = (await m.enqueue(request()))!;
    await until(() => messages.some(([, , p]) => p >= 20));
    await m.pause(id);
    const next = (await m.resume(id))!;
    await until(async () => (await statusOf(m, next)) === TaskStatus.complete);
    // Appending the full answer to the kept part would give a file that is too long and begins
    // with a repeated piece, so the part has to be dropped.
    expect(Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)).toBe(true);
  });

  // For the late byte the server waits 1000 ms against a timeout of 200 ms, so the timeout comes
  // first. The other rows keep a long timeout, so that it is not what ends them.
  it.each<[string, () => Promise<void> | void, number, Record<string, string>?]>([
    ['the connection is cut', () => transfer(LECTURE, { cut_after: '5000' }), enqueueOptions(false).timeout],
    ['no byte comes in time', () => server.standIn.delayNext(LECTURE, 1000), 200],
    ['the server refuses the header', () => undefined, 15000, { auth: 'wrong' }],
  ])('fails leaving no file when %s', async (_case, arrange, timeout, headers = undefined) => {
    await arrange();
    const { m, files } = manager();
    const options = { ...enqueueOptions(false), timeout };
    // `headers` is spread in only when the row gives some: an explicit undefined would override
    // the default headers of `request`.
    const id = (await m.enqueue(request(LECTURE, { options, ...(headers ? { headers } : {}) })))!;
    await until(async () => (await statusOf(m, id)) === TaskStatus.failed);
    await m.idle();
    // Neither a finished file nor a part may remain after a failure, unlike after a pause.
    expect(files.names()).toEqual([]);
    // A new task of the same address downloads.
    const again = (await m.enqueue(request()))!;
    // The failure must not stick to the address: the second task gets the default request and runs
    // to its end.
    await until(async () => (await statusOf(m, again)) === TaskStatus.complete);
  });

  it('removes a task with its part file and its file', async () => {
    await transfer(LECTURE, { bytes_per_second: '30000' });
    const { m, messages, files } = manager();
    const paused = (await m.enqueue(request()))!;
    await until(() => messages.some(([, , p]) => p >= 10));
    await m.pause(paused);
    await transfer(LECTURE, {});
    const done = (await m.enqueue(request('/media/lectures/1011.mp4')))!;
    await until(async () => (await statusOf(m, done)) === TaskStatus.complete);
    // One of the two is the part of the paused task, the other the finished file, so the removals
    // below cover both kinds.
    expect(files.names()).toHaveLength(2);
    await m.removeWithFile(paused);
    await m.removeWithFile(done);
    expect([files.names(), await m.loadTasks()]).toEqual([[], []]);
  });
});

describe('two actions on one task at the same moment', () => {
  it('removes the task once, and leaves every other task', async () => {
    await transfer(LECTURE, { bytes_per_second: '30000' });
    const { m, messages } = manager();
    // All three share one address, so only the id can tell them apart.
    const ids = [(await m.enqueue(request()))!, (await m.enqueue(request()))!, (await m.enqueue(request()))!];
    await until(() => messages.some(([id, s]) => id === ids[1] && s === TaskStatus.running));
    // The second removal finds the task already being removed. Taking a row out by a position
    // found earlier could then hit a neighbour, which is why the two others are checked.
    await Promise.all([m.removeWithFile(ids[1]), m.removeWithFile(ids[1])]);
    expect((await m.loadTasks())!.map((t) => t.taskId)).toEqual([ids[0], ids[2]]);
    // Ends the remaining slow transfers, so they do not run on into the next test.
    await Promise.all([m.removeWithFile(ids[0]), m.removeWithFile(ids[2])]);
  });

  it('refuses a resume of a task whose transfer runs, and takes one that comes after the pause', async () => {
    await transfer(LECTURE, { bytes_per_second: '30000' });
    const { m, messages, files } = manager();
    const id = (await m.enqueue(request()))!;
    await until(() => messages.some(([, s]) => s === TaskStatus.running));
    // While a transfer runs there is nothing to resume; null tells the caller that no new task was
    // made.
    expect(await m.resume(id)).toBeNull();
    const pausing = m.pause(id);
    // Asked while the pause is still under way, so the transfer may yet be writing its part. Only
    // after `pausing` has settled is the resume taken.
    const refused = await m.resume(id);
    await pausing;
    await transfer(LECTURE, {});
    const next = (await m.resume(id))!;
    await until(async () => (await statusOf(m, next)) === TaskStatus.complete);
    expect([refused, Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)]).toEqual([null, true]);
  });
});

describe('storage left', () => {
  type Outcome = [string, string, 'waits' | 'fails'];

  // Replaces the storage estimate and has it asked again every 20 ms, so a waiting task notices
  // new room quickly. The function is called afresh each time, which lets a test change the answer
  // midway. Storage outcomes and final notifications are collected apart from progress messages.
  function withStorage(estimate: () => { quota: number; usage: number }) {
    const files = new MemoryFileStore();
    const messages: Message[] = [];
    const storage: Outcome[] = [];
    const ended: [string, TaskStatusNumber][] = [];
    const m = new TransferDownloadManager({
      files,
      table: new MemoryTaskTable(),
      transfer: fetchTransfer({ files, estimate: async () => estimate(), roomCheckMs: 20 }),
      notify: (task) => ended.push([task.fileName, task.status]),
    });
    m.registerCallback((id, status, progress) => messages.push([id, status, progress]), 1);
    m.registerStorageCallback((id, name, outcome) => storage.push([id, name, outcome]));
    return { m, files, messages, storage, ended };
  }

  it('keeps a lecture waiting while it does not fit, and downloads it once there is room', async () => {
    // One byte short of fitting, the closest case that still has to wait.
    let free = video.length - 1;
    // Free space is quota minus usage. For a file of 1000 bytes the quota is 10000 and the usage
    // 9001, which leaves 999; once `free` is 1000 the file just fits.
    const { m, files, messages, storage } = withStorage(() => ({ quota: 10 * video.length, usage: 10 * video.length - free }));
    const id = (await m.enqueue(request()))!;
    await until(() => storage.length > 0);
    // While it waits, the task has sent only its enqueued message and has not created a part file.
    expect([storage, messages, files.names()]).toEqual([[[id, 'Course: Lecture', 'waits']], [[id, TaskStatus.enqueued, 0]], []]);
    free = video.length;
    await until(async () => (await statusOf(m, id)) === TaskStatus.complete);
    expect(Buffer.from(files.file('/downloads', `${id}.mp4`)!).equals(video)).toBe(true);
    // Told once, however long it waited.
    expect(storage).toHaveLength(1);
  });

  it('pauses a lecture that waits for room', async () => {
    // The quota equals the file's size, so it would fit into emptied storage. That makes it a
    // wait, although nothing is free now.
    const { m, storage, messages } = withStorage(() => ({ quota: video.length, usage: video.length }));
    const id = (await m.enqueue(request()))!;
    await until(() => storage.length > 0);
    await m.pause(id);
    // No byte was fetched, so the pause reports progress 0.
    expect(messages.at(-1)).toEqual([id, TaskStatus.paused, 0]);
  });

  it('fails a lecture larger than all the storage, and tells it', async () => {
    // Even with nothing used the file is one byte too large. Waiting could never end, so the task
    // fails and a notification goes out.
    const { m, files, storage, ended } = withStorage(() => ({ quota: video.length - 1, usage: 0 }));
    const id = (await m.enqueue(request()))!;
    await until(async () => (await statusOf(m, id)) === TaskStatus.failed);
    expect([storage, ended, files.names()]).toEqual([
      [[id, 'Course: Lecture', 'fails']],
      [['Course: Lecture', TaskStatus.failed]],
      [],
    ]);
  });

  // The first row leaves just 10 bytes by the estimate and still downloads, because its option
  // skips the check for room. The second has exactly enough room and ends without a notification.
  it.each([
    ['that need not mind the storage, where little is left', { requiresStorageNotLow: false }, 10, 1],
    ['without a notification', { showNotification: false }, video.length, 0],
  ])('downloads a lecture %s', async (_case, options, free, notifications) => {
    const { m, ended } = withStorage(() => ({ quota: video.length * 2, usage: video.length * 2 - free }));
    const id = (await m.enqueue(request(LECTURE, { options: { ...enqueueOptions(false), ...options } })))!;
    await until(async () => (await statusOf(m, id)) === TaskStatus.complete);
    expect(ended).toHaveLength(notifications);
  });
});

describe('the task table', () => {
  // A row as an earlier run would have left it. Progress is 40 in each, even in the complete one,
  // so the tests can see that restoring leaves the number alone.
  const row = (taskId: string, status: TaskStatusNumber, order: number): StoredTask => ({
    taskId,
    status,
    progress: 40,
    url: `http://x/${taskId}.mp4`,
    fileName: taskId,
    localName: `${taskId}.mp4`,
    savedDir: '/downloads',
    timeCreated: 0,
    allowCellular: true,
    headers: {},
    order,
    timeout: 15000,
    requiresStorageNotLow: true,
    showNotification: true,
  });

  it('lists in order, and what was moving when the page went is paused', async () => {
    const table = new MemoryTaskTable();
    // Put in as c, a, b, so a listing in order of insertion would fail; `order` must decide.
    for (const r of [row('c', TaskStatus.complete, 3), row('a', TaskStatus.running, 1), row('b', TaskStatus.enqueued, 2)]) {
      await table.put(r);
    }
    // A new manager over the old rows has no transfers of its own, so a row marked running or
    // enqueued has nothing behind it and must become paused to be resumable.
    const { m } = manager(table);
    await m.initialize({ checkCertificates: true });
    const listed = (await m.loadTasks())!;
    expect(listed.map((t) => [t.taskId, t.status, t.progress])).toEqual([
      ['a', TaskStatus.paused, 40],
      ['b', TaskStatus.paused, 40],
      ['c', TaskStatus.complete, 40],
    ]);
    await m.idle();
    // Read from the table itself: the pause has to be stored, not merely shown in the list.
    expect(table.rows.get('a')?.status).toBe(TaskStatus.paused);
  });

  it('answers null and refuses tasks when it cannot be read', async () => {
    const table = new MemoryTaskTable();
    table.unreadable = true;
    const { m } = manager(table);
    // Null differs from an empty list: it says that the tasks are unknown. Enqueuing is refused
    // too, as the new task could not be recorded reliably.
    expect([await m.loadTasks(), await m.enqueue(request())]).toEqual([null, null]);
  });
});

describe('own file names', () => {
  // Only a plain extension is taken from the address, in lower case and without the query; the
  // rest comes from the id. Dot segments are resolved first, so `a.mp4/../b.webm` gives webm.
  // Encoded slashes, a colon in the ending or text that is no address leave the bare id, which
  // keeps outside text from shaping a path.
  it.each([
    ['http://h/media/a.mp4', 'id-1.mp4'],
    ['http://h/media/A.MP4?x=1', 'id-1.mp4'],
    ['http://h/media/no-extension', 'id-1'],
    ['http://h/media/..%2F..%2Fetc%2Fpasswd', 'id-1'],
    ['http://h/media/a.mp4/../b.webm', 'id-1.webm'],
    ['http://h/media/odd.ext:with', 'id-1'],
    ['not an address', 'id-1'],
  ])('%s is kept as %s', (url, name) => {
    expect(localNameFor('id-1', url)).toBe(name);
  });
});
