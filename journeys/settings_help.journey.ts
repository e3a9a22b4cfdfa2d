/*
 * Walks through the screens reached from the Account tab, the feed's bell and a course page:
 * settings, help, notifications and an instructor's profile. Each test checks the screen together
 * with its effect elsewhere, such as a stored preference, a logged request or a newly opened tab.
 * The opening helpers build on each other: `openSettings` goes through `openAccount`, which signs
 * in by a hook on `window` once the page has installed it. Links to the outside are answered by a
 * route inside the browser context, so no real site is needed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, restBase, useApp, visiblePage } from './support/browser';
import { heading, snapshots, tab } from './support/screens';
import { signInByHook } from './support/sign_in';
import { frames, presented } from './support/waits';

const app = useApp();

const card = (page: Page) => visiblePage(page).getByTestId('account-card');
/**
 * The name is matched in the language now shown, so after a switch the same row has to be looked
 * up by its translated name.
 */
const settingsRow = (page: Page, name: string) => visiblePage(page).getByTestId('settings-rows').getByRole('button', { name });
const languageName = (page: Page) => visiblePage(page).getByTestId('language-name').textContent();

/** The app on the Account tab; the instructor and the subscriber are never offered the plans. */
async function openAccount(account?: 'instructor' | 'subscriber'): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(8000);
  // The hook exists only once the app's code has run. Signing in before that would call something
  // not yet there.
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  if (account) await signInByHook(page, account);
  await tab(page, 'Account').click();
  return page;
}

async function openSettings(account: 'instructor' | 'subscriber'): Promise<Page> {
  const page = await openAccount(account);
  await card(page).getByRole('button', { name: 'Settings' }).click();
  // Waits for the heading, so that callers start on the settings screen and not on the way to it.
  await expect.poll(() => heading(page)).toBe('Settings');
  return page;
}

/**
 * Sets the server's data and fails at once if that is refused. It has to come before the app
 * opens, or the first loads would use the former data.
 */
async function scenario(name: string): Promise<void> {
  const answer = await fetch(`${restBase()}/__test/scenario`, { method: 'POST', body: new URLSearchParams({ name }) });
  expect(answer.status).toBe(200);
}

describe('settings', () => {
  it('switches the app to French from the language row and back, and the row names the language', async () => {
    const page = await openSettings('instructor');
    await expect.poll(() => languageName(page)).toBe('English');
    await snapshots(page, 'settings');
    await settingsRow(page, 'Language').click();
    const sheet = page.getByTestId('language-sheet');
    await expect.poll(() => sheet.getByRole('button', { name: 'English' }).getAttribute('aria-current')).toBe('true');
    await snapshots(page, 'language');
    await sheet.getByRole('button', { name: 'French' }).click();
    await expect.poll(() => heading(page)).toBe('Paramètres');
    // The row still says "French", not "Français", although the rest of the screen is now
    // translated.
    await expect.poll(() => languageName(page)).toBe('French');
    await expect.poll(() => settingsRow(page, 'Thème sombre').count()).toBe(0);
    await expect.poll(() => visiblePage(page).getByText('Clés de paiement').isVisible()).toBe(true);
    // The choice is also written to storage, as the code "fr" and not as the name shown in the
    // row.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBe('fr');

    // The row is now called "Langue". The `sheet` locator can be used again, because Playwright
    // looks the element up anew at each use.
    await settingsRow(page, 'Langue').click();
    await sheet.getByRole('button', { name: 'English' }).click();
    await expect.poll(() => heading(page)).toBe('Settings');
    await expect.poll(() => languageName(page)).toBe('English');

    // Closing the sheet without a choice changes nothing.
    await settingsRow(page, 'Language').click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => languageName(page)).toBe('English');
    await expect.poll(() => heading(page)).toBe('Settings');
  });

  it('turns the whole app dark with the switch, and light again', async () => {
    const page = await openSettings('instructor');
    // Ionic paints the background of `ion-content` on an element inside its shadow root, so the
    // colour has to be read there and not on the host.
    const background = () =>
      visiblePage(page)
        .locator('ion-content')
        .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
    const tabBar = () => page.getByRole('tablist').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => background()).toBe('rgb(250, 250, 250)');
    const toggle = visiblePage(page).getByTestId('dark-theme-switch');
    await toggle.click();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS'))).toBe('true');
    // Goes back to the Account tab, because the theme must also have reached a screen that was not
    // in front when the switch was turned.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => card(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(39, 39, 39)');
    await expect.poll(() => tabBar()).toBe('rgb(18, 18, 18)');

    await card(page).getByRole('button', { name: 'Settings' }).click();
    // Reads the `checked` property of the reopened screen's toggle, which must start from the
    // current theme. Otherwise the next click could turn it the wrong way.
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    await toggle.click();
    await expect.poll(background).toBe('rgb(250, 250, 250)');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS'))).toBe('false');
  });

  it('saves the payout keys with the profile edit and keeps neither in localStorage', async () => {
    const page = await openSettings('subscriber');
    await settingsRow(page, 'Payout keys').click();
    const sheet = page.getByTestId('account-sheet');
    const secret = sheet.getByTestId('payout-secret-key').locator('input');
    await expect.poll(() => secret.getAttribute('type')).toBe('password');
    await snapshots(page, 'payout');
    // Waits for the field to be presented before typing, as the sheet has only just been opened.
    await presented(sheet.getByTestId('payout-public-key').locator('input'));
    // Too short to be a key, while the secret filled in next is acceptable. That is why exactly
    // one alert is expected, and not two.
    await sheet.getByTestId('payout-public-key').locator('input').fill('pk');
    await secret.fill('sk_test_subscriber_secret');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => sheet.getByRole('alert').allTextContents()).toEqual(['Enter a valid key']);
    // The refusal happens in the app: no profile edit may have reached the server yet.
    expect(await requests('/api/user/editprofile')).toEqual([]);

    await sheet.getByRole('button', { name: 'Show the key' }).click();
    await expect.poll(() => secret.getAttribute('type')).toBe('text');
    // Only the public key is typed again. The secret must have outlived the refused save, as the
    // request checked below carries both.
    await sheet.getByTestId('payout-public-key').locator('input').fill('pk_test_subscriber_public');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.getByTestId('top-snack-bar').allTextContents()).toContain('Profile updated successfully');

    const [request] = await requests('/api/user/editprofile');
    expect(request.method).toBe('POST');
    // The keys travel in the body alone. An empty query keeps them out of the address.
    expect(request.query).toBe('');
    // Compares the whole body as text, so the order of the fields and any extra field matter too.
    expect(request.body).toBe(
      'lang_code=en&user_id=3&stripe_secretkey=sk_test_subscriber_secret&stripe_publickey=pk_test_subscriber_public',
    );
    // Copies all entries of `localStorage` into one string, so a key is found under whatever name
    // it might have been stored.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('sk_test_subscriber_secret');
    expect(stored).not.toContain('pk_test_subscriber_public');

    // Opened again, the sheet starts with the keys the server accepted.
    await settingsRow(page, 'Payout keys').click();
    await expect
      .poll(() => sheet.getByTestId('payout-public-key').locator('input').inputValue())
      .toBe('pk_test_subscriber_public');
    await expect.poll(() => secret.inputValue()).toBe('sk_test_subscriber_secret');
  });
});

