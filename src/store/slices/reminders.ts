import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

/** A `reminders` row that is due; the slice relies on nothing but holding it. */
export interface ReminderRecord {
  id: string;
  [field: string]: unknown;
}

export const reminderConstants = {
  SAVE_REMINDERS: 'app/reminder/SAVE_REMINDERS',
} as const;

export const saveReminders = (payload: ReminderRecord[]) => ({
  type: reminderConstants.SAVE_REMINDERS,
  payload,
});

export const remindersReducer = combineReducers({
  savedReminder: createReducer<ReminderRecord[]>([])({
    [reminderConstants.SAVE_REMINDERS]: (_, action) => [...action.payload],
  }),
});
