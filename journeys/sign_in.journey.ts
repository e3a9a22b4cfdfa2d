/*
 * Signs in through the app's sheets by e-mail, Google account and phone code, and checks both what
 * the user sees and what the server received. `openSignInSheet` is the common start, and `fill`
 * enters text once a field is ready. The tests of a closing sheet hold the request in the browser,
 * close the sheet and then let the answer in, so the order of these steps is what they prove. The
 * last block compares computed styles in both themes. Where something must not happen, a test
 * first waits for a sign that it would have happened by then, such as a traced answer or a few
 * frames.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { notices } from './support/screens';
import { focusOn, frames, presented } from './support/waits';

const app = useApp();

/**
 * Reads `Guest` while nobody is signed in and the user's full name afterwards, so one reader
 * serves both outcomes.
 */
const accountUser = (page: Page) => visiblePage(page).getByTestId('signed-in-state').textContent();

/** Opens the app on the Account tab and its sign-in sheet. */
async function openSignInSheet(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  // Makes sure the Account tab is drawn and the test starts as a guest before the sheet is opened.
  await expect.poll(() => accountUser(page)).toBe('Guest');
  await visiblePage(page).getByTestId('account-login').click();
  await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in' }).isVisible()).toBe(true);
  return page;
}

/**
 * The test id sits on a wrapper, so the real `input` is looked up inside it. `fill` replaces the
 * whole value, which lets a test correct a wrong password by calling this again.
 */
async function fill(page: Page, testId: string, value: string): Promise<void> {
  const field = visiblePage(page).getByTestId(testId).locator('input');
  await presented(field);
  await field.fill(value);
}

/**
 * What the app sends by itself after a sign-in. The e-mail test uses the list both to filter the
 * log and as the set of calls it expects.
 */
const backgroundPaths = ['/api/user/registerdevice', '/api/offlineCourses', '/api/chat/onlineupdate'];

/** The paths of the requests the server received after the last e-mail sign-in, in arrival order. */
async function pathsAfterSignIn(): Promise<string[]> {
  // Cuts after the last sign-in, so a refused attempt and what came before it drop out: from
  // sign-in, A, sign-in, B this leaves B. With no sign-in in the log `lastIndexOf` gives -1 and
  // the complete log is returned.
  const paths = (await serverLog()).map((r) => r.path);
  return paths.slice(paths.lastIndexOf('/api/user/signin') + 1);
}

