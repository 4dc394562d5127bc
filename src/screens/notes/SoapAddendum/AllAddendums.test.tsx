/*
 * Checks the list of addendums under a note against a fresh test database: its order, the date
 * format, which addendum a tap hands over, and that it stays empty without the feature row. Both
 * tests start from the same two stored addendums; what differs is the PRODUCT_FEATURES row, which
 * the first one seeds itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { flush, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { getNoteAddendums } from '@/services/soapNotes';

import { AllAddendums } from './index';

/**
 * The record id and soapNoteAddendumId are the same, so a test can name an addendum by one short
 * word.
 */
const addendum = (id: string, createdDate: string, createdByName: string) => ({
  id,
  soapNoteAddendumId: id,
  soapNoteResponseId: 'note-1',
  addendumText: `Text of ${id}`,
  signatureBytes: 'U2lnbmVk',
  createdBy: 'pu-1',
  createdByName,
  createdDate,
  isDeleted: false,
});

beforeEach(async () => {
  await createTestDatabase();
  // Stored with the later one first, so the expected order cannot come from the order of
  // insertion.
  await seed(TABLES.SOAP_NOTE_ADDENDUMS, [
    addendum('later', new Date(2026, 11, 19, 9).toISOString(), 'Ashby, Rowan'),
    addendum('first', new Date(2026, 11, 2, 9).toISOString(), 'Lee, Jamie'),
  ]);
});

it('lists the oldest addendum first and opens the tapped one', async () => {
  await seed(TABLES.PRODUCT_FEATURES, [
    { organizationId: 'org-1', productFeatureId: 103, active: true },
  ]);
  const opened: string[] = [];
  renderWithProviders(
    <AllAddendums
      organizationId="org-1"
      soapNoteResponseId="note-1"
      onOpenAddendum={(shown) => opened.push(shown.soapNoteAddendumId)}
    />,
  );

  expect(await screen.findByText('Addendums')).toBeTruthy();
  // The pattern matches just the date cells, and getAllByText returns them in the order they are
  // drawn.
  const dates = screen.getAllByText(/^\d\d\/\d\d\/2026$/).map((node) => node.props.children);
  expect(dates).toEqual(['12/02/2026', '12/19/2026']);
  fireEvent.press(screen.getByText('Lee, Jamie'));
  expect(opened).toEqual(['first']);
});

it('shows nothing without the addendum feature, though addendums are stored', async () => {
  renderWithProviders(
    <AllAddendums organizationId="org-1" soapNoteResponseId="note-1" onOpenAddendum={() => {}} />,
  );

  // The list reads what the service gives it; once that read is done, nothing is shown.
  await expect(getNoteAddendums('org-1', 'note-1')).resolves.toEqual([]);
  // Lets the component's own read and state update finish. Checked any earlier, the list would be
  // absent simply because nothing had loaded yet.
  await act(flush);
  expect(screen.queryByText('Addendums')).toBeNull();
  expect(screen.queryByText('Ashby, Rowan')).toBeNull();
});
