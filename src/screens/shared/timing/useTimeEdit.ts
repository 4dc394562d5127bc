import { useMemo, useState } from 'react';

import { typedTime } from './timeText';

export type TimeField = 'minutes' | 'seconds';

/** Edit mode of a timer's fields: a time typed by hand instead of a timed one. */
export interface TimeEditState {
  editing: boolean;
  /** the fields take the focus; a started timer locks them */
  editable: boolean;
  minutesText: string;
  secondsText: string;
}

const OPEN: TimeEditState = { editing: false, editable: true, minutesText: '', secondsText: '' };

const textKey = (field: TimeField) => (field === 'minutes' ? 'minutesText' : 'secondsText');

export function useTimeEdit() {
  const [state, setState] = useState<TimeEditState>(OPEN);
  const actions = useMemo(
    () => ({
      /** A field took the focus: edit mode, when the fields are editable. */
      begin: () => setState((now) => (now.editable ? { ...now, editing: true } : now)),
      type: (field: TimeField, text: string) =>
        setState((now) => ({ ...now, [textKey(field)]: text })),
      /** A field lost the focus: with nothing typed, edit mode ends. */
      cancelTimerEdit: () =>
        setState((now) =>
          now.minutesText === '' && now.secondsText === '' ? { ...now, editing: false } : now,
        ),
      /** Out of edit mode with empty texts, the fields editable again. */
      reset: () => setState(OPEN),
      /** Out of edit mode with the fields read-only, as a started timer keeps them. */
      lock: () => setState({ ...OPEN, editable: false }),
    }),
    [],
  );
  return { ...state, ...actions, typed: typedTime(state.minutesText, state.secondsText) };
}

export type TimeEdit = ReturnType<typeof useTimeEdit>;
