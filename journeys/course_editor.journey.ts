/*
 * Drives the course editor in a browser page against a test server, from an empty form to a
 * published or changed course. The helpers build on each other: an upload ends once its tile holds
 * the stored address, a lecture is composed of such uploads, and a filled course ends with a
 * lecture. Tests then compare what the screen shows with the requests the server logged. Those
 * counts assume a log that starts anew with each test. Most waits poll, because screens slide in
 * and answers come later, and a check that nothing was sent follows a wait for a visible result.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { requests, useApp, visiblePage } from './support/browser';
import { delayNext, failNext, notices, openAccountAs, scenario, scrollToEnd, snapshots } from './support/screens';
import { signInByHook } from './support/sign_in';

/**
 * Tests open their page through this handle, some by handing `app.open` to `openAccountAs` as a
 * bare function, so it has to work without its `this`.
 */
const app = useApp();

/**
 * Goes through `visiblePage`, because screens lower in the stack can still be in the document.
 */
const editor = (page: Page) => visiblePage(page).getByTestId('add-product');
/** The title of the screen on top, or null while it has none (a course page, a screen sliding in). */
const heading = (page: Page) =>
  visiblePage(page)
    .getByRole('heading', { level: 1 })
    .first()
    .textContent({ timeout: 500 })
    .catch(() => null);
/** The sheet opened last. */
const topSheet = (page: Page) => page.locator('ion-modal').last();
/**
 * The test id sits on an element around the field, while `fill` and `inputValue` need the native
 * control inside it. Single-line and multi-line fields are both covered, so callers need not know
 * which one they have.
 */
const input = (where: Locator, testId: string) => where.getByTestId(testId).locator('input, textarea');

/** A small picture, made here. */
function picture(): Buffer {
  // The buffer holds 16 × 9 × 4 = 576 bytes. The loop steps by 4, one RGBA pixel at a time, and
  // sets the last byte to 255 so that the picture is opaque.
  const png = new PNG({ width: 16, height: 9 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 34, 40, 255], i);
  return PNG.sync.write(png);
}

/**
 * Each entry is a function, so an upload gets a fresh buffer. The video is just text with a video
 * type and name, so nothing here may depend on it being playable. The document repeats its PDF
 * marker until `size` bytes are filled: 64 bytes are seven full repeats and one more byte.
 */
const files = {
  picture: () => ({ name: 'cover.png', mimeType: 'image/png', buffer: picture() }),
  video: (name = 'teaser.mp4') => ({ name, mimeType: 'video/mp4', buffer: Buffer.from(`frames of ${name}`) }),
  document: (size = 64) => ({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(size, '%PDF-1.4 ') }),
};

/**
 * The in-memory form of a file that Playwright's `setFiles` accepts, so nothing has to be written
 * to disk.
 */
type Upload = { name: string; mimeType: string; buffer: Buffer };

/** Taps a tile, picks `file` in the chooser it opens, and waits until the tile holds the stored file. */
async function uploadInto(page: Page, where: Locator, kind: string, file: Upload): Promise<void> {
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await where.getByTestId(`upload-${kind}`).click();
  await (await chooser).setFiles(file);
  // `data-stored` takes an address under `/uploads/` only once the server has answered. Going on
  // earlier would let a form be submitted while its file is still on the way.
  await expect.poll(() => where.getByTestId(`upload-${kind}`).getAttribute('data-stored')).toMatch(/\/uploads\//);
}

/** The account tab's "Add" of an instructor, and the editor once its properties are in. */
async function openNewCourse(page: Page): Promise<void> {
  // `exact` keeps this from matching other buttons of the card whose names merely contain "Add".
  await visiblePage(page).getByTestId('account-card').getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => heading(page)).toBe('Add course');
  // The lists of levels, languages and categories depend on these properties, so tests wait for
  // the request before they touch the form. A second request for the same data would fail here
  // too.
  await expect.poll(async () => (await requests('/api/course/courseproperties')).length).toBe(1);
}

/** Picks `option` in the list the field opens. */
async function chooseOption(page: Page, field: string, option: string): Promise<void> {
  await editor(page).getByTestId(field).click();
  // The option is a button in the sheet that the tap just opened, hence the last one on the page.
  await topSheet(page).getByRole('button', { name: option, exact: true }).click();
  // The field has to show the choice before the next step, since the sheet hands it back after the
  // tap.
  await expect.poll(() => input(editor(page), field).inputValue()).toBe(option);
}

