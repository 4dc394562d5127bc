/*
 * Holds the integrated calendar's on/off flag, its appointments and a loading flag in three
 * independent slots. Storing appointments does not end loading, so a loader has to dispatch
 * `setLoading(false)` as well, after the appointments if the screen should not briefly appear
 * loaded but empty.
 */
import type { Appointment } from '@/database/sessions/SessionData.data';
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

/** A `sessionData` row of the user: one appointment (therapy session). */
/** An appointment as the database reads it. */
export type AppointmentRecord = Appointment;

export const integratedCalendarConstants = {
  SET_INTEGRATED_CALEDNAR_ENABLED: 'app/integratedCalendar/SET_INTEGRATED_CALEDNAR_ENABLED',
  SET_APPOINTMENTS: 'app/integratedCalendar/SET_APPOINTMENTS',
  SET_LOADING: 'app/integratedCalendar/SET_LOADING',
} as const;

export const integratedCalendarInitialState = {
  integratedCalendarEnabled: false,
  appointments: [] as AppointmentRecord[],
  // True until the appointments have been loaded once.
  loading: true,
};

export const setIntegratedCalendarEnabled = (payload: boolean) => ({
  type: integratedCalendarConstants.SET_INTEGRATED_CALEDNAR_ENABLED,
  payload,
});

/**
 * Replaces the whole list; appointments missing from the payload are gone afterwards.
 */
export const setAppointments = (payload: AppointmentRecord[]) => ({
  type: integratedCalendarConstants.SET_APPOINTMENTS,
  payload,
});

export const setLoading = (payload: boolean) => ({
  type: integratedCalendarConstants.SET_LOADING,
  payload,
});

export const integratedCalendarReducer = combineReducers({
  integratedCalendarEnabled: createReducer(
    integratedCalendarInitialState.integratedCalendarEnabled,
  )({
    [integratedCalendarConstants.SET_INTEGRATED_CALEDNAR_ENABLED]: (_, action) => action.payload,
  }),
  appointments: createReducer(integratedCalendarInitialState.appointments)({
    // Copies the array so that the caller can go on changing its own. The copy is shallow: the
    // appointment objects are still shared and must not be edited in place.
    [integratedCalendarConstants.SET_APPOINTMENTS]: (_, action) => [...action.payload],
  }),
  loading: createReducer(integratedCalendarInitialState.loading)({
    [integratedCalendarConstants.SET_LOADING]: (_, action) => action.payload,
  }),
});
