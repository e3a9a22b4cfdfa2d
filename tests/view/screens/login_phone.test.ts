import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { identityProject, signIdToken } from '../../../server/routes/identity';
import { PhoneAuthError } from '../../../src/platform/phone_auth';
import { countries } from '../../../src/utils/helper/country_codes';
import { LoginPhoneState, type PhoneSheetMode } from '../../../src/view/screens/login_phone';
import { PhoneDraft } from '../../../src/view/shared/phone_draft';
import { type FakePhoneAuth } from '../../support/identity_fakes';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/**
 * The French locale gives the prefix +33 that later expectations such as +33612345678 rely on. It
 * is set before the state is created, because the first country is derived from it.
 */
async function openSheet(mode: PhoneSheetMode = 'signin', locale = 'fr_FR') {
  const deps = fakeScreenDeps({ server });
  deps.platform.deviceLocale.name = locale;
  await deps.user.ready;
  const close = vi.fn();
  return { deps, close, state: new LoginPhoneState(deps, mode, close) };
}

/** Number step and code step done for `number`, with the identity's token made for the number proven. */
async function atCodeStep(number: string, mode: PhoneSheetMode = 'signin') {
  const sheet = await openSheet(mode);
  sheet.state.setNumber(number);
  sheet.state.continue();
  // Wait for the verification ID: the code step shows at once, but a code can be confirmed only
  // after the sending has succeeded.
  await vi.waitFor(() => expect(sheet.state.verificationId).not.toBe(''));
  const phone = sheet.state.fullNumber;
  // The token can be made only now, since fullNumber includes the country prefix and is read after
  // continue(). Its phone_number equals the number that the login sends.
  sheet.deps.platform.phoneAuth.idToken = signIdToken({ aud: identityProject, sub: `uid-${phone}`, phone_number: phone });
  return sheet;
}

const phoneLogins = () => server.standIn.log.filter((r) => r.path === '/api/user/phonelogin');

describe('the first country', () => {
  // The region part of the locale selects the country. A locale without a region, or with one that
  // is no country such as 001, falls back to the United States.
  it.each([
    ['fr_FR', 'France (FR) [+33]'],
    ['en_GB', 'United Kingdom (GB) [+44]'],
    ['sq_XK', 'Kosovo (XK) [+383]'],
    ['en', 'United States (US) [+1]'],
    ['en_001', 'United States (US) [+1]'],
  ])('for the locale %s is %s', async (locale, country) => {
    const { state } = await openSheet('signin', locale);
    expect(state.curCountry.displayName).toBe(country);
  });

  it('becomes the row chosen in the picker, and stays when the picker is dismissed', async () => {
    const { deps, state } = await openSheet();
    const choosing = state.chooseCountry();
    // The row is looked up by its e164Key because Kosovo's ISO code is not enough: the locale
    // sq_XK leads to the row with +383, and this one is keyed under 381.
    const kosovo381 = countries.find((c) => c.e164Key === '381-XK-0');
    deps.nav.open[0].close(kosovo381);
    await choosing;
    expect(state.curCountry.e164Key).toBe('381-XK-0');
    const again = state.chooseCountry();
    // Closing without a value is a dismissal and must leave the earlier choice in place.
    deps.nav.open[0].close();
    await again;
    expect(state.curCountry.e164Key).toBe('381-XK-0');
  });
});