/** Composes a lecture in the lecture form and waits for its row in the editor. */
async function addLecture(page: Page, title: string): Promise<void> {
  await editor(page).getByTestId('add-lecture').click();
  // Looked up on the page and not inside `editor`, because the form is a screen of its own above
  // it.
  const form = page.getByTestId('lecture-form');
  await form.waitFor();
  await uploadInto(page, form, 'video', files.video('lesson.mp4'));
  await uploadInto(page, form, 'document', files.document());
  await input(form, 'lecture-title').fill(title);
  await input(form, 'lecture-description').fill('What the video shows, step by step.');
  await form.getByTestId('lecture-submit').click();
  // The form has to be gone before the row is checked: first the lecture is accepted, then the
  // editor lists it.
  await expect.poll(() => form.count()).toBe(0);
  await expect.poll(() => editor(page).getByTestId('course-lectures').textContent()).toContain(title);
}

/** Fills the whole form of a new course titled `title`. */
async function fillCourse(page: Page, title: string): Promise<void> {
  // Playwright locators are resolved anew at each use, so this one stays valid while sheets open
  // and close over the editor.
  const form = editor(page);
  await uploadInto(page, form, 'thumb', files.picture());
  await uploadInto(page, form, 'preview', files.video());
  await input(form, 'course-title').fill(title);
  await input(form, 'course-description').fill('Brushes, paper, water and patience.');
  await form.getByTestId('course-category').click();
  await topSheet(page).getByRole('button', { name: 'Développement', exact: true }).click();
  // Found by its own test id and not through `topSheet`, which could still be the category sheet
  // until the next one has been added.
  const subcategories = page.getByTestId('sub-category-list');
  await subcategories.getByRole('button', { name: 'Mobile', exact: true }).click();
  // The field shows the chosen path joined by " - ", so this proves that both levels of the choice
  // arrived.
  await expect.poll(() => input(form, 'course-category').inputValue()).toBe('Développement - Mobile');
  // Typed key by key so that the field handles each character as it comes. The letter is there on
  // purpose: "12h5" has to end up as "125", which the creation test checks in the field and in the
  // request.
  await input(form, 'course-time').pressSequentially('12h5');
  await input(form, 'course-requirements').fill('A brush and some paper.');
  await input(form, 'course-completion').fill('A landscape of your own.');
  // The lecture is added last, once the choosers are done with, as it opens a further form over
  // the editor.
  await chooseOption(page, 'course-level', 'Beginner');
  await chooseOption(page, 'course-language', 'English');
  await addLecture(page, 'Wet on wet');
}

/**
 * Only presses the button. The outcome differs between tests, so each caller waits for its own
 * sign of success or refusal.
 */
async function publish(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('course-publish').click();
}

