/*
 * Drives the running app in a browser and checks what the account tab offers a guest, a student
 * and an instructor. Tests start from openAccount, which waits for the app's test hook, signs in
 * when asked and lands on the tab. The row reader and the two open-and-close helpers then compare
 * the page with what is expected, or with its state before a step. Page checks poll, because the
 * app renders and loads on its own time; the profile requests are read from the server's log.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { tab } from './support/screens';
import { signInByHook, submitSignInSheet } from './support/sign_in';

const app = useApp();

/**
 * Read from aria-selected, not from a style. The locator is strict, so two tabs selected at once
 * would be an error, not a silent first match.
 */
const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
const accountName = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();
const card = (page: Page) => visiblePage(page).getByTestId('account-card');
/**
 * Without first() a page with several headings would break the strict locator.
 */
const heading = (page: Page) => visiblePage(page).getByRole('heading').first().textContent();
/** The picture the avatar frame shows: the one image of it that is not hidden. */
const avatarPicture = (page: Page) =>
  visiblePage(page)
    .getByTestId('account-avatar')
    .evaluate((el) =>
      [...el.querySelectorAll('img')].filter((img) => getComputedStyle(img).display !== 'none').map((img) => img.src),
    );
/**
 * Takes a fresh look at the log on each call, so a test that expects a request has to poll it.
 */
const profileRequests = async () => (await serverLog()).filter((r) => r.path === '/api/user/getprofile');

/** Each row's own text, and whether a thin line follows it. */
function rows(page: Page): Promise<{ text: string; line: boolean }[]> {
  // Runs in the browser in one pass, so texts and lines belong to the same moment. It does not
  // wait: a card not yet rendered gives an empty list. A row's text is that of its first button,
  // so a further button in the row is not reported.
  return card(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({
        text: item.querySelector('button')?.textContent ?? '',
        line: item.querySelector('[data-testid="account-line"]') !== null,
      })),
    );
}

/**
 * A line follows every row but the last: ['Language', 'Help'] becomes Language with a line and
 * Help without one.
 */
const lined = (texts: string[]) => texts.map((text, i) => ({ text, line: i < texts.length - 1 }));

const studentRows = ['Chats', 'Purchase history', 'Address', 'Downloaded Courses', 'Settings', 'Help', 'Invite friends'];
/**
 * Order counts, since the lists are compared as arrays: an instructor has three rows of their own,
 * then the seven of a student.
 */
const instructorRows = ['My listings', 'Dashboard', 'Promoted listings', ...studentRows];

/** The app on the Account tab, with a demo account signed in through the test hook when given. */
async function openAccount(account?: keyof typeof demoAccounts, init?: () => void): Promise<Page> {
  const page = await app.open(init);
  // Limits actions such as click and fill to 8 seconds; expect.poll keeps its own timeout.
  page.setDefaultTimeout(8000);
  // The hook appears only once the app's code has run, and signInByHook needs it.
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  if (account) await signInByHook(page, account);
  await tab(page, 'Account').click();
  // A click resolves before the switch has to be finished; returning earlier would let a test read
  // the tab shown before.
  await expect.poll(() => shownTab(page)).toBe('Account');
  return page;
}

/** Opens a target, checks the page above the shell, and comes back by its back button. */
async function opensAndReturns(page: Page, control: Locator, title: string): Promise<void> {
  // Taken once, without polling, so the caller lets the tab settle first. A half-loaded snapshot
  // would never equal the complete tab at the end.
  const before = await rows(page);
  const name = await accountName(page);
  await control.click();
  await expect.poll(() => heading(page)).toBe(title);
  // The hidden tab bar tells a page above the shell from content that merely changed inside the
  // tab.
  await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(false);
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
  await expect.poll(() => shownTab(page)).toBe('Account');
  await expect.poll(() => accountName(page)).toBe(name);
  await expect.poll(() => rows(page)).toEqual(before);
}

/** Opens a sheet over the tab, checks its heading or question, and closes it by its close button. */
async function opensSheetAndCloses(page: Page, control: Locator, text: string): Promise<void> {
  await control.click();
  const sheet = page.getByTestId('account-sheet');
  await expect.poll(() => sheet.getByText(text, { exact: true }).isVisible()).toBe(true);
  await sheet.getByRole('button', { name: 'close', exact: true }).click();
  // Zero matches means the sheet has left the document; one that was only hidden would still
  // count.
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(() => shownTab(page)).toBe('Account');
}

