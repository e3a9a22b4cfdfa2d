/*
 * Checks how stored messages and live ones become one list without doubles. Compact strings are
 * turned into messages, run through mergePage or claimLateCopy, and compared as strings again. The
 * two functions cover opposite orders of arrival: a page that brings the stored copy of a row
 * already shown, and a live message whose stored copy a page brought first.
 */
import { describe, expect, it } from 'vitest';

import { Result as Message } from '../../../src/core/models/chat_message';
import { claimLateCopy, mergePage, type PageKind, type ShownMessage } from '../../../src/view/flows/chat_history';

/**
 * A message written as "id:user:text", newest first like the lists: "9:2:Hi" is stored message 9
 * of user 2; ":1:Hi" is a message of user 1 that the screen shows without an id (live or sent).
 */
function message(written: string): Message {
  // Just the first two colons separate fields; later ones are put back, so ":1:a:b" is the text
  // "a:b" of user 1 without an id.
  const [id, user, ...text] = written.split(':');
  return Object.assign(new Message(), {
    messageId: id,
    type: 'text',
    userId: user,
    message: text.join(':'),
    attachment: '',
    messageTime: '',
    initialMessage: 'false',
  });
}

const shown = (written: string, send?: ShownMessage['send']): ShownMessage => ({ key: written, record: message(written), send });
/**
 * The last argument builds a row for a message the page adds. Its "new" key differs from those of
 * the rows already shown.
 */
const merged = (list: ShownMessage[], page: string[], kind: PageKind) =>
  mergePage(list, page.map(message), kind, (record) => ({ key: `new ${record.messageId}`, record }));
/** What each row shows, "id:user:text" with the id a page gave it. */
const rows = (list: ShownMessage[]) => list.map(({ record: r }) => `${r.messageId}:${r.userId}:${r.message}`);

