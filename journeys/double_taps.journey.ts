/*
 * Double-taps controls of the running app in a browser and checks that the second tap opens no
 * further screen and sends no further request. A table of cases says who taps, how the control is
 * reached, what it opens and which request it sends; one parametrised test plays each case in that
 * order. Flows that need their own data or a filled form follow as separate tests. They share one
 * pattern: wait for the first result, let animations or the answer finish, then count again, since
 * a duplicate may show up later than the first.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { requests, restBase, useApp, visiblePage } from './support/browser';
import { delayNext, tab } from './support/screens';
import { signInByHook, signInFromBell } from './support/sign_in';

const app = useApp();

type Account = keyof typeof demoAccounts;

/**
 * Called before the app is opened, so the first load already meets the chosen server data. A
 * status other than 200 fails the test here and not later at a missing element.
 */
async function scenario(name: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name }) });
  expect(answer.status).toBe(200);
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing "Settings" would match too.
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });
/**
 * Looks through the whole document and not just the visible page, so a duplicate screen lying
 * hidden under the top one is counted as well.
 */
const testId = (id: string) => (page: Page) => page.getByTestId(id);
/** Every pushed screen titled `title`, shown or hidden. */
const titled = (title: string) => (page: Page) => page.locator('ion-title').filter({ hasText: new RegExp(`^${title}$`) });

/** Ionic's slides have ended: whatever a second tap would have opened has been asked for by now. */
async function transitionsDone(page: Page): Promise<void> {
  // Animations with endless iterations, such as a spinner, are left out; counting them would keep
  // the number above zero for good.
  const running = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  // Passes at once when nothing is moving, so callers first wait for the opened screen to exist.
  await expect.poll(running).toBe(0);
}

/**
 * The app on Explore with its feed drawn; with an account, signed in through the test hook, but
 * the subscriber from the bell's sheet, after which the feed loads again with the subscription.
 */
async function openAs(account?: Account): Promise<Page> {
  const page = await app.open();
  // Covers Playwright's own waits such as click and waitFor; `expect.poll` keeps Vitest's timeout.
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  if (!account) return page;
  if (account === 'subscriber') {
    await signInFromBell(page, account);
    // The first request drew the guest's feed, the second follows the sign-in. Going on at one
    // would let the case tap while the feed is still that of a guest.
    await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBe(2);
    await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
    return page;
  }
  await signInByHook(page, account);
  return page;
}

/** The Account tab of a signed-in user. */
async function accountTab(page: Page): Promise<void> {
  // Signing in must come first: the wait for the account card is what shows that the tab has drawn
  // its signed-in content.
  await tab(page, 'Account').click();
  await visiblePage(page).getByTestId('account-card').waitFor();
}

async function openCourse(page: Page, title: string): Promise<void> {
  // `first()` is needed because a title may match several cards and Playwright refuses to click an
  // ambiguous locator. The title is then polled, as the page fills in after the tap.
  await visiblePage(page).getByTestId('course-card').filter({ hasText: title }).first().click();
  await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe(title);
}

/**
 * One row of the table below. `reach` runs after the account is signed in and must leave the
 * control ready to tap but untapped; `opens` is evaluated afterwards, repeatedly, so it returns a
 * fresh locator for the page.
 */
interface DoubleTap {
  /** Who taps; a guest without one. */
  account?: Account;
  /** Brings the control on screen and hands it back. */
  reach(page: Page): Promise<Locator>;
  /** What the tap opens: there is one of it in the end. */
  opens: (page: Page) => Locator;
  /** The request the tap sends, once; with a delay, so that the second tap comes while it runs. */
  sends?: string;
}

/** A control of the Account tab, which `account` sees. */
const accountControl = (account: Account, name: string, opens: DoubleTap['opens']): DoubleTap => ({
  account,
  // The comma expression awaits the tab first and then yields the locator, which becomes the
  // result of `reach`.
  reach: async (page) => (await accountTab(page), button(page, name)),
  opens,
});

/** A row of the student's settings. */
const settingsRow = (name: RegExp, opens: DoubleTap['opens']): DoubleTap => ({
  account: 'student',
  // Settings is reached with a single tap and its rows awaited, so that only the row itself gets
  // the double tap.
  reach: async (page) => {
    await accountTab(page);
    await button(page, 'Settings').click();
    await page.getByTestId('settings-rows').waitFor();
    return visiblePage(page).getByRole('button', { name });
  },
  opens,
});

