/*
 * Walks through account journeys in a browser: signing up, signing in and out, changing the
 * password, deleting the account and asking for a reset. The tests act through the sheets a user
 * sees, then read the server's request log to check which calls went out, with which fields and
 * which token. Helpers such as fill and button work on the page that is visible now, so the order
 * of the steps decides which sheet they reach. The SMS code and a planned refusal come from the
 * server's test endpoints.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { requests, restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { notices } from './support/screens';
import { signInByHook } from './support/sign_in';
import { presented, takesTapAtCentre } from './support/waits';

const app = useApp();

const accountUser = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();
/**
 * Answers at once, with false for a missing sheet too, so callers poll it.
 */
const sheetShown = (page: Page) => page.getByTestId('account-sheet').isVisible();
const button = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });
/**
 * Values stay strings, so a user id reads '1'. The keys keep the order they were sent in, which
 * the checks on Object.keys rely on; a repeated key would keep its last value.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

/** The app on the Account tab, with a demo account signed in through the test hook when given. */
async function openAccount(account?: keyof typeof demoAccounts): Promise<Page> {
  // The callback runs in the page, so the token is a literal there. The sign-out test expects the
  // same text as device_token.
  const page = await app.open(() => localStorage.setItem('velm.push.token', 'journey-push-token'));
  page.setDefaultTimeout(8000);
  await page.waitForFunction(() => typeof window.__velm?.signIn === 'function');
  if (account) {
    // Signed in before the feed's first load, a student would be offered the plans over the tab.
    await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBeGreaterThan(0);
    await signInByHook(page, account);
  }
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  // Waits until the tab names somebody, be it a guest or a user; which of them is left to the
  // test.
  await expect.poll(() => accountUser(page)).not.toBe('');
  return page;
}

/**
 * The test id sits on an element around the input, hence the inner locator. Filling replaces the
 * whole content, so a field can be corrected by filling it again.
 */
async function fill(page: Page, testId: string, value: string): Promise<void> {
  const input = visiblePage(page).getByTestId(testId).locator('input');
  await presented(input);
  await input.fill(value);
}

