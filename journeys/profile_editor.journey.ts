/*
 * Drives the profile editor in a browser and compares three views of each action: what the page
 * shows, which requests the server logged, and which documents were opened in new tabs. A test
 * signs a demo account in, opens the editor from the Account tab, acts, and polls until the page
 * settles. Checks that something did not happen come after a wait that gives it time to happen.
 * Server failures are ordered for one request at a time, just before the press that should meet
 * them.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { restBase, serverLog, useApp, visiblePage, webBase } from './support/browser';
import { expectTabShows, openedDocuments, recordOpenedAddresses } from './support/opened_documents';
import { dismissPlans } from './support/plans';
import { notices, tab } from './support/screens';
import { signInByHook } from './support/sign_in';
import { frames } from './support/waits';

const app = useApp();

const editor = (page: Page) => visiblePage(page).getByTestId('edit-profile');
/**
 * Matches either element, so the tests needn't know whether a field has one line or several. The
 * CV row is read through it too, its text being the value of an input.
 */
const field = (page: Page, name: string) => visiblePage(page).getByTestId(`profile-${name}`).locator('input, textarea');
const accountName = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();
/**
 * Tests compare the length or the whole list of these, so they count on a log without saves from
 * an earlier test.
 */
const editRequests = async () => (await serverLog()).filter((r) => r.path === '/api/user/editprofile');

/** The bytes the stand-in serves at `path`. */
async function servedBytes(path: string): Promise<string> {
  // Latin-1 turns each byte into exactly one character, so comparing two such strings compares the
  // files byte for byte. The fetch goes to the same server as the app's own downloads, so callers
  // count the logged downloads before they call this.
  return Buffer.from(await (await fetch(`${webBase()}${path}`)).arrayBuffer()).toString('latin1');
}

/** The app on the Account tab with a demo account signed in. */
async function openAccount(account: keyof typeof demoAccounts): Promise<Page> {
  // The recorder goes in with the opening of the app, ahead of the presses whose documents the
  // tests later ask for.
  const page = await app.open(recordOpenedAddresses);
  page.setDefaultTimeout(8000);
  await signInByHook(page, account);
  await tab(page, 'Account').click();
  // The tab reads "Guest" until the sign-in has reached it; a test going on earlier would press
  // the controls of a signed-out user.
  await expect.poll(() => accountName(page)).not.toBe('Guest');
  return page;
}

/** The editor in edit mode, from the app bar's edit icon, once its profile has loaded. */
async function openEditor(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click();
  await editor(page).waitFor();
}

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  // fill replaces what the field held, so a loaded name need not be cleared first.
  await field(page, name).fill(text);
}

/** Picks `name` in the CV row and waits until the field reads "Uploaded". */
async function uploadCv(page: Page, name: string): Promise<void> {
  // The wait starts before the click, because the event fires during it and a later listener would
  // miss it. The same order is used for new tabs and failed requests below.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByTestId('profile-cv').click();
  // The content is short enough to be compared whole after the file has gone to the server and
  // back.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 CV') });
  await expect.poll(() => field(page, 'cv').inputValue()).toBe('Uploaded');
}

/** The stand-in answers the next request of `path` with the fail mode `mode`. */
async function failNext(path: string, mode: string): Promise<void> {
  // The failure is used up by the first request that matches, so call this right before the step
  // that should fail. A repeated press then gets a normal answer.
  await fetch(`${restBase()}/__test/fail`, { method: 'POST', body: new URLSearchParams({ path, mode }) });
}

/** A small square picture of one colour, as a PNG file. */
function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // The data holds four bytes a pixel: red, green, blue and opacity. For 8 by 8 pixels that is 256
  // bytes, so the loop writes 64 times, with the last at offset 252.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([31, 176, 223, 255], i);
  return PNG.sync.write(png);
}

