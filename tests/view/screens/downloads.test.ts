/*
 * Drives the two page states that handle lecture downloads, the student's course page and the list
 * of downloaded courses, against a fake platform. A test arranges the fakes, builds the state, and
 * then acts as a tap would; the fake manager logs its calls and holds the tasks, and `emit` plays
 * the part of download progress. Progress travels through a port registered under one shared name
 * and arrives in a later turn, so tests wait for the zero timers before reading a state. The first
 * groups check the port, the request header and the matching of stored tasks by themselves, and
 * the last one compares how both pages queue a download.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { config } from '../../../src/base/config';
import { Course, decodeStoredCourses } from '../../../src/core/models/learning_model';
import { type DownloadTask, portRegistry, ReceivePort, TaskStatus } from '../../../src/platform';
import { PortRegistry } from '../../../src/platform/ports';
import {
  bindBackgroundIsolate,
  DOWNLOADER_PORT,
  downloadHeaders,
  DownloadSampleState,
  readProgressMessage,
  type StorageMessage,
  TaskInfo,
  unbindBackgroundIsolate,
} from '../../../src/utils/helper/download_sample_state';
import { DownloadScreenState } from '../../../src/view/screens/download_screen_state';
import { applyStoredTasks, LearningDetailState } from '../../../src/view/screens/learning_detail_state';
import { type FakeScreenDeps, fakeScreenDeps, nameOf } from '../../support/screen_deps';
import { afterZeroTimers } from '../../support/turns';
import { signInAnswer } from '../../support/users';

// The registry is shared by all tests here, so a port left under this name would carry over into
// the next test and could receive its messages.
afterEach(() => portRegistry.remove(DOWNLOADER_PORT));

/**
 * Lectures '1' and '2' take indexes 0 and 1, so an extra lecture passed by a test sits at index 2.
 * The course name contains a colon and a blank itself, the same separator that joins course and
 * title in a file name such as 'Design: Code: One'.
 */
function course(lectures: Record<string, unknown>[] = []): Course {
  return Course.fromJson({
    learning_id: '501',
    course_id: '101',
    course_name: 'Design: Code',
    instructor_id: '2',
    lectures: [
      { lecture_id: '1', title: 'One', video_url: 'http://v/1.mp4' },
      { lecture_id: '2', title: 'Two', video_url: 'http://v/2.mp4' },
      ...lectures,
    ],
  });
}

/**
 * Builds a task as the manager would list it, for calls that skip the manager. The local name
 * comes from the id, so a complete task 'new' should end up with the path '/downloads/new.mp4'.
 */
const stored = (taskId: string, url: string, status: DownloadTask['status'], progress = 0): DownloadTask => ({
  taskId,
  status,
  progress,
  url,
  fileName: `name of ${taskId}`,
  localName: `${taskId}.mp4`,
  savedDir: '/downloads',
  timeCreated: 0,
  allowCellular: true,
});

/**
 * The order matters: the user store must be ready before the sign-in, and the state is built after
 * it. Building reads the stored tasks, so whatever a test wants found there has to be set on
 * `deps` before this call. Manager calls made while building are logged too, which is why several
 * tests empty `calls` before they tap.
 */
async function learningPage(record = course(), deps: FakeScreenDeps = fakeScreenDeps()) {
  await deps.user.ready;
  deps.user.loginUser(signInAnswer({ user_id: '1', auth_token: 'tok-1' }));
  const state = new LearningDetailState(
    deps,
    record,
    () => undefined,
    () => undefined,
  );
  state.build();
  await afterZeroTimers();
  return { state, deps, manager: deps.platform.downloadManager };
}

