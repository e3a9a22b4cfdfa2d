/*
 * Checks which addresses the app hands to the device. Web addresses reach the opener unchanged, in
 * upper case too; other schemes, bare paths and empty text do not. Each case ties the predicate,
 * the returned answer and the recorded openings together.
 */
import { describe, expect, it } from 'vitest';

import { isWebLink, openWebLink } from '../../../src/utils/helper/web_links';
import { FakeUrlOpener } from '../../support/device_fakes';

describe('links of server texts and profiles', () => {
  it.each([
    ['https://velm.test/guides', true],
    ['HTTP://VELM.TEST/', true],
    ['mailto:contact@velm.example', false],
    ['geo:48.8566,2.3522', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/account', false],
    ['', false],
  ])('%s opens outside the app: %s', async (url, opens) => {
    const opener = new FakeUrlOpener();
    expect(isWebLink(url)).toBe(opens);
    expect(await openWebLink(opener, url)).toBe(opens);
    expect(opener.opened).toEqual(opens ? [url] : []);
  });

  it('opens nothing that no app on the device takes, and says so', async () => {
    const opener = new FakeUrlOpener();
    // The address passes the link check, so the false answer here comes from the device having no
    // taker.
    opener.unopenable.add('https://velm.test/');
    expect(await openWebLink(opener, 'https://velm.test/')).toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
