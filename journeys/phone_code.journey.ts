import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, restBase, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { notices } from './support/screens';

const app = useApp();

const view = (page: Page) => visiblePage(page);
const accountUser = (page: Page) => page.getByTestId('signed-in-state').textContent();
const phone = '+33612345678';

/** The code that the stand-in's phone network delivered to the number. */
async function smsCode(): Promise<string> {
  const answer = await fetch(`${restBase()}/__test/sms?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** The phone sheet of the sign-in sheet, at its code step for the student's French number. */
async function codeStep(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect.poll(() => accountUser(page)).toBe('Guest');
  await view(page).getByTestId('account-login').click();
  await view(page).getByRole('button', { name: 'Phone number' }).click();
  await expect.poll(() => view(page).getByRole('heading', { name: 'Sign in with phone' }).isVisible()).toBe(true);
  await view(page).getByTestId('phone-country').click();
  await view(page).getByTestId('country-select').locator('input').fill('france');
  await view(page)
    .getByRole('button', { name: /France/ })
    .click();
  await view(page).getByTestId('phone-number').locator('input').fill('612345678');
  await view(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => notices(page)).toContain('OTP code sent to this phone number');
  return page;
}

/** Types `code` and confirms it once the last check is over, then waits until the server has it. */
async function confirmCode(page: Page, code: string, attempt: number): Promise<void> {
  await view(page).getByTestId('phone-code').fill(code);
  // The button names "Confirm" again only once the check before has been answered.
  await view(page).getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await requests('/identity/phone/verify')).length).toBe(attempt);
}

describe('the phone code', () => {
  it('takes five wrong codes; then not even the right one, until a new code is sent, which signs in', async () => {
    const page = await codeStep();
    const first = await smsCode();
    const codeField = view(page).getByTestId('phone-code');
    await expect.poll(() => codeField.inputValue()).toBe(first);

    const wrong = String((Number(first) + 1) % 1_000_000).padStart(6, '0');
    for (let attempt = 1; attempt <= 5; attempt++) await confirmCode(page, wrong, attempt);
    await confirmCode(page, first, 6);
    await expect.poll(() => notices(page)).toContain('Incorrect OTP');
    // The sixth check has been answered (the button names "Confirm" again), and nobody signed in.
    await view(page).getByRole('button', { name: 'Confirm' }).waitFor();
    expect([await accountUser(page), await requests('/api/user/phonelogin')]).toEqual(['Guest', []]);

    await view(page).getByRole('button', { name: 'Resend' }).click();
    await expect.poll(async () => (await requests('/identity/phone/send')).length).toBe(2);
    const second = await smsCode();
    await expect.poll(() => codeField.inputValue()).toBe(second);
    await view(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => notices(page)).toContain('Welcome back, Élodie Martin');
    await dismissPlans(page);
    await expect.poll(() => accountUser(page)).toBe('Élodie Martin');
  });
});
