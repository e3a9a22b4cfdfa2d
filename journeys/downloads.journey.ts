/*
 * Checks lecture downloads from the course page to the downloaded courses screen: pausing,
 * resuming, retrying, cancelling, and playing from the saved file. Each test sets the server's
 * transfer speed or cut-off where it needs one, acts through the page, and then compares what the
 * screen shows with the server's request log. Because that log keeps growing, the checks for no or
 * one new request take a count just before the action and compare against it. The double tap tests
 * also hash the saved file, so that a doubled or broken write would show.
 */
import { createHash } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { restBase, serverLog, useApp, visiblePage, webBase } from './support/browser';
import { dismissPlans } from './support/plans';
import { tab } from './support/screens';
import { openAsStudentFromBell } from './support/sign_in';

const app = useApp({ timezoneId: 'Europe/Paris' });

const COURSE = 'Modern TypeScript from zero';
const LECTURE = 'The compiler as a teammate';
const VIDEO = '/media/lectures/1013.mp4';
/**
 * The downloads screen names a row by course and lecture, here "Modern TypeScript from zero: The
 * compiler as a teammate".
 */
const ROW = `${COURSE}: ${LECTURE}`;

/**
 * Posts form fields to one of the server's test endpoints: `transfer` sets how a path is
 * delivered, `scenario` picks the data. Fields are strings, hence speeds written as '1500'.
 * Anything but 200 stops the test at once.
 */
async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

const lectureRow = (page: Page, title: string) => visiblePage(page).getByTestId('learning-lecture').filter({ hasText: title });
const stateIcon = (page: Page, title: string) => lectureRow(page, title).getByTestId('download-state');
const downloadRow = (page: Page, name = ROW) => visiblePage(page).getByTestId('download-row').filter({ hasText: name });
const control_ = (row: Locator, label: string) => row.getByRole('button', { name: label, exact: true });
/**
 * Reads the log afresh at each call, so two calls around an action show what that action
 * requested.
 */
const videoRequests = async (path = VIDEO) => (await serverLog()).filter((r) => r.path === path);

/**
 * Waits until the snack bar has left, because later steps read the text of that same element and
 * must not meet the sign-in's message.
 */
async function signIn(): Promise<Page> {
  const page = await openAsStudentFromBell(app.open);
  await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
  return page;
}

async function openCourse(page: Page): Promise<void> {
  await tab(page, 'Learnings').click();
  await visiblePage(page).getByTestId('learning-card').filter({ hasText: COURSE }).click();
  await expect.poll(() => visiblePage(page).getByTestId('learning-title').textContent()).toBe(COURSE);
}

/** The student taps the lecture's download icon and closes the notice that it started. */
async function startDownload(page: Page, title = LECTURE): Promise<void> {
  // The notice has to be closed and gone before returning, so that a second download can be
  // started straight after the first and its own notice is the one found.
  await stateIcon(page, title).click();
  const notice = page.getByTestId('download-started');
  await expect.poll(() => notice.getByRole('heading').textContent()).toBe('Downloading..');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => notice.count()).toBe(0);
}

/** The back arrow of the screen on top, which then leaves. */
async function back(page: Page, screen: string): Promise<void> {
  // `screen` is the test id of the screen being left. Waiting for a count of zero means it has
  // been removed from the document and not merely hidden, so a later visit finds a single one.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.getByTestId(screen).count()).toBe(0);
}

async function openDownloads(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await visiblePage(page).getByRole('button', { name: 'Downloaded Courses', exact: true }).click();
  await expect.poll(() => visiblePage(page).getByTestId('download-screen').count()).toBe(1);
}

/**
 * Labels come in document order, so comparing with ['Cancel', 'Resume'] checks the order of the
 * buttons and that there are no others.
 */
const buttons = (row: Locator) => row.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
/**
 * Turns "37%" into 37. Text that is not a number gives NaN, which fails the comparison, so a poll
 * simply tries again.
 */
const percent = async (row: Locator) => Number((await row.getByTestId('download-percent').textContent())?.replace('%', ''));

