import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiError, messageOf, succeeded } from '../../../src/utils/helper/api_client';
import { uploadFile, type UploadSender, xhrSender } from '../../../src/utils/helper/upload_client';
import { standInForThisFile } from '../../support/standin';
import { standInCalls } from '../../support/standin_calls';

const server = standInForThisFile();
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

const { tokenOf } = standInCalls(server);

describe('uploads', () => {
  it("sends a signed-in user's profile picture with the token and reads the addresses back", async () => {
    const authToken = await tokenOf('student');
    const answer = await uploadFile(server, { kind: 'image', type: 'profile', file: picture(), fileName: 'me.png', authToken });
    expect(succeeded(answer)).toBe(true);
    expect(answer).toHaveProperty('thumb100_image');
    // The upload is found by its path, so other requests in the log do not matter.
    const request = server.standIn.log.find((r) => r.path === '/api/imageupload');
    expect(request?.headers.auth_token).toBe(authToken);
    // The position of the part names in the raw body shows the order of the fields: the language
    // has to come before the type.
    expect(request?.body.indexOf('name="lang_code"')).toBeLessThan(request?.body.indexOf('name="type"') ?? -1);
    const stored = await fetch(String(answer.original_image));
    // Fetching the returned address and comparing the bytes shows that the file arrived unchanged,
    // not just that an address came back.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['a document before sign-up, without a token', undefined, true],
    ['a forged token', 'forged', false],
  ])('%s', async (_name, authToken, ok) => {
    const answer = await uploadFile(server, {
      kind: 'file',
      type: 'cvfile',
      file: new Blob(['cv']),
      fileName: 'cv.pdf',
      authToken,
    });
    // A refused token still resolves to an answer, so a caller has to test `succeeded` and cannot
    // rely on a rejection.
    expect(succeeded(answer)).toBe(ok);
    expect(answer).not.toHaveProperty('thumb100_image');
  });

  // Both bodies hold the same text in different bytes: "é" takes two bytes in UTF-8 and one in
  // Latin-1. Decoding either with the other's charset would garble the message.
  it.each([
    ['names no charset: UTF-8', 'application/json', new TextEncoder().encode('{"status":"true","message":"Créé"}')],
    [
      'names Latin-1',
      'application/json; charset=ISO-8859-1',
      new Uint8Array([...'{"status":"true","message":"Créé"}'].map((c) => c.charCodeAt(0))),
    ],
  ])('reads an answer that %s', async (_name, contentType, body) => {
    // The third argument replaces the sender, so no request leaves the test and the content type
    // is exactly the one in the row.
    const answer = await uploadFile(
      { webBase: 'http://web' },
      { kind: 'image', type: 'chat', file: picture(), fileName: 'a.png' },
      async () => new Response(body, { headers: { 'content-type': contentType } }),
    );
    expect(messageOf(answer)).toBe('Créé');
  });

  it('an HTML error page takes the exception path', async () => {
    // This failure rejects where the forged token above resolves, so callers have to handle both
    // outcomes.
    server.standIn.failNext('/api/fileupload', 'html500');
    await expect(
      uploadFile(server, { kind: 'file', type: 'lecture', file: new Blob(['x']), fileName: 'l.mp4' }),
    ).rejects.toThrow();
  });
});

describe('the stall limit of an upload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // `as const` keeps `kind` and `type` as literals; widened to string they would not fit the
  // upload's parameter.
  const lecture = { kind: 'file', type: 'lecture', file: new Blob(['x']), fileName: 'l.mp4' } as const;
  /** Moves bytes every `every` ms, `times` times, then answers. */
  const moving =
    (every: number, times: number): UploadSender =>
    (_url, { onProgress }) =>
      new Promise((resolve) => {
        let left = times;
        const tick = setInterval(() => {
          onProgress();
          // The count drops before it is tested, so with `times` at 6 the sixth tick reports its
          // bytes and then answers.
          if (--left > 0) return;
          clearInterval(tick);
          resolve(new Response('{"status":"true","image_name":"l.mp4"}'));
        }, every);
      });

  it('a long upload whose bytes keep moving is not cut off', async () => {
    vi.useFakeTimers();
    // Six steps of 20 seconds make 120 seconds, four times the limit, yet no single gap reaches
    // 30. The limit therefore has to start again at each report of progress.
    const answer = uploadFile({ webBase: 'http://web' }, lecture, moving(20_000, 6));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(succeeded(await answer)).toBe(true);
  });

  it('fails like a dropped connection once no bytes have moved for 30 s', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const stalls: UploadSender = (_url, request) => {
      signal = request.signal;
      request.onProgress();
      // The promise never settles, so nothing but the stall limit can end this upload. The one
      // report before it starts the 30 seconds at the current fake time.
      return new Promise(() => undefined);
    };
    // The handler is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would count as unhandled.
    const outcome = uploadFile({ webBase: 'http://web' }, lecture, stalls).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(ApiError);
    // The failure must also reach the sender, or the transfer would go on after the caller has
    // been told it failed.
    expect(signal?.aborted).toBe(true);
  });
});