/** The first row of a tab's list, which the student sees. */
const firstRowOfTab = (label: string, row: string, opens: DoubleTap['opens']): DoubleTap => ({
  account: 'student',
  // Only the first row is handed back; the list may hold more, and a double tap needs exactly one
  // element.
  reach: async (page) => (await tab(page, label).click(), visiblePage(page).getByTestId(row).first()),
  opens,
});

/**
 * Each key ends up in the test's title through `%s`. Cases without `sends` check screens only;
 * those with it also have their request delayed and counted.
 */
const cases: Record<string, DoubleTap> = {
  "the Account tab's Settings row": accountControl('student', 'Settings', testId('settings-rows')),
  "the Account tab's Address row": accountControl('student', 'Address', testId('address-list')),
  "the Account tab's Help row": accountControl('student', 'Help', testId('help-search')),
  "the Account tab's Purchase history row": accountControl('student', 'Purchase history', titled('Purchase history')),
  "the Account tab's My listings row": accountControl('instructor', 'My listings', testId('listings')),
  "the Account tab's Dashboard row": accountControl('instructor', 'Dashboard', testId('dashboard')),
  "the Account tab's edit icon": accountControl('student', 'Edit profile', testId('edit-profile')),
  "the Account tab's sign-out icon": accountControl('student', 'Sign out', testId('account-sheet')),
  "the settings' Language row": settingsRow(/^Language/, testId('language-sheet')),
  "the settings' Delete Account row": settingsRow(/^Delete Account$/, testId('account-sheet')),
  "the feed's bell of a member": {
    account: 'student',
    reach: async (page) => button(page, 'Notifications'),
    // Either outcome counts as the opened screen, so the case does not depend on whether the
    // member has notifications.
    opens: (page) => page.locator('[data-testid="notification-list"], [data-testid="notifications-empty"]'),
  },
  "the feed's bell of a guest": {
    // The same bell as in the case before, but with no account: here the tap must lead to the
    // account sheet.
    reach: async (page) => button(page, 'Notifications'),
    opens: testId('account-sheet'),
  },
  'a course card of the feed': {
    reach: async (page) => visiblePage(page).getByTestId('course-card').first(),
    opens: testId('course-page'),
  },
  "the Search tab's filter button": {
    reach: async (page) => (await tab(page, 'Search').click(), button(page, 'Filter')),
    opens: testId('filter-screen'),
  },
  'a course of the Learnings tab': firstRowOfTab('Learnings', 'learning-card', testId('learning-detail')),
  'a row of the Wishlist': firstRowOfTab('Wishlist', 'course-row', testId('course-page')),
  "the course page's instructor": {
    reach: async (page) => {
      await openCourse(page, 'Modern TypeScript from zero');
      return visiblePage(page).getByRole('button', { name: 'Jérôme Lefèvre', exact: true });
    },
    opens: testId('other-profile'),
  },
  "a subscriber's enrolment on the course page": {
    account: 'subscriber',
    // The button has the same test id as in the Chat case below; the account and the course decide
    // whether a tap enrols or opens the chat.
    reach: async (page) => {
      await openCourse(page, 'Lancer son entreprise');
      return visiblePage(page).getByTestId('main-button');
    },
    // Enrolling is recognised by its message and not by a screen; the text filter keeps other
    // snack bars out of the count.
    opens: (page) => page.getByTestId('top-snack-bar').filter({ hasText: 'Course Enrolled successfully' }),
    sends: '/api/payment/buynowpayment',
  },
  "an enrolled student's Chat on the course page": {
    account: 'student',
    reach: async (page) => {
      await openCourse(page, 'Modern TypeScript from zero');
      return visiblePage(page).getByTestId('main-button');
    },
    opens: testId('composer'),
    sends: '/api/chat/createchat',
  },
  "the review button of a bought course's page": {
    account: 'student',
    reach: async (page) => {
      await tab(page, 'Learnings').click();
      await visiblePage(page).getByTestId('learning-card').first().click();
      return visiblePage(page).getByTestId('review-action');
    },
    opens: testId('write-review'),
  },
};

