/*
 * Calls the calendar reducer directly, without a store, to check its starting state, that an
 * unchanged flag keeps the same state object, and that appointments are stored as a copy.
 */
import { fakeAppointment } from '@testing/factories';

import {
  integratedCalendarInitialState,
  integratedCalendarReducer,
  setAppointments,
  setIntegratedCalendarEnabled,
  setLoading,
} from './integratedCalendar';

describe('integrated calendar', () => {
  it('starts loading and disabled, and ignores setting a flag to the value it has', () => {
    // An undefined state with an action no slot handles makes each slot return its initial value.
    const initial = integratedCalendarReducer(undefined, { type: '@@init' });
    expect(initial).toEqual(integratedCalendarInitialState);
    expect(integratedCalendarReducer(initial, setIntegratedCalendarEnabled(false))).toBe(initial);
  });

  it('holds a copy of the appointments, then the end of loading', () => {
    const appointments = [fakeAppointment()];
    let state = integratedCalendarReducer(undefined, setIntegratedCalendarEnabled(true));
    state = integratedCalendarReducer(state, setAppointments(appointments));
    state = integratedCalendarReducer(state, setLoading(false));
    expect(state).toEqual({ integratedCalendarEnabled: true, appointments, loading: false });
    // Equal content in a different array: later pushes to the caller's array cannot alter the
    // state.
    expect(state.appointments).not.toBe(appointments);
  });
});
