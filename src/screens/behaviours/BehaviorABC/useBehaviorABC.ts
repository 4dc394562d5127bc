/*
 * Holds the state of the ABC form and writes it as one behaviour record. The four definition lists
 * are read for the selected student and signed-in organization, and read again one at a time when
 * something is added. The date and time are kept as the student's wall clock and turned into an
 * instant only for the record and the zone label. A save gathers the checked ids and field values,
 * then either empties the form or leaves it filled with a failure flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { getBehavioursAntencedentsByStudentID } from '@/database/behaviours/BehaviorAntecedents.data';
import { getBehavioursConsequencesByStudentID } from '@/database/behaviours/BehaviorConsequences.data';
import { getBehaviorsLocationByStudentID } from '@/database/behaviours/BehaviorLocations.data';
import { getBehaviorsByStudentID } from '@/database/behaviours/Behaviors.data';
import type { DefinitionRecord } from '@/database/behaviours/definitions';
import { clock } from '@/lib/clock';
import { knownZone, wallClockIn, zoneBesideTime } from '@/lib/dates';
import { recordBehaviour } from '@/recording';
import type { RootState } from '@/store';
import { successToaster } from '@/ui/toaster';

import { useSignedInUser } from '../../useSignedInUser';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { useMountedRef } from '@/screens/useMountedRef';
import {
  checkedIds,
  codeOf,
  durationSeconds,
  GROUP_SIZES,
  LIST_KINDS,
  mergeChecks,
  RESPONSES,
  SEVERITIES,
  type CheckedDefinition,
  type ListKind,
} from './abcForm';
import { eventInstant, studentClockText } from './abcTime';

type Getter = (studentCaseId: string, organizationId: string) => Promise<DefinitionRecord[]>;

/**
 * Typed as a full Record, so a new ListKind does not compile until it has a getter here.
 */
const GETTERS: Record<ListKind, Getter> = {
  behaviors: getBehaviorsByStudentID,
  antecedents: getBehavioursAntencedentsByStudentID,
  consequences: getBehavioursConsequencesByStudentID,
  locations: getBehaviorsLocationByStudentID,
};

/** The kind the add dialog reports back, and the list it names. */
export const ADDED_KINDS: Record<string, ListKind> = {
  Behaviour: 'behaviors',
  Antecedents: 'antecedents',
  Consequences: 'consequences',
  Location: 'locations',
};

/**
 * Shared starting value for the lists. The updates below build new objects and arrays, so it must
 * stay unmutated.
 */
const NO_LISTS: Record<ListKind, CheckedDefinition[]> = {
  behaviors: [],
  antecedents: [],
  consequences: [],
  locations: [],
};

/**
 * Copies each entry with its check off and keeps the entries themselves. The cast restores the key
 * type that Object.fromEntries loses.
 */
const uncheckedAll = (lists: Record<ListKind, CheckedDefinition[]>) =>
  Object.fromEntries(
    LIST_KINDS.map((kind) => [kind, lists[kind].map((entry) => ({ ...entry, checked: false }))]),
  ) as Record<ListKind, CheckedDefinition[]>;

export const NOT_SAVED = 'Data not saved';

