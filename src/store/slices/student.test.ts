/*
 * Checks the student slice by dispatching to a Redux store and reading the state back: the tally
 * button strip, the selected student, sync entries with the download list, session targets,
 * fluency and unsaved data. The last block covers updateBehaviorRate, which also writes a database
 * row and feeds the behaviors slice. It therefore sets up a test database and a fixed time, and
 * compares the row, both slices and the log.
 */
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { messages } from '@/platform/fakes/logCollector';

import { behaviorsReducer, type BehaviourRateRecord } from './behaviors';

import {
  addSyncInformation,
  deleteSyncInformation,
  deleteUnsavedDataForTarget,
  fetchDownloadableStudents,
  filterDownloadableStudents,
  removeSelectedStudent,
  removeTallyButtonArrayData,
  setFrequencyRateData,
  setStudentTargetsByStatus,
  setTallyButtonArrayData,
  setUnsavedDataForTarget,
  studentReducer,
  updateSelectedStudent,
  updateStudentTargetsByStatus,
  updateSyncInformation,
  updateBehaviorRate,
  updateTallyButtonArrayData,
  type TallyButton,
} from './student';

const { BOTH, TARGET, BEHAVIOR } = TALLY_BUTTON_MODE_TYPE;

/**
 * Mounts the student reducer alone; the rate tests at the end build their own store, as they need
 * the behaviors slice too.
 */
const makeStore = () =>
  legacy_createStore(combineReducers({ student: studentReducer }), applyMiddleware(thunk));

/**
 * This and the next two builders give the button shapes the strip holds: one with a targetId, one
 * with a dataType and one with a behaviorId.
 */
const targetButton = (id: string, name: string | null, frequencySortOrder?: number | null) => ({
  id,
  targetId: `t-${id}`,
  name,
  frequency: 0,
  frequencySortOrder,
});
const behaviourButton = (id: string, name: string | null, frequencySortOrder?: number | null) => ({
  id,
  name,
  frequency: 0,
  dataType: 0,
  frequencySortOrder,
});
const rateButton = (id: string, behaviorId: string, name: string, frequencySortOrder = 1) => ({
  id,
  behaviorId,
  name,
  frequency: 0,
  frequencySortOrder,
});

const idsOf = (buttons: TallyButton[]) => buttons.map((button) => button.id);

