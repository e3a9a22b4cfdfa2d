// Process-wide values that cross screens: the home-reload flag, set by every successful sign-in
// and sign-up and consumed by the home feed, whose reload brings the new user's subscribed flag;
// and the id of the open conversation, whose pushes are not shown as notifications.
let refreshHomePending = false;
let openChatId = '';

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

/** The conversation whose screen is open, "" while none is. */
export function getOpenChatId(): string {
  return openChatId;
}

/** The conversation screen sets its id when it opens and "" when it closes. */
export function setOpenChatId(id: string): void {
  openChatId = id;
}
