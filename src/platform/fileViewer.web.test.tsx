/*
 * Runs the browser's file opening against a one-entry cache, a stubbed document and fake timers.
 * Before each test the stored file is put back and the list of blobs emptied, so the first object
 * address is always numbered 1. The tests then choose what window.open returns, which decides
 * between tab and download.
 */
import { openWithAnotherApp } from './fileViewer.web';

const ADDRESS = 'http://localhost:8040/velnora-files/documents/d-1/scan_final.PDF';

const stored = new Map<string, string>();
const made: Blob[] = [];
/**
 * One link object serves all tests, so its click count is cleared before each.
 */
const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };

beforeEach(() => {
  // The object address is let go a minute later, on fake time.
  jest.useFakeTimers();
  stored.clear();
  made.length = 0;
  link.click.mockClear();
  stored.set(ADDRESS, '%PDF-1.4 the scan');
  const cache = {
    // Gives undefined for an unknown address, as the Cache API does.
    match: async (address: string) =>
      stored.has(address) ? new Response(stored.get(address)) : undefined,
  };
  Object.assign(globalThis, {
    caches: { open: async () => cache },
    document: { createElement: () => link, body: { appendChild: jest.fn() } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Keeps the blob, so that a test can check its type and text.
    made.push(blob as Blob);
    return `blob:velnora/${made.length}`;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it('opens the stored file in a new tab, typed by its extension', async () => {
  const open = jest.fn(() => ({}) as Window);
  Object.assign(window, { open });

  await openWithAnotherApp(ADDRESS);

  expect(open).toHaveBeenCalledWith('blob:velnora/1', '_blank');
  expect(made[0].type).toBe('application/pdf');
  expect(await made[0].text()).toBe('%PDF-1.4 the scan');
  expect(link.click).not.toHaveBeenCalled();
  // At 59 seconds the address must still work; one more second reaches the 60,000 ms limit and
  // releases it.
  jest.advanceTimersByTime(59_000);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:velnora/1');
});

it('downloads the file under its name where the browser blocks the tab', async () => {
  // A blocked pop-up makes window.open return null.
  Object.assign(window, { open: jest.fn(() => null) });

  await openWithAnotherApp(ADDRESS);

  expect(link.href).toBe('blob:velnora/1');
  expect(link.download).toBe('scan_final.PDF');
  expect(link.click).toHaveBeenCalledTimes(1);
});

it('rejects when nothing is stored at the address', async () => {
  Object.assign(window, { open: jest.fn() });
  await expect(openWithAnotherApp(`${ADDRESS}.gone`)).rejects.toThrow('No file is stored');
  // The lookup fails before an object address is made or a tab opened.
  expect(window.open).not.toHaveBeenCalled();
});
