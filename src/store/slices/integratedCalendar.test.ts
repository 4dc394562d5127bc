import {
  integratedCalendarInitialState,
  integratedCalendarReducer,
  setAppointments,
  setIntegratedCalendarEnabled,
  setLoading,
} from './integratedCalendar';

describe('integrated calendar', () => {
  it('starts loading and disabled, and ignores setting a flag to the value it has', () => {
    const initial = integratedCalendarReducer(undefined, { type: '@@init' });
    expect(initial).toEqual(integratedCalendarInitialState);
    expect(integratedCalendarReducer(initial, setIntegratedCalendarEnabled(false))).toBe(initial);
  });

  it('holds a copy of the appointments, then the end of loading', () => {
    const appointments = [
      {
        therapySessionId: 'ts1',
        studentCaseId: 's1',
        organizationId: 'org-1',
        therapistId: 'pu-1',
        sessionStartDateUTC: '2026-12-26T15:00:00Z',
        sessionEndDateUTC: '2026-12-26T16:00:00Z',
        serviceLocation: 'Home',
        sessionStatusId: 2,
        studentName: 'Ada K.',
        isDraft: false,
        address: '1 Elm St',
      },
    ];
    let state = integratedCalendarReducer(undefined, setIntegratedCalendarEnabled(true));
    state = integratedCalendarReducer(state, setAppointments(appointments));
    state = integratedCalendarReducer(state, setLoading(false));
    expect(state).toEqual({ integratedCalendarEnabled: true, appointments, loading: false });
    expect(state.appointments).not.toBe(appointments);
  });
});
