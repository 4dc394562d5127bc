/*
 * Tests the security-group rule and the document reads and writes that share a module with it. The
 * group tests are plain calls with texts, while the document tests seed rows, call the function
 * and look at the returned records or at the stored row. Failures are checked twice: the promise
 * must reject, and a log entry must carry the name of the function.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeDocument } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getDocumentsByStudentId,
  hasGroupAccess,
  splitGroupIds,
  updateDocumentURL,
} from './Forms.data';

beforeEach(() => createTestDatabase());

describe('security-group access', () => {
  // An empty list opens the form to everyone, but '5,' and ',' are not empty and stay closed to a
  // user without groups, because their empty pieces are dropped on both sides. '1' does not match
  // '12', since whole ids are compared and not parts of the text.
  it.each([
    ['', '', true],
    ['', '7', true],
    ['12,15', '15', true],
    ['12,15', '3,12', true],
    ['12,15', '7', false],
    ['12', '1', false],
    ['12, 15', '15', false],
    ['12, 15', ' 15', true],
    ['5,', '', false],
    [',', '', false],
    ['5,', '5', true],
    [null, '5', false],
  ])('list %p is open to a user in %p: %p', (accessGroups, userGroups, open) => {
    expect(hasGroupAccess(accessGroups, userGroups)).toBe(open);
  });

  it('never makes an empty id out of an empty text or an empty piece', () => {
    expect(splitGroupIds('')).toEqual([]);
    expect(splitGroupIds(',4,,5,')).toEqual(['4', '5']);
    expect(splitGroupIds(' 4')).toEqual([' 4']);
  });
});

const document = (id: string, values: Record<string, unknown> = {}) =>
  fakeDocument({ id, createdBy: 'Dr. Lee', ...values });

describe('getDocumentsByStudentId', () => {
  it("lists the student's folders and files meant for the device, deleted flag untested", async () => {
    // Each row departs from the defaults in what its id says. `unflagged` shows that a null
    // `sendToDevice` is left out just like false, as the query asks for true.
    await seed(TABLES.DOCUMENTS, [
      document('folder', { isFolder: true, name: 'Plans' }),
      document('in-folder', { parentId: 'folder', uri: '/files/in-folder.pdf' }),
      document('deleted', { isDeleted: true }),
      document('not-sent', { sendToDevice: false }),
      document('unflagged', { sendToDevice: null }),
      document('other-student', { studentCaseId: 'st-2' }),
    ]);

    const listed = await getDocumentsByStudentId('st-1');

    // Sorted before comparing because the query sets no order.
    expect(listed.map((d) => d.id).sort()).toEqual(['deleted', 'folder', 'in-folder']);
    // Compares the whole record, so a column dropped from or added to the mapping with a value
    // shows up here.
    expect(listed.find((d) => d.id === 'in-folder')).toEqual({
      id: 'in-folder',
      parentId: 'folder',
      studentCaseId: 'st-1',
      name: 'in-folder.pdf',
      description: null,
      createdBy: 'Dr. Lee',
      sendToDevice: true,
      createdDate: null,
      checkedOutBy: null,
      isDeleted: false,
      dateLastUpdated: null,
      isFolder: false,
      organizationId: 'org-1',
      siteId: null,
      uri: '/files/in-folder.pdf',
    });
    expect(listed.find((d) => d.id === 'folder')).toMatchObject({ isFolder: true });
  });

  it('rejects with a log when the table cannot be read', async () => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getDocumentsByStudentId('st-1')).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['getDocumentsByStudentId']));
  });
});

describe('updateDocumentURL', () => {
  const uriOf = async (id: string) =>
    (await rowsOf(TABLES.DOCUMENTS)).find((row) => row.id === id)?.uri;

  it('stores the downloaded file path, replacing an older one', async () => {
    await seed(TABLES.DOCUMENTS, [document('doc-1', { uri: '/old/doc-1.pdf' })]);
    await updateDocumentURL({ uri: '/new/doc-1.pdf' }, 'doc-1');
    expect(await uriOf('doc-1')).toBe('/new/doc-1.pdf');
  });

  // An empty, null or missing path ends the write before the update, so a download without a
  // result cannot wipe the path of an earlier one.
  it.each([[{ uri: '' }], [{ uri: null }], [{}]])('keeps the stored path for %p', async (file) => {
    await seed(TABLES.DOCUMENTS, [document('doc-1', { uri: '/old/doc-1.pdf' })]);
    await updateDocumentURL(file, 'doc-1');
    expect(await uriOf('doc-1')).toBe('/old/doc-1.pdf');
  });

  it('rejects with a log for a document no longer on the device', async () => {
    // No row is seeded, so looking up the id fails inside the writer and the error reaches the
    // caller instead of passing as a silent no-op.
    await expect(updateDocumentURL({ uri: '/new/gone.pdf' }, 'gone')).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateDocumentURL']));
  });
});
