/*
 * Runs isOpenableUrl over a table: web, mail, map and telephone addresses pass, a scheme in
 * capitals too, while script, file, intent and data addresses, one without a scheme and an empty
 * text are turned down.
 */
import { describe, expect, it } from 'vitest';

import { isOpenableUrl } from '../../src/platform/url_opener';

describe('the addresses the app opens outside itself', () => {
  it.each([
    ['https://velm.example/community', true],
    ['http://velm.example/', true],
    ['HTTPS://VELM.EXAMPLE/', true],
    ['mailto:contact@velm.example', true],
    ['geo:48.8566,2.3522?q=VELM', true],
    ['tel:+33612345678', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>hi</b>', false],
    ['velm.example/community', false],
    ['', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
