/*
 * Drives the document downloads over a new test database and a fake file store that records each
 * download asked of it. Most tests seed rows, read them back through getDocumentsByStudentId and
 * hand them to the wrapper; others call downloadDocuments directly to look at one file name or
 * failure. Results are read from the recorded downloads, the uri on each row and the fake log. The
 * recorded list is shared and reset before each test, so a test with two runs empties it in
 * between.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeDocument } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';
import { getDocumentsByStudentId } from '@/database/assessments/Forms.data';
import { downloads, failNextDownloadWith, resetFake, storedFiles } from '@/platform/fakes/files';
import { messages } from '@/platform/fakes/logCollector';
import { setFakeSettings } from '@/platform/fakes/settings';
import { deploymentSettings } from '@/platform/settings';

import { downloadDocuments, downloadDocumentsWrapper } from './documents';

// Device storage is faked here until the shared set-up maps the files module to its fake.

const SIGNATURE = 'https://blobs.example/documents?sv=2022&sig=secret';

/**
 * 's-1' is the student the tests query for; `extra` is spread last, so it can override any field.
 */
const document = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  fakeDocument({ id, name, studentCaseId: 's-1', ...extra });

/**
 * Maps each document id to its stored address; null means that no file was saved for it.
 */
const uris = async () =>
  Object.fromEntries((await rowsOf(TABLES.DOCUMENTS)).map((row) => [row.id, row.uri]));

beforeEach(async () => {
  await createTestDatabase();
  resetFake();
});

it('fetches each blob under the id without dashes, within the time limit, and keeps the name with one dot', async () => {
  setFakeSettings({ ...deploymentSettings(), requestTimeoutMs: 1234 });
  // For 'plan.v2.pdf' the blob takes the text after the last dot, giving '1a2b3c.pdf'. 'intake'
  // has no dot, so the whole name serves as the extension, giving '9f8e.intake', while the local
  // file stays 'intake'. The folder is skipped before a URL is built.
  await seed(TABLES.DOCUMENTS, [
    document('1a2b-3c', 'plan.v2.pdf'),
    document('9f-8e', 'intake'),
    document('folder-1', 'Reports', { isFolder: true }),
  ]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);

  expect(downloads).toEqual([
    {
      url: 'https://blobs.example/documents/1a2b3c.pdf?sv=2022&sig=secret',
      folder: '1a2b-3c',
      name: 'plan_v2.pdf',
      timeoutMs: 1234,
    },
    {
      url: 'https://blobs.example/documents/9f8e.intake?sv=2022&sig=secret',
      folder: '9f-8e',
      name: 'intake',
      timeoutMs: 1234,
    },
  ]);
  expect(await uris()).toEqual({
    '1a2b-3c': 'file:///app/documents/1a2b-3c/plan_v2.pdf',
    '9f-8e': 'file:///app/documents/9f-8e/intake',
    'folder-1': null,
  });
});

// Slashes, question marks and hashes are percent-encoded and so stay within one path segment. The
// id '..' needs no encoding: joined with its extension it becomes '...pdf', an ordinary segment.
it.each([
  ['a path', 'a/../../video/x', 'plan.pdf'],
  ['a query', 'x?sig=forged&sp=racw', 'plan.pdf'],
  ['a fragment', 'y#z', 'plan.pdf'],
  ['parent steps', '..', 'plan.pdf'],
  ['a query in the extension', 'e-1', 'plan.pdf?sig=forged'],
])('keeps an id or name with %s inside the container and its signature', async (_, id, name) => {
  await seed(TABLES.DOCUMENTS, [document(id, name)]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);

  const [{ url }] = downloads;
  // Parsing resolves dot segments and splits off query and fragment as a request would, which a
  // comparison of raw strings could miss.
  const address = new URL(url);
  expect(address.origin + address.pathname.slice(0, address.pathname.lastIndexOf('/'))).toBe(
    'https://blobs.example/documents',
  );
  expect(decodeURIComponent(address.pathname.split('/').pop()!)).toBe(
    `${id.replace(/-/g, '')}.${name.slice(name.lastIndexOf('.') + 1)}`,
  );
  expect(address.search).toBe('?sv=2022&sig=secret');
  expect(address.hash).toBe('');
});

