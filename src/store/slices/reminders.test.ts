/*
 * Checks that the reminders reducer copies a new list, keeps its state for an equal one and can be
 * emptied again.
 */
import { remindersReducer, saveReminders } from './reminders';

describe('reminders', () => {
  it('stores a copy of a new list and keeps the same instance for an equal one', () => {
    const due = [{ id: 'r1', title: 'Snack' }];
    const stored = remindersReducer(undefined, saveReminders(due));
    expect(stored.savedReminder).toEqual(due);
    expect(stored.savedReminder).not.toBe(due);

    // Only the array and its object are new here, so keeping the state shows a comparison by
    // content.
    const again = remindersReducer(stored, saveReminders([{ id: 'r1', title: 'Snack' }]));
    expect(again).toBe(stored);
    expect(remindersReducer(again, saveReminders([])).savedReminder).toEqual([]);
  });
});