describe('help', () => {
  it('finds nothing, keeps the search to change it, and shows a topic whose script never runs', async () => {
    const page = await openAccount();
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright no longer closes dialogs by itself. Without
    // `dismiss`, one would block the page and hang the test instead of failing it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await card(page).getByRole('button', { name: 'Help' }).click();
    await expect.poll(() => heading(page)).toBe('Help');
    const topics = visiblePage(page).getByRole('list').getByRole('button');
    await expect.poll(() => topics.count()).toBe(4);
    await snapshots(page, 'help');

    const search = visiblePage(page).getByTestId('help-search').locator('input');
    await search.fill('nothing like this');
    await search.press('Enter');
    await expect.poll(() => visiblePage(page).getByTestId('help-empty').textContent()).toBe('No help found');
    // The field must stay when nothing is found, or the user could not correct the search, as the
    // next step does.
    await expect.poll(() => search.isVisible()).toBe(true);
    await search.fill('guides');
    await search.press('Enter');
    await expect.poll(() => topics.allTextContents()).toEqual(['Where to find the guides']);
    // The first entry, with an empty query, is the load made on opening the screen. The other two
    // are the searches typed above.
    const searches = (await requests('/api/help')).map((r) => new URLSearchParams(r.query).get('search_query'));
    expect(searches).toEqual(['', 'nothing like this', 'guides']);

    // Taken before the topic opens, so that a script changing the title, on opening or on a click,
    // would be noticed.
    const titleBefore = await page.title();
    await topics.first().click();
    await expect.poll(() => heading(page)).toBe('Where to find the guides');
    const body = visiblePage(page).getByTestId('html-view');
    await expect.poll(() => body.getByRole('heading', { name: 'Guides' }).isVisible()).toBe(true);
    await expect.poll(() => body.getByRole('listitem').allTextContents()).toEqual(['Courses', 'Payments']);
    // Looks at the tree that was really built: neither a script element nor an `onerror` attribute
    // may have got into it.
    await expect.poll(() => body.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0);
    await snapshots(page, 'help-topic');

    await body.getByText('Open the guide viewer').click();
    // A script behind the link would run as it is clicked.
    await frames(page);
    expect(dialogs).toEqual([]);
    expect(await page.title()).toBe(titleBefore);
    expect(await heading(page)).toBe('Where to find the guides');

    // Set on the context, not on the page, because the link opens in a new tab. It must be in
    // place before the click, as the new tab loads at once.
    await page.context().route('http://velm.test/**', (route) => route.fulfill({ body: 'guides', contentType: 'text/plain' }));
    const opened = page.context().waitForEvent('page');
    await body.getByRole('link', { name: 'the guides' }).click();
    const guides = await opened;
    await expect.poll(() => guides.url()).toBe('http://velm.test/guides');
    // The first tab must still show the topic, which proves that the link did not replace the app.
    await expect.poll(() => heading(page)).toBe('Where to find the guides');
  });
});