describe('tally buttons', () => {
  it('runs by sort order; within one, targets before behaviours, each by lower-cased name', () => {
    const store = makeStore();
    store.dispatch(
      setTallyButtonArrayData([
        behaviourButton('noSortOrder', 'a'),
        behaviourButton('nullSortOrder', 'a', null),
        behaviourButton('apple', 'apple', 1),
        targetButton('Zebra', 'Zebra', 1),
        behaviourButton('Banana', 'Banana', 1),
        behaviourButton('unnamed', null, 1),
        behaviourButton('aardvark', 'aardvark', 2),
        targetButton('beta', 'beta', 1),
        targetButton('Alpha', 'Alpha', 1),
        targetButton('first', 'z', 0),
      ]),
    );
    // Sort order 0 puts 'first' ahead although its name is z. Within 1 come the targets Alpha,
    // beta, Zebra, then the behaviours apple, Banana and the one without a name. Compared without
    // lower-casing, capitals would sort first and Zebra would precede beta. Buttons without a sort
    // order end the list, null before undefined.
    expect(idsOf(store.getState().student.tallyButtonData)).toEqual([
      'first',
      'Alpha',
      'beta',
      'Zebra',
      'apple',
      'Banana',
      'unnamed',
      'aardvark',
      'nullSortOrder',
      'noSortOrder',
    ]);
  });

  it('empties the strip for an empty list and ignores a missing list', () => {
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([targetButton('a', 'a', 1)]));
    const shown = store.getState().student.tallyButtonData;
    // Undefined and null mean that no list was given and must keep the very same array, while an
    // empty list is a real value that clears the strip.
    store.dispatch(setTallyButtonArrayData());
    store.dispatch(setTallyButtonArrayData(null));
    expect(store.getState().student.tallyButtonData).toBe(shown);
    store.dispatch(setTallyButtonArrayData([]));
    expect(store.getState().student.tallyButtonData).toEqual([]);
  });

  // The strip starts with target t, named bravo, at sort order 1. A button whose kind does not fit
  // the mode is left out, as is any button without a mode. Of those let in, behaviour b with order
  // 0 goes before t, while behaviour b with order 1 goes behind it, although its name a sorts
  // first: targets precede behaviours within one order.
  it.each([
    ['a behaviour in target mode', behaviourButton('b', 'apple', 1), BEHAVIOR, TARGET, ['t']],
    ['a target in behaviour mode', targetButton('u', 'apple', 1), TARGET, BEHAVIOR, ['t']],
    ['any button while the mode is absent', targetButton('u', 'a', 1), TARGET, undefined, ['t']],
    ['a behaviour in mode both', behaviourButton('b', 'apple', 0), BEHAVIOR, BOTH, ['b', 't']],
    ['a behaviour in behaviour mode', behaviourButton('b', 'a', 1), BEHAVIOR, BEHAVIOR, ['t', 'b']],
    ['a target in mode both', targetButton('u', 'apple', 1), TARGET, BOTH, ['u', 't']],
  ])('an update of %s gives %p', (_, button, kind, mode, expected) => {
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([targetButton('t', 'bravo', 1)]));
    store.dispatch(updateTallyButtonArrayData(button, kind, mode));
    expect(idsOf(store.getState().student.tallyButtonData)).toEqual(expected);
  });

  it('replaces the button with the same id and sorts again', () => {
    const store = makeStore();
    store.dispatch(
      setTallyButtonArrayData([
        behaviourButton('b1', 'apple', 1),
        behaviourButton('b2', 'kiwi', 1),
      ]),
    );
    // The new name moves b1 from before kiwi to behind it, and the frequency of 4 shows that the
    // whole button was replaced.
    store.dispatch(
      updateTallyButtonArrayData(
        { ...behaviourButton('b1', 'zucchini', 1), frequency: 4 },
        BEHAVIOR,
        BOTH,
      ),
    );
    const buttons = store.getState().student.tallyButtonData;
    expect(idsOf(buttons)).toEqual(['b2', 'b1']);
    expect(buttons[1].frequency).toBe(4);
  });

  // In the first row no button has the id x, but the entry names behaviour rb, so r1 goes as the
  // first button of that behaviour and r2 stays. An entry without a behaviorId is matched by its
  // id alone.
  it.each([
    [
      'the first button of the behaviour, whatever its id',
      { id: 'x', behaviorId: 'rb' },
      ['t', 'r2'],
    ],
    ['the first button with the id', { id: 't' }, ['r1', 'r2']],
    ['nothing when none matches', { id: 'x' }, ['t', 'r1', 'r2']],
  ])('a removal takes %s', (_, entry, expected) => {
    const store = makeStore();
    store.dispatch(
      setTallyButtonArrayData([
        targetButton('t', 'a', 1),
        rateButton('r1', 'rb', 'b'),
        rateButton('r2', 'rb', 'c'),
      ]),
    );
    store.dispatch(removeTallyButtonArrayData(entry));
    expect(idsOf(store.getState().student.tallyButtonData)).toEqual(expected);
  });
});

describe('selected student', () => {
  // The tests below share this one object, so toBe can show which record the store holds.
  const student = fakeStudent({ studentCaseId: 's1', firstName: 'Maya', tallyButtonMode: 0 });

  it('ignores an equal record: same state instance, the selection keeps the earlier record', () => {
    const store = makeStore();
    store.dispatch(updateSelectedStudent(student));
    const before = store.getState();
    store.dispatch(updateSelectedStudent({ ...student }));
    expect(store.getState()).toBe(before);
    expect(store.getState().student.selectedStudent).toBe(student);
  });

  it('clears the selection only for the selected student', () => {
    const store = makeStore();
    store.dispatch(updateSelectedStudent(student));
    store.dispatch(removeSelectedStudent('other'));
    expect(store.getState().student.selectedStudent).toBe(student);
    store.dispatch(removeSelectedStudent('s1'));
    expect(store.getState().student.selectedStudent).toBeNull();

    store.dispatch(updateSelectedStudent(student));
    // A call without a student clears the selection too, with no need to know who is selected.
    store.dispatch(updateSelectedStudent());
    expect(store.getState().student.selectedStudent).toBeNull();
  });
});

