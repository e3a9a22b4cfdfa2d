/*
 * Walks through the course page as a guest, a student, a subscriber and an instructor, and checks
 * what each is shown and what the server is asked. Tests set up the server's data first where they
 * need a special case, then open the app, sign in if needed and reach a course through its card in
 * the feed. The page's buttons act differently by role, so the same test ids lead to sign-in,
 * plans, chat or promotion. Later parts cover downloaded documents, scrolling, pictures and the
 * reviews sheet. Request counts assume a log that starts anew for each test.
 */
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { requests, restBase, serverLog, useApp, visiblePage, webBase } from './support/browser';
import { expectTabShows, openedDocuments, recordOpenedAddresses } from './support/opened_documents';
import { dismissPlans, plansDialog } from './support/plans';
import { expectLooksLikeReference } from './support/references';
import { notices } from './support/screens';
import { type DemoAccount, submitSignInSheet } from './support/sign_in';
import { fakeStripe, payInSheet } from './support/stripe_fake';
import { frames, stillness } from './support/waits';

/**
 * The time zone is fixed because review dates are shown in local time. A review written at 23:30
 * UTC on 31 December reads 00:30 on 1 January in Paris, so the expected text would differ on a
 * machine set to another zone.
 */
const app = useApp({ timezoneId: 'Europe/Paris' });

/**
 * Derived from the seed, so a test that names an unknown account fails to compile.
 */
type Account = keyof typeof demoAccounts;

/**
 * These have to match the seeded titles to the letter, since `openCourse` finds the card by the
 * text and then compares the page's title exactly.
 */
const titles = {
  typescript: 'Modern TypeScript from zero',
  ionic: 'Créer une appli mobile avec Ionic',
  design: "Design d'interfaces : les bases",
  business: 'Lancer son entreprise',
  photo: 'Photographie : la lumière naturelle',
};

/**
 * Posts form fields to a steering address of the test server. The status check makes a refused
 * call fail here, not later as a puzzling difference on the screen.
 */
async function control(path: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
}

/**
 * Call it before the data concerned is loaded, in these tests before `openApp`, since the app
 * keeps what it has already received.
 */
const scenario = (name: string) => control('/__test/scenario', { name });
/**
 * Matches each open sheet, not just the top one, so a count of 0 means that none is left.
 */
const sheet = (page: Page) => page.locator('ion-modal');

/**
 * Opens the app on Explore; with an account, signs in from the bell's sheet as a user would, and
 * closes the plans that the feed then offers a student without one.
 */
async function openApp(account?: Account): Promise<Page> {
  // `recordOpenedAddresses` is handed over at opening so that it is in place before the app can
  // open anything. The document tests read its record through `openedDocuments`.
  const page = await app.open(recordOpenedAddresses);
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  if (!account) return page;
  // For a guest the bell opens the sign-in sheet, so this way in works from the start screen.
  await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
  await signInOnSheet(page, account);
  await expect.poll(() => page.getByTestId('home-greeting').textContent()).not.toBe('Hi, Guest');
  // Only the student is offered plans here. For the other accounts there is no dialog to close.
  if (account === 'student') await dismissPlans(page);
  // The feed loads again for the user, which brings the subscription state; the welcome goes.
  await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBe(2);
  // The count of two above is the guest's load plus the user's. The cards are awaited again, as
  // the second load may have replaced them.
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
  return page;
}

async function signInOnSheet(page: Page, account: DemoAccount): Promise<void> {
  // Waits for the sheet to leave, so that it does not cover what the caller taps next.
  await submitSignInSheet(page, account);
  await expect.poll(() => page.getByTestId('account-sheet').count()).toBe(0);
}

/** Taps the first card of the course and waits for its page to have loaded. */
async function openCourse(page: Page, title: string): Promise<Locator> {
  // `hasText` matches part of the text and a course can have several cards in the feed, hence
  // `first`. The exact comparison of the title below makes sure that the right page opened.
  await visiblePage(page).getByTestId('course-card').filter({ hasText: title }).first().click();
  const course = visiblePage(page);
  await expect.poll(() => course.getByTestId('course-title').textContent()).toBe(title);
  return course;
}

/**
 * The label and the effect of this one button depend on the viewer: "Buy now", "Chat", "Promote"
 * or "Promotion Detail" in these tests, and no button at all for another instructor.
 */
