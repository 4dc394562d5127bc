/*
 * Shows one functional analysis in one of four states: no sessions, all completed, waiting to
 * start, or running. `useFASession` supplies the sessions, counts, countdown and actions, while
 * the flags `isFATimerInPlay` and `isFASessionComp` arrive as props, which are also handed to that
 * hook. The pane itself keeps just what concerns its pop-ups. A tap therefore goes to the hook,
 * and the new values come back through a render. `Overview` and `BehaviourList` are plain views
 * that report presses through callbacks.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import { Button } from '@/ui/Button';
import { IconButton, MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import type { FunctionalAnalysisPaneProps } from '../paneProps';

import { FANoteDialog } from './FANoteDialog';
import { ShowNotes } from './ShowNotes';
import {
  completedDateText,
  definitionOpensInFull,
  twoDigits,
  type FABehaviour,
  type FASession,
} from './sessions';
import { useFASession, type FACountOperation } from './useFASession';

/**
 * The paths are literals because the React Native bundler resolves `require` for images while
 * bundling; a path put together at run time would not be found.
 */
const checkIcon = require('../../../assets/images/check-icon.png');
const minusIcon = require('../../../assets/images/minus-icon.png');
const plusIcon = require('../../../assets/images/plus-icon.png');

/**
 * Starts with a space because the number of sessions is put directly in front: 6 gives "6 sessions
 * for this assessment…".
 */
const PORTAL_TEXT =
  ' sessions for this assessment have been completed. To review or add sessions to this assessment, please use the Velnora Web Portal.';

/**
 * The test id sits on the digits alone, so their text can be read apart from the label.
 */
function TimeUnit({ testID, value, label }: { testID: string; value: number; label: string }) {
  return (
    <View style={styles.timeUnit}>
      <Text testID={testID} style={styles.timeDigits}>
        {twoDigits(value)}
      </Text>
      <Text style={styles.timeLabel}>{label}</Text>
    </View>
  );
}

function TimeRemaining({ minutes, seconds }: { minutes: number; seconds: number }) {
  return (
    <View style={styles.timeBox}>
      <Text style={styles.timeTitle}>Time Remaining</Text>
      <View style={styles.timeRow}>
        <TimeUnit testID="faMinutes" value={minutes} label="minutes" />
        <Text style={styles.timeDigits}>:</Text>
        <TimeUnit testID="faSeconds" value={seconds} label="seconds" />
      </View>
    </View>
  );
}

/**
 * `behaviour.key` does all the linking: it is the React key, the index into `counts`, the end of
 * the test ids and the argument of `onChangeCount`. The visible number is just the position in the
 * list, so it must not be used to identify a behaviour.
 */
function BehaviourList({
  behaviours,
  counts,
  onChangeCount,
}: {
  behaviours: FABehaviour[];
  /**
   * A behaviour not yet tapped may have no entry; the list then shows 0.
   */
  counts: Record<string, number>;
  /**
   * The list changes no count itself. It reports "add" or "sub" and waits for new `counts`, so a
   * "sub" at 0 is passed on like any other and has to be handled by the receiver.
   */
  onChangeCount(behaviourId: string, operation: FACountOperation): void;
}) {
  return (
    <View>
      <Text style={styles.listHeading}>Behaviors</Text>
      {behaviours.map((behaviour, index) => (
        <View key={behaviour.key} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.rowName}>{`${index + 1}. ${shownName(behaviour.name)}`}</Text>
            {behaviour.definition ? (
              <Text style={styles.small}>{`     ${behaviour.definition}`}</Text>
            ) : null}
          </View>
          <IconButton
            testID={`faSub-${behaviour.key}`}
            accessibilityLabel={`Less ${behaviour.name}`}
            onPress={() => onChangeCount(behaviour.key, 'sub')}
          >
            <Image source={minusIcon} style={styles.counter} />
          </IconButton>
          <Text testID={`faCount-${behaviour.key}`} style={styles.count}>
            {counts[behaviour.key] ?? 0}
          </Text>
          <IconButton
            testID={`faAdd-${behaviour.key}`}
            accessibilityLabel={`More ${behaviour.name}`}
            onPress={() => onChangeCount(behaviour.key, 'add')}
          >
            <Image source={plusIcon} style={styles.counter} />
          </IconButton>
        </View>
      ))}
    </View>
  );
}

/**
 * Used both before a run and after the last one, so rows with and without a date can appear
 * together. The box is announced as a disabled checkbox because it reports a state and takes no
 * press.
 */
