import type { Dispatch } from 'redux';

import { hideAllMomentaryPopups } from './slices/momentary';
import { saveReminders } from './slices/reminders';

/** Called by every dialog as it closes: drops the due reminders and hides every momentary prompt. */
export function resetModals(dispatch: Dispatch): void {
  dispatch(saveReminders([]));
  dispatch(hideAllMomentaryPopups());
}
