// The links in a message's text: web addresses, e-mail addresses and telephone numbers, each
// opened outside the app by the scheme it gets here; nothing else a text holds becomes a link.

import { withoutBidiControls } from '../../base/bidi_controls';

export type MessagePart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

const webAddress = /\b(?:https?:\/\/|www\.)[^\s<>"]+/i;
const emailAddress = /\b[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}\b/i;
// At least seven digits, optionally grouped by blanks, dots, dashes or brackets.
const phoneNumber = /(?:\+|\b)\d(?:[\s.()-]?\d){6,14}\b/;
const anyLink = new RegExp(`${webAddress.source}|${emailAddress.source}|${phoneNumber.source}`, 'gi');

/** Punctuation that ends a sentence rather than an address. */
const trailing = /[.,;:!?)\]'"]+$/;

function hrefOf(link: string): string {
  if (/^https?:\/\//i.test(link)) return link;
  if (/^www\./i.test(link)) return `https://${link}`;
  if (link.includes('@')) return `mailto:${link}`;
  return `tel:${link.replace(/[^\d+]/g, '')}`;
}

/** The text cut into plain parts and links, in order. */
export function messageParts(text: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let from = 0;
  for (const match of text.matchAll(anyLink)) {
    const written = match[0].replace(trailing, '');
    const at = match.index;
    // A link shows and opens what it says: no direction control may reorder it.
    const link = withoutBidiControls(written);
    if (link === '') continue;
    if (at > from) parts.push({ kind: 'text', text: text.slice(from, at) });
    parts.push({ kind: 'link', text: link, href: hrefOf(link) });
    from = at + written.length;
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) });
  return parts;
}
