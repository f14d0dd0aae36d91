/*
 * Runs WebShareSheet in a real page with a substitute navigator and checks three things: the
 * outcome it returns, the bytes of the file it hands over and the downloads it starts. The cases
 * share one request and differ in what the navigator can do or how its share ends. A click
 * listener on the document stops the downloads and is renewed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { ShareRequest } from './share_sheet';
import { WebShareSheet } from './share_sheet.web';

/**
 * The byte-order mark, the Cyrillic and the Kazakh letter take several bytes each in UTF-8, so a
 * lost mark or another encoding changes the bytes compared below.
 */
const request: ShareRequest = {
  title: 'Отсканированные марки: 1',
  text: '0104870603120032215Ab\u001d91EE06',
  file: { name: 'marks.csv', mimeType: 'text/csv', text: '\uFEFF"Код"\r\n"Қ\u001d1"\r\n' },
};

/** A share sheet that takes files, records what it got and ends as told. */
function sharingNavigator(end: () => Promise<void> = () => Promise.resolve()) {
  const shared: ShareData[] = [];
  return {
    shared,
    nav: {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: (data?: ShareData) => {
        shared.push(data!);
        return end();
      },
    },
  };
}

/** Downloads the page starts, held back from the browser. */
function catchDownloads() {
  const links: { name: string; href: string }[] = [];
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLAnchorElement)) return;
    links.push({ name: event.target.download, href: event.target.href });
    // Cancelling the click keeps the browser from saving a file; the link's name and address are
    // already noted.
    event.preventDefault();
  };
  document.addEventListener('click', onClick, { capture: true });
  return { links, stop: () => document.removeEventListener('click', onClick, { capture: true }) };
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

const expectedBytes = [...new TextEncoder().encode(request.file.text)];

describe('WebShareSheet', () => {
  let downloads = catchDownloads();
  afterEach(() => {
    downloads.stop();
    downloads = catchDownloads();
  });

  it('hands text and the file, byte for byte in UTF-8, to a share sheet that takes files', async () => {
    const { nav, shared } = sharingNavigator();
    expect(await new WebShareSheet(nav).share(request)).toBe('shared');
    const [data] = shared;
    expect(data?.title).toBe(request.title);
    expect(data?.text).toBe(request.text);
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type]).toEqual(['marks.csv', 'text/csv']);
    expect(await bytesOf(file!)).toEqual(expectedBytes);
    // Guards the expectation itself: TextEncoder keeps U+FEFF, which becomes these three bytes.
    expect(expectedBytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(downloads.links).toEqual([]);
  });

  it('a sheet the user closes is cancelled, nothing downloaded', async () => {
    const { nav } = sharingNavigator(() =>
      Promise.reject(new DOMException('closed', 'AbortError')),
    );
    expect(await new WebShareSheet(nav).share(request)).toBe('cancelled');
    expect(downloads.links).toEqual([]);
  });

  // One case for each way to the download: no share function, canShare answering false, and a
  // rejection other than AbortError.
  it.each([
    ['no Web Share at all', {}],
    ['a share sheet without files', { share: () => Promise.resolve(), canShare: () => false }],
    [
      'a share refused after the tap ran out',
      sharingNavigator(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))).nav,
    ],
  ])('%s: the file is saved as a download', async (_, nav) => {
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: (blob: Blob | MediaSource) => {
        // Keeps the blob itself, since the link reveals only its URL.
        blobs.push(blob as Blob);
        return URL.createObjectURL(blob);
      },
      revokeObjectURL: (url: string) => URL.revokeObjectURL(url),
    };
    expect(await new WebShareSheet(nav, document, urls).share(request)).toBe('downloaded');
    expect(downloads.links.map((link) => link.name)).toEqual(['marks.csv']);
    expect(await bytesOf(blobs[0]!)).toEqual(expectedBytes);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
