/*
 * Lets the user choose a sampling interval, start and stop the momentary clock, and see the
 * countdown above the student's momentary behaviours. The interval starts from the student's
 * default, can be changed with the pickers, and is handed to the shared clock at Start, which also
 * stores a running row. When the tab is shown again that row is read back and the clock resumes
 * from its start time. Stop halts the clock, saves the answers and then deletes the row. Refs hold
 * what must be current between renders: the stored row, the student and whether a write is under
 * way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  createBehaviourPartialRunningState,
  deleteBehaviourPartialRunningState,
  getBehaviorMomPartialRunningState,
  type BehaviorMomRunningStateRecord,
} from '@/database/behaviours/BehaviorMomRunningState.data';
import { getBehaviorsForMomentary } from '@/database/behaviours/Behaviors.data';
import { colorCode } from '@/domain/colors';
import { clock } from '@/lib/clock';
import { GetMinutesArray, GetSecondsArray } from '@/lib/dates';
import { leftPad } from '@/lib/text';
import {
  BehaviourLine,
  useMomentary,
  useMomentaryHook,
  useNotice,
  useShowMore,
} from '@/screens/shared/momentary';
import { momentaryIntervalOf } from '@/screens/shared/momentary/momentaryAutoStart';
import type { RootState } from '@/store';
import type { MomentaryBehaviour, MomentaryClock } from '@/store/slices/momentary';
import type { StudentRecord } from '@/store/slices/student';
import { Button } from '@/ui/Button';
import { EmptyLine } from '@/ui/EmptyLine';
import { Duration } from '@/ui/Duration';
import { Picker, type ShowPicker } from '@/ui/Picker';
import { Text } from '@/ui/Text';

/**
 * How long the spinner covers the controls after a stored row is found. It is exported so that a
 * test can step exactly to its end.
 */
export const RESUME_SETTLE_MS = 1200;

interface BehaviorMomentaryProps {
  showPicker: ShowPicker;
  /**
   * Not drawn anywhere: a change of it reloads the behaviours and puts the interval back to the
   * student's default.
   */
  displayScreenView?: string;
}

/**
 * Interval parts come as padded text ("05") or as numbers (5), and both give 5. Null, undefined
 * and '' give NaN, which pick turns into 0.
 */
const wholeOf = (value: string | number | null | undefined) => parseInt(String(value ?? ''), 10);

/**
 * No student, a null setting or one that is not a number counts as 0 seconds.
 */
const defaultIntervalOf = (student: StudentRecord | null): MomentaryClock =>
  momentaryIntervalOf(Number(student?.momentaryTimeSampleIntervalInSeconds) || 0);

/**
 * A null column is parsed as '' and throws, and the text "null" or a bare number parses but is no
 * interval; each of these ends in the fallback instead of breaking the resume.
 */
const intervalOfRow = (row: BehaviorMomRunningStateRecord, fallback: MomentaryClock) => {
  try {
    const parsed = JSON.parse(row.momentaryInterval ?? '') as MomentaryClock;
    return parsed && typeof parsed === 'object' ? parsed : fallback;
  } catch {
    return fallback;
  }
};

const twoDigits = (value: string | number | null | undefined) =>
  value == null || value === '' ? '00' : leftPad(value, 2);

/**
 * The value is not padded: a default shows as "05 Sec", a picked 5 as "5 Sec", and 0 stays visible
 * because only null or undefined drops the number.
 */
const titleOf = (value: string | number | null | undefined, unit: string) =>
  value == null ? unit : `${value} ${unit}`;

/**
 * Without lowering the case, capitals would sort ahead of small letters and "Zoning" would precede
 * "biting". Names equal but for case compare as 0 and keep the order they were read in.
 */