describe('the number kept by the opener', () => {
  const portugal = countries.find((c) => c.iso2Cc === 'PT')!;

  // Only the fakes of openSheet() are used; the state is built here around the given draft. With
  // an en_US locale, Portugal can come only from the draft.
  async function reopened(draft: PhoneDraft) {
    const { deps } = await openSheet('signup', 'en_US');
    return { deps, state: new LoginPhoneState(deps, 'signup', vi.fn(), draft) };
  }

  it("opens again at the country and the number chosen before, not at the locale's", async () => {
    const draft = new PhoneDraft();
    const first = await reopened(draft);
    const choosing = first.state.chooseCountry();
    first.deps.nav.open[0].close(portugal);
    await choosing;
    first.state.setNumber('912345678');
    first.state.close();
    const { state } = await reopened(draft);
    expect([state.curCountry.e164Cc, state.number]).toEqual(['351', '912345678']);
    state.continue();
    // The prefix has to follow the restored country as well: 351 and 912345678 are joined behind a
    // plus sign.
    expect(state.fullNumber).toBe('+351912345678');
  });

  // Thirteen digits are typed in the last row and twelve are kept. Backspace removes the last
  // digit, and keys such as Shift or Enter leave the number alone.
  it.each([
    ['digits', ['6', '1', '2'], '612'],
    ['a Backspace', ['6', '1', 'Backspace'], '6'],
    ['keys that type nothing', ['Shift', 'Enter', 'Tab', 'ArrowLeft', '7'], '7'],
    ['more than the field takes', [...'1234567890123'], '123456789012'],
  ])('takes %s pressed before its field had the focus', async (_name, keys, number) => {
    const { state } = await reopened(new PhoneDraft());
    for (const key of keys) state.typeAhead({ key });
    expect(state.number).toBe(number);
  });

  it('leaves a shortcut, and every key on the code step, to others', async () => {
    const { state } = await reopened(new PhoneDraft());
    // A result of false means that the key was not taken, so pasting with Ctrl+V is left to the
    // browser.
    expect(state.typeAhead({ key: 'v', ctrlKey: true })).toBe(false);
    state.setNumber('612');
    state.continue();
    expect(state.typeAhead({ key: '4' })).toBe(false);
    expect(state.number).toBe('612');
  });
});

describe('the number step', () => {
  it('asks for a number when the field is empty', async () => {
    const { deps, state } = await openSheet();
    state.continue();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Please enter your phone number' }]);
    expect([state.codeStep, deps.platform.phoneAuth.sent]).toEqual([false, []]);
  });

  it('shows the code step at once and verifies the number as typed, blanks included', async () => {
    const { deps, state } = await openSheet();
    state.setNumber('  ');
    state.continue();
    expect(state.codeStep).toBe(true);
    // The empty check does not trim: two blanks count as input and are sent unchanged behind the
    // prefix.
    expect(deps.platform.phoneAuth.sent).toEqual(['+33  ']);
  });

  // A null failure means that the code is sent. A failed verification keeps the message it was
  // given and gets its own kind of notice.
  it.each([
    ['the code was sent', null, { kind: 'info', message: 'OTP code sent to this phone number' }],
    [
      'the verification failed',
      'The format of the phone number provided is incorrect.',
      { kind: 'phoneVerificationError', message: 'The format of the phone number provided is incorrect.' },
    ],
  ])('tells the user when %s', async (_name, failure, notice) => {
    const { deps, state } = await openSheet();
    deps.platform.phoneAuth.sendFailure = failure;
    state.setNumber('612345678');
    state.continue();
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([notice]));
  });
});

