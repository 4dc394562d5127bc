/*
 * Draws the pane in which a multiple-stimulus run is set up, carried out and looked back on. The
 * exported component calls useMultipleStimulus once and hands the result to its screens as
 * `runner`; flags in the props, held by the hub, decide which screen is the body. Presses go to
 * runner handlers, which change those flags, and the next render shows the following screen: first
 * screen, set-up, session area, trial, results. The screens hold no state of their own, so a value
 * shown here is changed in the hook or the hub.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/domain/constants';
import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { Button } from '@/ui/Button';
import { Duration } from '@/ui/Duration';
import type { PickerProps } from '@/ui/Picker';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';
import { centredBackdrop } from '@/ui/backdrop';

import type { MultipleStimulusPaneProps } from '../../paneProps';
import { AssessmentResults } from '../AssessmentResults';
import { PreferenceItemInfo } from '../PreferenceItemInfo';

import { runDateText } from './recentRuns';
import { countdownText } from './trial';
import { useMultipleStimulus } from './useMultipleStimulus';

/**
 * Background of the card whose id equals the runner's selectedId.
 */
const CHOSEN = '#8DD264';
/**
 * Shown under the cards of a running trial, because the order of the cards on screen is the order
 * in which the items are to be laid out.
 */
const COUNTERBALANCE_NOTE =
  '*Velnora automatically counterbalances stimulus locations. To maintain the integrity of that counterbalance, place items in the order above.';

/**
 * The pane's props come from the hub; PickerProps adds showPicker, which the Picker wrapper in
 * index.tsx supplies. SetUp cannot open its choice lists without that wrapper.
 */
type Props = MultipleStimulusPaneProps & PickerProps;
/**
 * Derived from the hook, so a field added to or renamed in its return value is type-checked in the
 * screens below without a second declaration.
 */
type Runner = ReturnType<typeof useMultipleStimulus>;

/**
 * Decides the two labels in SetUp and nothing else. The cards and rows of a trial are chosen by
 * comparing the kind with the constant in PREFERENCE_ASSESSMENT_KINDS, so this number has to agree
 * with that constant for the labels to match the behaviour.
 */
const withoutReplacement = (kind: number) => kind === 5;

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Shows what will be run and, where the assessment allows it, lets the number of sessions and the
 * interval be changed. Changes go through the runner into the working copy, not into
 * selectedAssessment, so an override lasts for this run and leaves the assessment as it was read.
 */
function SetUp({ props, runner }: { props: Props; runner: Runner }) {
  const { selectedAssessment, showPicker } = props;
  const { numberOfSessions, interval } = runner;
  // Without an override both values are plain text, so the pickers cannot be reached and the run
  // keeps the assessment's own settings.
  const override = Boolean(selectedAssessment.allowOverride);
  // An unset value has two looks: an empty title on the picker field, but 'n/a' in the read-only
  // text below. The null test is loose so that undefined counts as unset while a 0 is still
  // printed.
  const sessionsText = numberOfSessions == null ? '' : String(numberOfSessions);
  // An interval of 10 reads '10 seconds'; an unset one leaves the bare unit in the picker field.
  const intervalText = interval == null ? 'seconds' : `${interval} seconds`;
  const pickSessions = () =>
    showPicker(
      {
        title: 'Number of Sessions',
        data: AppConstants.NUMBER_OF_SESSIONS,
        defaultSelection: numberOfSessions,
      },
      (value) => runner.setNumberOfSessions(value),
    );
  // The chosen interval also resets the countdown through setMaxInterval, so the clock already
  // stands at the new value when the trial screen appears.
  const pickInterval = () =>
    showPicker(
      { title: 'Max Interval', data: AppConstants.INTERVAL_IN_SECONDS, defaultSelection: interval },
      (value) => runner.setMaxInterval(value),
    );
  // Read from the selected assessment rather than the working copy: the kind is fixed, and only
  // the two values below it can be overridden.
  const kind = selectedAssessment.kind;
  return (
    <View>
      <Row label="Assessment">
        <Text style={styles.value}>
          {withoutReplacement(kind)
            ? 'Multiple Stimulus without Replacement'
            : 'Multiple Stimulus with Replacement'}
        </Text>
      </Row>
      <Row label="Measurement">
        <Text style={styles.value}>{withoutReplacement(kind) ? 'Weighted' : 'Frequency'}</Text>
      </Row>
      <Row label="Number of Sessions">
        {override ? (
          <Duration testID="numberOfSessions" title={sessionsText} onClick={pickSessions} />
        ) : (
          <Text style={styles.value}>{numberOfSessions == null ? 'n/a' : sessionsText}</Text>
        )}
      </Row>
      <Row label="Max Interval">
        {override ? (
          <Duration testID="maxInterval" title={intervalText} onClick={pickInterval} />
        ) : (
          <Text style={styles.value}>{interval == null ? 'n/a' : intervalText}</Text>
        )}
      </Row>
      <View style={styles.buttons}>
        <Button label="Start" style={styles.button} onPress={runner.handleStart} />
        <Button
          label="Cancel"
          variant="outlined"
          style={styles.button}
          onPress={runner.handleCancelSetUp}
        />
      </View>
    </View>
  );
}