describe('creating a course', () => {
  it('an instructor uploads a picture, a video and a document, publishes, and lands on the new course, also in the listings', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    await snapshots(page, 'course-editor-empty');
    await fillCourse(page, 'Watercolour for beginners');
    // The "h" typed by `fillCourse` has been dropped and the digits around it have closed up.
    await expect.poll(() => input(editor(page), 'course-time').inputValue()).toBe('125');
    await scrollToEnd(page);
    await snapshots(page, 'course-editor-filled');

    // The picture goes up as the picker re-encodes it: a JPEG.
    const [thumbnail] = await requests('/api/imageupload');
    expect(thumbnail.body).toContain('filename="image.jpg"');
    expect(thumbnail.body).toContain('Content-Type: image/jpeg');
    // The upload carries the user's token in a header, so it has to be sent as the signed-in
    // instructor.
    expect(thumbnail.headers.auth_token).toBeTruthy();

    await publish(page);
    await expect.poll(() => notices(page)).toContain('Course added successfully');
    // Publishing leads to the course page without a further tap, and the title there comes from
    // the course just created.
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Watercolour for beginners');
    const [sent] = await requests('/api/course/add');
    const form = new URLSearchParams(sent.body);
    // The form shows names but sends ids: "Développement" goes as 1, "Mobile" as 12 and "Beginner"
    // as 1. The time goes as the cleaned digits.
    expect([form.get('cat_id'), form.get('subcat_id'), form.get('time_spend'), form.get('level_id')]).toEqual([
      '1',
      '12',
      '125',
      '1',
    ]);

    // One Back reaches the tabs from the new course, so the editor must not be left underneath it.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    await visiblePage(page).getByTestId('account-card').getByRole('button', { name: 'My listings', exact: true }).click();
    await expect.poll(() => visiblePage(page).getByTestId('listings').textContent()).toContain('Watercolour for beginners');

    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const field = visiblePage(page).getByTestId('search-field').locator('input');
    await field.fill('Watercolour for beginners');
    await field.press('Enter');
    // The whole list is compared, so a second card, whether a duplicate of the course or another
    // result, fails the test as much as a missing one.
    await expect
      .poll(() => visiblePage(page).getByTestId('search-body').getByTestId('course-card').allTextContents())
      .toEqual([expect.stringContaining('Watercolour for beginners')]);
  });

  it('shows the share sent while a file goes up', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    // Holds back the server's answer for four seconds. The bytes are gone long before that, which
    // leaves the tile busy at 100 % long enough to be looked at.
    await delayNext('/api/fileupload', 4000);
    // `uploadInto` cannot serve here, because it returns only when the file is stored and the busy
    // state is over.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByTestId('upload-preview').click();
    await (await chooser).setFiles(files.video());
    const tile = editor(page).getByTestId('upload-preview');
    await expect.poll(() => tile.getAttribute('aria-busy')).toBe('true');
    // 100 % tells of the bytes sent, not of a finished upload: the tile is still busy and gets its
    // stored address later.
    await expect.poll(() => tile.getByTestId('upload-sent').textContent()).toBe('100 %');
    await snapshots(page, 'course-editor-uploading');
    await expect.poll(() => tile.getAttribute('data-stored')).toMatch(/\/uploads\//);
  });

  it('refuses a document over the limit with the notice and sends nothing', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    await editor(page).getByTestId('add-lecture').click();
    const form = page.getByTestId('lecture-form');
    await form.waitFor();
    await snapshots(page, 'lecture-form');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('upload-document').click();
    // One byte above the limit: 10 × 1048576 + 1 = 10485761 bytes. A limit that compared rounded
    // megabytes would let this file through.
    await (await chooser).setFiles(files.document(10 * 1048576 + 1));
    await expect.poll(() => notices(page)).toContain('Upload file size upto 10.0 mb');
    // The notice has already appeared, so the decision is made and a single read of the tile and
    // of the log is enough.
    expect(await form.getByTestId('upload-document').getAttribute('data-stored')).toBeNull();
    expect(await requests('/api/fileupload')).toEqual([]);
  });

  it('a refused publish keeps everything entered, and the same form then goes through', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    await fillCourse(page, 'Ink and wash');
    // Applies to the next request to this path and to no later one, which is what lets the second
    // publish succeed without any reset.
    await failNext('/api/course/add', 'refused');
    await publish(page);
    await expect.poll(() => notices(page)).toContain('The server refused this request, try again later');
    const form = editor(page);
    await expect.poll(() => input(form, 'course-title').inputValue()).toBe('Ink and wash');
    await expect.poll(() => input(form, 'course-category').inputValue()).toBe('Développement - Mobile');
    await expect.poll(() => input(form, 'course-level').inputValue()).toBe('Beginner');
    await expect.poll(() => form.getByTestId('course-lectures').textContent()).toContain('Wet on wet');
    await expect.poll(() => form.getByTestId('upload-thumb').getAttribute('data-stored')).toMatch(/\/uploads\//);
    // The messages of the press go after a while; the texts stay.
    await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
    // Read once more after the messages are gone, because clearing them must not reset the fields
    // along with them.
    expect(await input(form, 'course-title').inputValue()).toBe('Ink and wash');

    await publish(page);
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Ink and wash');
    // The log counts the refused attempt as well as the accepted one, hence two.
    expect(await requests('/api/course/add')).toHaveLength(2);
  });

  it('shows the messages of invalid fields under them, and nothing is sent', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    // Two characters, one short of the minimum of three, so the title gets its length message
    // while the other fields are tested empty.
    await input(editor(page), 'course-title').fill('ab');
    await publish(page);
    // A function and not a stored result, so that polling reads the messages afresh: first until
    // they are there, later until they have gone.
    const alerts = () => editor(page).getByRole('alert').allTextContents();
    await expect
      .poll(alerts)
      .toEqual([
        'The title should have at least 3 characters',
        'The description should have at least 3 characters',
        'Hours should not be empty',
        'Requirements should not be empty',
        'Completion should not be empty',
      ]);
    // Taken right after the messages have appeared, since they vanish by themselves and the next
    // step waits for just that.
    await snapshots(page, 'course-editor-invalid');
    await expect.poll(alerts).toEqual([]);
    await expect.poll(() => input(editor(page), 'course-title').inputValue()).toBe('ab');
    // Checked at the end, after the messages have come and gone, so a request sent late would show
    // up as well.
    expect(await requests('/api/course/add')).toEqual([]);
  });

  it('offers the levels and the languages of the course properties in the list chooser', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    await editor(page).getByTestId('course-level').click();
    // The level and the language chooser share this test id. The locator is resolved at each use,
    // so it finds the level list here and the language list further down.
    const list = page.getByTestId('filter-dialog');
    await expect.poll(() => list.getByRole('listitem').allTextContents()).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    await expect.poll(() => list.getByRole('heading').textContent()).toBe('Level');
    await snapshots(page, 'course-editor-levels');
    await list.getByRole('button', { name: 'close', exact: true }).click();
    await expect.poll(() => list.count()).toBe(0);
    // Closing the list without a choice leaves the field empty; no level is preselected.
    await expect.poll(() => input(editor(page), 'course-level').inputValue()).toBe('');
    await chooseOption(page, 'course-level', 'Advanced');
    await editor(page).getByTestId('course-language').click();
    await expect.poll(() => list.getByRole('listitem').allTextContents()).toEqual(['English', 'Français']);
    await expect.poll(() => list.getByRole('heading').textContent()).toBe('Language');
    await list.getByRole('button', { name: 'Français', exact: true }).click();
    await expect.poll(() => input(editor(page), 'course-language').inputValue()).toBe('Français');
  });

  it('the category picker closed without a choice changes nothing', async () => {
    const page = await openAccountAs(app.open, 'instructor');
    await openNewCourse(page);
    await editor(page).getByTestId('course-category').click();
    const picker = page.getByTestId('category-select');
    await expect.poll(() => picker.getByRole('listitem').count()).toBe(4);
    await snapshots(page, 'category-select');
    await topSheet(page).getByRole('button', { name: 'close', exact: true }).click();
    // The picker has to be gone first. While it is open, an empty field would prove nothing about
    // what closing does.
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => input(editor(page), 'course-category').inputValue()).toBe('');
  });
});

