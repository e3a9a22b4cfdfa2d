// How a page of stored messages joins the messages a conversation already shows. Messages that
// arrived live or were sent here carry no "message_id" until a page names them, and pages overlap
// what is shown (live messages shift the server's offsets; a reconnection asks the newest page
// again), so a page is merged rather than appended: nothing shows twice, nothing missed is lost.
import type { Result as Message } from '../../core/models/chat_message';

/** A message as the list shows it; messages sent here carry how their storing went. */
export interface ShownMessage {
  readonly key: string;
  readonly record: Message;
  /** Sent here: its storing is under way, or failed and may be tried again. */
  send?: 'sending' | 'failed';
  /** A picture sent here that the server has not stored, for another try. */
  picture?: FailedPicture;
  /**
   * The other party's message that a page brought after the connection came back: when it was
   * said while the chat server was down, the sender's app relays it once it is back, too.
   */
  awaitsLive?: boolean;
}

/**
 * Whether a live message is the late relay of a message a page already brought: the sender's app
 * relays what it said while the chat server was down first thing once it is back, in order, so
 * it is the oldest such message of that sender. A live message that is not ends the wait for all
 * of them.
 */
export function claimLateCopy(shown: readonly ShownMessage[], live: Message): boolean {
  const waiting = shown.filter((s) => s.awaitsLive && s.record.userId === live.userId);
  const oldest = waiting.at(-1);
  const late = oldest !== undefined && sameContent(oldest.record, live);
  for (const s of late ? [oldest] : waiting) s.awaitsLive = false;
  return late;
}

/** A picked picture that is not stored yet; once uploaded, the name the upload gave it. */
export interface FailedPicture {
  readonly data: Blob;
  readonly name: string;
  storedName?: string;
}

/** "newest": the first page or the newest page again; "older": a page further back. */
export type PageKind = 'newest' | 'older';

const idOf = (shown: ShownMessage) => shown.record.messageId ?? '';

function sameContent(a: Message, b: Message): boolean {
  return a.userId === b.userId && a.type === b.type && a.message === b.message && a.attachment === b.attachment;
}

/**
 * `page` (newest first, as the server answers) merged into `shown` (newest first). A record whose
 * id is shown is skipped. A record without a shown id is the stored copy of a message shown
 * without an id when they have the same sender and content, and it is newer than the nearest
 * stored message below that one: the shown one takes the id (and a failed send is stored after
 * all). Every other record is new and goes next to its neighbours of the page, or, with none
 * shown, at the far end for an older page and just above the newest stored message for the newest.
 */
export function mergePage(
  shown: readonly ShownMessage[],
  page: readonly Message[],
  kind: PageKind,
  toShown: (record: Message) => ShownMessage,
): ShownMessage[] {
  const byId = new Map(shown.filter((s) => idOf(s) !== '').map((s) => [idOf(s), s]));
  const newestStored = shown.find((s) => idOf(s) !== '');
  const pageAt = new Map(page.map((record, i) => [record.messageId ?? '', i]));
  const copies = matchUnnamed(shown, page, kind, byId, pageAt);
  const counterparts = page.map((record, i) => byId.get(record.messageId ?? '') ?? copies.get(i));
  const merged = [...shown];
  // From the oldest record up, each new one goes just above its older neighbour of the page.
  let older: ShownMessage | undefined;
  for (let i = page.length - 1; i >= 0; i--) {
    const known = counterparts[i];
    if (known) {
      older = known;
      continue;
    }
    const added = toShown(page[i]);
    const newer = counterparts.slice(0, i).findLast((c) => c !== undefined);
    let at: number;
    if (older) at = merged.indexOf(older);
    else if (newer) at = merged.indexOf(newer) + 1;
    else if (kind === 'newest' && newestStored) at = merged.indexOf(newestStored);
    else at = merged.length;
    merged.splice(at, 0, added);
    older = added;
  }
  return merged;
}

/** Page index → the message shown without an id that it is the stored copy of; names them. */
function matchUnnamed(
  shown: readonly ShownMessage[],
  page: readonly Message[],
  kind: PageKind,
  byId: ReadonlyMap<string, ShownMessage>,
  pageAt: ReadonlyMap<string, number>,
): Map<number, ShownMessage> {
  // For each message without an id: the page records it may be a copy of lie above this index.
  const unnamed: { shown: ShownMessage; below: number }[] = [];
  let below = Infinity;
  for (let i = shown.length - 1; i >= 0; i--) {
    const s = shown[i];
    const id = idOf(s);
    if (id !== '') below = pageAt.get(id) ?? (kind === 'newest' ? Infinity : -1);
    else unnamed.unshift({ shown: s, below });
  }
  const copies = new Map<number, ShownMessage>();
  page.forEach((record, i) => {
    if (byId.has(record.messageId ?? '')) return;
    const fits = (u: (typeof unnamed)[number]) => i < u.below && sameContent(u.shown.record, record);
    // A failed send may never have been stored: a twin whose storing went well is the copy first.
    const stored = unnamed.findIndex((u) => fits(u) && u.shown.send !== 'failed');
    const match = stored >= 0 ? stored : unnamed.findIndex(fits);
    if (match < 0) return;
    const [{ shown: s }] = unnamed.splice(match, 1);
    s.record.messageId = record.messageId;
    if (s.send === 'failed') s.send = undefined;
    copies.set(i, s);
  });
  return copies;
}
