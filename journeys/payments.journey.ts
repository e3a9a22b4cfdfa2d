import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/state/seed';
import { restBase, serverLog, useApp, visiblePage } from './support/browser';
import { plansDialog } from './support/plans';
import { signInFromBell } from './support/sign_in';
import { presented, stillness } from './support/waits';

const app = useApp();

type Account = keyof typeof demoAccounts;

const notices = (page: Page) => page.getByTestId('top-snack-bar').allTextContents();
const requests = async (path: string) => (await serverLog()).filter((r) => r.path === path);
const cardSheet = (page: Page) => page.locator('ion-modal.velm-card-sheet');
const paymentChoice = (page: Page) => page.getByTestId('payment-dialog');
const planRows = (page: Page) => plansDialog(page).getByTestId('plan-row');

async function control(path: string, fields: Record<string, string>) {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
  return answer.json();
}

/** Opens the app and signs in from the bell's sheet; a student then meets the plans dialog. */
async function openApp(account: Account, dark = false): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  if (dark) await page.evaluate(() => window.__velm!.setDarkTheme!(true));
  await signInFromBell(page, account);
  await expect.poll(() => page.getByTestId('account-sheet').count()).toBe(0);
  if (account === 'student') await expect.poll(() => planRows(page).count()).toBe(3);
  return page;
}

/** Taps a plan and chooses how to pay it. */
async function choosePlan(page: Page, index: number, way: 'Stripe' | 'Paypal'): Promise<void> {
  await planRows(page).nth(index).click();
  await paymentChoice(page).getByRole('button', { name: way }).click();
  await expect.poll(() => paymentChoice(page).count()).toBe(0);
}

const rowsIdle = async (page: Page) => (await plansDialog(page).locator('ion-spinner').count()) === 0;

describe('paying a plan by card', () => {
  it('a student pays the monthly plan, is subscribed, and the buy button then enrols', async () => {
    const page = await openApp('student');
    await choosePlan(page, 0, 'Stripe');
    const sheet = cardSheet(page);
    await expect.poll(() => sheet.getByRole('heading', { name: 'VELM' }).count()).toBe(1);
    await expect.poll(() => sheet.getByText('12 USD', { exact: true }).count()).toBe(1);
    await sheet.getByRole('button', { name: 'Pay 12 USD' }).click();
    await expect.poll(() => notices(page)).toContain('Subscription activated, every course is open to you');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    const [report] = await requests('/api/payment/paysubscription');
    expect(Object.fromEntries(new URLSearchParams(report.body))).toMatchObject({ plan_id: '1', type: 'stripe' });

    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Lancer son entreprise' }).first().click();
    const course = visiblePage(page);
    await expect.poll(() => course.getByTestId('main-button').textContent()).toBe('Buy now');
    await course.getByTestId('main-button').click();
    await expect.poll(() => notices(page)).toContain('Course Enrolled successfully and its available in Learnings page');
  });

  it('cancelling the card sheet tells the sheet’s message and leaves every row idle', async () => {
    const page = await openApp('student');
    await choosePlan(page, 1, 'Stripe');
    await expect.poll(() => planRows(page).nth(1).locator('ion-spinner').count()).toBe(1);
    await cardSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => notices(page)).toContain('Error from Stripe: The payment has been canceled');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    expect(await requests('/api/payment/paysubscription')).toEqual([]);
  });

  it('a declined card is told, and another plan can then be paid', async () => {
    const page = await openApp('student');
    await choosePlan(page, 0, 'Stripe');
    await presented(cardSheet(page).locator('input'));
    await cardSheet(page).locator('input').fill('4000 0000 0000 0002');
    await cardSheet(page).getByRole('button', { name: /^Pay/ }).click();
    await expect.poll(() => notices(page)).toContain('Error from Stripe: Your card was declined.');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    await choosePlan(page, 1, 'Stripe');
    await cardSheet(page).getByRole('button', { name: 'Pay 99.99 USD' }).click();
    await expect.poll(() => plansDialog(page).count()).toBe(0);
  });
});

describe('paying a plan with PayPal', () => {
  it('approving the checkout subscribes the student', async () => {
    const page = await openApp('student');
    await choosePlan(page, 1, 'Paypal');
    const checkout = page.frameLocator('iframe[title="PayPal"]');
    await expect.poll(() => checkout.getByRole('link', { name: 'Approve' }).count()).toBe(1);
    // The checkout covers the plans: its page is opaque once it has slid in.
    const wrapper = (m: HTMLElement) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity;
    await expect.poll(() => page.locator('ion-modal.velm-page').evaluate(wrapper)).toBe('1');
    await checkout.getByRole('link', { name: 'Approve' }).click();
    await expect.poll(() => notices(page)).toContain('Your payment was Successful');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    await expect.poll(() => page.locator('iframe[title="PayPal"]').count()).toBe(0);
    await expect.poll(async () => (await requests('/apisubscriptionpaypalsuccess')).length).toBe(1);
  });

  it.each(['the checkout’s Cancel', 'the back arrow'])('leaving by %s is told and the plans stay', async (how) => {
    const page = await openApp('student');
    await choosePlan(page, 2, 'Paypal');
    const checkout = page.frameLocator('iframe[title="PayPal"]');
    await expect.poll(() => checkout.getByRole('link', { name: 'Cancel' }).count()).toBe(1);
    if (how === 'the back arrow') await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    else await checkout.getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => notices(page)).toContain('Your payment was Declined/Cancelled');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    await expect.poll(() => plansDialog(page).count()).toBe(1);
  });
});

