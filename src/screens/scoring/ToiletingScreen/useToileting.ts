/*
 * Holds the toileting form's state and records a trip when a prompt code is released. On mount it
 * loads the codes, the last trip and the prompt delay. A recording runs in a fixed order: lock,
 * build the event, store it, clear the form, refresh delay and last trip, hand the event to the
 * target service, unlock. The lock lives in a ref for the handlers and in state for the view. Work
 * that ends after unmounting may still update the store but leaves the form state alone.
 */
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '@/platform/alert';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { getToiletingEvents, type ToiletingEvent } from '@/database/targets/Toileting.data';
import {
  getPromptDelayForStudent,
  withPromptDelayEntry,
  zeroPromptDelayEntry,
  type PromptDelaySettings,
} from '@/domain/promptDelay';
import { GetMinutesArray, GetSecondsArray } from '@/lib/dates';
import { isMobile } from '@/platform/layout';
import { saveToiletingEvent } from '@/recording';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { setPromptDelay } from '@/store/slices/target';
import type { ShowPicker } from '@/ui/Picker';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import {
  orderPromptCodes,
  sessionKindOf,
  toPromptCodeListItems,
  type PromptCodeListItem,
  type ScoredTarget,
} from '../contract';
import {
  hasVoidType,
  lastTripText,
  localNow,
  NO_VOID_TYPES,
  readToiletingCodes,
  sitSeconds,
  toggleVoidType,
  type VoidType,
} from './toiletingForm';
import type { PromptCodesState } from '../promptCodeTrials';

export const NO_VOID_TYPE_ALERT = 'Please select at least one Void Type.';

interface SelectedUser {
  portalUserId?: unknown;
  organizationId?: unknown;
}

/**
 * Anything but a string, such as a missing id, becomes an empty string, so the event's text fields
 * never hold undefined.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// The student record carries the prompt-delay settings among its columns.
const delaySettingsOf = (state: RootState) =>
  state.student.selectedStudent as PromptDelaySettings | null;

/**
 * The form and the one recording road of the toileting view for one target; the screen
 * mounts it afresh for each target, so nothing of the form outlives its target.
 */