async function smsCode(phone: string): Promise<string> {
  // The number must be encoded, because a bare plus sign in a query reads as a space: +15550100200
  // is sent as %2B15550100200.
  const answer = await fetch(`${restBase()}/__test/sms?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

async function failNext(path: string, mode: string): Promise<void> {
  // A URLSearchParams body makes fetch send a form with its content type. Callers await this
  // before the tap that is to fail.
  await fetch(`${restBase()}/__test/fail`, { method: 'POST', body: new URLSearchParams({ path, mode }) });
}

/** Signs the student in through the account tab's sheet, and closes the plans the home feed then offers. */
async function signInBySheet(page: Page, password: string): Promise<void> {
  // Needs the account tab with nobody signed in. The password is a parameter because one test
  // changes it.
  await visiblePage(page).getByTestId('account-login').click();
  await fill(page, 'login-email', demoAccounts.student.email);
  await fill(page, 'login-password', password);
  await button(page, 'Start now').click();
  await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
  await dismissPlans(page);
}

/** Tries to sign the student in through the account tab's sheet, which refuses the password. */
async function failSignInBySheet(page: Page, password: string): Promise<void> {
  // Leaves the sheet open after the refusal, so the caller has to close it before going on.
  await visiblePage(page).getByTestId('account-login').click();
  await fill(page, 'login-email', demoAccounts.student.email);
  await fill(page, 'login-password', password);
  await button(page, 'Start now').click();
  await expect.poll(() => notices(page)).toContain('Invalid email or password');
}

/** Proves a US number through the phone sheet of the sign-up form, the code filled in from the SMS. */
async function provePhone(page: Page, digits: string): Promise<string> {
  await visiblePage(page).getByTestId('register-phone').click();
  await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Enter your phone number' }).isVisible()).toBe(true);
  await visiblePage(page).getByTestId('phone-country').click();
  // Part of the name is enough to narrow the list; the button below then picks the country.
  await fill(page, 'country-select', 'united s');
  await visiblePage(page)
    .getByRole('button', { name: /United States/ })
    .click();
  await fill(page, 'phone-number', digits);
  await button(page, 'Continue').click();
  // The digits '5550100200' become '+15550100200', the form in which the number is looked up,
  // shown and sent.
  const phone = `+1${digits}`;
  // Nobody types the code here: the app has to fill it in itself. The expected code is fetched
  // once, before the polling starts, and only the field is read repeatedly.
  await expect.poll(() => visiblePage(page).getByTestId('phone-code').inputValue()).toBe(await smsCode(phone));
  await button(page, 'Confirm').click();
  await expect.poll(() => visiblePage(page).getByTestId('register-phone').locator('input').inputValue()).toBe(phone);
  return phone;
}

/** Opens the sign-up sheet from the account tab and fills in everything a student gives. */
async function fillStudentForm(page: Page, name: string, email: string): Promise<string> {
  // Stops short of the terms and of submitting, so each test decides what is missing at the first
  // attempt. The phone number is returned for comparison with the request.
  await button(page, 'Sign up').click();
  await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign up' }).isVisible()).toBe(true);
  await fill(page, 'register-name', name);
  await fill(page, 'register-email', email);
  const phone = await provePhone(page, '5550100200');
  await visiblePage(page).getByTestId('register-country').click();
  // The same country picker serves the phone prefix and this field, so its test id is used twice
  // in the form.
  await fill(page, 'country-select', 'portugal');
  await visiblePage(page)
    .getByRole('button', { name: /Portugal/ })
    .click();
  await expect.poll(() => visiblePage(page).getByTestId('register-country').locator('input').inputValue()).toBe('Portugal');
  await fill(page, 'register-password', 'maya-secret');
  await fill(page, 'register-confirmation', 'maya-secret');
  return phone;
}

describe('signing up', () => {
  it('registers a student with a proven phone number, who lands signed in', async () => {
    const page = await openAccount();
    const phone = await fillStudentForm(page, 'Maya Lopez', 'maya@velm.test');
    await button(page, 'Join us').click();
    await expect.poll(() => notices(page)).toContain('Please accept our terms to continue');
    // The notice shows that the attempt has been turned down, so an empty log here means the
    // refusal happened in the app.
    expect(await requests('/api/user/signup')).toEqual([]);

    await visiblePage(page).getByTestId('register-terms').click();
    await button(page, 'Join us').click();
    await expect.poll(() => notices(page)).toContain('Welcome, Maya Lopez');
    // The home feed reloads for the new user and offers a student the plans.
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Maya Lopez');
    await expect.poll(() => sheetShown(page)).toBe(false);

    const [signUp] = await requests('/api/user/signup');
    // Compares names and order of the fields. The LinkedIn and CV fields are sent for a student as
    // well, the CV name being empty.
    expect(Object.keys(formOf(signUp.body))).toEqual([
      'full_name',
      'email',
      'phone',
      'password',
      'lang_code',
      'user_type',
      'country',
      'linkedin_url',
      'cv_name',
      'id_token',
    ]);
    expect(formOf(signUp.body)).toMatchObject({ phone, user_type: 'normal', country: 'Portugal', cv_name: '' });
    // Nobody is signed in yet when the form is sent, so the request carries no token.
    expect(signUp.headers.auth_token).toBeUndefined();
    await expect.poll(async () => (await requests('/api/user/registerdevice')).length).toBe(1);
  });

  it('registers an instructor with an uploaded CV and a LinkedIn address typed as it is', async () => {
    const page = await openAccount();
    await fillStudentForm(page, 'Maya Lopez', 'maya@velm.test');
    await visiblePage(page).getByRole('radio', { name: 'Instructor' }).click();
    await visiblePage(page).getByTestId('register-terms').click();
    await button(page, 'Join us').click();
    // The first attempt stops at the missing CV, the next one at the LinkedIn address: the form
    // reports one gap at a time.
    await expect.poll(() => notices(page)).toContain('Upload a CV');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByTestId('register-cv').click();
    // The file is made from a buffer, so the test needs none on disk.
    await (await chooser).setFiles({ name: 'maya-cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 CV') });
    const cvField = visiblePage(page).getByTestId('register-cv').locator('input');
    // The field ends up with a generated name, 24 hex digits and the extension, in place of
    // maya-cv.pdf. The sign-up must later send that same name.
    await expect.poll(() => cvField.inputValue()).toMatch(/^[0-9a-f]{24}\.pdf$/);
    const cvName = await cvField.inputValue();

    await button(page, 'Join us').click();
    await expect.poll(() => notices(page)).toContain('Enter a valid linkedIn Url');
    const linkedin = visiblePage(page).getByTestId('register-linkedin').locator('input');
    await presented(linkedin);
    // Typed key by key, so the field handles every half-written address on the way. The check
    // after it proves that none of the text was altered, which a single fill would not show.
    await linkedin.pressSequentially('https://www.linkedin.com/in/maya');
    await expect.poll(() => linkedin.inputValue()).toBe('https://www.linkedin.com/in/maya');
    await button(page, 'Join us').click();
    await expect.poll(() => notices(page)).toContain('Welcome, Maya Lopez');
    // This row belongs to instructors, so it shows that the new account got that role. No plans
    // are dismissed here, unlike after a student's sign-up.
    await expect.poll(() => button(page, 'My listings').isVisible()).toBe(true);

    const [upload] = await requests('/api/fileupload');
    // The CV goes up before the account exists, hence without a token.
    expect(upload.headers.auth_token).toBeUndefined();
    const [signUp] = await requests('/api/user/signup');
    expect(formOf(signUp.body)).toMatchObject({
      user_type: 'instructor',
      cv_name: cvName,
      linkedin_url: 'https://www.linkedin.com/in/maya',
    });
  });

  it('opens the terms above the form, which keeps what was typed', async () => {
    const page = await openAccount();
    await button(page, 'Sign up').click();
    await fill(page, 'register-name', 'Maya Lopez');
    await button(page, 'Terms & conditions').click();
    const terms = page.getByRole('heading', { name: 'Terms and conditions' });
    await expect.poll(() => terms.isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Keep your password to yourself', { exact: false }).isVisible()).toBe(true);
    // The page lies above the sheet: once it has slid in, it takes the tap at its own centre.
    await presented(terms);
    await expect.poll(() => takesTapAtCentre(terms)).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => terms.count()).toBe(0);
    // The form must have stayed alive under the terms; one built anew would show an empty name.
    await expect.poll(() => visiblePage(page).getByTestId('register-name').locator('input').inputValue()).toBe('Maya Lopez');
  });
});

describe('signing out and deleting the account', () => {
  it('signs out, telling the server to forget the device, and signs back in', async () => {
    const page = await openAccount();
    await signInBySheet(page, 'student123');
    // Waits for the registration first, since the removal is compared with it below.
    await expect.poll(async () => (await requests('/api/user/registerdevice')).length).toBe(1);

    await button(page, 'Sign out').click();
    await button(page, 'Yes').click();
    await expect.poll(() => accountUser(page)).toBe('Guest');
    await expect.poll(async () => (await requests('/api/user/removedevice')).length).toBe(1);
    const [removal] = await requests('/api/user/removedevice');
    const [registration] = await requests('/api/user/registerdevice');
    // The removal must name the very device that was registered, so its id is taken from the
    // earlier request.
    expect(formOf(removal.body)).toEqual({
      user_id: '1',
      device_id: formOf(registration.body).device_id,
      device_token: 'journey-push-token',
      lang_code: 'en',
    });
    // Equal tokens mean the removal still went out under the session being ended, not after its
    // token was dropped.
    expect(removal.headers.auth_token).toBe(registration.headers.auth_token);
    // Other updates may be logged as well, so it is enough that one of them says offline.
    await expect
      .poll(async () => (await requests('/api/chat/onlineupdate')).map((r) => formOf(r.body).type))
      .toContain('offline');
    // The push token outlives the sign-out, so it is still there for the next sign-in on this
    // device.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceToken'))).toBe('journey-push-token');

    await signInBySheet(page, 'student123');
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });

  it('"no" keeps the user signed in and sends nothing', async () => {
    const page = await openAccount('student');
    await button(page, 'Sign out').click();
    await button(page, 'No').click();
    await expect.poll(() => sheetShown(page)).toBe(false);
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
    expect(await requests('/api/user/removedevice')).toEqual([]);
  });

  it('changes the password, after which only the new one signs in', async () => {
    const page = await openAccount('student');
    await button(page, 'Settings').click();
    await button(page, 'Change password').click();
    await fill(page, 'change-old', 'student123');
    await fill(page, 'change-new', 'fresh-pass-1');
    // Deliberately different from the new password, to see the form refuse it.
    await fill(page, 'change-confirmation', 'fresh-pass-2');
    await button(page, 'Save').click();
    // The whole list is compared, so the mismatch must be the only complaint.
    await expect.poll(() => visiblePage(page).getByRole('alert').allTextContents()).toEqual(['The passwords do not match']);
    await fill(page, 'change-confirmation', 'fresh-pass-1');
    await button(page, 'Save').click();
    await expect.poll(() => notices(page)).toContain('Your password has been changed');
    await expect.poll(() => sheetShown(page)).toBe(false);
    const [change] = await requests('/api/user/changepassword');
    // The confirmation is checked in the form and not sent.
    expect(Object.keys(formOf(change.body))).toEqual(['lang_code', 'user_id', 'old_password', 'new_password']);

    // The settings page is still open under the closed sheet; sign-out is on the tab behind it.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await button(page, 'Sign out').click();
    await button(page, 'Yes').click();
    await expect.poll(() => accountUser(page)).toBe('Guest');
    // The old password is tried first; the sheet it leaves open is closed before the new one is
    // tried.
    await failSignInBySheet(page, 'student123');
    await button(page, 'close').click();
    await expect.poll(() => sheetShown(page)).toBe(false);
    await signInBySheet(page, 'fresh-pass-1');
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });

  it('deletes the account, closes the settings, and the account no longer signs in', async () => {
    const page = await openAccount('student');
    await button(page, 'Settings').click();
    await button(page, 'Delete Account').click();
    await button(page, 'Yes').click();
    await expect.poll(() => accountUser(page)).toBe('Guest');
    // The test never taps back, so the tab bar can return only if the app closes the settings
    // itself.
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    const accountCalls = (await serverLog()).map((r) => r.path).filter((p) => /^\/api\/(user|chat)\//.test(p));
    // Profile loads are left out, and the rest must match in order. Unlike a sign-out, the
    // deletion sends neither a device removal nor a second online update.
    expect(accountCalls.filter((p) => p !== '/api/user/getprofile')).toEqual([
      '/api/user/signin',
      '/api/chat/onlineupdate',
      '/api/user/deleteaccount',
    ]);

    await failSignInBySheet(page, 'student123');
    await button(page, 'close').click();
    await expect.poll(() => sheetShown(page)).toBe(false);
    await expect.poll(() => accountUser(page)).toBe('Guest');
  });

  it("keeps the user signed in, with the server's message, when the server refuses the deletion", async () => {
    const page = await openAccount('student');
    await button(page, 'Settings').click();
    // Set just before the deletion, so that the sign-in and the way to the settings go through
    // normally.
    await failNext('/api/user/deleteaccount', 'refused');
    await button(page, 'Delete Account').click();
    await button(page, 'Yes').click();
    await expect.poll(() => notices(page)).toContain('The server refused this request, try again later');
    // A refusal leaves the question open, so "No" is needed to close it before going back.
    await expect.poll(() => sheetShown(page)).toBe(true);
    await button(page, 'No').click();
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
    // The stored flag must survive too, or the user would be signed out at the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogged'))).toBe('true');
  });
});

describe('password recovery', () => {
  it('the sign-in sheet gives way to the recovery sheet, which shows the answer and closes', async () => {
    const page = await openAccount();
    await visiblePage(page).getByTestId('account-login').click();
    await button(page, 'Forgot password?').click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Forgot password?' }).isVisible()).toBe(true);
    // The sign-in form must be gone from the document, not just covered by the recovery sheet.
    await expect.poll(() => visiblePage(page).getByTestId('login-email').count()).toBe(0);
    await fill(page, 'forgot-email', 'nobody@velm.test');
    await button(page, 'Reset').click();
    await expect
      .poll(() => notices(page))
      .toContain('If an account uses this address, a link to reset its password is on its way');
    await expect.poll(() => sheetShown(page)).toBe(false);
    // One entry means one request, and the raw body shows the encoding, with @ sent as %40.
    expect((await requests('/api/user/forgotpassword')).map((r) => r.body)).toEqual(['email=nobody%40velm.test&lang_code=en']);
  });
});