describe('coupons', () => {
  it('a used code is refused and stays typed; a valid one subscribes', async () => {
    const page = await openApp('student');
    const field = plansDialog(page).getByTestId('coupon-field').locator('input');
    const subscribe = plansDialog(page).getByTestId('coupon-subscribe');
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('Please enter the coupon code');
    await field.fill('SPRING2024');
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('This coupon has already been used');
    await expect.poll(() => field.inputValue()).toBe('SPRING2024');
    await field.fill('WELCOME14');
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('Coupon activated: 14 days of every course');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
  });
});

describe('store purchases', () => {
  it('a purchase that the store delivers while the plans are open is reported, then completed', async () => {
    const page = await openApp('student');
    const { purchase_id: id } = await control('/__test/purchase', { user_id: '1', kind: 'plan', item_id: '2' });
    await page.evaluate(
      (purchaseId) => window.__velm!.pushPurchases!([{ status: 'purchased', purchaseId, pendingCompletePurchase: true }]),
      id,
    );
    await expect.poll(() => notices(page)).toContain('Subscription activated, every course is open to you');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => window.__velm!.completedPurchases!())).toEqual([id]);
    const [report] = await requests('/api/payment/paysubscription');
    expect(Object.fromEntries(new URLSearchParams(report.body))).toMatchObject({ plan_id: '', pay_token: id, type: 'inapp' });
  });
});

describe('promoting a course', () => {
  it('the owner pays the week at its special price and the course is featured', async () => {
    const page = await openApp('instructor');
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Créer une appli mobile avec Ionic' }).first().click();
    const course = visiblePage(page);
    await expect.poll(() => course.getByTestId('main-button').textContent()).toBe('Promote');
    await course.getByTestId('main-button').click();
    const sheet = page.getByTestId('promote-screen');
    await expect.poll(() => sheet.getByTestId('promotion-package').count()).toBe(3);
    await sheet.getByTestId('promote-confirm').click();
    await expect.poll(() => notices(page)).toContain('Select your plan');
    const week = sheet.getByTestId('promotion-package').filter({ hasText: 'Spotlight week' });
    await expect.poll(() => week.getByTestId('regular-price').textContent()).toBe('$20');
    await week.click();
    await sheet.getByTestId('promote-confirm').click();
    await cardSheet(page).getByRole('button', { name: 'Pay 15 USD' }).click();
    await expect.poll(() => notices(page)).toContain('Your course is promoted');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Promoted listings' }).count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visiblePage(page).getByTestId('main-button').textContent()).toBe('Promotion Detail');
  });
});

describe('the payment screens', () => {
  // Sheets stop between whole pixels, where Chromium draws corners a little differently from one
  // frame to the next; so the pictures are kept to look at, not compared.
  it.each([false, true])('are pictured in both themes (dark theme: %s)', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    const shoot = async (page: Page, name: string) => {
      await stillness(page);
      await page.screenshot({ path: `test-results/${name}-${theme}.png` });
    };
    mkdirSync('test-results', { recursive: true });
    const page = await openApp('student', dark);
    await shoot(page, 'plans-dialog');
    await planRows(page).first().click();
    await expect.poll(() => paymentChoice(page).count()).toBe(1);
    await shoot(page, 'payment-choice');
    await paymentChoice(page).getByRole('button', { name: 'Stripe' }).click();
    await expect.poll(() => cardSheet(page).getByRole('button', { name: 'Cancel' }).count()).toBe(1);
    await shoot(page, 'card-sheet');
    await cardSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => rowsIdle(page)).toBe(true);
    await choosePlan(page, 0, 'Paypal');
    await expect.poll(() => page.frameLocator('iframe[title="PayPal"]').getByRole('link', { name: 'Approve' }).count()).toBe(1);
    await shoot(page, 'paypal-checkout');
  });

  it.each([false, true])('the promotion sheet is pictured (dark theme: %s)', async (dark) => {
    mkdirSync('test-results', { recursive: true });
    const page = await openApp('instructor', dark);
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Créer une appli mobile avec Ionic' }).first().click();
    await visiblePage(page).getByTestId('main-button').click();
    const sheet = page.getByTestId('promote-screen');
    await sheet.getByTestId('promotion-package').filter({ hasText: 'Spotlight week' }).click();
    await stillness(page);
    await page.screenshot({ path: `test-results/promotion-sheet-${dark ? 'dark' : 'light'}.png` });
  });
});
