// Compares what the page shows with a committed reference picture. Run the journeys with
// UPDATE_REFERENCES=1 to write the references anew after a change of look, then look at them
// before committing them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';

const referenceDir = 'journeys/references';
const resultDir = 'test-results';

/**
 * How far apart two colours of one pixel may be (pixelmatch's threshold, 0 to 1) before the pixel
 * counts as differing: low enough that a page grey of #f0f0f0 for #fafafa counts.
 */
const colourThreshold = 0.03;
/**
 * The share of pixels that may differ. Chromium builds smooth the edges of text a little apart
 * (about 0.25% of the pixels of these pages between two majors); a wrong fill, a moved, missing or
 * extra part changes more than this. Colours of single texts are the theme tests' to check.
 */
const tolerance = 0.005;

/** A picture of the page once two pictures in a row are the same (transitions have ended). */
async function settledPicture(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  let last = await page.screenshot({ scale: 'css', caret: 'hide' });
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const next = await page.screenshot({ scale: 'css', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the page kept changing');
}

/** Fails when the page differs from the reference `name` by more than the tolerance. */
export async function expectLooksLikeReference(page: Page, name: string): Promise<void> {
  const picture = await settledPicture(page);
  const referencePath = join(referenceDir, `${name}.png`);
  if (process.env.UPDATE_REFERENCES === '1') {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(referencePath, picture);
    return;
  }
  if (!existsSync(referencePath)) throw new Error(`no reference ${referencePath}: run the journeys with UPDATE_REFERENCES=1`);
  const reference = PNG.sync.read(readFileSync(referencePath));
  const shown = PNG.sync.read(picture);
  expect([shown.width, shown.height], `${name}: size`).toEqual([reference.width, reference.height]);
  const { width, height } = reference;
  const diff = new PNG({ width, height });
  const differing = pixelmatch(reference.data, shown.data, diff.data, width, height, { threshold: colourThreshold });
  const share = differing / (width * height);
  if (share > tolerance) {
    mkdirSync(resultDir, { recursive: true });
    writeFileSync(join(resultDir, `${name}-shown.png`), picture);
    writeFileSync(join(resultDir, `${name}-diff.png`), PNG.sync.write(diff));
  }
  expect(share, `${name}: share of pixels unlike the reference (see ${resultDir}/${name}-diff.png)`).toBeLessThanOrEqual(
    tolerance,
  );
}