const mainButton = (course: Locator) => course.getByTestId('main-button');

/** Waits for the sign-in sheet and closes it. */
async function expectSignInSheet(page: Page): Promise<void> {
  const signIn = page.getByTestId('account-sheet');
  await expect.poll(() => signIn.getByRole('heading', { name: 'Sign in' }).isVisible()).toBe(true);
  // Closing it is part of the helper, so that a test can go on with the next button on the same
  // page.
  await signIn.getByRole('button', { name: 'close' }).click();
  await expect.poll(() => signIn.count()).toBe(0);
}

async function chooseFromMenu(page: Page, course: Locator, item: string): Promise<void> {
  await course.getByRole('button', { name: 'Menu' }).click();
  // The item is looked up on the page, as the menu is not part of the course screen. Playwright
  // matches a plain name by part and without regard to case, so "Report" also fits "Undo report";
  // callers have to know which of the two is shown.
  await page.getByRole('menuitem', { name: item }).click();
}

/** What the lecture player streams, once it has opened the video. */
async function playing(page: Page): Promise<string | null> {
  const player = page.getByTestId('video-screen');
  // `count` answers at once, whereas `getAttribute` waits for its element. Returning null before
  // the player is ready lets callers poll this function.
  if ((await player.getByTestId('video-time').count()) === 0) return null;
  return player.getByTestId('video').getAttribute('src');
}

describe('a guest on the course page', () => {
  it('sees the title, the cut facts, the includes and the lectures', async () => {
    await scenario('course-rating-long');
    const page = await openApp();
    const course = await openCourse(page, titles.typescript);
    // The rating is shown unrounded, with a space after it. `textContent` gives the whole text
    // even where the layout cuts it off.
    await expect.poll(() => course.getByTestId('facts-rating').textContent()).toBe('4.666666666666667 ');
    await expect.poll(() => course.getByTestId('rating-line').textContent()).toBe('4.666666666666667 (120 Reviews)');
    await expect.poll(() => course.getByTestId('course-includes').textContent()).toContain('English');
    // `:scope > div` counts direct children only, so elements nested within a row do not add to
    // the six.
    await expect.poll(() => course.getByTestId('course-includes').locator(':scope > div').count()).toBe(6);
    const lectures = course.getByTestId('lecture-row');
    await expect.poll(() => lectures.count()).toBe(3);
    // Title and length are separate elements, and `textContent` joins them without a space.
    await expect.poll(() => lectures.nth(0).textContent()).toBe('Why types?05:30');
    // Only the second lecture has a document.
    await expect.poll(() => course.getByRole('button', { name: 'Download document' }).count()).toBe(1);
    await expect.poll(() => course.getByTestId('review-row').count()).toBe(120);
    await expect.poll(() => mainButton(course).textContent()).toBe('Buy now');
    await expect.poll(() => course.getByTestId('more-courses').getByTestId('course-card').count()).toBe(3);
  });

  it('is sent to sign in by buy, heart, report, play and document; the preview and the share work', async () => {
    const page = await app.open();
    await page.addInitScript(() => undefined);
    // Puts a recorder in place of the system's share dialog, which a test could not read. It lives
    // in the current document, so a reload would lose it; the test moves within the app only.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, { share: async (data: unknown) => void shared.push(data), canShare: () => true });
    });
    page.setDefaultTimeout(8000);
    const course = await openCourse(page, titles.typescript);
    // The presses are functions so that each runs after the sheet of the one before has been
    // closed. Listed as plain calls, they would all start at once.
    for (const press of [
      () => mainButton(course).click(),
      () => course.getByTestId('like-button').click(),
      () => chooseFromMenu(page, course, 'Report'),
      () => course.getByTestId('lecture-play').first().click(),
      () => course.getByRole('button', { name: 'Download document' }).click(),
    ]) {
      await press();
      await expectSignInSheet(page);
    }
    const actions = ['/api/payment/buynowpayment', '/api/course/courselike', '/api/course/coursereport'];
    // Covers buy, heart and report together. It is read after the last sheet has closed, so a
    // request sent beside any of those sheets would be in the log.
    expect((await serverLog()).filter((r) => actions.includes(r.path))).toEqual([]);

    await course.getByTestId('preview-band').click();
    // The preview is the one video a guest may play: it opens the player where the lecture's play
    // button led to the sign-in sheet.
    await expect.poll(() => playing(page)).toBe(`${webBase()}/media/previews/101.mp4`);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // A report would go as the player closes.
    await frames(page);
    // Watching a preview is not learning progress, so neither playing nor closing it may report
    // any.
    expect(await requests('/api/course/setlearningprogress')).toEqual([]);

    await chooseFromMenu(page, course, 'Share');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: 'Take a look at this course: Modern TypeScript from zero https://www.example.com/velm/course/101' }]);
  });

  it('who signs in from the sheet stays on the page as the guest saw it', async () => {
    const page = await openApp();
    const course = await openCourse(page, titles.typescript);
    // The sheet is opened from the course page here, not from the bell, so signing in must return
    // to this page and leave it as it was.
    await mainButton(course).click();
    await signInOnSheet(page, 'student');
    // Enrolled in this course, but the page keeps the answer given to the guest.
    await dismissPlans(page);
    expect(await mainButton(course).textContent()).toBe('Buy now');
    // The label still comes from the guest's answer, but the press looks at who is signed in now.
    // The same button therefore leads to the plans and no longer to the sign-in sheet.
    await mainButton(course).click();
    await expect.poll(() => plansDialog(page).count()).toBe(1);
  });
});