describe('editing a course', () => {
  /** Signs in through the test hook and opens the course titled `title` from the feed. */
  async function openOwnCourse(account: 'instructor' | 'student', title: string): Promise<Page> {
    // Opens the app itself and not through `openAccountAs`, since the way to the editor starts at
    // a card of the feed and not at the account tab.
    const page = await app.open();
    page.setDefaultTimeout(8000);
    await signInByHook(page, account);
    await visiblePage(page).getByTestId('course-card').filter({ hasText: title }).first().click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe(title);
    // For the owner, the button with this test id opens the editor, where others would like the
    // course. The account must therefore own the course named by `title`.
    await visiblePage(page).getByTestId('like-button').click();
    await expect.poll(() => heading(page)).toBe('Edit course');
    return page;
  }

  it('the owner changes the title from the course page and lands on the changed course', async () => {
    const page = await openOwnCourse('instructor', 'Modern TypeScript from zero');
    const form = editor(page);
    // The stored path has three levels here. The later choice has two, so the test also covers the
    // third one being dropped.
    await expect.poll(() => input(form, 'course-category').inputValue()).toBe('Développement - Développement web - TypeScript');
    await expect.poll(() => input(form, 'course-level').inputValue()).toBe('Beginner');
    await expect.poll(() => form.getByTestId('course-lectures').getByRole('listitem').count()).toBe(3);
    await snapshots(page, 'course-editor-edit');
    // The sub-category sheet stores the edit group without telling anybody; the label follows all the same.
    await form.getByTestId('course-category').click();
    await topSheet(page).getByRole('button', { name: 'Business', exact: true }).click();
    await page.getByTestId('sub-category-list').getByRole('button', { name: 'Entrepreneuriat', exact: true }).click();
    await expect.poll(() => input(form, 'course-category').inputValue()).toBe('Business - Entrepreneuriat');
    await input(form, 'course-title').fill('Modern TypeScript from zero, revised');
    await publish(page);
    await expect.poll(() => notices(page)).toContain('Course updated successfully');
    await expect
      .poll(() => visiblePage(page).getByTestId('course-title').textContent())
      .toBe('Modern TypeScript from zero, revised');
    const sent = new URLSearchParams((await requests('/api/course/add'))[0].body);
    // `course_id` makes this a change of course 101, though the path is the one used for creating.
    // The new choice goes as 3 and 31, and the third level is sent empty, so the former
    // "TypeScript" does not survive under "Business".
    expect([sent.get('course_id'), sent.get('cat_id'), sent.get('subcat_id'), sent.get('supercat_id')]).toEqual([
      '101',
      '3',
      '31',
      '',
    ]);
  });

  it('a student who publishes becomes an instructor, and the account tab shows the instructor rows', async () => {
    // Set before the app opens, because the feed that lists the course is loaded at the start.
    await scenario('student-owns-course');
    const page = await openOwnCourse('student', 'Carnets de voyage illustrés');
    await input(editor(page), 'course-description').fill('Dessiner ses voyages, jour après jour.');
    await publish(page);
    await expect.poll(() => notices(page)).toContain('Course updated successfully');
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Carnets de voyage illustrés');
    // Two pages lie above the tabs after an edit, the editor having been opened from a course
    // page. Creating from the account tab leaves one.
    for (let back = 0; back < 2; back++) await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    const card = visiblePage(page).getByTestId('account-card');
    await expect.poll(() => card.getByRole('button', { name: 'My listings', exact: true }).count()).toBe(1);
    // The instructor rows must replace the student's invitation, not merely join it, so its
    // absence is checked as well.
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Become an instructor' }).count()).toBe(0);
  });
});
