/*
 * Checks how a document address becomes a local file name and how the service fetches and opens
 * that file. documentName puts a hash of the address before a cleaned form of its last segment,
 * and MobileDownloadService uses this name to find an earlier download again. The service runs
 * against a recording store, whose log of calls shows the order of download, rename, open and
 * remove.
 */
import { describe, expect, it } from 'vitest';

import { documentName, MobileDownloadService } from '../../../src/utils/helper/mobile_download_service';
import { RecordingDocumentStore } from '../../support/media_fakes';

/** The name without its hash of the address. */
const ownPart = (name: string) => name.replace(/^[0-9a-f]{12}-/, '');

describe('the local name of a document', () => {
  // The last segment is chosen before decoding, so an encoded slash cannot start a new one.
  // '..%2F..%2Fsecret.pdf' decodes to '../../secret.pdf', loses its slashes and then has its run
  // of four dots reduced to one: '.secret.pdf'. Reducing the dots first would leave two of them. A
  // name with nothing left becomes 'document'.
  it.each([
    ['a plain address', 'https://cdn.example/docs/cv.pdf', 'cv.pdf'],
    ['a query and a fragment', 'https://cdn.example/docs/cv.pdf?version=2&x=/y#page=3', 'cv.pdf'],
    ['percent-encoded blanks and accents', 'https://cdn.example/Mon%20CV%20%C3%A9t%C3%A9.pdf', 'Mon CV été.pdf'],
    ['an encoded slash', 'https://cdn.example/docs/..%2F..%2Fsecret.pdf', '.secret.pdf'],
    ['an encoded backslash and dots', 'https://cdn.example/%5C..%5Cboot.ini', '.boot.ini'],
    ['control characters', 'https://cdn.example/a%00b%0A%1Fc.txt', 'abc.txt'],
    ['a direction override that would show "exe.pdf"', 'https://cdn.example/photo%E2%80%AEfdp.exe', 'photofdp.exe'],
    ['embeddings and isolates', 'https://cdn.example/%E2%80%AAa%E2%80%AC%E2%81%A6b%E2%81%A9.pdf', 'ab.pdf'],
    ['a stray percent sign', 'https://cdn.example/100%.pdf', '100%.pdf'],
    ['an empty last segment', 'https://cdn.example/docs/', 'document'],
    ['a segment of dots only', 'https://cdn.example/docs/..', '.'],
    ['no slash at all', 'cv.pdf', 'cv.pdf'],
  ])('%s', (_name, address, own) => {
    // The whole name is tested below, hash included, while the expected value is compared with the
    // part after the hash.
    const name = documentName(address);
    expect(ownPart(name)).toBe(own);
    // eslint-disable-next-line no-control-regex -- control characters are what must not remain
    expect(name).not.toMatch(/[/\\\u0000-\u001f]|\.\./);
  });

  it('keeps two addresses with the same last segment apart, and one address always under one name', () => {
    const [a, b] = ['https://one.example/cv.pdf', 'https://two.example/cv.pdf'].map(documentName);
    expect(a).not.toBe(b);
    expect(documentName('https://one.example/cv.pdf')).toBe(a);
    // The query is dropped from the readable part but counts in the hash, so another version of a
    // document gets its own file.
    expect(documentName('https://one.example/cv.pdf?v=2')).not.toBe(a);
  });

  it('keeps the end of a very long name, with its extension', () => {
    // The segment has 304 characters. The last 100 are kept, 96 letters and '.pdf', since cutting
    // at the end would lose the extension that tells the file type. The hash comes on top of the
    // 100.
    const own = ownPart(documentName(`https://cdn.example/${'a'.repeat(300)}.pdf`));
    expect([own.length, own.endsWith('.pdf')]).toEqual([100, true]);
  });
});

describe('MobileDownloadService.download', () => {
  const address = 'https://cdn.example/docs/cv.pdf';

  function service() {
    const store = new RecordingDocumentStore();
    return { store, service: new MobileDownloadService(store) };
  }

  it('downloads under a temporary name, renames the whole file, then opens it; the second time it only opens', async () => {
    const { store, service: s } = service();
    store.downloads.set(address, '%PDF-1.4');
    const name = documentName(address);
    await s.download(address);
    await s.download(address);
    // Everything after the first two calls lands in opens, so a second download or rename would
    // show up there.
    const [download, rename, ...opens] = store.calls;
    // The temporary name is read from the log, as the test does not fix its form. If the first
    // call is no download, partial is empty and the next check fails.
    const partial = /^download (\S+) -> (\S+)$/.exec(download)?.[2] ?? '';
    expect(download).toBe(`download ${address} -> ${partial}`);
    expect(partial).not.toBe(name);
    expect(rename).toBe(`rename ${partial} -> ${name}`);
    expect(opens).toEqual([`open ${name}`, `open ${name}`]);
    // One file under the final name is left. Because the rename follows the finished download, a
    // file found under that name is whole.
    expect([...store.files]).toEqual([[name, '%PDF-1.4']]);
  });

  it('leaves nothing behind when the download fails, and opens nothing', async () => {
    const { store, service: s } = service();
    store.downloads.set(address, new Error('connection reset'));
    await expect(s.download(address)).rejects.toThrow('connection reset');
    expect(store.files.size).toBe(0);
    // Just the verbs are compared, since the temporary name is not known here. There is no rename
    // after the failure, so the final name never appears and a later attempt starts afresh.
    expect(store.calls.map((c) => c.split(' ')[0])).toEqual(['download', 'remove']);
  });

  it('completes when the viewer cannot open the file', async () => {
    const { store, service: s } = service();
    store.downloads.set(address, '%PDF-1.4');
    store.openFailure = new Error('no app for this type');
    // A failing viewer does not reject the promise, unlike a failing download: the file itself has
    // arrived.
    await expect(s.download(address)).resolves.toBeUndefined();
  });

  it.each(['file:///data/data/app/secrets.db', 'javascript:alert(1)', 'content://downloads/1', ''])(
    'refuses %s, which is no web address',
    async (bad) => {
      const { store, service: s } = service();
      await expect(s.download(bad)).rejects.toThrow('not a web address');
      // The address is checked before the store is touched, so the log stays empty.
      expect(store.calls).toEqual([]);
    },
  );
});
