/*
 * Tests the browser's file storage with real HTTP: a local server plays the blob store, and a map
 * behind a small cache object stands in for the Cache API. The server starts once for all tests,
 * while the map, the caches global and the page's origin are set anew before each one. Downloads
 * go through one helper with a fixed target and a short time limit.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { downloadFile, fileContents, fileExists, keepFile } from './files.web';

const ORIGIN = 'http://localhost:8040';
/**
 * Short, because the two timeout cases wait it out in real time.
 */
const LIMIT_MS = 300;

/** The browser's Cache API as far as the downloads use it; a put reads the whole body. */
const stored = new Map<string, string>();
const cache = {
  async put(address: string, response: Response) {
    // The body is read before the entry is set, so an aborted read rejects and stores nothing.
    stored.set(address, await response.text());
  },
  async match(address: string) {
    return stored.has(address) ? new Response(stored.get(address)) : undefined;
  },
};

// A blob store that answers, refuses, never answers, or sends its headers and then stalls.
const server = http.createServer((request, response) => {
  // A path outside these three, such as /hangs, gets no reply and leaves the request open.
  if (request.url?.startsWith('/file')) response.end('the document');
  else if (request.url?.startsWith('/missing')) response.writeHead(404).end();
  else if (request.url?.startsWith('/stalls')) response.writeHead(200).write('the begin');
});
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests left hanging or stalled would otherwise keep the server from closing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  stored.clear();
  Object.assign(globalThis, { caches: { open: async () => cache } });
  Object.assign(window, { location: { origin: ORIGIN } });
});

const target = { folder: 'd-1', name: 'plan.pdf' };
/**
 * The query plays the credential that must not show up in an error.
 */
const download = (path: string) =>
  downloadFile(`${base}${path}?sv=2022&sig=secret`, target, { timeoutMs: LIMIT_MS });

it('keeps the file under a local address of the page', async () => {
  const address = await download('/file');
  expect(address).toBe(`${ORIGIN}/velnora-files/documents/d-1/plan.pdf`);
  expect(stored.get(address)).toBe('the document');
  expect(await fileExists(address)).toBe(true);
});

it('keeps a picked clip where a reload finds it, and reads it or a page address back', async () => {
  const clip = { folder: 'c-1', name: 'clip.mp4' };
  const address = await keepFile(new Blob(['a short clip']), clip, 'videos');
  expect(address).toBe(`${ORIGIN}/velnora-files/videos/c-1/clip.mp4`);
  expect(await (await fileContents(address)).text()).toBe('a short clip');

  // A data address lies outside the page's own file root, so it is fetched rather than looked up
  // in the cache.
  const inline = `data:video/mp4;base64,${Buffer.from('inline').toString('base64')}`;
  expect(await (await fileContents(inline)).text()).toBe('inline');
  await expect(fileContents(`${ORIGIN}/velnora-files/videos/c-2/clip.mp4`)).rejects.toThrow(
    'No file is stored at this address',
  );
});

it.each([
  ['is refused', '/missing', 'The download failed: HTTP 404'],
  ['never answers', '/hangs', `The download timed out after ${LIMIT_MS} ms`],
  ['stalls in the body', '/stalls', `The download timed out after ${LIMIT_MS} ms`],
])(
  'rejects a download that %s, keeps nothing and never names the address',
  async (_, path, text) => {
    const failure = await download(path).catch((error: Error) => error);
    // Equality on errors compares the whole message, so an address added to it would fail the
    // test.
    expect(failure).toEqual(new Error(text));
    expect(stored.size).toBe(0);
  },
);