describe('lecture downloads', () => {
  it('downloads a lecture, follows it throttled, pauses and resumes it, and plays it offline', async () => {
    // Slowed before the download starts, leaving time to see progress and to tap Pause before the
    // file is complete.
    await control('transfer', { path: VIDEO, bytes_per_second: '1500' });
    const page = await signIn();
    await openCourse(page);
    await expect.poll(() => stateIcon(page, LECTURE).getAttribute('aria-label')).toBe('Download');
    await startDownload(page);
    await back(page, 'learning-detail');
    await openDownloads(page);
    const row = downloadRow(page);
    // Some bytes must have arrived before the pause, or resuming would have nothing to continue
    // from.
    await expect.poll(() => percent(row)).toBeGreaterThan(5);
    await control_(row, 'Pause').click();
    await expect.poll(() => buttons(row)).toEqual(['Cancel', 'Resume']);
    const paused = await percent(row);
    // The speed is raised only while paused, so the remainder finishes quickly after Resume.
    await control('transfer', { path: VIDEO, bytes_per_second: '100000' });
    await control_(row, 'Resume').click();
    // A Delete button marks the finished row; the unfinished one offered Cancel.
    await expect.poll(() => control_(row, 'Delete').count()).toBe(1);
    const asks = await videoRequests();
    // The last request must ask for the rest of the file from an offset: "bytes=3000-" matches, a
    // closed range such as "bytes=0-499" does not.
    expect(asks.at(-1)?.headers.range).toMatch(/^bytes=\d+-$/);
    expect(paused).toBeGreaterThan(0);
    expect(asks.every((r) => r.headers.auth === 'standin-download-auth')).toBe(true);

    // Without a connection the course plays from the file.
    await back(page, 'download-screen');
    await openCourse(page);
    await expect.poll(() => stateIcon(page, LECTURE).getAttribute('aria-label')).toBe('Downloaded');
    // On a downloaded lecture the icon only gives a message; starting again would show the
    // download notice instead.
    await stateIcon(page, LECTURE).click();
    await expect.poll(() => page.getByTestId('top-snack-bar').textContent()).toContain('Course downloaded already');
    await page.evaluate(() => window.__velm?.setConnection?.('none'));
    // Counted after the connection is cut and before the play, so the comparison at the end
    // concerns the play alone.
    const served = (await videoRequests()).length;
    await lectureRow(page, LECTURE).getByTestId('learning-lecture-play').click();
    // Matches a clock such as "0:00 / 0:12": the total length appears once the player has read the
    // video, whatever the position.
    await expect.poll(() => page.getByTestId('video-screen').getByTestId('video-time').textContent()).toMatch(/ \/ 0:12$/);
    expect(await videoRequests()).toHaveLength(served);
  });

  it('shows a download paused after a reload, and after a delete the course page offers it again', async () => {
    // At this speed the download is still running when the app is opened anew, which is the state
    // this test needs.
    await control('transfer', { path: VIDEO, bytes_per_second: '1500' });
    let page = await signIn();
    await openCourse(page);
    await startDownload(page);
    await expect.poll(() => stateIcon(page, LECTURE).getAttribute('aria-label')).toBe('Downloading');
    // A new page takes the place of the old one without another sign-in; the default timeout
    // belongs to a page and has to be set again.
    page = await app.open();
    page.setDefaultTimeout(10000);
    await dismissPlans(page);
    await openDownloads(page);
    const row = downloadRow(page);
    await expect.poll(() => control_(row, 'Resume').count()).toBe(1);
    // Cancelling the only row must leave the empty message, and the course page must then fall
    // back from its earlier state to "Download".
    await control_(row, 'Cancel').click();
    await expect.poll(() => visiblePage(page).getByText('No downloaded courses').count()).toBe(1);
    await back(page, 'download-screen');
    await openCourse(page);
    await expect.poll(() => stateIcon(page, LECTURE).getAttribute('aria-label')).toBe('Download');
  });

  it('retries a download cut short, and sends the header only to the configured host', async () => {
    await control('scenario', { name: 'lecture-downloads' });
    await control('transfer', { path: VIDEO, cut_after: '4000' });
    const page = await signIn();
    await openCourse(page);
    await startDownload(page);
    // The second lecture's file comes from another host, so both kinds of request occur in one
    // test.
    await startDownload(page, 'Elsewhere');
    await back(page, 'learning-detail');
    await openDownloads(page);
    const row = downloadRow(page);
    await expect.poll(() => row.getByText('Failed').count()).toBe(1);
    await control_(row, 'Retry').click();
    await expect.poll(() => control_(downloadRow(page), 'Delete').count()).toBe(1);
    await expect.poll(() => control_(downloadRow(page, `${COURSE}: Elsewhere`), 'Delete').count()).toBe(1);
    await expect.poll(() => visiblePage(page).getByTestId('download-row').count()).toBe(2);
    const elsewhere = await videoRequests('/media/lectures/1018.mp4');
    // `every` is true for an empty list, so the first value makes sure that requests were made at
    // all; without it the header check could pass on nothing.
    expect([elsewhere.length > 0, elsewhere.every((r) => r.headers.auth === undefined)]).toEqual([true, true]);
  });

  it('plays a lecture from the public download folder, and says when its file is missing', async () => {
    const page = await signIn();
    await openCourse(page);
    const play = lectureRow(page, 'Why types?').getByTestId('learning-lecture-play');
    // Played first with no file in place, to see the message; the same button is used again once
    // the file exists.
    await play.click();
    await expect.poll(() => page.getByTestId('top-snack-bar').textContent()).toContain('Video file not found');
    // Fetches the video inside the page and stores its bytes under a public file name, standing in
    // for a file that was there beforehand.
    await page.evaluate(async (address) => {
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      await window.__velm?.putPublicFile?.('velm-1011.mp4', bytes);
    }, `${webBase()}/media/lectures/1011.mp4`);
    // Taken after the fetch above, which asks for the same path and would otherwise be counted as
    // the app's own request.
    const served = (await videoRequests('/media/lectures/1011.mp4')).length;
    await stateIcon(page, 'Why types?').click();
    await play.click();
    await expect.poll(() => page.getByTestId('video-screen').getByTestId('video-time').textContent()).toMatch(/ \/ 0:12$/);
    // Neither the tap on the icon nor the play reached the server.
    expect(await videoRequests('/media/lectures/1011.mp4')).toHaveLength(served);
    expect(await page.getByTestId('download-started').count()).toBe(0);
  });
});