it('skips and logs a document whose blob name would step out of the container', async () => {
  // The id '.' and an empty extension join to '..', which a URL would resolve to the parent. '-.-'
  // loses its dashes and ends up the same.
  await seed(TABLES.DOCUMENTS, [document('.', ''), document('-.-', ''), document('d-1', 'a.pdf')]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);

  expect(downloads.map((entry) => entry.folder)).toEqual(['d-1']);
  await waitFor(() =>
    expect(messages.filter((m) => m.url === 'downloadDocuments')).toHaveLength(2),
  );
});

it('on a second run skips what is on the device and fetches the new documents', async () => {
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);
  await seed(TABLES.DOCUMENTS, [document('d-2', 'b.docx')]);
  // Emptied in place, since the fake goes on adding to this same array.
  downloads.length = 0;

  // The rows are read again so that d-1 comes with the address the first run stored.
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);
  expect(downloads.map((entry) => entry.folder)).toEqual(['d-2']);
});

it('fetches again a document whose stored file is gone', async () => {
  // The row has an address but the fake store holds no such file, so the document counts as
  // missing and its address is replaced.
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf', { uri: 'file:///app/gone.pdf' })]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);
  expect(await uris()).toEqual({ 'd-1': 'file:///app/documents/d-1/a.pdf' });
});

it('goes on past a failed download, stores nothing for it, logs it and rejects once done', async () => {
  await seed(TABLES.DOCUMENTS, [
    document('d-1', 'a.pdf'),
    document('d-2', 'b.pdf'),
    document('d-3', 'c.pdf'),
  ]);
  // Applies to the next download alone, which is d-1, the first in the list.
  failNextDownloadWith(new Error('The download failed: HTTP 404'));

  const documents = await getDocumentsByStudentId('s-1');
  // The rejection comes after the loop has ended, so d-2 and d-3 are already stored when it is
  // caught.
  await expect(downloadDocumentsWrapper(documents, SIGNATURE)).rejects.toThrow(
    'The download failed: HTTP 404',
  );
  expect(downloads.map((entry) => entry.folder)).toEqual(['d-1', 'd-2', 'd-3']);
  expect(await uris()).toEqual({
    'd-1': null,
    'd-2': 'file:///app/documents/d-2/b.pdf',
    'd-3': 'file:///app/documents/d-3/c.pdf',
  });
  expect(messages.some((m) => JSON.stringify(m).includes('downloadDocuments'))).toBe(true);
  expect(JSON.stringify(messages)).not.toContain('secret');

  // The next run fetches only the one that failed.
  downloads.length = 0;
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);
  expect(downloads.map((entry) => entry.folder)).toEqual(['d-1']);
  expect((await uris())['d-1']).toBe('file:///app/documents/d-1/a.pdf');
});

it('rejects with the first of several failures', async () => {
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf'), document('d-2', 'b.pdf')]);
  // The queued failures are used in order, one per download. The wrapper keeps the first error it
  // meets, and the two recorded downloads show that it went on after it.
  failNextDownloadWith(new Error('first'));
  failNextDownloadWith(new Error('second'));
  await expect(
    downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE),
  ).rejects.toThrow('first');
  expect(downloads).toHaveLength(2);
});

it('calls the failure callback of a single download, and refuses a file already there', async () => {
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
  const onFailure = jest.fn();
  failNextDownloadWith(new Error('The download failed: no reply'));
  // The empty current address skips the check for an existing file, so this call gets as far as
  // the download and fails there.
  await expect(
    downloadDocuments('a.pdf', 'https://blobs.example/x', 'd-1', '', onFailure),
  ).rejects.toThrow('no reply');
  expect(onFailure).toHaveBeenCalledTimes(1);

  storedFiles.add('file:///app/here.pdf');
  await expect(
    downloadDocuments('a.pdf', 'https://blobs.example/x', 'd-1', 'file:///app/here.pdf'),
  ).rejects.toThrow('File Already Exists');
  // Still the one attempt from the first call: an existing file is refused before a download
  // starts.
  expect(downloads).toHaveLength(1);
});