describe('enrolment', () => {
  it('a subscriber buys: spinner, notice, the page closes; opened again it offers "Chat"', async () => {
    const page = await openApp('subscriber');
    const course = await openCourse(page, titles.business);
    // Without the 800 ms the answer could arrive before the spinner had been seen. Set just before
    // the press, it slows nothing else down.
    await control('/__test/delay', { path: '/api/payment/buynowpayment', ms: '800' });
    await mainButton(course).click();
    await expect.poll(() => mainButton(course).locator('ion-spinner').count()).toBe(1);
    await expect.poll(() => notices(page)).toContain('Course Enrolled successfully and its available in Learnings page');
    // The feed being on top again shows that the course page closed by itself; the test pressed no
    // Back.
    await expect.poll(() => visiblePage(page).getByTestId('home-feed').count()).toBe(1);
    expect(await requests('/api/payment/buynowpayment')).toHaveLength(1);

    // The card is opened anew, so the page asks the server again and learns of the enrolment. This
    // is why the label changes here but not on a page that stays open.
    const again = await openCourse(page, titles.business);
    await expect.poll(() => mainButton(again).textContent()).toBe('Chat');
  });

  it('a student without a subscription gets the plans dialog, and nothing is sent', async () => {
    const page = await openApp('student');
    const course = await openCourse(page, titles.business);
    await mainButton(course).click();
    // `openApp` has already closed the plans that the feed offered, so this dialog comes from the
    // press on the button.
    await dismissPlans(page);
    expect(await requests('/api/payment/buynowpayment')).toEqual([]);
  });
});

describe('an enrolled student', () => {
  it('opens the conversation about the course and plays a lecture', async () => {
    const page = await openApp('student');
    const course = await openCourse(page, titles.typescript);
    // The same account and course as in the guest's sign-in test, but signed in before the page
    // loads, so the enrolment is known from the start.
    await expect.poll(() => mainButton(course).textContent()).toBe('Chat');
    await mainButton(course).click();
    const chat = visiblePage(page);
    await expect.poll(() => chat.getByTestId('chat-name').textContent()).toBe('Jérôme Lefèvre');
    // The conversation is tied to the course as well as to its instructor, so both names are
    // checked.
    await expect.poll(() => chat.getByTestId('chat-item-name').textContent()).toBe(titles.typescript);
    await chat.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe(titles.typescript);

    await visiblePage(page).getByTestId('lecture-play').first().click();
    // The address lies under the lectures, not the previews, so the lesson itself is played and
    // not the teaser.
    await expect.poll(() => playing(page)).toBe(`${webBase()}/media/lectures/1011.mp4`);
  });
});

