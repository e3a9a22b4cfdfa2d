/*
 * Follows a change made on one page to a view that had loaded its data earlier: an enrolment to
 * the Learnings, a like to the Wishlist, an edit to the course page lying underneath. The tests
 * sign in through `openApp`, and the first two load their list with `tabLoaded` before the change,
 * because a list first loaded afterwards would contain it anyway. `openCourse` then reaches the
 * course from the feed, and the older view is polled until it shows the change.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { requests, useApp, visiblePage } from './support/browser';
import { dismissPlans } from './support/plans';
import { notices, tab } from './support/screens';
import { type DemoAccount, signInFromBell } from './support/sign_in';

const app = useApp();

const back = (page: Page) => visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();

/** Opens the app and signs `account` in from the bell's sheet; a student closes the plans then offered. */
async function openApp(account: DemoAccount): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInFromBell(page, account);
  await expect.poll(() => page.getByTestId('home-greeting').textContent()).not.toBe('Hi, Guest');
  if (account === 'student') await dismissPlans(page);
  // One load fills the feed for the guest and another follows the sign-in. Waiting for both keeps
  // a late reload from replacing the cards while a test taps them.
  await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBe(2);
  // The sign-in's notice has to go first, so that a notice awaited later comes from the test's own
  // action.
  await expect.poll(() => page.getByTestId('top-snack-bar').count()).toBe(0);
  return page;
}

/** Shows a tab and waits until its list has loaded, so the change below comes after its first load. */
async function tabLoaded(page: Page, label: string, list: string): Promise<void> {
  await tab(page, label).click();
  await expect.poll(() => visiblePage(page).getByTestId(list).count()).toBe(1);
}

/** Taps the feed's first card of the course and waits for its page. */
async function openCourse(page: Page, title: string): Promise<Locator> {
  await tab(page, 'Explore').click();
  // The feed can hold several cards of one course, and Playwright refuses to click a locator with
  // more than one match, hence `first()`.
  await visiblePage(page).getByTestId('home-feed').getByTestId('course-card').filter({ hasText: title }).first().click();
  const course = visiblePage(page);
  await expect.poll(() => course.getByTestId('course-title').textContent()).toBe(title);
  return course;
}

describe('lists that keep up with what the user did', () => {
  it('an enrolment shows in the Learnings the next time the tab is shown', async () => {
    const page = await openApp('subscriber');
    await tabLoaded(page, 'Learnings', 'learning-list');
    const learnings = () => visiblePage(page).getByTestId('learning-card').allTextContents();
    await expect.poll(learnings).toHaveLength(2);
    const course = await openCourse(page, 'Lancer son entreprise');
    await course.getByTestId('main-button').click();
    await expect.poll(() => notices(page)).toContain('Course Enrolled successfully and its available in Learnings page');
    // There is no Back here: the enrolment itself leads back to the feed, and the tab is tapped
    // once that has happened.
    await expect.poll(() => visiblePage(page).getByTestId('home-feed').count()).toBe(1);
    await tab(page, 'Learnings').click();
    // The card's text runs on after the title with further details, so only its start is compared.
    await expect.poll(async () => (await learnings()).some((card) => card.startsWith('Lancer son entreprise'))).toBe(true);
  });

  it('a like on a course page shows in the Wishlist the next time the tab is shown', async () => {
    const page = await openApp('student');
    await tabLoaded(page, 'Wishlist', 'wishlist-rows');
    const rows = () => visiblePage(page).getByTestId('wishlist-rows').getByTestId('course-row').allTextContents();
    await expect.poll(rows).toHaveLength(2);
    const course = await openCourse(page, 'Modern TypeScript from zero');
    const like = course.getByTestId('like-button');
    await like.click();
    await expect.poll(() => like.getAttribute('data-icon')).toBe('heartFill');
    // A filled heart does not prove that the server was told. The request must have gone out
    // before the Wishlist is shown again.
    await expect.poll(async () => (await requests('/api/course/courselike')).length).toBe(1);
    await back(page);
    await tab(page, 'Wishlist').click();
    await expect.poll(async () => (await rows()).some((row) => row.includes('Modern TypeScript from zero'))).toBe(true);
  });

  it('an edit of a course shows on its page under the changed one, after Back', async () => {
    const page = await openApp('instructor');
    const course = await openCourse(page, 'Modern TypeScript from zero');
    // For the instructor this same button opens the editor instead of liking the course.
    await course.getByTestId('like-button').click();
    const editor = visiblePage(page).getByTestId('add-product');
    // The three lectures show that the editor has received the course. Typing earlier would risk
    // the title being overwritten as the data arrives.
    await expect.poll(() => editor.getByTestId('course-lectures').getByRole('listitem').count()).toBe(3);
    await editor.getByTestId('course-title').locator('input').fill('Modern TypeScript, revised');
    await visiblePage(page).getByTestId('course-publish').click();
    await expect.poll(() => notices(page)).toContain('Course updated successfully');
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Modern TypeScript, revised');
    await back(page);
    // Once the changed page has gone, the one it lay on shows the edit.
    await expect.poll(() => page.getByTestId('course-page').count()).toBe(1);
    await expect.poll(() => visiblePage(page).getByTestId('course-title').textContent()).toBe('Modern TypeScript, revised');
    // A single further Back must reach the feed, so the edit has left no extra page in between.
    await back(page);
    await expect.poll(() => visiblePage(page).getByTestId('home-feed').count()).toBe(1);
  });
});