/** The files of the browser's download folder, each with its SHA-256. */
function savedFiles(page: Page): Promise<{ name: string; sha256: string }[]> {
  // Runs in the browser, where the origin's private file system lives, and returns only names and
  // hashes, so the file's bytes need not cross to the test process.
  return page.evaluate(async () => {
    // With `create`, a folder that does not exist yet gives an empty list instead of an error.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
    const found: { name: string; sha256: string }[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte becomes two hex digits, 10 turning into "0a"; without the padding the text would
      // not match the digest made in Node.
      found.push({ name: handle.name, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') });
    }
    return found;
  });
}

/** The SHA-256 of what the stand-in serves at `path`. */
async function servedSha256(path = VIDEO): Promise<string> {
  // Sends the same header as the app's downloads and hashes the full answer, giving the value a
  // whole saved file must have.
  const bytes = await (await fetch(`${webBase()}${path}`, { headers: { auth: 'standin-download-auth' } })).arrayBuffer();
  return createHash('sha256').update(Buffer.from(bytes)).digest('hex');
}

describe('a quick double tap on a download row', () => {
  // Each row names the button, sets up the transfer that leads to it, and waits until the download
  // has stopped in the state that shows it.
  it.each<[string, () => Promise<void>, (row: Locator) => Promise<void>]>([
    [
      'Resume',
      () => control('transfer', { path: VIDEO, bytes_per_second: '1500' }),
      async (row) => {
        await expect.poll(() => percent(row)).toBeGreaterThan(5);
        await control_(row, 'Pause').click();
        await expect.poll(() => buttons(row)).toEqual(['Cancel', 'Resume']);
      },
    ],
    [
      'Retry',
      () => control('transfer', { path: VIDEO, cut_after: '4000' }),
      (row) => expect.poll(() => row.getByText('Failed').count()).toBe(1),
    ],
  ])('on %s downloads once and leaves one row, the file whole', async (label, arrange, stopped) => {
    // The transfer must be set before the download starts, or the file could arrive whole and
    // never offer the button.
    await arrange();
    const page = await signIn();
    await openCourse(page);
    await startDownload(page);
    await back(page, 'learning-detail');
    await openDownloads(page);
    await stopped(downloadRow(page));
    // Replaces the slow or cut transfer while nothing runs, so the continued download can finish.
    await control('transfer', { path: VIDEO, bytes_per_second: '100000' });
    const asked = (await videoRequests()).length;
    await control_(downloadRow(page), label).dblclick();
    await expect.poll(() => control_(downloadRow(page), 'Delete').count()).toBe(1);
    // One request more than before the double tap: if one had been logged, there must now be two.
    // A second one would mean that both taps started a transfer.
    expect(await videoRequests()).toHaveLength(asked + 1);
    expect(await visiblePage(page).getByTestId('download-row').count()).toBe(1);
    const files = await savedFiles(page);
    // Comparing the whole list also requires that there is a single file. Bytes written twice or
    // left out would change the hash.
    expect(files.map((f) => [f.name.endsWith('.mp4'), f.sha256])).toEqual([[true, await servedSha256()]]);
  });
});

describe('a lecture downloaded on its open course page', () => {
  it('plays from its file without a connection, with no video request and no progress report', async () => {
    const page = await signIn();
    await openCourse(page);
    await startDownload(page);
    // The course page stays open from the start of the download to the play, so it has to learn of
    // the finished file without being loaded again.
    await expect.poll(() => stateIcon(page, LECTURE).getAttribute('aria-label')).toBe('Downloaded');
    await page.evaluate(() => window.__velm?.setConnection?.('none'));
    const served = (await videoRequests()).length;
    await lectureRow(page, LECTURE).getByTestId('learning-lecture-play').click();
    const player = page.getByTestId('video-screen');
    await expect.poll(() => player.getByTestId('video-time').textContent()).toMatch(/ \/ 0:12$/);
    // A blob address means that the player reads data held by the browser and not the server's
    // address.
    expect(await player.getByTestId('video').getAttribute('src')).toMatch(/^blob:/);
    await player.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => player.count()).toBe(0);
    expect(await videoRequests()).toHaveLength(served);
    // Looked up after the player has closed, the moment at which a report would be sent with a
    // connection.
    expect((await serverLog()).filter((r) => r.path === '/api/course/setlearningprogress')).toEqual([]);

    // The downloaded courses screen has it too.
    await back(page, 'learning-detail');
    await openDownloads(page);
    await expect.poll(() => control_(downloadRow(page), 'Delete').count()).toBe(1);
  });
});