describe('lecture documents', () => {
  it('open in a new tab after one download each; a missing one is told; a slow one waits with a spinner', async () => {
    await scenario('lecture-documents');
    const page = await openApp('student');
    const course = await openCourse(page, titles.typescript);
    const documentLink = (lecture: number) =>
      course.getByTestId('lecture-row').nth(lecture).getByRole('button', { name: 'Download document' });
    // Counts the downloads the server saw, by the end of the path. The folder belongs in `ending`,
    // because two of the files share the name `notes.pdf`.
    const fetched = async (ending: string) => (await serverLog()).filter((r) => r.path.endsWith(ending)).length;
    // Runs `press` and follows the tab it opens. The wait for the tab starts first so that a quick
    // one is not missed.
    const openedTab = async (press: () => Promise<void>) => {
      const opened = page.context().waitForEvent('page');
      await press();
      const tab = await opened;
      // The record grows with each opening, so the last entry belongs to this press. A `blob:`
      // address means that the tab shows the downloaded copy, not the server's address.
      const [shown] = (await openedDocuments(page)).slice(-1);
      expect(shown).toMatchObject({ address: expect.stringMatching(/^blob:/), type: 'application/pdf' });
      await expectTabShows(page, tab, shown.address);
      // Closed again so that the later count of tabs sees the app's own page alone.
      await tab.close();
    };

    // Two addresses that end in the same name are two files.
    await openedTab(() => documentLink(0).click());
    await openedTab(() => documentLink(1).click());
    await openedTab(() => documentLink(0).click());
    // Three openings but one download per file: the second press on the first lecture is served
    // from the stored copy.
    expect([await fetched('/part-1/notes.pdf'), await fetched('/part-2/notes.pdf')]).toEqual([1, 1]);
    // Lists the browser's private file storage, where the downloads are kept. The names end in
    // `-notes.pdf` with something different before it, which keeps the second file from
    // overwriting the first.
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names.sort();
    });
    expect(stored).toHaveLength(2);
    expect(stored.every((name) => name.endsWith('-notes.pdf'))).toBe(true);

    const tabs = () => page.context().pages().length;
    await documentLink(2).click();
    await expect.poll(() => notices(page)).toContain('The document could not be opened.');
    // One tab is the app itself, and the record still holds the three earlier openings. A missing
    // document must not open an empty tab.
    expect(tabs()).toBe(1);
    expect(await openedDocuments(page)).toHaveLength(3);

    await openedTab(async () => {
      await documentLink(3).click();
      await expect.poll(() => documentLink(3).getByTestId('document-spinner').count()).toBe(1);
      // A second tap while the first is still waiting. It must neither start another download nor
      // open another tab, which the count of one below confirms for the download.
      await documentLink(3).click();
    });
    expect(await fetched('/slow/slides.pdf')).toBe(1);
    await expect.poll(() => documentLink(3).getByTestId('document-spinner').count()).toBe(0);
  });
});

describe('instructors', () => {
  it('another instructor sees no main button; the heart and the menu work', async () => {
    const page = await openApp('photographer');
    const course = await openCourse(page, titles.typescript);
    // Awaited before the absence of the main button is checked, because on a page that has not
    // loaded its buttons that check would pass for nothing.
    await expect.poll(() => course.getByTestId('like-button').count()).toBe(1);
    await expect.poll(() => mainButton(course).count()).toBe(0);
    await course.getByTestId('like-button').click();
    await expect.poll(() => course.getByTestId('like-button').getAttribute('data-icon')).toBe('heartFill');
    // Compares the kind of each request sent, so a second one, such as an undo, would fail as
    // well.
    await expect
      .poll(async () => (await requests('/api/course/courselike')).map((r) => new URLSearchParams(r.body).get('type')))
      .toEqual(['like']);
    await chooseFromMenu(page, course, 'Report');
    await expect.poll(() => notices(page)).toContain('Course reported');
    await course.getByRole('button', { name: 'Menu' }).click();
    // The menu is opened again to see its new state: after the report the entry offers to take it
    // back.
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['Share', 'Undo report']);
  });

  it('the owner sees the edit icon and "Promote"; a paid promotion turns it into "Promotion Detail"', async () => {
    const page = await openApp('instructor');
    const course = await openCourse(page, titles.ionic);
    await expect.poll(() => mainButton(course).textContent()).toBe('Promote');
    await expect.poll(() => course.getByTestId('like-button').getAttribute('data-icon')).toBe('edit');
    await course.getByRole('button', { name: 'Menu' }).click();
    // The owner is offered no report of their own course, so sharing is what remains.
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['Share']);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the main button is pressed, as it would otherwise lie over
    // the page.
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);

    // Set on the browser context before the promote screen is opened, so that the payment below
    // meets the fake and not the real service.
    await fakeStripe(page.context(), webBase());
    await mainButton(course).click();
    const promote = page.getByTestId('promote-screen');
    await promote.getByTestId('promotion-package').filter({ hasText: 'One day boost' }).click();
    await promote.getByTestId('promote-confirm').click();
    await payInSheet(page);
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Promoted listings' }).count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // The visible page is asked for again after Back. The label must have changed without the
    // course being opened anew from the feed.
    await expect.poll(() => mainButton(visiblePage(page)).textContent()).toBe('Promotion Detail');

    // The button with the edit icon, which carries the test id of the heart, leads the owner to
    // the editor.
    await visiblePage(page).getByTestId('like-button').click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { level: 1 }).textContent()).toBe('Edit course');
    await expect.poll(() => visiblePage(page).getByTestId('course-title').locator('input').inputValue()).toBe(titles.ionic);
  });
});

