// The one way server HTML reaches the screen: through an allow-list of harmless markup.
import DOMPurify from 'dompurify';

/** Text structure, emphasis, lists, tables, links and pictures; nothing that runs, embeds or submits. */
const allowedTags = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'a',
  'img',
];

/** Plain values; DOMPurify would hold any attribute outside its own list to the address rule. */
const plainAttributes = ['width', 'height', 'colspan', 'rowspan'];

/** No event handlers, no styles, no ids or classes that the app's own styles could meet. */
const allowedAttributes = ['href', 'src', 'alt', 'title', ...plainAttributes];

/** Links and pictures only on the web: no script, data or app-internal addresses. */
const webAddress = /^https?:\/\//i;

/**
 * The fragment with everything outside the allow-list removed (a removed element's text stays
 * where it is harmless). Without a DOM to parse in, nothing is let through rather than
 * everything.
 */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: webAddress,
    ADD_URI_SAFE_ATTR: plainAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