function Overview({
  sessions,
  conditionName,
  showNote,
}: {
  sessions: FASession[];
  conditionName(conditionId: string): string;
  /**
   * Called for a completed session with a non-empty note; other rows have no note icon. The icon's
   * test id counts from 1, like the number shown, so the second row has `faNote-2`.
   */
  showNote(note: string): void;
}) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.listHeading, styles.rowText]}>Assessment Overview</Text>
        <Text style={styles.listHeading}>Completed Date</Text>
      </View>
      {sessions.map((session, index) => {
        // The date alone decides: null means still to be run, and there is no separate flag to
        // keep in step with it.
        const complete = session.dateCompleted !== null;
        return (
          <View key={session.orderedSessionId} testID="faOverviewRow" style={styles.row}>
            <View
              accessible
              accessibilityRole="checkbox"
              aria-checked={complete}
              aria-disabled={true}
              style={styles.checkArea}
            >
              <View style={[styles.checkBox, complete && styles.checked]}>
                {complete ? <Image source={checkIcon} style={styles.checkMark} /> : null}
              </View>
            </View>
            <Text style={[styles.rowName, styles.rowText]}>
              {`${index + 1}. ${conditionName(session.conditionId)}`}
            </Text>
            {complete && session.note ? (
              <IconButton
                testID={`faNote-${index + 1}`}
                accessibilityLabel="Show note"
                onPress={() => showNote(session.note)}
              >
                <Image
                  source={require('../../../assets/images/plus-icon-notes.png')}
                  style={styles.noteIcon}
                />
              </IconButton>
            ) : null}
            {session.dateCompleted !== null ? (
              <Text style={styles.rowName}>{completedDateText(session.dateCompleted)}</Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The right-hand pane of the hub for a functional analysis: its sessions, one run at a time. */
export function FunctionalAnalysisPane(props: FunctionalAnalysisPaneProps) {
  // The same props go to the hook and are read here, so the buttons and the hook work from the
  // same two flags.
  const { data, fAData, isFATimerInPlay, isFASessionComp } = props;
  const session = useFASession(props);
  // This and the other state hooks stand above the early returns below, since React needs the same
  // hooks in the same order on every render.
  const [noteVisible, setNoteVisible] = useState(false);
  // Null means closed. The text itself opens the pop-up, so no second flag can disagree with it.
  const [shownNote, setShownNote] = useState<string | null>(null);
  const [definitionVisible, setDefinitionVisible] = useState(false);
  const { sessions, condition, countdown } = session;

  // The conditions are looked up under lower-case ids, so a session naming `COND-A` finds the
  // entry `cond-a`. An unknown id or a name that is not a string gives an empty text, and the row
  // then shows its number alone.
  const conditionName = (conditionId: string) => {
    const name = fAData.conditions[conditionId.toLowerCase()]?.name;
    return typeof name === 'string' ? name : '';
  };
  // Built once because two branches show it: the finished analysis and the pane waiting for a
  // start.
  const overview = (
    <Overview sessions={sessions} conditionName={conditionName} showNote={setShownNote} />
  );
  // Shared by the same two branches, as either can show the icon that opens a note. Closing sets
  // the note back to null.
  const dialogs = (
    <ShowNotes
      visible={shownNote !== null}
      setVisible={() => setShownNote(null)}
      text={shownNote ?? ''}
    />
  );

  // Without a session there is no condition to run under.
  if (sessions.length === 0) {
    // Has to come before the check of `session.current`, so that an empty list cannot be presented
    // as a completed analysis with 0 sessions.
    return (
      <View testID="functionalAnalysisPane" style={styles.pane}>
        <Text style={styles.title}>{data.name ?? ''}</Text>
        <Text style={styles.paragraph}>This assessment has no sessions on this device.</Text>
      </View>
    );
  }

  // With sessions but none current, nothing is left to run, so the pane offers no buttons. The
  // number in the text is the length of the list, not a field of the analysis.
  if (!session.current) {
    return (
      <ScrollView testID="functionalAnalysisPane" contentContainerStyle={styles.pane}>
        <Text style={styles.title}>{`"${data.name ?? ''}" Completed`}</Text>
        <Text style={styles.paragraph}>{`${sessions.length}${PORTAL_TEXT}`}</Text>
        {overview}
        {dialogs}
      </ScrollView>
    );
  }

  // Compared with null because 0 is a valid countdown: a run that has just ended must show 00:00.
  // A test for truthiness would jump back to the full duration.
  const running = countdown !== null;
  // The countdown is in seconds, the duration in whole minutes. 290 s left gives floor(290 / 60) =
  // 4 and 290 % 60 = 50, so 04:50; before the start, a duration of 5 shows as 05:00.
  const minutes = running ? Math.floor(countdown / 60) : session.sessionDuration;
  const seconds = running ? countdown % 60 : 0;
  // The definition is cut to two lines below, so the pop-up is for texts too long for that. The
  // limit depends on the device: a text of 60 characters opens on a phone but not on a tablet.
  const openDefinition = () => {
    if (definitionOpensInFull(condition.definition, isMobile())) setDefinitionVisible(true);
  };

  // The two flags are checked separately because they overlap: when the countdown ends, "Save
  // Session" appears while "Cancel Session" stays, and the behaviour list can still be corrected.
  // "Start Session" and the overview return once `isFATimerInPlay` is false. While a save is under
  // way, saving, cancelling and adding a note are disabled together, since each of them would
  // interfere with the session being written.
  return (
    <ScrollView testID="functionalAnalysisPane" contentContainerStyle={styles.pane}>
      <Text style={styles.title}>{`Condition: ${condition.name}`}</Text>
      <TimeRemaining minutes={minutes} seconds={seconds} />
      <View style={styles.buttons}>
        {isFASessionComp ? (
          <Button
            label="Save Session"
            disabled={session.saving}
            style={[styles.button, styles.orange]}
            onPress={session.saveSession}
          />
        ) : null}
        {isFATimerInPlay ? (
          <Button
            label="Cancel Session"
            disabled={session.saving}
            style={[styles.button, styles.red]}
            onPress={session.askToCancel}
          />
        ) : (
          <Button label="Start Session" style={styles.button} onPress={session.start} />
        )}
      </View>
      <Text style={styles.subTitle}>Condition Definition</Text>
      <Pressable testID="faConditionDefinition" style={styles.touch} onPress={openDefinition}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.paragraph}>
          {condition.definition}
        </Text>
      </Pressable>
      {isFATimerInPlay ? (
        <>
          <View style={styles.row}>
            <Text style={[styles.paragraph, styles.rowText]}>
              Record observed session behaviors below. Click the minus button to delete inadvertent
              data recording.
            </Text>
            {/* The note was taken at "Save Session": one written meanwhile would be dropped. */}
            <Button
              label="+ Add Note"
              variant="outlined"
              disabled={session.saving}
              onPress={() => setNoteVisible((shown) => !shown)}
            />
          </View>
          <BehaviourList
            behaviours={session.behaviours}
            counts={session.counts}
            onChangeCount={session.onChangeCount}
          />
        </>
      ) : (
        <>
          <Text style={styles.paragraph}>Below is the overview of the assessments sessions.</Text>
          <Text style={styles.paragraph}>Completed sessions have been checked off</Text>
          {overview}
        </>
      )}
      <FANoteDialog
        visible={noteVisible}
        setVisible={setNoteVisible}
        note={session.note}
        setNote={session.setNote}
      />
      <PopUp
        visible={definitionVisible}
        setVisible={setDefinitionVisible}
        headerText="Condition Definition"
        bodyText={condition.definition}
        showCloseIcon
        textAlignLeft
      />
      {dialogs}
    </ScrollView>
  );
}

/**
 * `rowText` takes the free width of a row, which pushes the counters, note icons and dates to the
 * right edge. The minimum width of `count` keeps the buttons beside it in place when a number
 * grows from 9 to 10.
 */
const styles = StyleSheet.create({
  pane: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 12 },
  subTitle: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginTop: 16 },
  paragraph: { fontSize: 15, color: colorCode.grey, marginVertical: 4 },
  touch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  timeBox: {
    alignSelf: 'center',
    alignItems: 'center',
    padding: 16,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 10,
  },
  timeTitle: { fontSize: 16, color: colorCode.black },
  timeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  timeUnit: { alignItems: 'center', marginHorizontal: 8 },
  timeDigits: { fontSize: 40, fontWeight: 'bold', color: colorCode.darkBlue },
  timeLabel: { fontSize: 13, color: colorCode.grey },
  buttons: { alignItems: 'center', marginVertical: 12 },
  button: { minWidth: 200, marginVertical: 4 },
  orange: { backgroundColor: colorCode.orangePrimary },
  red: { backgroundColor: colorCode.deleteRed },
  listHeading: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderColor,
  },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, color: colorCode.black },
  small: { fontSize: 12, color: colorCode.grey },
  counter: { width: 22, height: 22, tintColor: colorCode.darkBlue },
  count: { minWidth: 32, textAlign: 'center', fontSize: 18, color: colorCode.black },
  // The box is a mark, not pressed; its area is as large as the controls beside it.
  checkArea: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, justifyContent: 'center' },
  checkBox: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colorCode.darkBlue },
  checkMark: { width: 14, height: 14, tintColor: colorCode.white },
  noteIcon: { width: 20, height: 20 },
});