describe('sync information and download lists', () => {
  // Liam has no student code and the third student has neither names nor code, so the list and the
  // filter must cope with missing texts.
  const maya = { studentCaseId: 's1', firstName: 'Maya', lastName: 'Okafor', studentCode: 'MO-7' };
  const liam = { studentCaseId: 's2', firstName: 'Liam', lastName: 'Brandt', studentCode: null };
  const nameless = { studentCaseId: 's3' };

  function storeWithList() {
    const store = makeStore();
    // The sync entry exists before the list arrives, so its status has to be joined in when the
    // list is stored.
    store.dispatch(addSyncInformation({ studentId: 's2', status: 'failed' }));
    store.dispatch(fetchDownloadableStudents([maya, liam, nameless]));
    return store;
  }

  it('lists the students with the status of their sync entry, "" without one', () => {
    const { downloadableStudents, filteredStudents } =
      storeWithList().getState().student.listStudent;
    expect(downloadableStudents.map((s) => s.status)).toEqual(['', 'failed', '']);
    expect(filteredStudents).toEqual(downloadableStudents);
  });

  it('keeps one entry per student, so a retried download is not blocked by the failed one', () => {
    const store = storeWithList();
    // The failed entry from storeWithList is still there. Adding replaces it instead of putting a
    // second one beside it, and the update then changes that single entry.
    store.dispatch(addSyncInformation({ studentId: 's2', status: 'open' }));
    store.dispatch(updateSyncInformation({ studentId: 's2', status: 'inprogress' }));
    expect(store.getState().student.getSyncInformation).toEqual([
      { studentId: 's2', status: 'inprogress' },
    ]);
    store.dispatch(deleteSyncInformation({ studentId: 's2', status: 'downloaded' }));
    expect(store.getState().student.getSyncInformation).toEqual([]);
  });

  // The status sent with the deletion decides what happens to the download list. With 'downloaded'
  // s2 leaves both lists; with 'failed' it stays in them and shows that status. The sync entry
  // itself is removed in both cases.
  it.each([
    ['downloaded', ['s1', 's3'], ['s1', 's3'], undefined],
    ['failed', ['s1', 's2', 's3'], ['s1', 's2', 's3'], 'failed'],
  ])('a deleted entry with status %s', (status, downloadable, filtered, statusOfS2) => {
    const store = storeWithList();
    store.dispatch(addSyncInformation({ studentId: 's1', status: 'open' }));
    store.dispatch(updateSyncInformation({ studentId: 's2', status: 'inprogress' }));
    store.dispatch(deleteSyncInformation({ studentId: 's2', status: status as 'failed' }));
    const { getSyncInformation, listStudent } = store.getState().student;
    expect(getSyncInformation).toEqual([{ studentId: 's1', status: 'open' }]);
    expect(listStudent.downloadableStudents.map((s) => s.studentCaseId)).toEqual(downloadable);
    expect(listStudent.filteredStudents.map((s) => s.studentCaseId)).toEqual(filtered);
    expect(listStudent.filteredStudents.find((s) => s.studentCaseId === 's2')?.status).toBe(
      statusOfS2,
    );
    // The entry for s1 was added after the list had been stored, so a sync change must also reach
    // the students already listed.
    expect(listStudent.filteredStudents[0].status).toBe('open');
  });

  // The text may stand anywhere in a name or code, in either case: KAF is found in Okafor, mo- in
  // MO-7 and LIA in Liam. Empty text keeps s1 and s2 but not s3, who has no name or code to
  // search.
  it.each([
    ['KAF', ['s1']],
    ['mo-', ['s1']],
    ['LIA', ['s2']],
    ['', ['s1', 's2']],
    ['zz', []],
  ])('the filter %p keeps %p, in list order', (text, expected) => {
    const store = storeWithList();
    store.dispatch(filterDownloadableStudents(text));
    const { downloadableStudents, filteredStudents } = store.getState().student.listStudent;
    expect(filteredStudents.map((s) => s.studentCaseId)).toEqual(expected);
    // The filter narrows filteredStudents alone. The full list must stay whole, or a later, wider
    // filter could not bring students back.
    expect(downloadableStudents).toHaveLength(3);
  });

  // The escapes are invisible characters that steer text direction. They must be ignored in the
  // stored names and in the typed text alike: AW-1 has to match although a control stands between
  // W and the hyphen, and the third text carries a control of its own.
  it.each(['wren hall', 'AW-1', 'wren \u202Ehall'])(
    'finds a name sent with bidi controls by the text shown (%p)',
    (text) => {
      const laced = {
        studentCaseId: 's4',
        firstName: 'Ada',
        lastName: 'Wren \u202Ehall\u202C',
        studentCode: '\u2066AW\u2069-103',
      };
      const store = makeStore();
      store.dispatch(fetchDownloadableStudents([maya, laced]));
      store.dispatch(filterDownloadableStudents(text));
      const { filteredStudents } = store.getState().student.listStudent;
      expect(filteredStudents.map((s) => s.studentCaseId)).toEqual(['s4']);
    },
  );
});