describe('the browser sender', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** The parts of XMLHttpRequest that the sender uses; `last` is the one it made. */
  class FakeXhr {
    static last: FakeXhr;
    readonly upload: { onprogress: ((event: Pick<ProgressEvent, 'lengthComputable' | 'loaded' | 'total'>) => void) | null } = {
      onprogress: null,
    };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    responseType = '';
    response: ArrayBuffer | null = null;
    readonly headers: Record<string, string> = {};
    sent: unknown;
    aborted = false;
    constructor() {
      FakeXhr.last = this;
    }
    open(): void {}
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    send(body: unknown): void {
      this.sent = body;
    }
    /**
     * Calls `onabort` at once, so the sender's own abort handler runs as part of giving up.
     */
    abort(): void {
      this.aborted = true;
      this.onabort?.();
    }
    /**
     * The match is exact, so the sender has to ask for the name in lower case.
     */
    getResponseHeader(name: string): string | null {
      return name === 'content-type' ? 'application/json; charset=ISO-8859-1' : null;
    }
    /**
     * Writes one byte per character, as Latin-1 does, so the text may hold no character above code
     * 255. The response is set before `onload` runs because the handler reads it.
     */
    answer(text: string): void {
      this.response = new Uint8Array([...text].map((c) => c.charCodeAt(0))).buffer;
      this.onload?.();
    }
  }

  const upload = { kind: 'image', type: 'profile', file: new Blob(['p']), fileName: 'me.png', authToken: 'tok' } as const;

  it('sends the token, keeps a slow upload alive while bytes go out, tells the bytes sent, and reads the answer in its charset', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const sent: [number, number][] = [];
    const answer = uploadFile(
      { webBase: 'http://web' },
      { ...upload, onSent: (bytes, total) => sent.push([bytes, total]) },
      xhrSender,
    );
    // Nothing has been awaited yet, so the sender must have made, opened and filled its request by
    // the time `uploadFile` returns.
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ auth_token: 'tok' });
    expect(xhr.sent).toBeInstanceOf(FormData);
    // Four gaps of 25 seconds and the one after the loop come to 125 seconds, but each stays below
    // the limit of 30.
    for (let i = 1; i <= 4; i++) {
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: i * 100, total: 400 });
    }
    // A body of unknown length moves bytes, which keeps the upload alive, but tells no share.
    await vi.advanceTimersByTimeAsync(25_000);
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
    xhr.answer('{"status":"true","message":"Créé"}');
    expect(messageOf(await answer)).toBe('Créé');
    expect(sent).toEqual([
      [100, 400],
      [200, 400],
      [300, 400],
      [400, 400],
    ]);
  });

  it.each([
    ['a failed connection', (xhr: FakeXhr) => xhr.onerror?.(), false],
    ['no bytes for 30 s', () => vi.advanceTimersByTimeAsync(30_000), true],
  ])('%s fails like a dropped connection', async (_name, fail, givenUp) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const outcome = uploadFile({ webBase: 'http://web' }, upload, xhrSender).catch((e: unknown) => e);
    // The first row's action returns nothing and the second returns a promise; `await` takes both.
    await fail(FakeXhr.last);
    expect(await outcome).toBeInstanceOf(ApiError);
    // A failed connection is already over and is not aborted. A stalled one is still open, so
    // giving up has to abort it.
    expect(FakeXhr.last.aborted).toBe(givenUp);
  });
});
