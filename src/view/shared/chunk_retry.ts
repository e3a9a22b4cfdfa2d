// Some browsers keep a module that failed to fetch for the page's life: importing its address again
// answers with the old failure and never asks the network, so a chunk that was missing while the
// connection was down would stay missing until a reload. The address with a query of its own is a
// module the browser has not seen, fetched anew; its own imports are the same addresses as before.

/** The app's own script that a failed dynamic import names in its message (Chromium and Firefox do). */
export function failedChunkAddress(error: unknown, origin = location.origin): string | undefined {
  if (!(error instanceof Error)) return undefined;
  for (const [found] of error.message.matchAll(/https?:\/\/[^\s'"]+/g)) {
    const address = parsed(found.replace(/[.,;:)]+$/, ''));
    if (address?.origin === origin && address.search === '' && address.pathname.endsWith('.js')) {
      return `${address.origin}${address.pathname}`;
    }
  }
  return undefined;
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Imports the chunk at `address` as a module the browser has not seen. */
export function importAnew(address: string, attempt: number): Promise<unknown> {
  return import(/* @vite-ignore */ `${address}?retry=${attempt}`);
}
