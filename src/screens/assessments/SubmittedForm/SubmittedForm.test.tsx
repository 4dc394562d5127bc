/*
 * Tests the list of submitted responses against a test database: which responses it shows, in what
 * order, and what a press does. Each test seeds records, renders the list through `showList` and
 * reads the rows back as formatted dates. The time zone is fixed before each test because the
 * expected texts are local New York times, five hours behind the stored UTC times in December.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import { timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';

import { SubmittedForm } from './SubmittedForm';

const setTimeZone = timeZoneSetter();

/**
 * Defaults to a submitted response of form f-1 and student st-1, the pair that `showList` renders;
 * overrides make the records that must be left out.
 */
const response = (id: string, dateLastUpdated: string, overrides = {}) => ({
  id,
  formResponseId: id,
  formId: 'f-1',
  studentCaseId: 'st-1',
  isDraft: false,
  dateLastUpdated,
  ...overrides,
});

beforeEach(async () => {
  setTimeZone('America/New_York');
  await createTestDatabase();
});

/**
 * `setModalVisible` is a mock, so the list stays open after it is called; the last test relies on
 * this to press a row after the backdrop.
 */
function showList(uniqueId = 1) {
  const store = makeStore();
  store.dispatch(updateSelectedStudent({ studentCaseId: 'st-1' }));
  const setModalVisible = jest.fn();
  const onPressSubmitedForm = jest.fn();
  const element = (id: number) => (
    <SubmittedForm
      formId="f-1"
      modalVisible
      setModalVisible={setModalVisible}
      uniqueId={id}
      onPressSubmitedForm={onPressSubmitedForm}
    />
  );
  const view = renderWithProviders(element(uniqueId), { store });
  return {
    ...view,
    setModalVisible,
    onPressSubmitedForm,
    // Keeps the same store, so only `uniqueId` changes. A second call would pass the same number
    // again and cause no new read.
    readAgain: () => view.rerender(<Provider store={store}>{element(uniqueId + 1)}</Provider>),
  };
}

/**
 * Finds rows by their leading date, such as "12/20/2026 ", which leaves the title out.
 */
const rowTexts = () =>
  screen.queryAllByText(/^\d\d\/\d\d\/\d{4} /).map((row) => row.props.children);

it('shows the title and no rows when nothing was submitted', async () => {
  await seed(TABLES.ASSESSMENT_FORM, [
    response('draft', '2026-12-20T14:00:00.000Z', { isDraft: true }),
  ]);

  const { readAgain } = showList();

  expect(await screen.findByText('Past Form Data')).toBeTruthy();
  expect(rowTexts()).toEqual([]);
  // A response submitted since shows alone once the list is read again: drafts are never listed.
  await seed(TABLES.ASSESSMENT_FORM, [response('sent', '2026-12-20T13:00:00.000Z')]);
  readAgain();
  // 13:00 UTC shows as 08:00 AM. The draft, an hour later, would appear as a second row if drafts
  // were listed.
  await waitFor(() => expect(rowTexts()).toEqual(['12/20/2026 08:00 AM']));
});

it("lists the student's submitted responses of the form newest first, read again when asked", async () => {
  // The records of the other student and the other form have the latest dates, so either would
  // head the list if its filter failed.
  await seed(TABLES.ASSESSMENT_FORM, [
    response('older', '2026-12-19T23:30:00.000Z'),
    response('newer', '2026-12-20T14:05:00.000Z'),
    response('otherStudent', '2026-12-21T10:00:00.000Z', { studentCaseId: 'st-2' }),
    response('otherForm', '2026-12-21T10:00:00.000Z', { formId: 'f-2' }),
  ]);
  const { readAgain } = showList();

  await waitFor(() => expect(rowTexts()).toEqual(['12/20/2026 09:05 AM', '12/19/2026 06:30 PM']));

  await seed(TABLES.ASSESSMENT_FORM, [response('latest', '2026-12-22T01:00:00.000Z')]);
  readAgain();
  // 01:00 UTC on 22 December is still the evening of the 21st in New York, so the date shifts as
  // well as the hour.
  await waitFor(() => expect(rowTexts()[0]).toBe('12/21/2026 08:00 PM'));
});

it('a row hands its response over and closes; the backdrop only closes', async () => {
  await seed(TABLES.ASSESSMENT_FORM, [response('r-1', '2026-12-20T14:05:00.000Z')]);
  const { setModalVisible, onPressSubmitedForm } = showList();

  fireEvent.press(screen.getByTestId('submittedFormBackdrop'));
  expect(setModalVisible).toHaveBeenLastCalledWith(false);
  expect(onPressSubmitedForm).not.toHaveBeenCalled();

  fireEvent.press(await screen.findByText('12/20/2026 09:05 AM'));
  expect(onPressSubmitedForm).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'r-1', formResponseId: 'r-1', formId: 'f-1' }),
  );
  // One call from the backdrop and one from the row.
  expect(setModalVisible).toHaveBeenCalledTimes(2);
});
