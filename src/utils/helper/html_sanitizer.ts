// The one way server HTML reaches the screen: through an allow-list of harmless markup.
import DOMPurify from 'dompurify';

import { withoutBidiControls } from '../../base/bidi_controls';
import { serverAddresses } from '../../base/config';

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

/** The course server's hosts: a picture from anywhere else would tell a third party who reads the page. */
const pictureHosts = new Set(Object.values(serverAddresses).map((base) => new URL(base).hostname));

function isServerPicture(src: string): boolean {
  try {
    return pictureHosts.has(new URL(src).hostname);
  } catch {
    return false;
  }
}

/** An instance of its own, so that its hooks reach no other use of the library; none without a DOM. */
function createPurifier() {
  if (typeof window === 'undefined') return null;
  const purifier = DOMPurify(window);
  // A picture loads only from the server; a removed address leaves the picture's text.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName === 'IMG' && data.attrName === 'src' && !isServerPicture(data.attrValue)) data.keepAttr = false;
  });
  // A link's text shows in the order it is written: no direction override can disguise its address.
  purifier.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.parentElement?.closest('a') && node.textContent) {
      node.textContent = withoutBidiControls(node.textContent);
    }
  });
  return purifier;
}

const purifier = createPurifier();

/**
 * The fragment with everything outside the allow-list removed (a removed element's text stays
 * where it is harmless). Without a DOM to parse in, nothing is let through rather than
 * everything.
 */
export function sanitizeHtml(html: string): string {
  if (!purifier?.isSupported) return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: webAddress,
    ADD_URI_SAFE_ATTR: plainAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