describe('a double tap', () => {
  it.each(Object.entries(cases))('on %s ends with one screen and one request', async (_control, tap) => {
    const page = await openAs(tap.account);
    const control = await tap.reach(page);
    await control.waitFor();
    // Armed after `reach`, just before the tap, so the 400 ms fall on the tapped request and the
    // second tap arrives while it is pending.
    if (tap.sends) await delayNext(tap.sends, 400);
    await control.dblclick();
    // The poll stops as soon as it sees one. If a second screen followed, the count would go 0, 1,
    // 2 and this line would still pass; the recount after the transitions would read 2 and fail.
    await expect.poll(() => tap.opens(page).count()).toBe(1);
    await transitionsDone(page);
    expect(await tap.opens(page).count()).toBe(1);
    if (tap.sends) expect(await requests(tap.sends)).toHaveLength(1);
  });
});

/** The student signed in, on the page of a bought course. */
async function openLearningCourse(title: string): Promise<{ page: Page; course: Locator }> {
  const page = await openAs('student');
  await tab(page, 'Learnings').click();
  await visiblePage(page).getByTestId('learning-card').filter({ hasText: title }).click();
  const course = visiblePage(page);
  await expect.poll(() => course.getByTestId('learning-title').textContent()).toBe(title);
  return { page, course };
}

describe('a double tap on the page of a bought course', () => {
  it('on a lecture opens one player, and its close sends one report', async () => {
    // Has to precede the opening of the app, which loads its courses from the server.
    await scenario('learning-lecture-0:12');
    const { page, course } = await openLearningCourse("Design d'interfaces : les bases");
    await course.getByTestId('learning-lecture-play').dblclick();
    await expect.poll(() => page.getByTestId('video-screen').count()).toBe(1);
    await transitionsDone(page);
    // Counts modals as well as players, so a second modal fails the test even if its video has not
    // been drawn.
    expect(await page.locator('ion-modal').count()).toBe(1);
    await page.getByTestId('video-screen').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByTestId('video-screen').count()).toBe(0);
    // Polled because the report leaves as the player closes and may reach the server's log a
    // moment after the screen has gone.
    await expect.poll(async () => (await requests('/api/course/setlearningprogress')).length).toBe(1);
  });

  it('on "Get certificate" opens one certificate page', async () => {
    await scenario('learning-complete');
    const { page, course } = await openLearningCourse('Modern TypeScript from zero');
    await course.getByTestId('certificate-button').dblclick();
    // The certificate is a document inside an iframe, so its text is read through the frame, while
    // the number of pages is counted by the iframe element outside.
    const frame = page.frameLocator('[data-testid="certificate-frame"]');
    await expect.poll(() => frame.getByTestId('certificate-course').textContent()).toBe('Modern TypeScript from zero');
    await transitionsDone(page);
    expect(await page.getByTestId('certificate-frame').count()).toBe(1);
  });
});

describe('a double tap on a form that sends', () => {
  // Each row gives a label, an account, the steps that fill the form and return its send button,
  // and the path whose requests are counted.
  it.each<[string, Account, (page: Page) => Promise<Locator>, string]>([
    [
      'the sign-in sheet',
      'student',
      async (page) => {
        await button(page, 'Notifications').click();
        const sheet = page.getByTestId('account-sheet');
        const { email, password } = demoAccounts.student;
        // The test id sits on a wrapping element; `fill` needs the input within it.
        await sheet.getByTestId('login-email').locator('input').fill(email);
        await sheet.getByTestId('login-password').locator('input').fill(password);
        return sheet.getByRole('button', { name: 'Start now' });
      },
      '/api/user/signin',
    ],
    [
      'the profile editor',
      'student',
      async (page) => {
        // Signs in through the page's hook and not the form. The credentials go in as an argument
        // because the function runs in the browser and cannot see this module's variables.
        await page.evaluate(
          ([e, p]) => window.__velm!.signIn!(e, p),
          [demoAccounts.student.email, demoAccounts.student.password],
        );
        await accountTab(page);
        await button(page, 'Edit profile').click();
        return page.getByTestId('profile-save');
      },
      '/api/user/editprofile',
    ],
  ])('of %s sends once', async (_form, _account, reach, path) => {
    // Opened as a guest for both rows: the sign-in sheet needs one, and the profile row signs in
    // by itself.
    const page = await openAs();
    // The profile row calls the hook without checking for it, so it must exist before `reach`
    // runs.
    await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
    const send = await reach(page);
    await send.waitFor();
    // Set once the form is ready, so that both taps fall within the pending request.
    await delayNext(path, 400);
    await send.dblclick();
    await expect.poll(async () => (await requests(path)).length).toBe(1);
    // The answer ends the press; a second request would have left by then.
    await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBeGreaterThan(0);
    expect(await requests(path)).toHaveLength(1);
  });
});