describe('the page', () => {
  it('gives the bar half its colour at 175 pixels, all of it from 350, none at the top', async () => {
    const page = await openApp();
    const course = await openCourse(page, titles.typescript);
    // Reads the computed opacity, which is what the browser applies, whether it comes from a style
    // sheet or from an inline style.
    const fill = () => course.getByTestId('course-app-bar-fill').evaluate((el) => getComputedStyle(el).opacity);
    // An `ion-content` scrolls an inner element, so scrolling the host itself would move nothing.
    // `getScrollElement` is asynchronous, hence the awaited function within the page.
    const scrollTo = (top: number) =>
      course
        .getByTestId('course-page')
        .evaluate(async (el, y) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo({ top: y }), top);
    await expect.poll(() => fill()).toBe('0');
    // The opacity is the scroll position divided by 350, held at 1: 175 gives 0.5, 350 gives 1 and
    // 600 stays at 1. The last step returns to the top, so fading back is covered as well.
    for (const [top, opacity] of [
      [175, '0.5'],
      [350, '1'],
      [600, '1'],
      [0, '0'],
    ] as const) {
      await scrollTo(top);
      await expect.poll(fill).toBe(opacity);
    }
  });

  it('shows no lecture rows for a course without lectures, and no more courses for an instructor with only this one', async () => {
    await scenario('course-no-lectures');
    const page = await openApp();
    const design = await openCourse(page, titles.design);
    await expect.poll(() => design.getByTestId('lecture-row').count()).toBe(0);
    // This course lacks lectures but its instructor has others, which keeps the two kinds of empty
    // section apart.
    await expect.poll(() => design.getByTestId('more-courses').count()).toBe(1);
    await design.getByRole('button', { name: 'Back' }).click();

    const photo = await openCourse(page, titles.photo);
    // One request for each of the two courses opened. Waiting for the second keeps the next line
    // from passing merely because the page had not asked yet.
    await expect.poll(async () => (await requests('/api/course/instructorcourses')).length).toBe(2);
    await expect.poll(() => photo.getByTestId('more-courses').count()).toBe(0);
    await expect.poll(() => photo.getByTestId('review-row').count()).toBe(0);
  });

  it.each([false, true])('looks as its reference pictures (dark theme: %s)', async (dark) => {
    const page = await openApp();
    // The theme is switched through the app's test hook, before the course is opened, so that the
    // page is drawn in it from the start.
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    const theme = dark ? 'dark' : 'light';
    const course = await openCourse(page, titles.typescript);
    await expectLooksLikeReference(page, `course-page-${theme}`);
    // Brings the lower part of the page into view for a second picture, as one screen does not
    // show it all.
    await course
      .getByTestId('course-page')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 1200 }));
    await expectLooksLikeReference(page, `course-page-lower-${theme}`);
  });
});