describe('the port registry', () => {
  it('delivers later and in order, and drops what comes with no port registered', async () => {
    const receive = new ReceivePort();
    const got: unknown[] = [];
    bindBackgroundIsolate(receive, (m) => got.push(m));
    DownloadSampleState.downloadCallback('a', TaskStatus.running, 1);
    DownloadSampleState.downloadCallback('a', TaskStatus.paused, 1);
    // Checked in the same turn as the sends: a port that called its listener directly would
    // already have filled the list.
    expect(got).toEqual([]);
    await afterZeroTimers();
    expect(got).toEqual([
      { taskId: 'a', status: TaskStatus.running, progress: 1 },
      { taskId: 'a', status: TaskStatus.paused, progress: 1 },
    ]);
    // After this the name has no port. The next callback must neither throw nor reach the old
    // listener, so the count stays at two.
    unbindBackgroundIsolate(receive);
    DownloadSampleState.downloadCallback('a', TaskStatus.complete, 100);
    await afterZeroTimers();
    expect(got).toHaveLength(2);
  });

  // Uses a registry of its own, so the shared one is untouched. `register` refuses a name that is
  // taken, as the last two lines show, so binding a second screen has to free the name first.
  // Unbinding goes by name and not by holder: releasing `first` also removes the port of `second`.
  // The order in which screens are bound and disposed therefore decides who hears progress.
  it('lets the last screen bound take the name, and a dispose frees it whoever holds it', async () => {
    const registry = new PortRegistry();
    const first = new ReceivePort();
    const second = new ReceivePort();
    const got: string[] = [];
    bindBackgroundIsolate(first, () => got.push('first'), { ports: registry });
    bindBackgroundIsolate(second, () => got.push('second'), { ports: registry });
    registry.lookup(DOWNLOADER_PORT)?.send(['t', 2, 5]);
    await afterZeroTimers();
    expect(got).toEqual(['second']);
    unbindBackgroundIsolate(first, registry);
    expect(registry.lookup(DOWNLOADER_PORT)).toBeUndefined();
    expect(registry.register(DOWNLOADER_PORT, first.sendPort)).toBe(true);
    expect(registry.register(DOWNLOADER_PORT, second.sendPort)).toBe(false);
  });

  // A message is a list of a string id, a whole-number status and a whole-number progress. Status
  // 6 is accepted and 7 is not, a status given as the string '2' is refused, and so is a progress
  // of 1.5. Anything else reads as null, so a listener can drop it without a try block.
  it.each<[unknown, boolean]>([
    [['t', 6, 40], true],
    [['t', 3, 100], true],
    [['t', 7, 0], false],
    [['t', '2', 0], false],
    [['t', 2, 1.5], false],
    [[1, 2, 3], false],
    ['t,2,3', false],
  ])('reads %o as a message: %s', (raw, ok) => {
    expect(readProgressMessage(raw) !== null).toBe(ok);
  });
});

describe('the "auth" header', () => {
  // The header goes out when scheme and host name equal those of the server; the port may differ,
  // as the second row shows. Hosts are compared whole and as written, so neither a longer name
  // that merely begins the same nor another name for the same machine matches. A link that can't
  // be parsed yields no header instead of an error.
  it.each([
    ['http://127.0.0.1:4001/media/a.mp4', 'http://127.0.0.1:4001', true],
    ['http://127.0.0.1:9999/media/a.mp4', 'http://127.0.0.1:4001', true],
    ['http://localhost:4001/media/a.mp4', 'http://127.0.0.1:4001', false],
    ['https://127.0.0.1:4001/media/a.mp4', 'http://127.0.0.1:4001', false],
    ['http://127.0.0.1.evil.test/a.mp4', 'http://127.0.0.1:4001', false],
    ['not an address', 'http://127.0.0.1:4001', false],
  ])('%s from %s: %s', (link, server, sent) => {
    expect('auth' in downloadHeaders(link, server)).toBe(sent);
  });
});

describe('stored tasks on the student course page', () => {
  // Tasks are matched to lectures by address, not by id. Both 'old' and 'new' carry the first
  // address, and the later entry overwrites the failed state of the earlier one. 'other' belongs
  // to no lecture here and is ignored, so the second lecture keeps its initial values.
  it('takes the state of the task of each address, the last listed winning', () => {
    const tasks = [new TaskInfo('One', 'http://v/1.mp4'), new TaskInfo('Two', 'http://v/2.mp4')];
    applyStoredTasks(tasks, [
      stored('old', 'http://v/1.mp4', TaskStatus.failed),
      stored('new', 'http://v/1.mp4', TaskStatus.complete, 100),
      stored('other', 'http://v/9.mp4', TaskStatus.running),
    ]);
    expect(tasks.map((t) => [t.taskId, t.status, t.progress, t.filePath])).toEqual([
      ['new', TaskStatus.complete, 100, '/downloads/new.mp4'],
      [undefined, TaskStatus.undefined, 0, undefined],
    ]);
  });

  // The failure is set before the page is built, because that is when the list is read. The page
  // must still come up with its two lectures, at status 0, instead of failing as a whole.
  it('leaves every lecture undefined when the list cannot be read', async () => {
    const deps = fakeScreenDeps();
    deps.platform.downloadManager.unreadable = true;
    const { state } = await learningPage(course(), deps);
    expect(state.tasks.map((t) => t.status)).toEqual([0, 0]);
  });

  // The id exists only after the enqueue, later than the page started listening, so a message has
  // to be compared with the id a task has when the message arrives. The message for 'someone-else'
  // matches no row and must change none.
  it('follows progress messages of its tasks, also of a task whose id came after it started', async () => {
    const { state, manager } = await learningPage();
    await state.downloadLecture(0);
    const [id] = manager.tasks.map((t) => t.taskId);
    manager.emit(id, TaskStatus.running, 42);
    manager.emit('someone-else', TaskStatus.complete, 100);
    await afterZeroTimers();
    expect(state.tasks.map((t) => [t.status, t.progress])).toEqual([
      [TaskStatus.running, 42],
      [TaskStatus.undefined, 0],
    ]);
  });
});

