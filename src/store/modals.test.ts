/*
 * Checks on a store of its own that a single resetModals call clears two separate slices, the
 * reminders and the momentary prompts.
 */
import { makeStore } from '@/store';
import { ShowMomentaryPopup } from '@/store/slices/momentary';
import { saveReminders } from '@/store/slices/reminders';
import { resetModals } from '@/store/modals';

it('resetModals empties the due reminders and hides every momentary prompt', () => {
  const store = makeStore();
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  store.dispatch(ShowMomentaryPopup({ studentCaseId: 's-1', showPopup: true }));
  store.dispatch(ShowMomentaryPopup({ studentCaseId: 's-2', showPopup: true }));
  resetModals(store.dispatch);
  expect(store.getState().reminders.savedReminder).toEqual([]);
  // Hiding keeps one entry for each student and only turns its showPopup to false.
  expect(store.getState().momentary.showPopup).toEqual([
    { studentCaseId: 's-1', showPopup: false },
    { studentCaseId: 's-2', showPopup: false },
  ]);
});