describe('confirming the code', () => {
  // Only a code of six characters goes on to the identity; five, seven or none produce the notice
  // without an attempt.
  it.each(['12345', '1234567', ''])('asks for the code when it is %j', async (code) => {
    const { deps, state } = await atCodeStep('612345678');
    state.setCode(code);
    await state.confirm();
    expect(deps.notices.shown.at(-1)).toEqual({ kind: 'error', message: 'Enter OTP' });
    expect(deps.platform.phoneAuth.signIns).toEqual([]);
  });

  // The second row requests another code and then returns the old one through the comma operator,
  // so a code that was right before the resend must fail. A network failure gets its own message
  // and is not reported as a wrong code.
  it.each([
    ['a wrong code', async () => '654321', 'Incorrect OTP'],
    ['the code of an earlier request', async (s: LoginPhoneState) => (await s.verifyPhoneNumber(), '123456'), 'Incorrect OTP'],
    [
      'a check that finds no connection',
      async (_s: LoginPhoneState, auth: FakePhoneAuth) => {
        auth.signInFailure = new PhoneAuthError('network-request-failed', 'A network error has occurred.');
        return '123456';
      },
      'No internet connection',
    ],
  ])('rejects %s and lets the user try again', async (_name, prepare, message) => {
    const { deps, state } = await atCodeStep('612345678');
    // Applies to codes requested from here on, which makes 123456 outdated once prepare() has
    // asked for another.
    deps.platform.phoneAuth.nextCode = '111111';
    state.setCode(await prepare(state, deps.platform.phoneAuth));
    await state.confirm();
    expect(deps.notices.shown.at(-1)).toEqual({ kind: 'error', message });
    // Loading has ended and the code step still shows, so the user can type again. No login went
    // to the server.
    expect([state.loading, state.codeStep, phoneLogins()]).toEqual([false, true, []]);
  });

  // A complete code is of no use without a verification ID, and the user sees the same message as
  // for a wrong code.
  it('fails before any code was sent', async () => {
    const { deps, state } = await openSheet();
    state.setCode('123456');
    await state.confirm();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Incorrect OTP' }]);
  });

  it('signs in the user of the proven number and closes', async () => {
    const { deps, close, state } = await atCodeStep('612345678');
    state.setCode('123456');
    await state.confirm();
    // The exact fields and their order are compared, so the entered code is shown not to be sent
    // to the server.
    expect(phoneLogins().map((r) => [...new URLSearchParams(r.body).keys()])).toEqual([['phone', 'lang_code', 'id_token']]);
    expect(new URLSearchParams(phoneLogins()[0].body).get('phone')).toBe('+33612345678');
    expect([deps.user.userData?.fullName, close.mock.calls, state.loading]).toEqual(['Élodie Martin', [[undefined]], false]);
    expect(deps.notices.shown.at(-1)).toEqual({ kind: 'success', message: 'Welcome back, Élodie Martin' });
  });

  it('gives way to sign-up for a number that has no account, without a notice', async () => {
    const { deps, close, state } = await atCodeStep('700000000');
    state.setCode('123456');
    await state.confirm();
    expect(close).toHaveBeenCalledOnce();
    expect(deps.user.isLogged).toBe(false);
    const [next] = deps.nav.history;
    expect(next.kind).toBe('sheet');
    expect(((next.render(() => undefined) as ReactElement).type as { displayName?: string }).displayName).toBe('RegisterScreen');
    // The one notice is the earlier message that the code was sent; the missing account adds no
    // error.
    expect(deps.notices.shown.map((n) => n.kind)).toEqual(['info']);
  });

  it('hands back the proven number with its ID token in sign-up mode, and sends nothing to the server', async () => {
    const { deps, close, state } = await atCodeStep('612345678', 'signup');
    state.setCode('123456');
    await state.confirm();
    // The opener receives the number together with its token, since in this mode the sheet makes
    // no login of its own.
    expect(close).toHaveBeenCalledWith({ phone: '+33612345678', idToken: deps.platform.phoneAuth.idToken });
    expect(deps.notices.shown.at(-1)).toEqual({ kind: 'info', message: 'OTP Verified' });
    expect(server.standIn.log).toEqual([]);
  });

  it('stays open without an ID token for the identity', async () => {
    const { deps, close, state } = await atCodeStep('612345678');
    deps.platform.phoneAuth.idToken = null;
    state.setCode('123456');
    await state.confirm();
    // Without a token there is nothing to log in with: no request is sent, the sheet stays open,
    // and loading is switched off again.
    expect([close.mock.calls, phoneLogins(), state.loading]).toEqual([[], [], false]);
  });

  it('checks the code once for two quick presses', async () => {
    const { deps, state } = await atCodeStep('612345678');
    state.setCode('123456');
    // Both calls start in the same turn, so the second must find the first one already under way.
    await Promise.all([state.confirm(), state.confirm()]);
    expect(deps.platform.phoneAuth.signIns).toHaveLength(1);
    expect(phoneLogins()).toHaveLength(1);
  });

  it.each([
    ['the close button', (state: LoginPhoneState) => state.close()],
    ['the back action or a swipe', (state: LoginPhoneState) => state.dispose()],
  ])('drops a sign-in that completes after %s closed the sheet', async (_how, closeSheet) => {
    const { deps, state } = await atCodeStep('612345678');
    state.setCode('123456');
    // The confirmation is started but not awaited, so the sheet closes while the code is still
    // being checked. The result must then lead to no login, no signed-in user and no further
    // sheet.
    const confirming = state.confirm();
    closeSheet(state);
    await confirming;
    expect([deps.user.isLogged, phoneLogins(), deps.nav.history]).toEqual([false, [], []]);
  });

  it('drops the answer of a sign-in already sent when the close button is pressed', async () => {
    const { deps, state } = await atCodeStep('612345678');
    state.setCode('123456');
    // sendLogin() is called directly so that the request is already out when the sheet closes. It
    // therefore appears in the log, and only its answer is dropped.
    const sending = state.sendLogin(deps.platform.phoneAuth.idToken ?? '');
    state.close();
    await sending;
    expect(phoneLogins()).toHaveLength(1);
    expect([deps.user.isLogged, deps.notices.shown.map((n) => n.kind)]).toEqual([false, ['info']]);
  });
});