describe('the download action', () => {
  // The second tap on lecture 0 finds it already running, so it adds neither a task nor a dialog.
  // The row is set to running as soon as the task is queued, before any progress arrives. Two
  // lectures of one course are queued, yet the user's stored list holds the course once.
  it('queues an undefined lecture at once, says so, and lists the course once', async () => {
    const { state, deps, manager } = await learningPage();
    await state.downloadLecture(0);
    await state.downloadLecture(0);
    await state.downloadLecture(1);
    expect(manager.calls.filter((c) => c.startsWith('enqueue'))).toEqual([
      'enqueue http://v/1.mp4 Design: Code: One',
      'enqueue http://v/2.mp4 Design: Code: Two',
    ]);
    expect(manager.enqueued[0]).toMatchObject({ savedDir: '/downloads', options: { openFileFromNotification: false } });
    expect(deps.nav.history.map(nameOf)).toEqual(['DownloadStartedDialog', 'DownloadStartedDialog']);
    expect(state.tasks.map((t) => [t.status, t.taskId])).toEqual([
      [TaskStatus.running, 'task-1'],
      [TaskStatus.running, 'task-2'],
    ]);
    expect(decodeStoredCourses(deps.user.userData?.downloadCourses).map((c) => c.courseId)).toEqual(['101']);
  });

  // Both taps start before either has finished, so the second can't yet see a running status.
  // Something has to mark the row before the first wait; the single 'checkPermission' shows that
  // the second tap stops even ahead of that step.
  it('asks for the permission and queues the download once for a double tap on a row', async () => {
    const { state, manager } = await learningPage();
    manager.calls.length = 0;
    await Promise.all([state.downloadLecture(0), state.downloadLecture(0)]);
    expect(manager.calls.filter((c) => c === 'checkPermission' || c.startsWith('enqueue'))).toEqual([
      'checkPermission',
      'enqueue http://v/1.mp4 Design: Code: One',
    ]);
  });

  // The logged calls show the order of the checks: connection first, then permission, then the
  // save directory, and the status of the lecture last. A refused permission ends the action
  // without a notice on this page. addTask gives a complete task when no status is passed, which
  // the last row relies on.
  it.each<[string, (deps: FakeScreenDeps) => void, { notice?: string; calls: string[] }]>([
    ['no connection', (d) => (d.platform.connectivity.kind = 'none'), { notice: 'No internet connection', calls: [] }],
    ['a refused permission', (d) => (d.platform.downloadManager.permission = false), { calls: ['checkPermission'] }],
    [
      'a complete lecture',
      (d) => void d.platform.downloadManager.addTask('done', 'x', { url: 'http://v/1.mp4' }),
      { notice: 'Course downloaded already', calls: ['checkPermission', 'prepareSaveDir'] },
    ],
  ])('with %s starts nothing', async (_case, arrange, expected) => {
    const deps = fakeScreenDeps();
    arrange(deps);
    const { state, manager } = await learningPage(course(), deps);
    manager.calls.length = 0;
    await state.downloadLecture(0);
    expect(manager.calls).toEqual(expected.calls);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(expected.notice ? [expected.notice] : []);
    expect(deps.nav.history).toEqual([]);
  });

  // A lecture may name a file in the public downloads. When that file exists there is nothing to
  // fetch, so no task is queued, no dialog opens and the course is not added to the user's list.
  it('does nothing for a lecture whose public file is there', async () => {
    const deps = fakeScreenDeps();
    deps.platform.publicDownloads.files.add('kept.mp4');
    const { state, manager } = await learningPage(
      course([{ lecture_id: '3', title: 'T', video_url: 'http://v/3.mp4', file_name: 'kept.mp4' }]),
      deps,
    );
    await state.downloadLecture(2);
    expect([manager.enqueued, deps.nav.history, deps.user.userData?.downloadCourses]).toEqual([[], [], '']);
  });

  // Resuming gives the download a new id, here 'task-1' in place of 'p'. The page has to take it
  // over, or later progress would match no lecture. The dialog belongs to new downloads, so none
  // opens.
  it('resumes a paused lecture under the new id, without the dialog', async () => {
    const deps = fakeScreenDeps();
    deps.platform.downloadManager.addTask('p', 'x', { url: 'http://v/2.mp4', status: TaskStatus.paused, progress: 30 });
    const { state, manager } = await learningPage(course(), deps);
    await state.downloadLecture(1);
    expect([manager.calls.at(-1), state.tasks[1].taskId, state.tasks[1].status]).toEqual([
      'resume p',
      'task-1',
      TaskStatus.running,
    ]);
    expect(deps.nav.history).toEqual([]);
  });

  // On this page a tap leads to a manager request just from the undefined and paused states. A
  // failed download is retried from the downloads screen instead.
  it.each([TaskStatus.failed, TaskStatus.canceled, TaskStatus.enqueued])('starts nothing again for status %d', async (status) => {
    const deps = fakeScreenDeps();
    deps.platform.downloadManager.addTask('f', 'x', { url: 'http://v/1.mp4', status });
    const { state, manager } = await learningPage(course(), deps);
    await state.downloadLecture(0);
    expect(manager.calls.filter((c) => /^(enqueue|resume)/.test(c))).toEqual([]);
  });
});

