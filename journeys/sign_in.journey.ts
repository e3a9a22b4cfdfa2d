import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { restBase, serverLog, useApp, visiblePage } from './support/browser';

const app = useApp();

const notices = (page: Page) => page.getByTestId('top-snack-bar').allTextContents();
const accountUser = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();

/** Opens the app on the Account tab and its sign-in sheet. */
async function openSignInSheet(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect.poll(() => accountUser(page)).toBe('Guest');
  await visiblePage(page).getByTestId('account-login').click();
  await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in' }).isVisible()).toBe(true);
  return page;
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  const field = visiblePage(page).getByTestId(testId).locator('input');
  await field.fill(value);
}

const backgroundPaths = ['/api/user/registerdevice', '/api/offlineCourses', '/api/chat/onlineupdate'];

/** The paths of the requests the server received after the last e-mail sign-in, in arrival order. */
async function pathsAfterSignIn(): Promise<string[]> {
  const paths = (await serverLog()).map((r) => r.path);
  return paths.slice(paths.lastIndexOf('/api/user/signin') + 1);
}

async function smsCode(phone: string): Promise<string> {
  const answer = await fetch(`${restBase()}/__test/sms?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

describe('signing in from the account tab', () => {
  it('by e-mail: a wrong password shows the server message, the right one greets and signs in', async () => {
    const page = await openSignInSheet();
    await fill(page, 'login-email', 'student@velm.test');
    await fill(page, 'login-password', 'not-my-password');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => notices(page)).toContain('Invalid email or password');
    expect(await visiblePage(page).getByTestId('login-email').locator('input').inputValue()).toBe('student@velm.test');

    await fill(page, 'login-password', 'student123');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');

    // After the registration come the offline list and the online report, sent together.
    const background = async () => (await pathsAfterSignIn()).filter((p) => backgroundPaths.includes(p));
    await expect.poll(background).toHaveLength(3);
    expect((await background())[0]).toBe('/api/user/registerdevice');
    expect([...(await background())].sort()).toEqual([...backgroundPaths].sort());
    const log = await serverLog();
    const offline = log.find((r) => r.path === '/api/offlineCourses');
    expect(offline?.query).toBe('user_id=1');
    expect(offline?.headers.auth_token).toBeTruthy();
  });

  it('by e-mail: blanks typed around the address are kept, so the check refuses it and nothing is sent', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByTestId('login-email').locator('input').pressSequentially(' student@velm.test ');
    await fill(page, 'login-password', 'student123');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => visiblePage(page).getByRole('alert').allTextContents()).toEqual(['Enter a valid email address']);
    expect((await serverLog()).filter((r) => r.path === '/api/user/signin')).toEqual([]);
  });

  it('by Google account: the chosen demo account is signed in', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Google' }).click();
    await page.getByRole('button', { name: /Noah Dubois/ }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Noah Dubois');
    await expect.poll(() => accountUser(page)).toBe('Noah Dubois');

    const social = (await serverLog()).find((r) => r.path === '/api/user/sociallogin');
    expect([...new URLSearchParams(social?.body).keys()]).toEqual(['full_name', 'email', 'fb_id', 'lang_code', 'id_token']);
  });

  it('by phone code: the country found by typing "fr", a wrong code rejected, the code sent accepted', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Phone number' }).click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in with phone' }).isVisible()).toBe(true);

    await visiblePage(page).getByTestId('phone-country').click();
    const picker = visiblePage(page).getByTestId('country-select');
    await picker.locator('input').fill('fr');
    await expect
      .poll(() => picker.getByRole('listitem').allTextContents())
      .toEqual(['🇫🇷France (FR) [+33]', '🇬🇫French Guiana (GF) [+594]', '🇵🇫French Polynesia (PF) [+689]']);
    await picker.getByRole('button', { name: /France/ }).click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-country').textContent()).toBe('🇫🇷 +33');

    await fill(page, 'phone-number', '612345678');
    await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-full-number').textContent()).toBe('+33612345678');
    await expect.poll(() => notices(page)).toContain('OTP code sent to this phone number');

    // The SMS fills the code in by itself; it still waits for "Confirm".
    const code = await smsCode('+33612345678');
    const codeField = visiblePage(page).getByTestId('phone-code');
    await expect.poll(() => codeField.inputValue()).toBe(code);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await codeField.fill(wrong);
    await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => notices(page)).toContain('Incorrect OTP');

    await codeField.fill(code);
    await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });

  it('the country picker adds 20 rows at each arrival at the bottom of its list, none at the top', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Phone number' }).click();
    await visiblePage(page).getByTestId('phone-country').click();
    const list = visiblePage(page).getByTestId('country-list');
    const rows = () => list.getByRole('listitem').count();
    await expect.poll(rows).toBe(20);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(rows).toBe(40);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    expect(await rows()).toBe(40);
  });

  it('makes room for the on-screen keyboard by hiding the social row and the sign-up link', async () => {
    const page = await openSignInSheet();
    const google = visiblePage(page).getByRole('button', { name: 'Google' });
    await expect.poll(() => google.isVisible()).toBe(true);
    await visiblePage(page).getByTestId('login-email').locator('input').focus();
    await page.setViewportSize({ width: 390, height: 500 });
    await expect.poll(() => google.isVisible()).toBe(false);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => google.isVisible()).toBe(true);
  });
});