const byLowerName = (a: MomentaryBehaviour, b: MomentaryBehaviour) => {
  const [x, y] = [String(a.name ?? '').toLowerCase(), String(b.name ?? '').toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The Momentary tab: the sampling interval, Start and Stop, the countdown and the behaviours. */
function BehaviorMomentary({ showPicker, displayScreenView }: BehaviorMomentaryProps) {
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const studentCaseId = student?.studentCaseId ?? '';
  // Inside this component clearInterval is the clock hook's function and setInterval below is a
  // state setter; both hide the global timers of the same name.
  const { popupTimer, stop, clearInterval, currentTimer } = useMomentaryHook();
  const { SaveMomentaryData } = useMomentary();
  const { openShowMorePopUp, showMore } = useShowMore();
  const locked = student?.lockIntervalSettings === true;

  // The pickers show and Start checks selected, while interval is what the running row stores. A
  // pick writes both; a resumed row sets interval alone, and Stop copies it back into selected.
  const [selected, setSelected] = useState<MomentaryClock>(() => defaultIntervalOf(student));
  const [interval, setInterval] = useState<MomentaryClock>(() => defaultIntervalOf(student));
  const [running, setRunning] = useState(false);
  // True until the stored row has been looked for, so Start cannot be pressed while a session may
  // still be waiting to resume.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // A second press in the same frame must not find the first one's write still unstarted.
  const working = useRef(false);
  const setWorking = (on: boolean) => {
    working.current = on;
    setBusy(on);
  };
  // None until read: the empty line waits for the answer.
  const [behaviours, setBehaviours] = useState<MomentaryBehaviour[] | null>(null);
  const { openNotice, notice } = useNotice();
  // The running row known to be stored. While it is set, Start writes no second one.
  const held = useRef<BehaviorMomRunningStateRecord | null>(null);
  // Lets the effects below use the latest student without running again whenever the student
  // object changes. This effect is declared first, so the ref is already up to date when they run
  // in the same commit.
  const studentRef = useRef(student);
  useEffect(() => {
    studentRef.current = student;
  }, [student]);

  useEffect(() => {
    // Cleared when the student or view changes or the tab closes, so a late answer for the
    // previous student cannot replace the new list.
    let current = true;
    getBehaviorsForMomentary(studentCaseId).then(
      (rows) => {
        if (!current) return;
        const list = rows.map((row) => ({ ...row, name: row.name ?? '' }));
        setBehaviours(list.sort(byLowerName));
      },
      () => {},
    );
    // Runs at once, before either read can answer, so a stored row's interval set later by the
    // resume wins over this default.
    const fallback = defaultIntervalOf(studentRef.current);
    setSelected(fallback);
    setInterval(fallback);
    return () => {
      current = false;
    };
  }, [studentCaseId, displayScreenView]);

  useEffect(() => {
    let current = true;
    // Does nothing until a row is found, so the cleanup may call it at any moment.
    let cancelSettle = () => {};
    getBehaviorMomPartialRunningState(studentCaseId).then(
      ([row]) => {
        if (!current) return;
        if (!row || !studentRef.current) {
          setLoading(false);
          return;
        }
        held.current = row;
        const rowInterval = intervalOfRow(row, defaultIntervalOf(studentRef.current));
        setInterval(rowInterval);
        clearInterval();
        // From the row's start: the countdown stands where the time has brought it.
        popupTimer(studentRef.current, rowInterval, rowInterval, row.playedTime ?? clock.now());
        setRunning(true);
        // every repeats, so the first tick cancels it and it serves as a one-time delay.
        cancelSettle = clock.every(RESUME_SETTLE_MS, () => {
          cancelSettle();
          if (current) setLoading(false);
        });
      },
      () => {
        if (current) setLoading(false);
      },
    );
    return () => {
      current = false;
      cancelSettle();
    };
    // Once per showing of the tab: the clock's functions never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [studentCaseId]);

  const handleStart = useCallback(async () => {
    if (!student || working.current) return;
    // Seconds matter only when the minutes are 0: 0:04 is refused, 0:05 and 1:00 pass.
    if (wholeOf(selected.minutes) === 0 && wholeOf(selected.seconds) < 5) {
      openNotice('Error', 'Selected time must be more than 4 sec');
      return;
    }
    // The clock starts before the row is written, so neither a slow nor a failed write holds up
    // the countdown.
    popupTimer(student, selected, interval);
    setRunning(true);
    if (held.current) return;
    // The case id doubles as the row id, and Stop deletes by that same id.
    const row = {
      id: studentCaseId,
      studentCaseId,
      playedTime: clock.now(),
      momentaryInterval: JSON.stringify(interval),
    };
    setWorking(true);
    try {
      await createBehaviourPartialRunningState(row);
      held.current = { ...(row as unknown as BehaviorMomRunningStateRecord) };
    } catch {
      // Logged by the model; the clock runs on without its row.
    } finally {
      setWorking(false);
    }
  }, [interval, openNotice, popupTimer, selected, student, studentCaseId]);

  const handleStop = useCallback(async () => {
    if (working.current) return;
    setWorking(true);
    stop(interval);
    try {
      await SaveMomentaryData();
    } catch {
      // A failed save is reported and does not end the handler: the steps below still bring the
      // tab back to Start.
      openNotice('Error', 'Data not saved');
    }
    setRunning(false);
    setSelected(interval);
    held.current = null;
    try {
      await deleteBehaviourPartialRunningState(studentCaseId);
    } catch {
      // Logged by the model.
    }
    // Released only when the delete has settled. Start is on screen by then but disabled; let
    // through earlier, it could store a new row that this delete would remove.
    setWorking(false);
  }, [SaveMomentaryData, interval, openNotice, stop, studentCaseId]);

  const pick = (part: 'minutes' | 'seconds') => {
    if (locked) return;
    const isMinutes = part === 'minutes';
    showPicker(
      {
        title: isMinutes ? 'Minutes' : 'Seconds',
        data: isMinutes ? GetMinutesArray(0, 99) : GetSecondsArray(0, 59),
        defaultSelection: wholeOf(selected[part]) || 0,
      },
      (item) => {
        // Kept as a number, so a picked 5 is stored as 5 and not "05".
        const value = wholeOf(item as string | number);
        setSelected((given) => ({ ...given, [part]: value }));
        setInterval((given) => ({ ...given, [part]: value }));
      },
    );
  };

  const shownPart = (part: 'minutes' | 'seconds') =>
    twoDigits(currentTimer[part] === 0 ? selected[part] : currentTimer[part]);

  let controls;
  // Loading is tested first because a resume sets running at once, while the spinner has to stay
  // until the settle is over.
  if (loading) {
    controls = <ActivityIndicator testID="momentaryLoading" size="large" style={styles.spinner} />;
  } else if (running) {
    controls = (
      <View style={styles.controls}>
        <Text style={styles.heading}>Interval Length</Text>
        <View style={styles.countdown} testID="momentaryCountdown">
          <View style={styles.part}>
            <Text style={styles.digits} testID="momentaryCountdownMinutes">
              {shownPart('minutes')}
            </Text>
            <Text>minutes</Text>
          </View>
          <Text style={styles.digits}>:</Text>
          <View style={styles.part}>
            <Text style={styles.digits} testID="momentaryCountdownSeconds">
              {shownPart('seconds')}
            </Text>
            <Text>seconds</Text>
          </View>
        </View>
        <Button testID="momentaryStop" label="Stop" disabled={busy} onPress={handleStop} />
      </View>
    );
  } else {
    controls = (
      <View style={styles.controls}>
        <Text style={styles.label}>Interval Length</Text>
        <View style={styles.pickers}>
          <Duration
            testID="momentaryMinutes"
            title={titleOf(selected.minutes, 'Min')}
            readonly={locked}
            onClick={() => pick('minutes')}
            style={styles.picker}
          />
          <Duration
            testID="momentarySeconds"
            title={titleOf(selected.seconds, 'Sec')}
            readonly={locked}
            onClick={() => pick('seconds')}
            style={styles.picker}
          />
        </View>
        <Button testID="momentaryStart" label="Start" disabled={busy} onPress={handleStart} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="behaviorMomentary">
      {controls}
      <FlatList
        data={behaviours ?? []}
        keyExtractor={(behaviour) => String(behaviour.id)}
        ListEmptyComponent={
          behaviours ? (
            <EmptyLine
              testID="momentaryNoBehaviours"
              text="No momentary behaviors have been set up for this student."
            />
          ) : null
        }
        renderItem={({ item }) => (
          <BehaviourLine behaviour={item} openShowMorePopUp={openShowMorePopUp} />
        )}
      />
      {notice}
      {showMore}
    </View>
  );
}

export default Picker(BehaviorMomentary);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCode.white },
  spinner: { marginVertical: 40 },
  controls: { alignItems: 'center', paddingVertical: 16 },
  label: { fontSize: 18, marginBottom: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  pickers: { flexDirection: 'row', marginBottom: 12 },
  picker: { width: 130, marginHorizontal: 8 },
  countdown: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  part: { alignItems: 'center', marginHorizontal: 6 },
  digits: { fontSize: 48, fontWeight: 'bold' },
});