describe('offline play', () => {
  const publicLecture = { lecture_id: '3', title: 'T', video_url: 'http://v/3.mp4', file_name: 'kept.mp4' };

  // The connection is cut after the page has loaded, so a found file must be enough to play. The
  // address and user id handed to the player are empty, which leaves it nothing to report a view
  // with. Calling `render` by hand gives the element, whose props can be read without mounting it.
  it('plays a downloaded file without a connection, reporting nothing', async () => {
    const deps = fakeScreenDeps();
    deps.platform.downloadManager.addTask('done', 'done.mp4', { url: 'http://v/1.mp4' });
    const { state } = await learningPage(course(), deps);
    deps.platform.connectivity.kind = 'none';
    await state.playLecture(0);
    const element = deps.nav.history[0].render(() => undefined) as ReactElement<{ args: Record<string, string> }>;
    expect(element.props.args).toMatchObject({ filePath: '/downloads/done.mp4', url: '', userId: '' });
    expect([state.playedOnline, deps.notices.shown]).toEqual([false, []]);
  });

  // A progress message carries id, status and progress but no path, so the page has to look the
  // task up again on completion. The stored record is therefore updated before the message is
  // emitted. That lookup takes further turns, hence the polling instead of one wait for timers.
  it('plays from its file a lecture whose download completed while the page is open', async () => {
    const { state, deps, manager } = await learningPage();
    await state.downloadLecture(0);
    const [task] = manager.tasks;
    Object.assign(task, { status: TaskStatus.complete, progress: 100, localName: 'task-1.mp4' });
    manager.emit(task.taskId, TaskStatus.complete, 100);
    await expect.poll(() => state.tasks[0].filePath).toBe('/downloads/task-1.mp4');
    deps.platform.connectivity.kind = 'none';
    await state.playLecture(0);
    const element = deps.nav.history.at(-1)!.render(() => undefined) as ReactElement<{ args: Record<string, string> }>;
    expect(element.props.args).toMatchObject({ filePath: '/downloads/task-1.mp4', url: '', learningId: '' });
    expect([state.playedOnline, deps.notices.shown]).toEqual([false, []]);
  });

  // Read permission is asked in both cases, before it is known whether the file exists. A missing
  // file ends in a notice with no navigation.
  it.each([
    ['is there', ['kept.mp4'], null],
    ['is missing', [], 'Video file not found'],
  ])('plays the public file, or says it is not found, when it %s', async (_case, files, notice) => {
    const deps = fakeScreenDeps();
    for (const f of files) deps.platform.publicDownloads.files.add(f);
    const { state } = await learningPage(course([publicLecture]), deps);
    await state.playLecture(2);
    expect(deps.platform.publicDownloads.calls).toEqual(['askReadPermission']);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(notice ? [notice] : []);
    expect(deps.nav.history).toHaveLength(notice ? 0 : 1);
  });

  // Each name is put into the fake's set of files, so the notice can't come from the file being
  // absent. Names with a slash, a backslash or a null character are turned down for their form,
  // which keeps playback to plain names inside the public folder.
  it.each(['../kept.mp4', 'a/kept.mp4', 'a\\kept.mp4', 'kept\u0000.mp4'])('counts %o as no file', async (name) => {
    const deps = fakeScreenDeps();
    deps.platform.publicDownloads.files.add(name);
    const { state } = await learningPage(course([{ ...publicLecture, file_name: name }]), deps);
    await state.playLecture(2);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(['Video file not found']);
  });
});