describe('session targets, fluency and unsaved data', () => {
  // A frequency that is present becomes the trialCount, even when it is 0: the last row stores 0,
  // not 3. Without one, the trialCount sent is kept.
  it.each([
    [{ id: 'a', frequency: 7, trialCount: 3 }, 7],
    [{ id: 'a', trialCount: 3 }, 3],
    [{ id: 'a', frequency: 0, trialCount: 3 }, 0],
  ])('an update %p of a playlist target stores trialCount %p', (payload, trialCount) => {
    const store = makeStore();
    store.dispatch(setStudentTargetsByStatus([{ id: 'b' }, { id: 'a', trialCount: 1 }]));
    store.dispatch(updateStudentTargetsByStatus(payload));
    // The target is replaced at its own place, so the playlist order stays b, a.
    expect(store.getState().student.studentTargetsByStatus).toEqual([
      { id: 'b' },
      { ...payload, trialCount },
    ]);
  });

  it('keeps one fluency entry per target id and ignores an entry without id', () => {
    const store = makeStore();
    store.dispatch(setFrequencyRateData({ id: 'f1', frequency: 1 }));
    store.dispatch(setFrequencyRateData({ id: 'f2', frequency: 5 }));
    store.dispatch(setFrequencyRateData({ id: 'f1', frequency: 2 }));
    const stored = store.getState().student.frequencyRateData;
    store.dispatch(setFrequencyRateData(null));
    // The cast lets an entry without id past the type check. Stored, it would end up under the key
    // "undefined".
    store.dispatch(setFrequencyRateData({ frequency: 9 } as never));
    expect(store.getState().student.frequencyRateData).toBe(stored);
    expect(stored).toEqual({ f1: { id: 'f1', frequency: 2 }, f2: { id: 'f2', frequency: 5 } });
  });

  it('keeps at most one unsaved step list per target', () => {
    const store = makeStore();
    store.dispatch(setUnsavedDataForTarget({ targetId: 'a', data: [1] }));
    store.dispatch(setUnsavedDataForTarget({ targetId: 'b', data: [2] }));
    // The second list for target a replaces [1] instead of being joined to it.
    store.dispatch(setUnsavedDataForTarget({ targetId: 'a', data: [3] }));
    store.dispatch(deleteUnsavedDataForTarget('b'));
    expect(store.getState().student.unsavedData).toEqual([{ targetId: 'a', data: [3] }]);
  });
});

