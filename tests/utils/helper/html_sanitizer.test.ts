// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { serverAddresses } from '../../../src/base/config';
import { sanitizeHtml } from '../../../src/utils/helper/html_sanitizer';

/** A picture of the course server's web base. */
const own = `${serverAddresses.webBase}/media/help/a.png`;
/**
 * The bare host name, without port, from which the cases below build addresses that merely look
 * like the server's.
 */
const serverHost = new URL(own).hostname;

describe('server HTML before display', () => {
  // Each row gives the input and the exact markup that must remain. Script, frame, object and SVG
  // elements vanish with their content, whereas a form or a link loses its tag or its address but
  // keeps its text. The last picture cases need a check on the parsed host: an address may begin
  // with the server's name and continue as a longer domain, or carry that name as the user part
  // before an @, and in both the real host is another one.
  it.each([
    ['a script, with its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', `<img src="${own}" onerror="alert(1)">`, `<img src="${own}">`],
    ['a javascript: link, keeping its text', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">go</a>', '<a>go</a>'],
    ['a link into the app', '<a href="/account">go</a>', '<a>go</a>'],
    ['a frame', '<p>a</p><iframe src="https://velm.test/"></iframe>', '<p>a</p>'],
    ['a form and its fields, keeping the text', '<form action="https://x.test/"><input name="q">Find</form>', 'Find'],
    ['embedded objects', '<object data="https://x.test/a.swf"></object><embed src="https://x.test/b">', ''],
    ['an SVG that runs script', '<svg onload="alert(1)"><circle r="1"/></svg>', ''],
    ['styles, classes and ids', '<p style="position:fixed" class="ion-page" id="root">a</p>', '<p>a</p>'],
    ['a picture that is no web address', '<img src="missing.png" alt="x">', '<img alt="x">'],
    ["another host's picture, keeping its text", '<img src="https://tracker.example/p.gif" alt="x">', '<img alt="x">'],
    ['a picture of a host named like the server', `<img src="https://${serverHost}.tracker.example/p.gif">`, '<img>'],
    ['a picture of another host behind a user name', `<img src="https://${serverHost}@tracker.example/p.gif">`, '<img>'],
    ['a picture of no scheme', '<img src="//tracker.example/p.gif">', '<img>'],
    [
      'direction overrides in a link text',
      '<a href="https://velm.test/">www.evil.test/\u202Egnp.exe</a>',
      '<a href="https://velm.test/">www.evil.test/gnp.exe</a>',
    ],
    [
      'isolates in a nested link text',
      '<a href="https://velm.test/"><b>\u2066a\u2069</b>\u202Ab\u202C</a>',
      '<a href="https://velm.test/"><b>a</b>b</a>',
    ],
  ])('removes %s', (_what, html, shown) => {
    // toBe compares the complete string, so a leftover attribute, blank or empty tag fails the
    // case.
    expect(sanitizeHtml(html)).toBe(shown);
  });

  // These inputs must come back character for character, so they are already written the way a DOM
  // serialises them; the table, for instance, spells out the tbody that an HTML parser would
  // otherwise insert. Pictures under restBase pass as well as those under webBase, so the port
  // does not decide. Direction controls stay in a paragraph, while the cases above remove them
  // inside links.
  it.each([
    ['headings', '<h1>One</h1><h2>Two</h2><h3>Three</h3>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['emphasis and paragraphs', '<p><b>a</b> <strong>b</strong> <i>c</i> <em>d</em><br>e</p>'],
    ['web links', '<a href="https://velm.test/terms" title="Terms">terms</a> <a href="http://velm.test/">site</a>'],
    ["the server's pictures", `<img src="${own}" alt="A" width="20" height="10">`],
    ["the server's pictures on its other ports", `<img src="${serverAddresses.restBase}/uploads/b.png">`],
    ['direction controls outside links', '<p>\u202Eabc</p>'],
    ['tables', '<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>'],
  ])('keeps %s', (_what, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});