describe('the reviews sheet', () => {
  async function openReviews(page: Page, userId: string): Promise<Locator> {
    // Opens the sheet through the test hook, so these tests do not depend on a screen that leads
    // to it.
    await page.evaluate((id) => window.__velm!.openReviews!(id), userId);
    const reviews = page.getByTestId('reviews-sheet');
    await expect.poll(() => reviews.count()).toBe(1);
    return reviews;
  }

  it('shows a guest that there are none, and asks for nothing', async () => {
    const page = await openApp();
    const reviews = await openReviews(page, '2');
    await expect.poll(() => reviews.textContent()).toContain('No reviews yet');
    // The empty text has already been shown by now, so it was decided without asking the server.
    expect(await requests('/api/review/getreviews')).toEqual([]);
  });

  it('opens at half of its limit, pages at the bottom at that height and shows each review of its place', async () => {
    await scenario('reviews-45');
    const page = await openApp('subscriber');
    const reviews = await openReviews(page, '2');
    const rows = reviews.getByTestId('review-row');
    // A page holds 20 reviews, so the 45 of this scenario arrive as 20, 20 and 5.
    await expect.poll(() => rows.count()).toBe(20);
    // The rows may be in before the sheet has finished sliding up to its height.
    const shownHeight = async () => 844 - ((await page.locator('ion-modal .modal-wrapper').boundingBox())?.y ?? 844);
    // The height is 844 less the sheet's top edge: a top at 604 gives 240. A sheet without a box
    // counts as 0, so the poll goes on. The lower bound is awaited first and the upper one read
    // after the movement has ended, as a sheet still rising could meet it by chance.
    await expect.poll(shownHeight).toBeGreaterThanOrEqual(230);
    await stillness(page);
    expect(await shownHeight()).toBeLessThanOrEqual(245);
    // Kept from the resting sheet as the measure for the heading's position at the end. Taken
    // during the slide, it would be too low on the screen.
    const box = await page.locator('ion-modal .modal-wrapper').boundingBox();
    // The newest review was written half an hour before midnight UTC: New Year's Day in Paris.
    await expect.poll(() => rows.first().textContent()).toContain('Jan 01, 2025');
    // Lists the stars of a row from left to right by kind. Three full, one half and one empty
    // stand for 3.5, and four full with a half for 4.5; a rating of 0 still draws five empty ones.
    const kinds = (row: Locator) =>
      row.locator('[data-kind]').evaluateAll((stars) => stars.map((s) => s.getAttribute('data-kind')));
    await expect.poll(() => kinds(rows.nth(0))).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    await expect.poll(() => kinds(rows.nth(2))).toEqual(['full', 'full', 'full', 'half', 'empty']);
    await expect.poll(() => kinds(rows.nth(3))).toEqual(['full', 'full', 'full', 'full', 'half']);

    const toBottom = () =>
      reviews.evaluate(async (el) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTo({ top: scroller.scrollHeight });
      });
    // Each arrival at the bottom loads one further page. The rows are awaited in between, since
    // the new bottom exists only once they are in: 20 become 40, then 45.
    await toBottom();
    await expect.poll(() => rows.count()).toBe(40);
    await toBottom();
    await expect.poll(() => rows.count()).toBe(45);
    // The short last page of 5 ends the list, so the sign for more goes away. The three offsets
    // below show that no fourth page was asked for.
    await expect.poll(() => reviews.getByTestId('reviews-more').count()).toBe(0);
    await expect.poll(() => rows.nth(44).textContent()).toContain('Review number 45.');
    expect((await requests('/api/review/getreviews')).map((r) => new URLSearchParams(r.query).get('offset'))).toEqual([
      '0',
      '20',
      '40',
    ]);
    // The heading stays at the top of the sheet while the list scrolls under it.
    const headingTop = async () => (await reviews.getByRole('heading', { name: 'Reviews' }).boundingBox())?.y ?? -1;
    // Both bounds are needed: a heading that scrolled away would lie above the sheet's top, and
    // one pushed down would lie 60 pixels or more below it.
    await expect.poll(headingTop).toBeGreaterThanOrEqual(box!.y);
    await expect.poll(headingTop).toBeLessThan(box!.y + 60);
  });

  // The sheet stops between whole pixels, where Chromium draws its corners a little differently
  // from one frame to the next; so the pictures are kept to look at, not compared.
  it.each([false, true])('is pictured in both themes (dark theme: %s)', async (dark) => {
    // Nineteen reviews are one short of a full page, so the list is complete after the first load.
    await scenario('reviews-19');
    const page = await openApp('subscriber');
    if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    const reviews = await openReviews(page, '2');
    await expect.poll(() => reviews.getByTestId('review-row').count()).toBe(19);
    // The picture is taken once movement has ended, or it would catch the sheet halfway up.
    await stillness(page);
    // With `recursive` an existing folder is no error, so both runs can call this in either order.
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/reviews-sheet-${dark ? 'dark' : 'light'}.png` });
  });
});
