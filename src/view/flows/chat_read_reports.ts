// The read reports of conversation screens that are open or closing. The conversation list
// reloads once a conversation closes; a reload that overtook the report would still show the row
// unread, so the list first waits for the report of the screen it opened.

const reports = new Map<string, Promise<void>>();

/**
 * A conversation screen of `chatId` opens: the list's wait lasts until `reported` settles (the
 * screen's read report answered or failed, or the screen closed without one).
 */
export function awaitReadReport(chatId: string, reported: Promise<void>): void {
  reports.set(chatId, reported);
  void reported.finally(() => {
    if (reports.get(chatId) === reported) reports.delete(chatId);
  });
}

/** Settles once the latest screen of `chatId` has had its read report answered; at once when none is pending. */
export function readReported(chatId: string): Promise<void> {
  return reports.get(chatId) ?? Promise.resolve();
}
