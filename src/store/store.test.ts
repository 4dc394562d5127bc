/*
 * Covers the equality check and createReducer on their own, then the assembled store with its user
 * and authentication slices. Much of it turns on object identity: a payload deeply equal to the
 * current value must leave the field, and with it the whole state object, the same instance, so
 * that subscribers comparing references see no change. The store tests start from a new
 * makeStore(), while the three user records are shared and copied with a spread where a variant is
 * needed.
 */
import { fakeTherapist } from '@testing/factories';

import { makeStore } from '.';
import { areDeeplyEqual, createReducer } from './createReducer';
import { loginSuccess, multipleLoginUser } from './slices/authentication';
import { saveLoadingState } from './slices/loader';
import {
  deleteLoginUser,
  getUsersSuccess,
  setSelectedUser,
  setSwitchUser,
  setTargetListSearch,
  userInitialState,
} from './slices/user';

/**
 * The last names differ in case: by character code 'abbott' would come after 'Bell' and 'Reyes',
 * while the expected order puts it first.
 */
const dana = fakeTherapist({ portalUserId: 'p1', loginId: 'dana', lastName: 'Reyes' });
const ari = fakeTherapist({ portalUserId: 'p2', loginId: 'ari', lastName: 'abbott' });
const sam = fakeTherapist({ portalUserId: 'p3', loginId: 'sam', lastName: 'Bell' });

describe('areDeeplyEqual', () => {
  // Rows hold two values and the expected answer. List order counts but key order does not, and a
  // key holding undefined differs from a missing key. NaN is unequal to itself. A Date has no
  // enumerable keys of its own, and two different times come out as equal.
  it.each([
    [[{ a: 1 }, { b: 2 }], [{ b: 2 }, { a: 1 }], false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[], {}, false],
    [null, null, true],
    [NaN, NaN, false],
    [1, '1', false],
    [null, undefined, false],
    [new Date(1), new Date(2), true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
  ])('%p and %p: %p', (a, b, equal) => {
    expect(areDeeplyEqual(a, b)).toBe(equal);
  });
});

describe('createReducer', () => {
  const handler = jest.fn((_: unknown, action: { payload?: unknown }) => action.payload);
  const reducer = createReducer<unknown>({ id: 1 })({ SET: handler });

  it('skips the handler when the payload equals the state, keeping the instance', () => {
    const state = { id: 1 };
    expect(reducer(state, { type: 'SET', payload: { id: 1 } })).toBe(state);
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs the handler for a list state and an element payload, and ignores unknown types', () => {
    const list = [{ id: 1 }];
    // The handler returns a copy with the same content, so only the new instance shows that it
    // ran. The payload { id: 1 } is not equal to the list [{ id: 1 }], hence no skip.
    const listReducer = createReducer(list)({ UPDATE: (s) => [...s] });
    expect(listReducer(list, { type: 'UPDATE', payload: { id: 1 } })).not.toBe(list);
    expect(listReducer(list, { type: 'OTHER', payload: 1 })).toBe(list);
  });
});

describe('store', () => {
  it('keeps the whole state identical and notifies nobody for an equal payload', () => {
    const store = makeStore();
    store.dispatch(setSelectedUser(dana));
    const before = store.getState();
    const listener = jest.fn();
    // Redux may notify subscribers although nothing changed, so a call records whether the state
    // object is a different one.
    store.subscribe(() => listener(store.getState() !== before));
    store.dispatch(setSelectedUser({ ...dana }));
    store.dispatch({ type: 'app/nobody/HANDLES_THIS' });
    expect(store.getState()).toBe(before);
    expect(listener.mock.calls.every(([changed]) => changed === false)).toBe(true);
  });

  it('calls a dispatched function with dispatch and the state, returning its result', () => {
    const store = makeStore();
    const result = store.dispatch((dispatch, getState) => {
      dispatch(saveLoadingState(true));
      return getState().loader.loading;
    });
    expect(result).toBe(true);
  });

  it('merges site users by portal user id, sorted by last name whatever the case', () => {
    const store = makeStore();
    store.dispatch(getUsersSuccess([dana, sam]));
    // The list holds p3 (Bell) and p1 (Reyes) at this point. p1 is replaced and p2 (abbott) added,
    // which sorts to p2, p3, p1.
    store.dispatch(getUsersSuccess([{ ...dana, firstName: 'Danielle' }, ari]));
    const users = store.getState().user.users;
    expect(users.map((u) => u.loginId)).toEqual(['ari', 'sam', 'dana']);
    expect(users.find((u) => u.loginId === 'dana')!.firstName).toBe('Danielle');

    const same = store.getState();
    // Copies in the stored order equal the state, so the merge is skipped; if it ran, it would
    // return a new array and change the state.
    store.dispatch(getUsersSuccess(users.map((u) => ({ ...u }))));
    expect(store.getState()).toBe(same);
  });

  it('removes every user with the login id and leaves the selected user', () => {
    const store = makeStore();
    // Two records share a login id under different portal ids: the merge keeps both, the deletion
    // removes both.
    store.dispatch(getUsersSuccess([dana, { ...sam, loginId: 'dana' }, ari]));
    store.dispatch(setSelectedUser(dana));
    store.dispatch(deleteLoginUser(dana));
    expect(store.getState().user.users.map((u) => u.loginId)).toEqual(['ari']);
    expect(store.getState().user.selectedUser).toEqual(dana);
  });

  it('counts user switches and stores a copy of the search', () => {
    const store = makeStore();
    store.dispatch(setSwitchUser());
    store.dispatch(setSwitchUser());
    expect(store.getState().user.switchUserCount).toBe(2);

    const search = { text: 'colours', isTargets: false };
    store.dispatch(setTargetListSearch(search));
    // Editing the dispatched object afterwards shows that the state holds its own copy.
    search.text = 'changed';
    expect(store.getState().user.targetListSearch).toEqual({ text: 'colours', isTargets: false });
    store.dispatch(setTargetListSearch(userInitialState.targetListSearch));
    expect(store.getState().user.targetListSearch).toEqual({ text: '', isTargets: true });
  });

  it('holds the token records, null when nothing is stored', () => {
    const store = makeStore();
    store.dispatch(loginSuccess({ access_token: 'a', sub: 'p1' }));
    store.dispatch(multipleLoginUser(null));
    expect(store.getState().authentication).toEqual({
      loggedInUserToken: { access_token: 'a', sub: 'p1' },
      allLoggedInUserToken: null,
    });
  });
});
