/*
 * Without a DOM, sanitizeHtml returns an empty string instead of the unparsed markup.
 */
import { expect, it } from 'vitest';

import { sanitizeHtml } from '../../../src/utils/helper/html_sanitizer';

it('lets nothing through where there is no DOM to parse in', () => {
  expect(sanitizeHtml('<p onclick="alert(1)">a</p>')).toBe('');
});