export function useToileting(target: ScoredTarget, showPicker: ShowPicker) {
  // Async steps read the store directly, because values from useSelector are those of the render
  // that started them.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const user = useSelector((state: RootState) => state.user.selectedUser as SelectedUser | null);
  const delayList = useSelector((state: RootState) => state.target.promptDelay);
  const mobile = isMobile();

  const [voidTypes, setVoidTypes] = useState(NO_VOID_TYPES);
  const [minutes, setMinutes] = useState<number | null>(null);
  const [seconds, setSeconds] = useState<number | null>(null);
  // Stays loading until the first read ends, and so also while no student case is known.
  const [codes, setCodes] = useState<PromptCodesState>({ status: 'loading' });
  const [lastTrip, setLastTrip] = useState('-');
  const [promptDelay, setShownPromptDelay] = useState(0);
  const [notSaved, setNotSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // Twin of the saving state. The ref changes at once, so a press arriving before the next render
  // is already refused.
  const savingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The two ids are not interchangeable here: prompt-delay entries are found by id, toileting
  // events by targetId.
  const { id, targetId, status, promptCodes } = target;
  const portalUserId = textOf(user?.portalUserId);
  const studentCaseId = student?.studentCaseId;
  const studentOrganizationId = student?.organizationId;
  const useOwnCodes = Boolean(student?.useStudentPromptCodes);

  // Read again after every recorded event too, as that replaces the prompt-delay list.
  useEffect(() => {
    if (studentCaseId == null) return;
    // Belongs to this run of the effect. When a dependency changes, the cleanup turns it off and a
    // slower, older read can no longer replace newer codes.
    let live = true;
    const holder = {
      studentCaseId,
      organizationId: studentOrganizationId,
      useStudentPromptCodes: useOwnCodes,
    };
    readToiletingCodes({ promptCodes, status }, holder)
      .then((read) => {
        const items = toPromptCodeListItems(orderPromptCodes(read, false), mobile);
        if (live) setCodes({ status: 'ready', codes: items });
      })
      // A failed read again keeps the list that is shown.
      .catch(() => {
        if (live) setCodes((shown) => (shown.status === 'ready' ? shown : { status: 'error' }));
      });
    return () => {
      live = false;
    };
  }, [delayList, promptCodes, status, studentCaseId, studentOrganizationId, useOwnCodes, mobile]);

  // Takes the last event of the list as the latest trip. With no events the optional chain yields
  // undefined, which lastTripText shows as "-".
  const readToiletingEvents = async () => {
    const events = await getToiletingEvents(targetId, portalUserId);
    if (mounted.current) setLastTrip(lastTripText(events.at(-1)?.dateLastUpdated));
  };

  // Null loads the delay without a trial, as on mount; after a recording the code's independent
  // flag is passed. A target without an entry starts from the zero entry.
  const updatePromptDelay = async (trial: boolean | null) => {
    const list = store.getState().target.promptDelay;
    const entry = list.find((e) => e.targetId === id) ?? zeroPromptDelayEntry(id);
    const next = await getPromptDelayForStudent(delaySettingsOf(store.getState()), entry, trial);
    // The list is read from the store again after the await, so entries changed meanwhile for
    // other targets are not overwritten by the earlier copy.
    dispatch(setPromptDelay(withPromptDelayEntry(store.getState().target.promptDelay, next)));
    if (mounted.current) setShownPromptDelay(next.currentPromptDelay);
  };

  useEffect(() => {
    readToiletingEvents().catch(() => {});
    updatePromptDelay(null).catch(() => {});
    // Once per target: the screen mounts the form afresh for another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateInitiation = (code: PromptCodeListItem, selected: boolean) =>
    setCodes((shown) =>
      shown.status === 'ready'
        ? {
            ...shown,
            codes: shown.codes.map((item) =>
              item.id === code.id ? { ...item, isSelected: selected } : item,
            ),
          }
        : shown,
    );

  // Runs on press-in and only marks the code. With all five void types false it alerts and leaves
  // the box unticked.
  const onPressInitiation = (code: PromptCodeListItem) => {
    if (savingRef.current) return;
    if (!hasVoidType(voidTypes)) {
      showAlert(NO_VOID_TYPE_ALERT);
      return;
    }
    updateInitiation(code, true);
  };

  // Void types and sit time come from the render whose handler was called, so later taps do not
  // alter the event. 2 minutes and 5 seconds give a duration of 125; nothing picked gives 0.
  const buildEvent = async (code: PromptCodeListItem): Promise<ToiletingEvent> => {
    const dataId = uuidv1();
    return {
      id: dataId,
      dataId,
      targetId,
      studentCaseId: textOf(studentCaseId),
      organizationId: textOf(user?.organizationId),
      promptCodeId: code.id,
      indepdentResponse: code.independent,
      promptCodeAbbreviation: code.abbreviation || false,
      duration: sitSeconds(minutes, seconds),
      ...voidTypes,
      isDeleted: false,
      portalUserId,
      therapistId: portalUserId,
      locationId: null,
      sessionKind: sessionKindOf(status),
      isNetConnected: await readOnlineFlag(),
      dateLastUpdated: localNow(),
      createdDate: new Date().toISOString(),
    };
  };

  const release = () => {
    savingRef.current = false;
    if (mounted.current) setSaving(false);
  };

  // The lock is taken before the first await, so a second release cannot start another recording.
  // Only a failure to build or store the event sets notSaved; later failures leave the trip
  // recorded.
  const recordEvent = async (code: PromptCodeListItem) => {
    savingRef.current = true;
    setSaving(true);
    setNotSaved(false);
    let event: ToiletingEvent;
    try {
      event = await buildEvent(code);
      await saveToiletingEvent(event, commandAuthorOf(store.getState().user.selectedUser));
    } catch {
      // Nothing was stored: the entry stays for another try and the target is not counted.
      if (mounted.current) setNotSaved(true);
      release();
      return;
    }
    // Cleared only once the event is stored, so a failed save keeps the entry.
    if (mounted.current) {
      setVoidTypes(NO_VOID_TYPES);
      setMinutes(null);
      setSeconds(null);
    }
    // The readers log their own failures; the stored event is counted all the same.
    updatePromptDelay(code.independent)
      .then(readToiletingEvents)
      .catch(() => {});
    // Awaited, unlike the refresh above, so the lock holds until the target service has finished,
    // whether it succeeds or fails.
    try {
      await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target, event);
    } catch {
      // The target service logs its own failure; the view only has to take touches again.
    } finally {
      release();
    }
  };

  // Runs on press-out: it unticks the code, then records. After a press refused for lack of a void
  // type it finds none either and stops without a second alert.
  const onPressEnding = (code: PromptCodeListItem) => {
    if (savingRef.current) return;
    updateInitiation(code, false);
    if (hasVoidType(voidTypes)) recordEvent(code).catch(() => {});
  };

  // Works from the latest state rather than the rendered one, so two quick taps both count.
  const onVoidTypeTapped = (type: VoidType) => setVoidTypes((types) => toggleVoidType(types, type));

  const showMinPicker = () =>
    showPicker({ title: 'Minutes', data: GetMinutesArray(0, 99), defaultSelection: minutes }, (n) =>
      setMinutes(n),
    );
  const showSecPicker = () =>
    showPicker({ title: 'Seconds', data: GetSecondsArray(0, 59), defaultSelection: seconds }, (n) =>
      setSeconds(n),
    );

  return {
    voidTypes,
    minutes,
    seconds,
    codes,
    lastTrip,
    promptDelay,
    notSaved,
    saving,
    onVoidTypeTapped,
    showMinPicker,
    showSecPicker,
    onPressInitiation,
    onPressEnding,
  };
}