describe('the downloaded courses screen', () => {
  // `arrange` runs before the build because building lists the stored tasks. A condition meant to
  // strike later, such as a refused resume, has to be set by the test after this returns.
  async function screen(arrange: (deps: FakeScreenDeps) => void = () => undefined) {
    const deps = fakeScreenDeps();
    arrange(deps);
    const state = new DownloadScreenState(deps);
    state.build();
    await afterZeroTimers();
    return { state, deps, manager: deps.platform.downloadManager };
  }

  it('lists every stored task as a row, in order', async () => {
    const { state } = await screen((d) => {
      d.platform.downloadManager.addTask('a', 'A: one');
      d.platform.downloadManager.addTask('b', 'B: two', { status: TaskStatus.paused, progress: 12 });
    });
    expect([state.showContent, state.permissionReady, state.localPath]).toEqual([true, true, '/downloads']);
    expect(state.items.map((i) => [i.name, i.task.taskId, i.task.status, i.task.progress])).toEqual([
      ['A: one', 'a', TaskStatus.complete, 100],
      ['B: two', 'b', TaskStatus.paused, 12],
    ]);
  });

  // `tasks` stays null, which means not loaded, as opposed to an empty list. A progress message
  // arriving in that state must not be applied or throw.
  it('keeps the loading state when the tasks cannot be listed, and ignores messages', async () => {
    const { state, manager } = await screen((d) => (d.platform.downloadManager.unreadable = true));
    manager.emit('a', TaskStatus.running, 3);
    await afterZeroTimers();
    expect([state.showContent, state.tasks]).toEqual([false, null]);
  });

  // One action serves each row, and the task's status picks its effect. Deleting a complete task
  // loads the list again, and that reload also repeats the permission and directory steps.
  it.each<[string, DownloadTask['status'], string[]]>([
    ['pauses a running task', TaskStatus.running, ['pause a']],
    ['resumes a paused one', TaskStatus.paused, ['resume a']],
    [
      'deletes a complete one and lists again',
      TaskStatus.complete,
      ['removeWithFile a', 'loadTasks', 'checkPermission', 'prepareSaveDir'],
    ],
    ['does nothing for a pending one', TaskStatus.enqueued, []],
  ])('%s', async (_case, status, calls) => {
    const { state, manager } = await screen((d) => void d.platform.downloadManager.addTask('a', 'A', { status }));
    manager.calls.length = 0;
    await state.mainAction(state.items[0].task);
    expect(manager.calls).toEqual(calls);
  });

  // The row keeps its task object and just the id in it changes. The late failure for 'a' comes
  // after the switch and matches nothing, so it can't overwrite the 55 percent received under
  // 'task-1'.
  it('follows a resumed task under its new id', async () => {
    const { state, manager } = await screen(
      (d) => void d.platform.downloadManager.addTask('a', 'A', { status: TaskStatus.paused }),
    );
    const task = state.items[0].task;
    await state.mainAction(task);
    manager.emit('task-1', TaskStatus.running, 55);
    manager.emit('a', TaskStatus.failed, 0);
    await afterZeroTimers();
    expect([task.taskId, task.status, task.progress]).toEqual(['task-1', TaskStatus.running, 55]);
  });

  // A retry is a removal followed by a fresh enqueue, in that order, so the list ends with one row
  // and not with the failed task beside the new one. The name is put on the task before the tap,
  // and the expected enqueue carries it.
  it('retries a failed task as a new one under the row name, opening from the notification', async () => {
    const { state, manager } = await screen(
      (d) => void d.platform.downloadManager.addTask('a', 'Course: Title', { status: TaskStatus.failed, url: 'http://v/1.mp4' }),
    );
    const task = state.items[0].task;
    task.fileName = state.items[0].name;
    manager.calls.length = 0;
    await state.mainAction(task);
    expect(manager.calls.slice(0, 2)).toEqual(['removeWithFile a', 'enqueue http://v/1.mp4 Course: Title']);
    expect(manager.enqueued[0].options.openFileFromNotification).toBe(true);
    expect(state.items.map((i) => [i.name, i.task.taskId])).toEqual([['Course: Title', 'task-1']]);
  });

  // The log stays empty, so the failed task isn't even removed: the checks come before the
  // removal, and a retry that can't start loses nothing. No 'checkPermission' appears either, so
  // the tap goes by the answer obtained while the screen was built.
  it.each<[string, (d: FakeScreenDeps) => void, string]>([
    ['no connection', (d) => (d.platform.connectivity.kind = 'none'), 'No internet connection'],
    ['the permission refused', (d) => (d.platform.downloadManager.permission = false), 'Downloads need the storage permission.'],
  ])('retries nothing with %s', async (_case, arrange, notice) => {
    const { state, deps, manager } = await screen((d) => {
      d.platform.downloadManager.addTask('a', 'A', { status: TaskStatus.failed });
      arrange(d);
    });
    manager.calls.length = 0;
    await state.mainAction(state.items[0].task);
    expect([manager.calls, deps.notices.shown.map((n) => n.message)]).toEqual([[], [notice]]);
  });

  it.each<[string, DownloadTask['status'], string[]]>([
    ['Resume', TaskStatus.paused, ['resume a']],
    ['Retry', TaskStatus.failed, ['removeWithFile a', 'enqueue http://v/1.mp4 A']],
  ])('shows a double tap on %s waiting at once, and acts once', async (_case, status, calls) => {
    const { state, manager } = await screen(
      (d) => void d.platform.downloadManager.addTask('a', 'A', { status, url: 'http://v/1.mp4' }),
    );
    const task = state.items[0].task;
    task.fileName = state.items[0].name;
    manager.calls.length = 0;
    const taps = [state.mainAction(task), state.mainAction(task)];
    // Read before anything is awaited, so the status has to change within the tap itself and not
    // after the manager answers. A pending row has no action of its own.
    expect(task.status).toBe(TaskStatus.enqueued);
    await Promise.all(taps);
    expect(manager.calls.filter((c) => /^(resume|removeWithFile|enqueue)/.test(c))).toEqual(calls);
    expect(state.items).toHaveLength(1);
  });

  // The block is per row: while the retry of 'a' runs, cancelling 'a' is ignored, but 'b' resumes.
  // The calls are sorted because the two rows may interleave in either order.
  it('takes no other tap on a row while its action runs, and lets another row act meanwhile', async () => {
    const { state, manager } = await screen((d) => {
      d.platform.downloadManager.addTask('a', 'A', { status: TaskStatus.failed, url: 'http://v/1.mp4' });
      d.platform.downloadManager.addTask('b', 'B', { status: TaskStatus.paused });
    });
    const [a, b] = state.items.map((i) => i.task);
    a.fileName = 'A';
    manager.calls.length = 0;
    await Promise.all([state.mainAction(a), state.cancel(a), state.mainAction(b)]);
    expect(manager.calls.filter((c) => /^(resume|removeWithFile|enqueue)/.test(c)).sort()).toEqual([
      'enqueue http://v/1.mp4 A',
      'removeWithFile a',
      'resume b',
    ]);
  });

  // The tap shows the row as waiting at first, so a resume that doesn't happen must put it back.
  // Without a connection the manager isn't asked at all; when it refuses, the tasks are loaded
  // again after the attempt. Both ways end at paused, where the user can try once more.
  it.each<[string, (d: FakeScreenDeps) => void, string[]]>([
    ['without a connection', (d) => (d.platform.connectivity.kind = 'none'), []],
    ['when the manager takes no resume', (d) => (d.platform.downloadManager.refuse = true), ['resume a', 'loadTasks']],
  ])('shows a resumed row paused again %s', async (_case, arrange, calls) => {
    const { state, manager, deps } = await screen(
      (d) => void d.platform.downloadManager.addTask('a', 'A', { status: TaskStatus.paused }),
    );
    arrange(deps);
    manager.calls.length = 0;
    await state.mainAction(state.items[0].task);
    expect(manager.calls.filter((c) => /^(resume|loadTasks)/.test(c))).toEqual(calls);
    expect(state.items.map((i) => i.task.status)).toEqual([TaskStatus.paused]);
  });

  // The manager reports a lack of storage through a callback that the screen installs; were it not
  // installed, the optional call would do nothing and the expected notice would be missing.
  // Waiting is shown as information because the download can still go on, failing as an error.
  it.each<[StorageMessage['storage'], string, string]>([
    ['waits', 'info', 'There is not enough storage for this lecture: its download waits until there is room.'],
    ['fails', 'error', 'This lecture is larger than all the storage the app may use: its download failed.'],
  ])('says so when a task %s for want of storage', async (outcome, kind, text) => {
    const { deps, manager } = await screen();
    manager.storageCallback?.('a', 'A', outcome);
    await afterZeroTimers();
    expect(deps.notices.shown.map((n) => [n.kind, n.message])).toEqual([[kind, text]]);
  });

  // Cancelling needs no connection, since nothing is fetched. It removes the file along with the
  // task and, unlike a retry made offline, gives no notice.
  it('cancels a paused task with its file, without a connection', async () => {
    const { state, deps, manager } = await screen((d) => {
      d.platform.downloadManager.addTask('a', 'A', { status: TaskStatus.paused });
      d.platform.connectivity.kind = 'none';
    });
    await state.cancel(state.items[0].task);
    expect([manager.files.size, state.items, deps.notices.shown]).toEqual([0, [], []]);
  });
});