describe('the profile editor', () => {
  it('opens from the avatar and the edit icon above the shell, and its back arrow returns to the tab as it was', async () => {
    const page = await openAccount('student');
    for (const control of [
      visiblePage(page).getByTestId('account-avatar'),
      visiblePage(page).getByRole('button', { name: 'Edit profile' }),
    ]) {
      await control.click();
      await editor(page).waitFor();
      await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(false);
      // Opened this way, a student's editor has no CV row; the next test reaches the same editor
      // through the upgrade line, where the row is there.
      await expect.poll(() => visiblePage(page).getByTestId('profile-cv').count()).toBe(0);
      await visiblePage(page).getByRole('button', { name: 'back' }).click();
      await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
      await expect.poll(() => accountName(page)).toBe('Élodie Martin');
    }
    // Opening and leaving twice must not have saved anything.
    expect(await editRequests()).toEqual([]);
  });

  it("opens a student's upgrade line in become-instructor mode: the notice, and the CV row", async () => {
    const page = await openAccount('student');
    await visiblePage(page).getByRole('button', { name: 'Become an instructor' }).click();
    await expect.poll(() => notices(page)).toContain('Add LinkedIn and Upload CV in your profile');
    await editor(page).waitFor();
    // This is the placeholder of a row still without a file; after an upload the field's value
    // reads "Uploaded" instead.
    await expect.poll(() => field(page, 'cv').getAttribute('placeholder')).toBe('Upload CV');
    await visiblePage(page).getByTestId('profile-save').click();
    await expect.poll(async () => (await notices(page)).filter((n) => n.includes('Add LinkedIn')).length).toBeGreaterThan(0);
    // Without the address and the CV the save stops in the page, and the server never hears of it.
    expect(await editRequests()).toEqual([]);
  });

  it('lets a student change name and role, which the account tab and the editor show after a reload', async () => {
    const page = await openAccount('student');
    await openEditor(page);
    // Waits until the loaded profile has filled the form, since a late answer could otherwise
    // replace the typed text.
    await expect.poll(() => field(page, 'name').inputValue()).toBe('Élodie Martin');
    await typeInto(page, 'name', 'Élodie Roy');
    await typeInto(page, 'role', 'Étudiante en design');
    await visiblePage(page).getByTestId('profile-save').click();

    await expect.poll(() => notices(page)).toContain('Profile updated successfully');
    await expect.poll(() => accountName(page)).toBe('Élodie Roy');
    // The reload throws away what the page held in memory, so the new name and role must come from
    // what was stored.
    await page.reload();
    // The feed of a stored student without a plan offers the plans at the start.
    await dismissPlans(page);
    await tab(page, 'Account').click();
    await expect.poll(() => accountName(page)).toBe('Élodie Roy');
    await openEditor(page);
    await expect.poll(() => field(page, 'role').inputValue()).toBe('Étudiante en design');
  });

  it('keeps a typed website address as typed, without a capital, and refuses more than 30 characters', async () => {
    const page = await openAccount('student');
    await openEditor(page);
    // Typed key by key, so that the limit acts as it does for a user. The text has 37 characters;
    // the first 30 end at "portfol" and the last seven are refused.
    await field(page, 'websiteUrl').pressSequentially('https://elodie.example/portfolio/2024');
    await expect.poll(() => field(page, 'websiteUrl').inputValue()).toBe('https://elodie.example/portfol');
    await expect.poll(() => field(page, 'websiteUrl').getAttribute('autocapitalize')).toBe('off');
    await expect.poll(() => field(page, 'websiteUrl').getAttribute('inputmode')).toBe('url');
  });

  it('changes the avatar from a picked picture, and the account tab shows it', async () => {
    const page = await openAccount('student');
    await openEditor(page);
    await visiblePage(page).getByTestId('edit-profile-avatar').click();
    await page.getByText('Pick an image from').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-gallery').click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture() });

    // Nobody pressed save: picking the picture is enough to send one edit request that carries
    // user_image. A second request, or one without the picture, would fail the comparison.
    await expect
      .poll(async () => (await editRequests()).map((r) => new URLSearchParams(r.body).has('user_image')))
      .toEqual([true]);
    // Keeps just the images at full opacity, so one that is still fading in or out is not counted.
    // The one-item lists expected below therefore mean that a single picture is showing.
    const avatar = (where: string) =>
      visiblePage(page)
        .getByTestId(where)
        .locator('[data-testid="net-image"] img')
        .evaluateAll((imgs) => imgs.filter((img) => getComputedStyle(img).opacity === '1').map((img) => img.getAttribute('src')));
    // The picker hands the picture over re-encoded as a JPEG.
    await expect
      .poll(() => avatar('edit-profile-avatar'))
      .toEqual([expect.stringMatching(/\/uploads\/thumb100_[0-9a-f]+\.jpg$/)]);
    await visiblePage(page).getByRole('button', { name: 'back' }).click();
    await expect.poll(() => avatar('account-avatar')).toEqual([expect.stringMatching(/\/uploads\/thumb100_[0-9a-f]+\.jpg$/)]);
  });

  it("opens an instructor's CV in a new tab, and the second time without downloading it again", async () => {
    const page = await openAccount('instructor');
    await openEditor(page);
    const preview = visiblePage(page).getByTestId('profile-cv-preview');
    const cvPath = '/storage/app/public/cv/jerome-lefevre-cv.pdf';
    // The list of opened documents grows by one a round, so the newest address sits at round - 1.
    // The count of server requests must stay at 1 in both rounds, which shows that the second
    // opening used a copy kept by the app.
    for (const round of [1, 2]) {
      const opened = page.context().waitForEvent('page');
      await preview.click();
      const tabPage = await opened;
      const addresses = (await openedDocuments(page)).map((cv) => cv.address);
      expect(addresses).toHaveLength(round);
      expect(addresses[round - 1]).toMatch(/^blob:/);
      await expectTabShows(page, tabPage, addresses[round - 1]);
      expect((await serverLog()).filter((r) => r.path === cvPath)).toHaveLength(1);
      await tabPage.close();
    }
    // Fetched after the loop, so that this request cannot disturb the counts taken inside it.
    const served = await servedBytes(cvPath);
    expect((await openedDocuments(page)).map((cv) => cv.bytes)).toEqual([served, served]);
  });

  it('lets a student become an instructor with a LinkedIn address and a CV, and the account tab shows the instructor rows', async () => {
    const page = await openAccount('student');
    await visiblePage(page).getByRole('button', { name: 'Become an instructor' }).click();
    await editor(page).waitFor();
    await typeInto(page, 'linkedinUrl', 'https://www.linkedin.com/in/elodie-martin');
    await uploadCv(page, 'elodie-cv.pdf');
    await visiblePage(page).getByTestId('profile-save').click();

    await expect.poll(() => notices(page)).toContain('Profile updated successfully');
    await expect
      .poll(() => visiblePage(page).getByTestId('account-card').getByRole('button', { name: 'Dashboard' }).count())
      .toBe(1);
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Become an instructor' }).count()).toBe(0);
    const [save] = await editRequests();
    // The parsed body keeps the order in which the fields were sent, so this fixes user_type as
    // the last of them.
    expect([...new URLSearchParams(save.body).keys()].at(-1)).toBe('user_type');
  });

  it('lets an instructor upload a new CV, which the editor previews once saved', async () => {
    const page = await openAccount('instructor');
    await openEditor(page);
    await uploadCv(page, 'new-cv.pdf');
    await visiblePage(page).getByTestId('profile-save').click();
    await expect.poll(() => notices(page)).toContain('Profile updated successfully');

    // Saving has led back to the Account tab, so the editor is opened afresh and previews the file
    // the server now holds.
    await openEditor(page);
    const opened = page.context().waitForEvent('page');
    await visiblePage(page).getByTestId('profile-cv-preview').click();
    const tabPage = await opened;
    const [cv] = await openedDocuments(page);
    expect(cv).toEqual({ address: expect.stringMatching(/^blob:/), type: 'application/pdf', bytes: '%PDF-1.4 CV' });
    await expectTabShows(page, tabPage, cv.address);
    // The upload is left out by asking for GET alone. One download is expected, under a name of
    // hexadecimal digits that the server gave, not the picked "new-cv.pdf".
    const downloads = (await serverLog()).filter((r) => r.method === 'GET' && r.path.startsWith('/uploads/'));
    expect(downloads.map((r) => r.path)).toEqual([expect.stringMatching(/^\/uploads\/[0-9a-f]+\.pdf$/)]);
  });

  it('opens nothing when the CV download breaks off, and downloads it whole at the next press', async () => {
    const page = await openAccount('instructor');
    await openEditor(page);
    const cvPath = '/storage/app/public/cv/jerome-lefevre-cv.pdf';
    // Ordered after the editor has loaded, so the failure waits for the download itself.
    await failNext(cvPath, 'drop');
    const tabs = () => page.context().pages().length;
    const broken = page.waitForEvent('requestfailed', (r) => r.url().endsWith(cvPath));
    await visiblePage(page).getByTestId('profile-cv-preview').click();
    await expect.poll(async () => (await serverLog()).filter((r) => r.path === cvPath).length).toBe(1);
    // What the broken download would open or tell comes once the page has seen it break.
    await broken;
    // Gives the page a few frames to react to the break; the checks below read once and would
    // otherwise pass too early.
    await frames(page);
    expect(await notices(page)).toEqual([]);
    // The one page left is the app's own.
    expect(tabs()).toBe(1);
    expect(await openedDocuments(page)).toEqual([]);

    const opened = page.context().waitForEvent('page');
    await visiblePage(page).getByTestId('profile-cv-preview').click();
    const tabPage = await opened;
    const [cv] = await openedDocuments(page);
    expect(cv.address).toMatch(/^blob:/);
    await expectTabShows(page, tabPage, cv.address);
    // Two requests in all: the broken one and the whole one. They are counted before servedBytes
    // sends another.
    expect((await serverLog()).filter((r) => r.path === cvPath)).toHaveLength(2);
    expect(cv.bytes).toBe(await servedBytes(cvPath));
    // Lists the origin's private file system, where the app keeps its downloaded copies. Exactly
    // one name must be there, so the broken download left no partial file behind. The name is
    // twelve hexadecimal digits, a dash and the file's own name.
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
    expect(stored).toEqual([expect.stringMatching(/^[0-9a-f]{12}-jerome-lefevre-cv\.pdf$/)]);
  });

  it('keeps the form from saving when the profile cannot be loaded, and loads it again on request', async () => {
    const page = await openAccount('student');
    // Set after the sign-in, so that the editor's own loading meets the failure and not an earlier
    // request for the profile.
    await failNext('/api/user/getprofile', 'html500');
    await visiblePage(page).getByRole('button', { name: 'Edit profile' }).click();
    await visiblePage(page).getByTestId('profile-load-failed').waitFor();
    await expect.poll(() => notices(page)).toContain('Your profile could not be loaded.');
    await expect.poll(() => field(page, 'name').count()).toBe(0);
    // The button is disabled through its ARIA attribute, so the press below checks that its
    // handler refuses as well.
    await expect.poll(() => visiblePage(page).getByTestId('profile-save').getAttribute('aria-disabled')).toBe('true');
    // The page has slid in: a press on the disabled button would otherwise miss it, beside the view.
    const save = visiblePage(page).getByTestId('profile-save');
    const inView = () =>
      save.evaluate((el) => el.getBoundingClientRect().left >= 0 && el.getBoundingClientRect().right <= innerWidth);
    await expect.poll(inView).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back until it timed out.
    await save.click({ force: true });
    await frames(page);
    expect(await editRequests()).toEqual([]);

    await visiblePage(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => field(page, 'name').inputValue()).toBe('Élodie Martin');
    await visiblePage(page).getByTestId('profile-save').click();
    // The same button now sends one save, so the earlier silence came from the failed load and not
    // from a press that missed.
    await expect.poll(async () => (await editRequests()).length).toBe(1);
  });
});