/**
 * Asks the test server for the code it sent. The number has to be encoded, because a bare `+` in a
 * query is read as a blank: `+33612345678` travels as `%2B33612345678`.
 */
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
    // The address must survive the refusal, as the second attempt below fills in the password
    // alone.
    await expect.poll(() => visiblePage(page).getByTestId('login-email').locator('input').inputValue()).toBe('student@velm.test');

    await fill(page, 'login-password', 'student123');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    // The home feed reloads for the new user and offers a student the plans.
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');

    // After the registration come the offline list and the online report, sent together; the
    // Learnings tab asks for the offline list of its own, whenever its load starts.
    const background = async () => (await pathsAfterSignIn()).filter((p) => backgroundPaths.includes(p));
    const afterRegistration = async () => {
      // Calls logged before the registration are cut off: offline, registration, online, offline
      // becomes the last three. Until the registration arrives `indexOf` gives -1 and at most one
      // path is left, so the poll goes on. `arrayContaining` accepts the extra offline call of the
      // Learnings tab.
      const paths = await background();
      return paths.slice(paths.indexOf('/api/user/registerdevice')).sort();
    };
    await expect.poll(afterRegistration).toEqual(expect.arrayContaining([...backgroundPaths].sort()));
    // The check above would accept a repeated registration, so its number is tested on its own.
    expect((await background()).filter((p) => p === '/api/user/registerdevice')).toHaveLength(1);
    const log = await serverLog();
    const offline = log.find((r) => r.path === '/api/offlineCourses');
    expect(offline?.query).toBe('user_id=1');
    expect(offline?.headers.auth_token).toBeTruthy();
  });

  it('by e-mail: blanks typed around the address are kept, so the check refuses it and nothing is sent', async () => {
    const page = await openSignInSheet();
    const email = visiblePage(page).getByTestId('login-email').locator('input');
    await presented(email);
    // Typed key by key, blanks included, the way a user would enter them.
    await email.pressSequentially(' student@velm.test ');
    await fill(page, 'login-password', 'student123');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => visiblePage(page).getByRole('alert').allTextContents()).toEqual(['Enter a valid email address']);
    // The warning is on screen by now, so the press has been dealt with, and an empty result means
    // the check stopped it ahead of the request.
    expect((await serverLog()).filter((r) => r.path === '/api/user/signin')).toEqual([]);
  });

  it('by Google account: the chosen demo account is signed in', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Google' }).click();
    await page.getByRole('button', { name: /Noah Dubois/ }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Noah Dubois');
    // The home feed reloads for the new user and offers a student the plans.
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Noah Dubois');

    // The keys are compared in order. Without such a request `social?.body` is undefined, which
    // gives no keys and fails the comparison.
    const social = (await serverLog()).find((r) => r.path === '/api/user/sociallogin');
    expect([...new URLSearchParams(social?.body).keys()]).toEqual(['full_name', 'email', 'fb_id', 'lang_code', 'id_token']);
  });

  it('by phone code: the country found by typing "fr", a wrong code rejected, the code sent accepted', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Phone number' }).click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in with phone' }).isVisible()).toBe(true);

    await visiblePage(page).getByTestId('phone-country').click();
    const picker = visiblePage(page).getByTestId('country-select');
    await presented(picker.locator('input'));
    // The list is compared in full, so this also tests what stays out: a country with `fr` further
    // inside its name, such as South Africa, has no place in the result.
    await picker.locator('input').fill('fr');
    await expect
      .poll(() => picker.getByRole('listitem').allTextContents())
      .toEqual(['🇫🇷France (FR) [+33]', '🇬🇫French Guiana (GF) [+594]', '🇵🇫French Polynesia (PF) [+689]']);
    // The pattern fits one of the three rows, since "French" does not contain "France".
    await picker.getByRole('button', { name: /France/ }).click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-country').textContent()).toBe('🇫🇷 +33');

    // Entered without the country code; the next step joins the two, `+33` and `612345678`, into
    // `+33612345678`.
    await fill(page, 'phone-number', '612345678');
    await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('phone-full-number').textContent()).toBe('+33612345678');
    await expect.poll(() => notices(page)).toContain('OTP code sent to this phone number');

    // The SMS fills the code in by itself; it still waits for "Confirm".
    const code = await smsCode('+33612345678');
    const codeField = visiblePage(page).getByTestId('phone-code');
    await expect.poll(() => codeField.inputValue()).toBe(code);
    // Adding one makes a code that surely differs from the right one, the remainder keeps it below
    // a million, and the padding restores six digits: 000041 becomes 000042, and 999999 becomes
    // 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await codeField.fill(wrong);
    await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => notices(page)).toContain('Incorrect OTP');

    // The same code is used again, so a wrong attempt must not have used it up.
    await codeField.fill(code);
    await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    // The home feed reloads for the new user and offers a student the plans.
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });

  it('the country picker adds 20 rows at each arrival at the bottom of its list, none at the top', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Phone number' }).click();
    await visiblePage(page).getByTestId('phone-country').click();
    const list = visiblePage(page).getByTestId('country-list');
    const rows = () => list.getByRole('listitem').count();
    await expect.poll(rows).toBe(20);
    // `scrollTo` stops at the greatest possible offset, so the full height as a target lands
    // exactly at the bottom.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(rows).toBe(40);
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The extra event makes the list's scroll handling run while the list is known to be at its
    // top, which is where a wrong extra page would be added.
    await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    // A page added for the top would be drawn in the frames after the scroll.
    await frames(page);
    expect(await rows()).toBe(40);
  });

  it('makes room for the on-screen keyboard by hiding the social row and the sign-up link', async () => {
    const page = await openSignInSheet();
    const google = visiblePage(page).getByRole('button', { name: 'Google' });
    // The button has to be seen first; a check that it is hidden would otherwise pass on a sheet
    // that had not drawn it yet.
    await expect.poll(() => google.isVisible()).toBe(true);
    // The focus comes before the smaller viewport, as with a real keyboard, which opens for a
    // focused field.
    await focusOn(visiblePage(page).getByTestId('login-email').locator('input'));
    await page.setViewportSize({ width: 390, height: 500 });
    await expect.poll(() => google.isVisible()).toBe(false);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => google.isVisible()).toBe(true);
  });
});

