// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../src/utils/helper/html_sanitizer';

// The result is compared as an exact string, so the tests fix both what is dropped and how the
// remainder is written out.
describe('server HTML before display', () => {
  // Removal takes different forms. A script or frame goes together with its content, a form goes
  // but its text 'Find' stays, and a refused link loses only its `href`, leaving '<a>go</a>'.
  // Relative addresses such as '/account' and 'missing.png' are refused like foreign schemes.
  it.each([
    ['a script, with its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<img src="https://velm.test/a.png" onerror="alert(1)">', '<img src="https://velm.test/a.png">'],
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
  ])('removes %s', (_what, html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown);
  });

  it.each([
    ['headings', '<h1>One</h1><h2>Two</h2><h3>Three</h3>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['emphasis and paragraphs', '<p><b>a</b> <strong>b</strong> <i>c</i> <em>d</em><br>e</p>'],
    ['web links', '<a href="https://velm.test/terms" title="Terms">terms</a> <a href="http://velm.test/">site</a>'],
    ['web pictures', '<img src="https://velm.test/a.png" alt="A" width="20" height="10">'],
    ['tables', '<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>'],
  ])('keeps %s', (_what, html) => {
    // Input and output must match exactly, so new rows have to be written as a DOM serializes
    // them. The table row spells out `tbody` because an HTML parser would otherwise insert it.
    expect(sanitizeHtml(html)).toBe(html);
  });
});
