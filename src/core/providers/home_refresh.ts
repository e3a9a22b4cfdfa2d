// Process-wide values that cross screens: the home-reload flag, set by every successful sign-in
// and sign-up and consumed by the home feed, whose reload brings the new user's subscribed flag;
// and the id of the open conversation, whose pushes are not shown as notifications.
let refreshHomePending = false;
/** The open conversation screens, bottom first; a screen above another hides the one beneath. */
const openChats: { chatId: string }[] = [];

export function setRefreshHomePending(): void {
  refreshHomePending = true;
}

export function isRefreshHomePending(): boolean {
  return refreshHomePending;
}

/** True when a reload was pending; the flag is false afterwards. */
export function consumeRefreshHomePending(): boolean {
  const pending = refreshHomePending;
  refreshHomePending = false;
  return pending;
}

/** The conversation whose screen is on top, "" while none is open. */
export function openChatId(): string {
  return openChats.at(-1)?.chatId ?? '';
}

/** What a conversation screen holds while it is open. */
export interface OpenChat {
  /** No other conversation screen lies above this one. */
  readonly onTop: () => boolean;
  /** The screen has closed: the one beneath, if any, is the open conversation again. */
  readonly release: () => void;
}

/** A conversation screen opens: its id is the open conversation until it closes or another opens above it. */
export function enterOpenChat(chatId: string): OpenChat {
  const entry = { chatId };
  openChats.push(entry);
  return {
    onTop: () => openChats.at(-1) === entry,
    release: () => {
      const at = openChats.indexOf(entry);
      if (at >= 0) openChats.splice(at, 1);
    },
  };
}