describe('a sign-in sheet that is closing', () => {
  const signIns = async () => (await serverLog()).filter((r) => r.path === '/api/user/signin');
  // `isVisible` answers at once and gives false for a sheet that is gone from the DOM as well as
  // for a hidden one, so callers poll it when they wait for the closing.
  const sheetShown = (page: Page) => page.getByTestId('account-sheet').isVisible();
  /** The REST calls from the first one to `path` on; the home feed's calls at the start come before. */
  const apiCallsFrom = async (path: string) => {
    // The result starts with `path` itself, so a list with that one entry means that no
    // registration or other follow-up was sent. `path` must be in the log already: without it
    // `indexOf` gives -1 and the last call alone is left.
    const paths = (await serverLog()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
    return paths.slice(paths.indexOf(path));
  };

  /** Holds the sign-in request to `path` in the browser until `release` is called. */
  async function holdSignIn(page: Page, path = '/api/user/signin') {
    // The two promises get their resolvers pulled out: `sent` tells the test that the request has
    // reached the handler, and `release` lets it go on. A promise runs its executor at once, so
    // the empty functions are replaced before anything can call them.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    // Has to be set up before the button is pressed, or the request would pass by unheld. The
    // leading `**` matches the path on whatever host the app talks to.
    await page.route(`**${path}`, async (route) => {
      arrived();
      await held;
      // The request goes on to the server from here, so both its log entry and its answer come
      // after `release`.
      await route.continue();
    });
    return { sent, release };
  }

  it.each([
    ['the close button was pressed', (page: Page) => visiblePage(page).getByRole('button', { name: 'close' }).click()],
    ['the back action closed the sheet', (page: Page) => page.evaluate(() => window.__velm!.back!())],
  ])('drops an answer that arrives after %s: the user stays a guest', async (_how, closeSheet) => {
    const page = await openSignInSheet();
    const { sent, release } = await holdSignIn(page);
    await fill(page, 'login-email', 'student@velm.test');
    await fill(page, 'login-password', 'student123');
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    // Closing before the request is under way would test a sheet with nothing pending.
    await sent;
    await closeSheet(page);
    // The app traces every answer as it takes it in; that line is the sign that this one arrived.
    const answered = page.waitForEvent(
      'console',
      (m) => m.text().startsWith('response: ') && m.text().includes('Login successfully'),
    );
    // Called after the console listener is set, since the traced line could otherwise come and go
    // before anyone waits for it.
    release();
    await answered;
    await expect.poll(() => sheetShown(page)).toBe(false);
    // What the answer would have shown comes in the frames after it.
    await frames(page);
    // Read once and without a poll: a poll would settle for the first empty moment, while a
    // greeting shown for the dropped answer should fail here.
    expect(await notices(page)).toEqual([]);
    expect(await accountUser(page)).toBe('Guest');
    expect(await apiCallsFrom('/api/user/signin')).toEqual(['/api/user/signin']);
  });

  it('by phone code: drops an answer that arrives after the close button was pressed', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Phone number' }).click();
    await visiblePage(page).getByTestId('phone-country').click();
    await fill(page, 'country-select', 'france');
    await visiblePage(page)
      .getByRole('button', { name: /France/ })
      .click();
    await fill(page, 'phone-number', '612345678');
    await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => notices(page)).toContain('OTP code sent to this phone number');
    // Set up for the request that carries the code. The request for the SMS has gone through by
    // now, and `smsCode` fetches from the test process, which the page's routes do not touch.
    const { sent, release } = await holdSignIn(page, '/api/user/phonelogin');
    await visiblePage(page)
      .getByTestId('phone-code')
      .fill(await smsCode('+33612345678'));
    await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
    await sent;
    await visiblePage(page).getByRole('button', { name: 'close' }).click();
    // Listens from here on, after the answer to the SMS request has been traced, so the next
    // answer with this status is the held one.
    const answered = page.waitForEvent(
      'console',
      (m) => m.text().startsWith('response: ') && m.text().includes('"status":"true"'),
    );
    release();
    await answered;
    await expect.poll(() => sheetShown(page)).toBe(false);
    await frames(page);
    // The notice about the sent code may still be showing, so the greeting is ruled out by its
    // text and not by an empty list.
    expect(await notices(page)).not.toContain('Welcome back, Élodie Martin');
    expect(await accountUser(page)).toBe('Guest');
    expect(await apiCallsFrom('/api/user/phonelogin')).toEqual(['/api/user/phonelogin']);
  });

  it('sends one sign-in for a second press that lands while the sheet closes after its greeting', async () => {
    const page = await openSignInSheet();
    await fill(page, 'login-email', 'student@velm.test');
    await fill(page, 'login-password', 'student123');
    // Once the greeting shows and the button has its text back, the sheet is sliding out: the
    // form is sent again right then (Enter in a field sends it too, whatever the slide).
    await page.evaluate(() => {
      // The form is kept from before the press, and the observer is in place by then too, so the
      // moment between greeting and removal cannot be missed.
      const form = document.querySelector('[data-testid="account-sheet"] form') as HTMLFormElement;
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="top-snack-bar"]') || form.querySelector('ion-spinner')) return;
        // Stops watching before the form is sent, because the changes the second press causes
        // would call this function again and send it a third time.
        observer.disconnect();
        // `requestSubmit` fires the submit event like a real press; `submit` would skip the form's
        // handlers.
        form.requestSubmit();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await visiblePage(page).getByRole('button', { name: 'Start now' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    // The registration follows every sign-in that counted; by then a second one would be in the log.
    await expect.poll(async () => (await serverLog()).filter((r) => r.path === '/api/user/registerdevice')).toHaveLength(1);
    expect(await signIns()).toHaveLength(1);
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });

  it('closes only the account chooser on Escape, and the sheet on a second Escape', async () => {
    const page = await openSignInSheet();
    await visiblePage(page).getByRole('button', { name: 'Google' }).click();
    // An account's button stands for the whole chooser, as it is on the page while the chooser is
    // open.
    const chooser = page.getByRole('button', { name: /Noah Dubois/ });
    await expect.poll(() => chooser.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => chooser.isVisible()).toBe(false);
    // A sheet closed by the same Escape would be gone in the frames after it.
    await frames(page);
    expect(await sheetShown(page)).toBe(true);
    // The sheet takes input again once the choice is called off; the second Escape waits for that,
    // so it meets a sheet with nothing pending.
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Google' }).isEnabled()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheetShown(page)).toBe(false);
    await expect.poll(() => accountUser(page)).toBe('Guest');
  });
});

describe('the sign-in sheets as drawn', () => {
  /** The computed look of an element: fill, outline and corners. */
  const look = (locator: ReturnType<Page['getByTestId']>) =>
    locator.evaluate((el) => {
      // Browsers report computed colours as `rgb(...)` whatever the style sheet says, which fixes
      // the form of the expected values. The top edge and the top left corner are read for the
      // whole outline.
      const s = getComputedStyle(el);
      return {
        fill: s.backgroundColor,
        border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
        radius: s.borderTopLeftRadius,
      };
    });
  const title = (page: Page) =>
    visiblePage(page)
      .getByRole('heading')
      .first()
      .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]);
  // One value for both themes: these buttons keep their white fill and black line in the dark one.
  const whiteBoxBlackLine = { fill: 'rgb(255, 255, 255)', border: '1px solid rgb(0, 0, 0)', radius: '10px' };

  it.each([
    [false, 'rgb(222, 222, 222)'],
    [true, 'rgb(79, 79, 79)'],
  ])('dark theme %s: white buttons with a black outline, a grey outlined number box, thin titles', async (dark, numberLine) => {
    const page = await openSignInSheet();
    // The theme is set in the light case as well, so both rows take the same path. The looks are
    // polled after it because the new styles need not be there at once.
    await page.evaluate((d) => window.__velm!.setDarkTheme!(d), dark);
    const view = visiblePage(page);
    await expect.poll(() => look(view.getByRole('button', { name: 'Google' }))).toEqual(whiteBoxBlackLine);
    await expect.poll(() => look(view.getByRole('button', { name: 'Phone number' }))).toEqual(whiteBoxBlackLine);
    await expect.poll(() => title(page)).toEqual(['18px', '100']);

    await view.getByRole('button', { name: 'Phone number' }).click();
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Sign in with phone' }).isVisible()).toBe(true);
    // `rgba(0, 0, 0, 0)` is how a browser reports no fill at all, so the sheet's own colour shows
    // through. The line is the part that follows the theme: 222 grey in light, 79 in dark.
    await expect
      .poll(() => look(visiblePage(page).getByTestId('phone-number-box')))
      .toEqual({ fill: 'rgba(0, 0, 0, 0)', border: `1px solid ${numberLine}`, radius: '15px' });
    await expect.poll(() => title(page)).toEqual(['18px', '100']);
  });
});