describe('updateBehaviorRate', () => {
  const NOW = '2026-03-02T15:04:05.678Z';
  // Each test starts with a new database, so the row r-1 of one test is not found by the next. The
  // fixed time lets createdDate and updatedDate be compared with NOW exactly.
  beforeEach(async () => {
    await createTestDatabase();
    fakeClockOnly(NOW);
  });
  // Restores the real clock, or later tests would go on running at NOW.
  afterEach(() => jest.useRealTimers());

  const makeRateStore = () =>
    legacy_createStore(
      combineReducers({ student: studentReducer, behaviors: behaviorsReducer }),
      applyMiddleware(thunk),
    );

  const button = (frequency: number) => ({ ...rateButton('r-1', 'b-1', 'Hitting'), frequency });
  // The values meant for the row. The row's id is not among them: it comes from the button, here
  // r-1.
  const counted = (count: number, sec = 10) => ({
    studentCaseId: 'st-1',
    targetId: 't-1',
    organizationId: 'org-1',
    portalUserId: 'pu-1',
    behaviorId: 'b-1',
    count,
    min: 0,
    sec,
  });
  // Drops the columns in which the database layer tracks changes, so that rows can be compared
  // with plain values.
  const columnsOnly = async () =>
    (await rowsOf(TABLES.BEHAVIOR_RATE)).map(({ _status, _changed, ...values }) => values);

  it('two quick taps before the row exists leave one row with count 2', async () => {
    const store = makeRateStore();

    // The second tap is made before the first one's write has ended.
    await Promise.all([
      store.dispatch(updateBehaviorRate(button(1), counted(1, 10), [], BOTH)),
      store.dispatch(updateBehaviorRate(button(2), counted(2, 12), [], BOTH)),
    ]);

    // The one row holds the second tap's values, count 2 and 12 seconds. The second call must
    // therefore have updated the row the first one made, although both started before any row
    // existed.
    expect(await columnsOnly()).toEqual([
      {
        id: 'r-1',
        ...counted(2, 12),
        createdDate: NOW,
      },
    ]);
  });

  it('a first count makes the row and joins the rate list and the strip', async () => {
    const store = makeRateStore();
    // The entry of another behaviour, which has to stay in the rate list, ahead of the new one.
    const other: BehaviourRateRecord = { id: 'r-0', behaviorId: 'b-0', count: 4 };

    await store.dispatch(updateBehaviorRate(button(1), counted(1), [other], BEHAVIOR));

    // The list entry is the row's values plus the button's name; the row itself, checked below,
    // has no name.
    expect(store.getState().behaviors.behaviourRate).toEqual([
      other,
      { id: 'r-1', ...counted(1), createdDate: NOW, name: 'Hitting' },
    ]);
    expect(store.getState().student.tallyButtonData).toEqual([button(1)]);
    expect(await columnsOnly()).toEqual([{ id: 'r-1', ...counted(1), createdDate: NOW }]);
  });

  it("a further count rewrites the row and the behaviour's entry, with the button's count", async () => {
    // With the row already there, the call has to take the update path. The text 'earlier' makes
    // it visible whether createdDate survives.
    await seed(TABLES.BEHAVIOR_RATE, [{ id: 'r-1', ...counted(1), createdDate: 'earlier' }]);
    const store = makeRateStore();
    const listed: BehaviourRateRecord[] = [
      { id: 'r-0', behaviorId: 'b-0', count: 4 },
      { id: 'r-1', behaviorId: 'b-1', count: 1 },
    ];

    // The button says 5 and the counted values say 2, so the checks can tell which number goes
    // where: 5 to the rate list, 2 to the row. The 40 seconds go to both.
    await store.dispatch(updateBehaviorRate(button(5), counted(2, 40), listed, TARGET));

    // The behaviour's entry is rebuilt from the new values with an updatedDate and takes the old
    // one's place, while r-0 keeps its own.
    expect(store.getState().behaviors.behaviourRate).toEqual([
      listed[0],
      { id: 'r-1', ...counted(5, 40), updatedDate: NOW, name: 'Hitting' },
    ]);
    // The strip shows no behaviour buttons in target mode.
    expect(store.getState().student.tallyButtonData).toEqual([]);
    // The row keeps its createdDate, and the updatedDate given to the list entry is not stored in
    // it.
    expect(await columnsOnly()).toEqual([{ id: 'r-1', ...counted(2, 40), createdDate: 'earlier' }]);
  });

  it('a failed write dispatches nothing, rejects and is logged', async () => {
    const store = makeRateStore();
    const before = store.getState();
    // Makes just the next batch fail, at the adapter, so the code above it runs as it would for a
    // real storage error.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      store.dispatch(updateBehaviorRate(button(1), counted(1), [], BOTH)),
    ).rejects.toThrow('disk full');

    // The root state is the same object, so neither slice has changed: the write must succeed
    // before anything is dispatched.
    expect(store.getState()).toBe(before);
    expect(await rowsOf(TABLES.BEHAVIOR_RATE)).toEqual([]);
    // The log message may arrive after the rejection has reached the caller, so the test waits for
    // it.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateBehaviorRate']));
  });
});