/** The ABC form of the selected student, its four lists and its one save. */
export function useBehaviorABC() {
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const { user, organizationId, portalUserId } = useSignedInUser();
  const mounted = useMountedRef();
  const studentCaseId = student?.studentCaseId ?? '';
  const zone = knownZone(student?.timeZone);
  // Kept stable per zone. It reads the clock when called, so each call gives the present time.
  const wallClock = useCallback(() => wallClockIn(zone, clock.now()), [zone]);

  // The function itself is passed, so React calls it for the first render only.
  const [date, setDate] = useState(wallClock);
  const [time, setTime] = useState(wallClock);
  const [minutes, setMinutes] = useState<number | null>(null);
  const [seconds, setSeconds] = useState<number | null>(null);
  const [severity, setSeverity] = useState<string | null>(null);
  const [response, setResponse] = useState<string | null>(null);
  const [groupSize, setGroupSize] = useState<string | null>(null);
  const [lists, setLists] = useState(NO_LISTS);
  // The lists read so far: only a list that has been read may say it is empty.
  const [listsRead, setListsRead] = useState<Partial<Record<ListKind, true>>>({});
  const [notes, setNotes] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  // The guard against a second save. `saving` changes only with the next render, so two quick taps
  // could both see it false, while the ref changes at once.
  const savingRef = useRef(false);

  // Another selected student starts the form on that student's clock; an update of the same
  // student's record keeps what was picked.
  const [formStudent, setFormStudent] = useState({ studentCaseId, zone });
  // Setting state during render makes React render again before drawing the children, so the old
  // student's time is not shown. setFormStudent must store the compared values, or this condition
  // would stay true and loop.
  if (formStudent.studentCaseId !== studentCaseId || formStudent.zone !== zone) {
    setFormStudent({ studentCaseId, zone });
    const now = wallClock();
    setDate(now);
    setTime(now);
  }

  // Its identity changes with the student or organization, which is what makes the effect below
  // read all the lists again.
  const readList = useCallback(
    (kind: ListKind) =>
      GETTERS[kind](studentCaseId, organizationId)
        .then((read) => {
          if (!mounted.current) return;
          // The functional update hands mergeChecks the entries as they stand when the read ends,
          // including any toggled while it was running.
          setLists((shown) => ({ ...shown, [kind]: mergeChecks(read, shown[kind]) }));
          setListsRead((done) => ({ ...done, [kind]: true }));
        })
        // The getter has logged it; the list stays as shown.
        .catch(() => {}),
    [studentCaseId, organizationId, mounted],
  );

  // The lists are read independently: a failing one does not hold up the others.
  useEffect(() => {
    LIST_KINDS.forEach((kind) => void readList(kind));
  }, [readList]);

  const recordAdded = ({ type }: { id?: string; type: string }) => {
    // The dialog's names differ from the list keys: 'Behaviour' gives 'behaviors'. A type that is
    // not in the map reads nothing.
    const kind = ADDED_KINDS[type];
    if (kind) void readList(kind);
  };

  const toggle = (kind: ListKind, id: string) =>
    setLists((shown) => ({
      ...shown,
      [kind]: shown[kind].map((entry) =>
        entry.id === id ? { ...entry, checked: !entry.checked } : entry,
      ),
    }));

  // Runs only after a successful save. The lists stay loaded with their checks off, so nothing
  // needs reading again for the next event.
  const clearElements = () => {
    const now = wallClock();
    setDate(now);
    setTime(now);
    setMinutes(null);
    setSeconds(null);
    setSeverity(null);
    setResponse(null);
    setGroupSize(null);
    setLists(uncheckedAll);
    setNotes('');
  };

  // Takes its values from the render in which Save was pressed. The form is cleared only after the
  // write has resolved.
  const onPressSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setNotSaved(false);
    try {
      // The arguments are built inside the try, so a rejection from readOnlineFlag ends in the
      // catch just as a failed write does. Each press makes a new eventId, also when it retries
      // after a failure.
      await recordBehaviour(
        {
          studentCaseId,
          duration: durationSeconds(minutes, seconds),
          severity: codeOf(SEVERITIES, severity),
          response: codeOf(RESPONSES, response),
          groupSize: codeOf(GROUP_SIZES, groupSize),
          notes,
          eventId: uuidv1(),
          behaviors: checkedIds(lists.behaviors),
          antecedents: checkedIds(lists.antecedents),
          consequences: checkedIds(lists.consequences),
          locations: checkedIds(lists.locations),
          portalUserId,
          organizationId,
          dateLastUpdated: studentClockText(zone, clock.now()),
          isNetConnected: await readOnlineFlag(),
          date: eventInstant(date, time, zone),
        },
        commandAuthorOf(user),
      );
      // The toast also appears when the user has left the tab meanwhile. Only the state changes
      // need the form to be mounted.
      successToaster('Data Saved');
      if (mounted.current) clearElements();
    } catch {
      // Nothing was stored: the form keeps its values for another try.
      if (mounted.current) setNotSaved(true);
    } finally {
      // Released on success and failure alike, since otherwise no later press could save.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return {
    date,
    setDate,
    time,
    setTime,
    // The form shows the student's clock: its zone is named when the device's reads otherwise.
    timeZoneLabel: zoneBesideTime(zone, eventInstant(date, time, zone).getTime()),
    minutes,
    setMinutes,
    seconds,
    setSeconds,
    severity,
    setSeverity,
    response,
    setResponse,
    groupSize,
    setGroupSize,
    lists,
    listsRead,
    toggle,
    recordAdded,
    notes,
    setNotes,
    saving,
    notSaved,
    onPressSave,
  };
}

export type BehaviorABCForm = ReturnType<typeof useBehaviorABC>;