describe('notifications', () => {
  it("opens from the feed's bell, pages to the end once, and routes a row to its course or conversation", async () => {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    // Signs in without going to the Account tab, since the bell is on the feed.
    await signInByHook(page, 'instructor');
    await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => heading(page)).toBe('Notifications');
    const rows = visiblePage(page).getByTestId('notification-row');
    await expect.poll(() => rows.count()).toBe(20);
    await snapshots(page, 'notifications');
    // The marker at the end of the list triggers the next load when it comes into view.
    await visiblePage(page).getByTestId('end-of-list').scrollIntoViewIfNeeded();
    // The second load adds the last 7 rows to the first 20. The marker then disappears, so nothing
    // is left to trigger another load.
    await expect.poll(() => rows.count()).toBe(27);
    await expect.poll(() => visiblePage(page).getByTestId('end-of-list').count()).toBe(0);
    // The offset is read from the body here, as this call sends its fields there and not in the
    // query. A third load would add an entry after "20".
    const offsets = (await requests('/api/log/getnotification')).map((r) => new URLSearchParams(r.body).get('offset'));
    expect(offsets).toEqual(['0', '20']);
    await expect.poll(() => rows.last().textContent()).toContain('VELM');

    // The two rows lead to different kinds of screen: the second to a course, the first to a
    // conversation. Going back between them also shows that the list is still there.
    await rows.nth(1).click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Modern TypeScript from zero');
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => heading(page)).toBe('Notifications');
    await rows.nth(0).click();
    // The conversation loads its own header: the notification names only the conversation and the sender.
    await expect.poll(() => visiblePage(page).getByTestId('chat-name').textContent()).toBe('Zoë Brontë');
    // Takes the first such request, so opening the conversation must be the first thing to ask for
    // a chat in this test.
    const [header] = await requests('/api/chat/createchat');
    expect(new URLSearchParams(header.body).get('chat_id')).toBe('300');
  });
});

describe("an instructor's public page", () => {
  it('opens from the course page, shows the figures and courses, opens a web link in a new tab and ignores a script link', async () => {
    await scenario('instructor-script-link');
    const page = await app.open();
    page.setDefaultTimeout(8000);
    await page.getByTestId('course-card').filter({ hasText: 'Lancer son entreprise' }).click();
    await visiblePage(page).getByTestId('instructor-block').getByRole('button', { name: 'Instructor' }).click();
    await expect.poll(() => heading(page)).toBe('Instructor');
    const profile = visiblePage(page).getByTestId('other-profile');
    await expect.poll(() => profile.getByRole('heading', { level: 1 }).textContent()).toBe('Jérôme Lefèvre');
    await expect.poll(() => profile.getByTestId('profile-ratings').textContent()).toBe('4.5 (12 Reviews)');
    await expect.poll(() => profile.getByTestId('profile-students').textContent()).toBe('34');
    await expect.poll(() => profile.getByRole('heading', { name: /My courses/ }).textContent()).toBe('My courses (3)');
    // The heading's figure and the rows are checked apart, as they differ here: it says 3 while
    // four rows are drawn.
    await expect.poll(() => profile.getByTestId('course-row').count()).toBe(4);
    await snapshots(page, 'other-profile');

    const titleBefore = await page.title();
    await profile.getByRole('button', { name: 'Twitter' }).click();
    // A script link would run, or a tab open, as it is clicked.
    await frames(page);
    expect(await page.title()).toBe(titleBefore);
    // Still a single tab, so the script link neither changed this page nor opened another one.
    expect(page.context().pages()).toHaveLength(1);

    await page.context().route('http://velm.test/**', (route) => route.fulfill({ body: 'Jérôme', contentType: 'text/plain' }));
    const opened = page.context().waitForEvent('page');
    await profile.getByRole('button', { name: 'Website' }).click();
    const website = await opened;
    await expect.poll(() => website.url()).toBe('http://velm.test/jerome');
    await expect.poll(() => heading(page)).toBe('Instructor');

    // Clicks a piece of text inside the row and not the row's own box, so a tap on its content
    // must open the course too.
    await profile.getByTestId('course-row').first().locator('span').first().click();
    await expect.poll(() => visiblePage(page).getByTestId('course-title').count()).toBe(1);
  });

  it('shows the refusal and closes when the instructor is unknown', async () => {
    const page = await openAccount();
    // Opens the profile by the hook with an id the server does not know, as no card or row on
    // screen leads to such a user.
    await page.evaluate(() => window.__velm!.openOtherProfile!('999'));
    await expect.poll(() => page.getByTestId('top-snack-bar').allTextContents()).toContain('User not found');
    // The tab bar showing again and no profile left on the page together mean that the screen
    // closed by itself after the notice.
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('other-profile').count()).toBe(0);
  });
});