describe('the account tab', () => {
  it('offers a guest language, help, sign-in and sign-up, and sends nothing however often it is shown', async () => {
    const page = await openAccount();
    await expect.poll(() => accountName(page)).toBe('Guest');
    await expect.poll(() => rows(page)).toEqual(lined(['Language', 'Help']));
    const view = visiblePage(page);
    await expect
      .poll(() => view.getByText('Sign in to follow your courses, your wishlist and your chats.').isVisible())
      .toBe(true);
    await expect.poll(() => view.getByRole('button', { name: 'Sign in', exact: true }).isVisible()).toBe(true);
    await expect.poll(() => view.getByText("Don't have an account?").isVisible()).toBe(true);
    // Counting instead of asking for visibility also catches a button that is present but hidden.
    await expect.poll(() => view.getByRole('button', { name: 'Edit profile' }).count()).toBe(0);
    await expect.poll(() => view.getByRole('button', { name: 'Sign out' }).count()).toBe(0);

    // The language sheet has its own test id and a differently written close button, so
    // opensSheetAndCloses does not fit it.
    await card(page).getByRole('button', { name: 'Language' }).click();
    const languages = page.getByTestId('language-sheet');
    await expect.poll(() => languages.getByRole('button', { name: 'French' }).isVisible()).toBe(true);
    await languages.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => languages.count()).toBe(0);
    await opensAndReturns(page, card(page).getByRole('button', { name: 'Help' }), 'Help');
    await opensSheetAndCloses(
      page,
      view.getByRole('button', { name: 'Sign up' }),
      'Create your account and start learning today.',
    );
    // Leaves the tab and shows it again twice, so that a load tied to showing it would have had
    // several chances.
    for (const label of ['Explore', 'Account', 'Wishlist', 'Account']) await tab(page, label).click();
    // A profile load would go as the tab shows.
    await expect.poll(() => shownTab(page)).toBe('Account');
    await expect.poll(() => accountName(page)).toBe('Guest');
    // Looked up once and last: polling for an absence would succeed at the first look, before a
    // late request could arrive.
    expect(await profileRequests()).toEqual([]);
  });

  it('turns into the member view when the user signs in through its sheet, with one profile request', async () => {
    const page = await openAccount();
    await visiblePage(page).getByTestId('account-login').click();
    await submitSignInSheet(page, 'student');
    await dismissPlans(page);

    await expect.poll(() => accountName(page)).toBe('Élodie Martin');
    await expect.poll(() => shownTab(page)).toBe('Account');
    await expect.poll(() => rows(page)).toEqual(lined(studentRows));
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Become an instructor' }).isVisible()).toBe(true);
    // The name can show before the request is logged, hence the poll; the entry read next then
    // exists.
    await expect.poll(async () => (await profileRequests()).length).toBe(1);
    const [request] = await profileRequests();
    expect(request.method).toBe('GET');
    // Compared as a raw string, so the order of the parameters counts too.
    expect(request.query).toBe('user_id=1&lang_code=en');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.auth_token).toBeTruthy();
  });

  it('shows an instructor the instructor rows without the upgrade line, and follows theme and language', async () => {
    const page = await openAccount('instructor');
    await expect.poll(() => accountName(page)).toBe('Jérôme Lefèvre');
    await expect.poll(() => rows(page)).toEqual(lined(instructorRows));
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Become an instructor' }).count()).toBe(0);

    // The computed style comes as rgb() whatever notation the style was written in, so dark is
    // compared as rgb(39, 39, 39).
    const cardColour = () => card(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(cardColour).toBe('rgb(255, 255, 255)');
    // Switched in the open page without a reload, so the tab itself must follow the change; the
    // same holds for the language below.
    await page.evaluate(() => window.__velm!.setDarkTheme!(true));
    await expect.poll(cardColour).toBe('rgb(39, 39, 39)');

    await page.evaluate(() => window.__velm!.setLanguage!('fr'));
    await expect
      .poll(async () => (await rows(page)).map((r) => r.text))
      .toEqual([
        'Mes annonces',
        'Tableau de bord',
        'Annonces mises en avant',
        'Conversations',
        'Historique des achats',
        'Adresse',
        'Downloaded Courses',
        'Paramètres',
        'Aide',
        'Inviter des amis',
      ]);
  });

  it("opens each of an instructor's targets above the shell, and back returns to the tab as it was", async () => {
    const page = await openAccount('instructor');
    await expect.poll(() => accountName(page)).toBe('Jérôme Lefèvre');
    // The exact match matters: "Add" is also the beginning of "Address", and a loose match would
    // find both buttons.
    const row = (name: string) => card(page).getByRole('button', { name, exact: true });
    // Locators are looked up when used, so they can be built once and still work after the tab has
    // been covered and shown again. Only "Add" opens a page with a title other than its label.
    const targets: [Locator, string][] = [
      [row('My listings'), 'My listings'],
      [row('Add'), 'Add course'],
      [row('Dashboard'), 'Dashboard'],
      [row('Promoted listings'), 'Promoted listings'],
      [row('Chats'), 'Chats'],
      [row('Purchase history'), 'Purchase history'],
      [row('Address'), 'Address'],
      [row('Downloaded Courses'), 'Downloaded Courses'],
      [row('Settings'), 'Settings'],
      [row('Help'), 'Help'],
    ];
    for (const [control, title] of targets) await opensAndReturns(page, control, title);
    const signOut = visiblePage(page).getByRole('button', { name: 'Sign out' });
    // Closes the question without answering it, so the user must still be signed in afterwards.
    await opensSheetAndCloses(page, signOut, 'Are you sure you want to sign out?');
    await expect.poll(() => accountName(page)).toBe('Jérôme Lefèvre');
  });

  it.each([
    ['the picture it can load', '/media/avatar.svg', /\/media\/avatar\.svg$/],
    ['the default picture when its picture cannot be loaded', '/nothing/here.png', /\/assets\/images\/user_default\.png$/],
  ])("shows as the user's avatar %s", async (_what, image, shown) => {
    const page = await openAccount('student');
    // A restart brings back the stored record, and with it the stored picture address.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogged') === 'true');
    // Written only after the sign-in is stored, because a sign-in still being stored could
    // overwrite it. Local storage survives the reload, so the app starts with this address.
    await page.evaluate((address) => localStorage.setItem('CapacitorStorage.userImage', address), `${restBase()}${image}`);
    await page.reload();
    // The feed of a stored student without a plan offers the plans at the start.
    await dismissPlans(page);
    await tab(page, 'Account').click();
    await expect.poll(() => accountName(page)).toBe('Élodie Martin');
    // One matcher in the array means exactly one visible image: a default picture still showing
    // beside the loaded one would fail.
    await expect.poll(() => avatarPicture(page)).toEqual([expect.stringMatching(shown)]);
  });

  it("shares a student's invitation without leaving the tab", async () => {
    // The callback runs in the page and cannot reach the test's variables, so it collects the
    // texts in an array on window, where evaluate reads them later. The own property on navigator
    // takes precedence over a share method from its prototype.
    const page = await openAccount('student', () => {
      const shared: string[] = [];
      Object.defineProperty(window, 'sharedTexts', { value: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: { text?: string }) => void shared.push(data.text ?? ''),
      });
    });
    await expect.poll(() => accountName(page)).toBe('Élodie Martin');
    await card(page).getByRole('button', { name: 'Invite friends' }).click();
    // A single entry also proves that one tap shares once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual(['Learn something new every day with VELM. Join me: ']);
    await expect.poll(() => shownTab(page)).toBe('Account');
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
  });

  it('copies the invitation where the browser has no Web Share, and says so', async () => {
    // An own property set to undefined hides the browser's share method, so the app finds none
    // even where the browser has one.
    const page = await openAccount('student', () => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    // Reading the clipboard from the page at the end needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect.poll(() => accountName(page)).toBe('Élodie Martin');
    await card(page).getByRole('button', { name: 'Invite friends' }).click();
    await expect
      .poll(() => page.getByTestId('top-snack-bar').allTextContents())
      .toContain('The invitation is copied: paste it wherever you like.');
    // Checks the clipboard itself, since the message alone would not prove that the text was
    // copied.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Learn something new every day with VELM. Join me: ');
  });
});