describe('a page merged into what is shown', () => {
  // Rows are matched by id first. In a newest page, a row without an id can also take the id of a
  // copy with the same user and text. With ":2:After" above 10, the page 13, 12, 11, 10 names the
  // live row 13, finds 10 by id and puts 12 and 11 between them. An older page is not matched by
  // text, so its "ok" 20 stays a row of its own.
  it.each<[string, string[], string[], PageKind, string[]]>([
    [
      'the first page below live messages that came while it loaded, their stored copies named',
      [':2:Live'],
      ['12:2:Live', '11:1:Older', '10:2:Oldest'],
      'newest',
      ['12:2:Live', '11:1:Older', '10:2:Oldest'],
    ],
    [
      'after a reconnection, what was said meanwhile in its place between the messages shown',
      [':2:After', '10:2:Before'],
      ['13:2:After', '12:1:Away 2', '11:1:Away 1', '10:2:Before'],
      'newest',
      ['13:2:After', '12:1:Away 2', '11:1:Away 1', '10:2:Before'],
    ],
    ['the newest page again with nothing new', ['11:1:B', '10:2:A'], ['11:1:B', '10:2:A'], 'newest', ['11:1:B', '10:2:A']],
    [
      'an older page that repeats rows shown, pushed down by live messages',
      [':2:Live', '27:1:Message 27', '26:1:Message 26'],
      ['26:1:Message 26', '25:1:Message 25', '24:1:Message 24'],
      'older',
      [':2:Live', '27:1:Message 27', '26:1:Message 26', '25:1:Message 25', '24:1:Message 24'],
    ],
    [
      'an older page below everything, whatever the live texts say',
      [':2:ok', '30:1:Newest stored'],
      ['20:2:ok', '19:1:Older'],
      'older',
      [':2:ok', '30:1:Newest stored', '20:2:ok', '19:1:Older'],
    ],
    [
      'an old twin text of a newer live one stays, the live one named by its own copy',
      [':2:ok', '10:1:Hello'],
      ['12:2:ok', '10:1:Hello', '9:2:ok'],
      'newest',
      ['12:2:ok', '10:1:Hello', '9:2:ok'],
    ],
    [
      'the same text twice, each shown copy named once',
      [':2:ok', ':2:ok', '10:1:Hello'],
      ['12:2:ok', '11:2:ok', '10:1:Hello'],
      'newest',
      ['12:2:ok', '11:2:ok', '10:1:Hello'],
    ],
    [
      'the same text of the other party is no copy of the user’s',
      [':1:ok', '10:1:Hello'],
      ['11:2:ok', '10:1:Hello'],
      'newest',
      [':1:ok', '11:2:ok', '10:1:Hello'],
    ],
    [
      'a newest page wholly newer than what is shown goes above the newest stored message',
      [':1:Unsent', '10:1:Old'],
      ['32:2:C', '31:2:B'],
      'newest',
      [':1:Unsent', '32:2:C', '31:2:B', '10:1:Old'],
    ],
  ])('%s', (_what, before, page, kind, after) => {
    // The arrow around shown matters: passed directly to map, it would receive the index as its
    // send state.
    expect(
      rows(
        merged(
          before.map((w) => shown(w)),
          page,
          kind,
        ),
      ),
    ).toEqual(after);
  });

  it('a text that failed but is stored after all is no longer failed', () => {
    const failed = shown(':1:Lost answer', 'failed');
    // The stored copy proves that the text arrived although its answer was lost, so the row gets
    // the id 11 and its failed mark is removed.
    const list = merged([failed, shown('10:2:Before')], ['11:1:Lost answer', '10:2:Before'], 'newest');
    expect([rows(list), failed.send]).toEqual([['11:1:Lost answer', '10:2:Before'], undefined]);
  });

  it('a stored copy names a text known to be stored before a failed twin of it', () => {
    const stored = shown(':1:ok');
    const failed = shown(':1:ok', 'failed');
    // The failed twin stands first in the list, so going by position alone would give it the id.
    // The row without a failure mark takes precedence, and the failed one can still be sent again.
    merged([failed, stored, shown('10:2:Before')], ['11:1:ok', '10:2:Before'], 'newest');
    expect([stored.record.messageId, failed.record.messageId, failed.send]).toEqual(['11', '', 'failed']);
  });

  it('keeps the shown rows themselves, so a row keeps its key and state', () => {
    const live = shown(':2:Live');
    const [first] = merged([live], ['12:2:Live'], 'newest');
    // Identity is compared, not content: the row is updated in place and keeps the key ":2:Live".
    expect(first).toBe(live);
  });
});

describe('a live message that a page already brought', () => {
  /** The other party's messages that a page brought after a reconnection, newest first. */
  const waiting = (...written: string[]) => written.map((w) => ({ ...shown(w), awaitsLive: true }) satisfies ShownMessage);

  // Brought messages are listed newest first, arriving ones in order of arrival. A claim uses up
  // its row, so a second "A" is new. An unmatched "C" from the other party ends the waiting, and
  // the "A" after it counts as new as well; an unmatched text of user 1 does not.
  it.each<[string, string[], string[], boolean[]]>([
    ['the sender’s relay, in order', ['12:2:B', '11:2:A'], [':2:A', ':2:B'], [true, true]],
    ['the relay, then the same text said anew', ['11:2:A'], [':2:A', ':2:A'], [true, false]],
    ['a new message first: no relay is coming', ['12:2:B', '11:2:A'], [':2:C', ':2:A'], [false, false]],
    ['the same text by the other side', ['11:2:A'], [':1:A', ':2:A'], [false, true]],
  ])('%s', (_what, brought, arriving, late) => {
    const list = [...waiting(...brought), shown('10:2:Before')];
    // The calls share one list and run in order, so each result depends on what the earlier ones
    // claimed.
    expect(arriving.map((w) => claimLateCopy(list, message(w)))).toEqual(late);
  });
});