describe('the two places that queue a lecture download', () => {
  // Built on the configured server so that the link qualifies for the auth header; the lecture
  // addresses used in the other tests are on a different host.
  const link = `${config.server.webBase}/uploads/lecture.mp4`;

  async function downloadsScreen() {
    const deps = fakeScreenDeps();
    const state = new DownloadScreenState(deps);
    state.build();
    await afterZeroTimers();
    return { request: (task: TaskInfo) => state.requestDownload(task, 'Kept: name'), manager: deps.platform.downloadManager };
  }

  // Calls `requestDownload` directly and so skips the tap handling, where the save directory is
  // normally prepared; it is set by hand here. The downloads screen obtains its directory while
  // building. Both helpers return the same two fields, which lets one test body run against either
  // page.
  async function coursePage() {
    const { state, manager } = await learningPage();
    state.saveDir = await manager.prepareSaveDir();
    return { request: (task: TaskInfo) => state.requestDownload(task), manager };
  }

  // The pages differ in two ways only: the course page composes the file name from course and
  // lecture title while the downloads screen uses the name it is given, and just the latter lets
  // the notification open the file.
  it.each([
    ['the student course page', coursePage, 'Design: Code: Lecture', false],
    ['the downloads screen', downloadsScreen, 'Kept: name', true],
  ])('%s queues one task with the auth header into the documents directory', async (_case, open, fileName, fromNotice) => {
    const { request, manager } = await open();
    const task = new TaskInfo('Lecture', link);
    await request(task);
    expect(manager.enqueued).toEqual([
      {
        url: link,
        headers: { auth: config.lectureDownloadAuth },
        savedDir: '/downloads',
        fileName,
        options: expect.objectContaining({ openFileFromNotification: fromNotice }),
      },
    ]);
    expect(task.taskId).toBe('task-1');
  });

  // The fake logs the attempt even when it refuses, hence one enqueued entry. The task must stay
  // without an id, as there is no download whose progress could belong to it.
  it.each([
    ['the student course page', coursePage],
    ['the downloads screen', downloadsScreen],
  ])('%s keeps no task id when the manager refuses the task', async (_case, open) => {
    const { request, manager } = await open();
    manager.refuse = true;
    const task = new TaskInfo('Lecture', link);
    await request(task);
    expect([manager.enqueued.length, task.taskId]).toEqual([1, undefined]);
  });
});
