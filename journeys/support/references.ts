// Compares what the page shows with a committed reference picture. Run the journeys with
// UPDATE_REFERENCES=1 to write the references anew after a change of look, then look at them
// before committing them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';

import { frames, stillness } from './waits';

const referenceDir = 'journeys/references';
const resultDir = 'test-results';

/**
 * How far apart two colours of one pixel may be (pixelmatch's threshold, 0 to 1) before the pixel
 * counts as differing: low enough that a page grey of #f0f0f0 for #fafafa counts.
 */
const colourThreshold = 0.03;
/**
 * The share of pixels that may differ. A wrong fill, a moved, missing or extra part changes more
 * than this. Colours of single texts are the theme tests' to check.
 */
const tolerance = 0.005;

type Picture = { data: Uint8Array; width: number; height: number };

/** `picture` moved by `dx`, `dy` pixels, its edge rows and columns repeated into the gap. */
function moved({ data, width, height }: Picture, dx: number, dy: number): Uint8Array {
  const from = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const out = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = Math.min(height - 1, Math.max(0, y + dy)) * width;
    for (let x = 0; x < width; x++) out[y * width + x] = from[row + Math.min(width - 1, Math.max(0, x + dx))];
  }
  return new Uint8Array(out.buffer);
}

/** Marks each pixel of `a` that has no pixel of like colour in `b` at its place or one pixel around it. */
function unmatched(a: Picture, b: Picture, marks: Uint8Array): void {
  const { width, height } = a;
  const alone = new Uint8Array(width * height).fill(1);
  const mask = new Uint8Array(width * height * 4);
  for (const dy of [-1, 0, 1]) {
    for (const dx of [-1, 0, 1]) {
      mask.fill(0);
      pixelmatch(a.data, moved(b, dx, dy), mask, width, height, { threshold: colourThreshold, diffMask: true });
      for (let i = 0; i < alone.length; i++) if (mask[i * 4 + 3] === 0) alone[i] = 0;
    }
  }
  for (let i = 0; i < alone.length; i++) marks[i] |= alone[i];
}

/**
 * The pixels that differ between two pictures of one size. Chromium builds raster text a little
 * apart (a glyph's edge falls a pixel to one side), so a pixel counts only when neither picture
 * has its colour within one pixel of it in the other: smoothed text passes, while a part that is
 * missing, extra, recoloured or moved by more than a pixel differs along its whole outline.
 */
function differingPixels(reference: Picture, shown: Picture): Uint8Array {
  const { width, height } = reference;
  const marks = new Uint8Array(width * height);
  unmatched(shown, reference, marks);
  unmatched(reference, shown, marks);
  // A speck of one to three pixels is the core of a glyph drawn a shade apart; a missing, extra,
  // moved or recoloured part marks pixels in runs, each with two marked neighbours at least.
  const touching = new Uint8Array(marks.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!marks[y * width + x]) continue;
      let neighbours = 0;
      for (let ny = Math.max(0, y - 1); ny <= Math.min(height - 1, y + 1); ny++) {
        for (let nx = Math.max(0, x - 1); nx <= Math.min(width - 1, x + 1); nx++) neighbours += marks[ny * width + nx];
      }
      touching[y * width + x] = neighbours - 1 >= 2 ? 1 : 0;
    }
  }
  return touching;
}

/**
 * A picture of the page once nothing in it moves and two pictures a few frames apart are the same
 * (the pictures and fonts it loads have come in).
 */
async function settledPicture(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await stillness(page);
  let last = await page.screenshot({ scale: 'css', caret: 'hide' });
  for (let tries = 0; tries < 20; tries++) {
    await frames(page, 6);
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
  const marks = differingPixels(reference, shown);
  const share = marks.reduce((sum, mark) => sum + mark, 0) / marks.length;
  if (share > tolerance) {
    mkdirSync(resultDir, { recursive: true });
    writeFileSync(join(resultDir, `${name}-shown.png`), picture);
    const diff = new PNG({ width: shown.width, height: shown.height });
    diff.data.set(shown.data);
    marks.forEach((mark, i) => mark && diff.data.set([255, 0, 0, 255], i * 4));
    writeFileSync(join(resultDir, `${name}-diff.png`), PNG.sync.write(diff));
  }
  expect(share, `${name}: share of pixels unlike the reference (see ${resultDir}/${name}-diff.png)`).toBeLessThanOrEqual(
    tolerance,
  );
}