// In '../../etc/passwd.txt' the four leading dots become underscores and the slashes are dropped,
// leaving '____etcpasswd.txt'. A name with nothing left, such as '/', falls back to the document
// id.
it.each([
  ['scan.final.PDF', 'scan_final.PDF'],
  ['../../etc/passwd.txt', '____etcpasswd.txt'],
  ['a/b\\c.pdf', 'abc.pdf'],
  ['..', '_.'],
  ['/', 'd-1'],
  ['notes/..', 'notes_.'],
  ['', 'd-1'],
])('stores a document named %j as %j in its own folder', async (name, stored) => {
  await seed(TABLES.DOCUMENTS, [document('d-1', name)]);
  await downloadDocuments(name, 'https://blobs.example/x', 'd-1');
  expect(downloads.map(({ folder, name: file }) => `${folder}/${file}`)).toEqual([`d-1/${stored}`]);
});

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

// The extension is kept and the stem is cut to whole characters. '.pdf' leaves 196 bytes: 65
// three-byte characters take 195, and one more would not fit. '.docx' leaves 195, so 48 four-byte
// characters take 192. The last case comes to exactly 200 and is left alone.
it.each([
  ['a 10,000-character name', `${'x'.repeat(10_000)}.pdf`, `${'x'.repeat(196)}.pdf`],
  ['three-byte characters', `${'\u6587'.repeat(100)}.pdf`, `${'\u6587'.repeat(65)}.pdf`],
  ['four-byte characters', `${'\u{1F600}'.repeat(60)}.docx`, `${'\u{1F600}'.repeat(48)}.docx`],
  ['dots kept as one', `${'a.'.repeat(150)}pdf`, `${'a_'.repeat(98)}.pdf`],
  ['no extension', 'y'.repeat(300), 'y'.repeat(200)],
  ['an extension too long to keep', `a.${'e'.repeat(300)}`, `a.${'e'.repeat(198)}`],
  ['a name that fits', `${'\u00e9'.repeat(98)}.pdf`, `${'\u00e9'.repeat(98)}.pdf`],
])('stores a document with %s under at most 200 bytes', async (_, name, stored) => {
  await seed(TABLES.DOCUMENTS, [document('d-1', name)]);
  await downloadDocuments(name, 'https://blobs.example/x', 'd-1');
  const [{ name: file }] = downloads;
  expect(file).toBe(stored);
  expect(utf8Bytes(file)).toBeLessThanOrEqual(200);
  // The row keeps the name the server sent.
  expect((await rowsOf(TABLES.DOCUMENTS))[0].name).toBe(name);
});

it('keeps the folder of a document with a very long id within 200 bytes', async () => {
  // 302 characters of one byte each, so cutting to 200 bytes equals slicing 200 characters.
  const id = `d-${'9'.repeat(300)}`;
  await seed(TABLES.DOCUMENTS, [document(id, 'a.pdf')]);
  await downloadDocuments('a.pdf', 'https://blobs.example/x', id);
  expect(downloads.map((entry) => entry.folder)).toEqual([id.slice(0, 200)]);
});

it('stores a file without the bidi controls of its name, the row keeping them', async () => {
  // U+202E shows the text after it from right to left, so this name would read as 'photoexe.png'
  // although it ends in '.exe'.
  const name = 'photo\u202Egnp.exe';
  await seed(TABLES.DOCUMENTS, [document('d-1', name)]);
  await downloadDocuments(name, 'https://blobs.example/x', 'd-1');
  expect(downloads.map((entry) => entry.name)).toEqual(['photognp.exe']);
  expect((await rowsOf(TABLES.DOCUMENTS))[0].name).toBe(name);
});

// The folder is named after the document id, so equal file names do not overwrite each other.
it('keeps two documents of the same name in two files', async () => {
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf'), document('d-2', 'a.pdf')]);
  await downloadDocumentsWrapper(await getDocumentsByStudentId('s-1'), SIGNATURE);
  expect(await uris()).toEqual({
    'd-1': 'file:///app/documents/d-1/a.pdf',
    'd-2': 'file:///app/documents/d-2/a.pdf',
  });
});