/**
 * One trial in progress: the clock, the cards and the button that reports the items as laid out.
 * It keeps no timer; it is drawn again whenever the runner's countdown, cards or selection change.
 */
function Trial({ runner }: { runner: Runner }) {
  // The countdown is a single number of seconds, split for display: 65 gives '01' and '05', and 0
  // gives '00' and '00'.
  const { minutes, seconds } = countdownText(runner.countdown);
  return (
    <View>
      <Text style={styles.remaining}>Remaining</Text>
      <View style={styles.clock}>
        <View style={styles.clockPart}>
          <Text testID="countdownMinutes" style={styles.clockDigits}>
            {minutes}
          </Text>
          <Text style={styles.clockLabel}>minutes</Text>
        </View>
        <Text style={styles.clockDigits}>:</Text>
        <View style={styles.clockPart}>
          <Text testID="countdownSeconds" style={styles.clockDigits}>
            {seconds}
          </Text>
          <Text style={styles.clockLabel}>seconds</Text>
        </View>
      </View>
      <ScrollView horizontal testID="stimulusCards" contentContainerStyle={styles.cards}>
        {runner.cards.map((item) => {
          // At most one card matches, as long as item ids are unique, and none does while nothing
          // is selected. Cards stay pressable before Items Presented is pressed; the press goes to
          // the runner, whose warningVisible drives the pop-up asking for that button first.
          const chosen = item.preferenceItemId === runner.selectedId;
          return (
            <Pressable
              key={item.preferenceItemId}
              testID={`stimulusCard-${item.preferenceItemId}`}
              accessibilityRole="button"
              aria-selected={chosen}
              style={[styles.card, chosen && styles.chosenCard]}
              onPress={() => runner.pressItem(item.preferenceItemId)}
            >
              <Text style={styles.cardText}>{item.name ?? ''}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={styles.note}>{COUNTERBALANCE_NOTE}</Text>
      <Button
        label="Items Presented"
        style={styles.wideButton}
        disabled={runner.presented}
        onPress={runner.handleItemsPresented}
      />
    </View>
  );
}

/**
 * Between sessions this offers the start button; once sessionStarted is true the trial takes its
 * place. The two counters stay below in both states. View Results appears from session 2 on, when
 * an earlier session has been passed. The trial total is the length of the full item list, not of
 * the cards on show, so it stays at 4 for four items even when chosen cards leave the row.
 */
function SessionArea({ props, runner }: { props: Props; runner: Runner }) {
  return (
    <View>
      {props.sessionStarted ? (
        <Trial runner={runner} />
      ) : (
        <View>
          <Text style={styles.heading}>{`Session ${props.currentSession}`}</Text>
          <Button
            label="Start Session"
            style={styles.wideButton}
            onPress={runner.handleStartSession}
          />
          {props.currentSession > 1 ? (
            <Button
              label="View Results"
              variant="outlined"
              style={styles.wideButton}
              onPress={runner.handleSessionResults}
            />
          ) : null}
        </View>
      )}
      <Text style={styles.count}>
        <Text style={styles.bold}>{props.currentTrialNumber}</Text>
        {` of ${runner.items.length} trials`}
      </Text>
      <Text style={styles.count}>
        <Text style={styles.bold}>{props.currentSession}</Text>
        {` of ${runner.numberOfSessions ?? ''} sessions`}
      </Text>
    </View>
  );
}

/**
 * Create New is offered in all cases. Continue depends on the working copy having been left
 * unfinished (see canContinue), and View Results on showResultsButton, which the loading hook sets
 * when stored rows are found.
 */
function FirstScreen({ props, runner }: { props: Props; runner: Runner }) {
  return (
    <View>
      <Button label="Create New" style={styles.wideButton} onPress={runner.handleCreateNew} />
      {runner.canContinue ? (
        <Button label="Continue" style={styles.wideButton} onPress={runner.handleContinue} />
      ) : null}
      {props.showResultsButton ? (
        <Button
          label="View Results"
          variant="outlined"
          style={styles.wideButton}
          onPress={runner.handleViewRecentResults}
        />
      ) : null}
    </View>
  );
}

/**
 * A list of earlier runs, oldest first. recentRunsOf yields one entry per startSessionId, which is
 * what makes that id usable as the key here. Pressing an entry opens its results and closes the
 * dialog.
 */
function RecentResults({ runner }: { runner: Runner }) {
  // onRequestClose handles the Android back button and shares its handler with Close, so both ways
  // out run the same clean-up.
  return (
    <Modal
      testID="recentResults"
      visible={runner.recentVisible}
      transparent
      animationType="slide"
      onRequestClose={runner.closeRecentResults}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, isMobile() ? styles.phoneDialog : styles.tabletDialog]}>
          <Text style={styles.dialogHeading}>Recent Results</Text>
          <ScrollView>
            {runner.recentRuns.map((run) => (
              <Pressable
                key={run.startSessionId}
                accessibilityRole="button"
                style={styles.recentRun}
                onPress={() => runner.openRecentRun(run.startSessionId)}
              >
                <Text style={styles.value}>{runDateText(run.startSessionTime)}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Button label="Close" style={styles.wideButton} onPress={runner.closeRecentResults} />
        </View>
      </View>
    </Modal>
  );
}

/** The multiple-stimulus runner in the hub's right pane; the hub holds its run state. */
export function MultipleWithAssessment(props: Props) {
  // Called before the body is chosen, so the countdown, item lists and selection survive while the
  // screens below are swapped.
  const runner = useMultipleStimulus(props);
  const { selectedAssessment } = props;
  // The order of these tests matters because earlier flags stay set. Start leaves showNew true, so
  // isDisplaySession has to be tested before it; View Results between sessions leaves
  // isDisplaySession true, so viewResults has to come first. In another order those buttons would
  // appear to do nothing.
  let body: React.ReactNode;
  if (props.viewResults) {
    body = (
      <AssessmentResults
        preferenceItems={runner.items}
        selectedPreferenceAssessment={props.selectedPreferenceAssessment}
        sessionStartId={props.sessionStartId}
        allSessionCompleted={props.allSessionsCompleted}
      />
    );
  } else if (props.isDisplaySession) {
    body = <SessionArea props={props} runner={runner} />;
  } else if (props.showNew) {
    body = <SetUp props={props} runner={runner} />;
  } else {
    // Reached when all three flags are false, as they are after an assessment opens or its set-up
    // is cancelled.
    body = <FirstScreen props={props} runner={runner} />;
  }
  // The pop-ups and the recent results sit beside the body rather than inside a screen, so they
  // can open over whichever one is showing. The warning is driven by the runner, the cancel
  // question by a flag in the props. Dismissing the cancel question counts as answering No.
  return (
    <ScrollView testID="multipleStimulusPane" contentContainerStyle={styles.pane}>
      <PreferenceItemInfo
        name={selectedAssessment.name}
        definition={selectedAssessment.definition as string | null | undefined}
      />
      {body}
      <PopUp
        visible={runner.warningVisible}
        setVisible={runner.closeWarning}
        headerText="Warning!"
        bodyText="You must click the item presented button before selecting a choice."
        buttons={[{ text: 'OK', handler: runner.closeWarning }]}
      />
      <PopUp
        visible={props.cancelAssessmentModalVisible}
        setVisible={runner.declineCancel}
        headerText="Warning!"
        bodyText="Are you sure you want to cancel?"
        buttons={[
          { text: 'Yes', handler: runner.confirmCancel },
          { text: 'No', handler: runner.declineCancel, isSecondary: true },
        ]}
      />
      <RecentResults runner={runner} />
    </ScrollView>
  );
}

/**
 * In a style array later entries win, so chosenCard needs to hold just the background that
 * replaces the white of card. The dialog likewise takes its width from phoneDialog or
 * tabletDialog.
 */
const styles = StyleSheet.create({
  pane: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  rowLabel: { width: '35%', fontSize: 16, fontWeight: 'bold', color: colorCode.darkBlue },
  rowValue: { flex: 1 },
  value: { fontSize: 16, color: colorCode.black },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 6 },
  wideButton: { marginTop: 14 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colorCode.darkBlue, marginTop: 10 },
  count: { fontSize: 16, color: colorCode.black, marginTop: 10 },
  bold: { fontWeight: 'bold' },
  remaining: { fontSize: 18, textAlign: 'center', color: colorCode.darkBlue, marginTop: 10 },
  clock: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  clockPart: { alignItems: 'center', marginHorizontal: 8 },
  clockDigits: { fontSize: 40, color: colorCode.black },
  clockLabel: { fontSize: 14, color: colorCode.grey },
  cards: { paddingVertical: 14 },
  card: {
    minWidth: 120,
    minHeight: 80,
    marginRight: 10,
    padding: 12,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorCode.white,
  },
  chosenCard: { backgroundColor: CHOSEN },
  cardText: { fontSize: 16, color: colorCode.black },
  note: { fontSize: 14, color: colorCode.grey, marginTop: 6 },
  backdrop: centredBackdrop,
  dialog: { maxHeight: '85%', backgroundColor: colorCode.white, borderRadius: 10, padding: 20 },
  tabletDialog: { width: '50%' },
  phoneDialog: { width: '95%' },
  dialogHeading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  recentRun: {
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
});
