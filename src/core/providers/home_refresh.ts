// The process-wide home-reload flag: set by every successful sign-in and sign-up, consumed by the
// home feed, whose reload brings the new user's subscribed flag.
let refreshHomePending = false;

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