describe('a phone sheet that has signed in or is closing', () => {
  const presses: [string, (state: LoginPhoneState) => Promise<void> | void][] = [
    ['"confirm"', (state) => state.confirm()],
    ['"resend"', (state) => state.verifyPhoneNumber()],
    ['"continue"', (state) => state.continue()],
    ['the country button', (state) => state.chooseCountry()],
    ['the edit icon', (state) => state.editNumber()],
  ];

  // After a success the state still exists and its controls can still be pressed while the sheet
  // goes away. The counts must stay at one sign-in, one login and one sent code.
  it.each(presses)('ignores %s after the sign-in succeeded', async (_control, press) => {
    const { deps, close, state } = await atCodeStep('612345678');
    state.setCode('123456');
    await state.confirm();
    expect(close).toHaveBeenCalledOnce();
    await press(state);
    expect([phoneLogins().length, deps.platform.phoneAuth.signIns.length, deps.platform.phoneAuth.sent.length]).toEqual([
      1, 1, 1,
    ]);
    // The empty history shows that no country picker opened, and the code step still showing means
    // that the edit icon was ignored.
    expect([deps.nav.history, state.codeStep, close.mock.calls.length]).toEqual([[], true, 1]);
  });
});

describe('the code field', () => {
  it('takes a code from an incoming SMS only while it shows, and stops listening once closed', async () => {
    const { deps, state } = await openSheet();
    const stop = state.listenForSms();
    // The number step is showing, so this message must not fill in the code in advance.
    deps.platform.phoneAuth.receiveSms('111111');
    expect(state.code).toBe('');
    state.setNumber('612345678');
    state.continue();
    // No wait is needed after continue(), because the code step is on before the sending has
    // finished.
    deps.platform.phoneAuth.receiveSms('222222');
    expect(state.code).toBe('222222');
    stop();
    deps.platform.phoneAuth.receiveSms('333333');
    expect(state.code).toBe('222222');
    // An incoming code is only filled in; confirming it is left to the user.
    expect(deps.platform.phoneAuth.signIns).toEqual([]);
  });

  // Going back discards nothing, so the partly typed code and the verification ID of the first
  // request are still there.
  it('keeps the number, the code and the verification when going back to the number step', async () => {
    const { state } = await atCodeStep('612345678');
    state.setCode('12');
    state.editNumber();
    expect([state.codeStep, state.number, state.code, state.verificationId]).toEqual([
      false,
      '612345678',
      '12',
      'verification-1',
    ]);
  });
});
