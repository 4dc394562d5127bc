/*
 * Checks how session settings are read from a stored row, built from the defaults of a student or
 * a group, and held in the store. The builders are called directly; the last test runs the reducer
 * in a real Redux store and compares states by reference.
 */
import { combineReducers, legacy_createStore } from 'redux';

import { fakeSessionGroup, fakeStudent } from '@testing/factories';
import {
  getSessionSettingSuccess,
  sessionGroupDefaultSettings,
  sessionSettingsFromRow,
  sessionSettingsReducer,
  setCurrentSessionGroup,
  studentDefaultSessionSettings,
} from './sessionSettings';

const makeStore = () =>
  legacy_createStore(combineReducers({ sessionSettings: sessionSettingsReducer }));

describe('session settings', () => {
  it('takes a stored row over the copies that writers left in its payload', () => {
    // The payload repeats three columns with other values, and the columns must win, even a null
    // sessionGroupId over 'g9'. The two trial fields exist only in the payload and pass through.
    const settings = sessionSettingsFromRow({
      id: 'row-1',
      settingName: 'all',
      studentCaseId: 's1',
      sessionGroupId: null,
      payload: JSON.stringify({
        id: 'stale',
        settingName: 'custom',
        sessionGroupId: 'g9',
        correctionTrials: 2,
        selectionMode: 0,
      }),
    });
    // studentCaseId is a column of the row but no part of the settings, so it must not appear
    // here.
    expect(settings).toEqual({
      id: 'row-1',
      settingName: 'all',
      sessionGroupId: null,
      correctionTrials: 2,
      selectionMode: 0,
    });
  });

  it('rejects a row whose payload is not JSON', () => {
    // The parse error reaches the caller as it is, so code that reads rows has to expect a
    // SyntaxError.
    expect(() =>
      sessionSettingsFromRow({ id: 'r', settingName: 'all', studentCaseId: 's1', payload: '{' }),
    ).toThrow(SyntaxError);
  });

  it('builds "all" from the student and "custom" from the group, neither with an id', () => {
    const student = fakeStudent({
      studentCaseId: 's1',
      correctionTrials: 3,
      momentumProbes: 2,
      momentumType: 1,
      selectionMode: 2,
    });
    const group = fakeSessionGroup({
      sessionGroupId: 'g1',
      correctionTrials: 1,
      momentumProbes: 0,
      momentumType: 2,
      targetSelectionMode: 0,
    });
    // toStrictEqual also fails on a key that holds undefined, so a result with `id: undefined`
    // would be caught, where toEqual would accept it.
    expect(studentDefaultSessionSettings(student)).toStrictEqual({
      correctionTrials: 3,
      momentumProbes: 2,
      momentumType: 1,
      selectionMode: 2,
      settingName: 'all',
    });
    // The group's targetSelectionMode arrives as selectionMode, and its zeros stay 0 instead of
    // being taken for missing values.
    expect(sessionGroupDefaultSettings(group)).toStrictEqual({
      correctionTrials: 1,
      momentumProbes: 0,
      momentumType: 2,
      selectionMode: 0,
      settingName: 'custom',
    });
  });

  it('holds the settings in force and the current group, keeping them for an equal payload', () => {
    const store = makeStore();
    const settings = { id: 'row-1', settingName: 'all', correctionTrials: 2 };
    const group = { sessionGroupId: 'g1', name: 'Morning' };
    store.dispatch(getSessionSettingSuccess(settings));
    store.dispatch(setCurrentSessionGroup(group));
    const before = store.getState();
    // The spread makes a new object with equal content, so the check below fails if payloads are
    // compared by reference.
    store.dispatch(getSessionSettingSuccess({ ...settings }));
    expect(store.getState()).toBe(before);
    expect(before.sessionSettings).toEqual({
      sessionSettings: settings,
      currentSessionGroup: group,
    });
  });
});
