/*
 * Takes a preference run from set-up to its session screens. The view looks up the active run of
 * the selected assessment and shows nothing without one, the set-up until the run is marked
 * active, and the session screen after that. Set-up choices and the start both go to the store as
 * a changed copy of the run, and the view follows from what it reads back. The picker wrapper
 * supplies the function that opens the choice lists.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppConstants, PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';
import { colorCode } from '@/domain/colors';
import { useResetModals } from '@/screens/useResetModals';
import type { AppDispatch } from '@/store';
import {
  updateActivePreferenceAssessment,
  type ActivePreferenceAssessment,
} from '@/store/slices/assessment';
import { Button } from '@/ui/Button';
import { Duration } from '@/ui/Duration';
import { Picker, type PickerProps } from '@/ui/Picker';
import { Text } from '@/ui/Text';

import { useBusyGuard } from '@/screens/useBusyGuard';
import {
  PreferenceAssessmentSession,
  type PreferenceAssessmentSessionProps,
} from '../PreferenceAssessmentSession';

import { useActiveRun } from './useActiveRun';

/**
 * The run is left out because the view finds it by preference id; callers pass only the assessment
 * and the handlers.
 */
export type PreferenceAssessmentProps = Omit<
  PreferenceAssessmentSessionProps,
  'activePreferenceAssessment'
>;

type Numeric = number | null | undefined;

/**
 * Single item is the only kind tested for; the set-up labels whatever else it gets as Paired
 * Choice, measured by Frequency.
 */
const isSingleItem = (kind: number) => kind === PREFERENCE_ASSESSMENT_KINDS.SINGLE_ITEM;

/** A run value the set-up may change: its choice list and how it reads on a button or as text. */
interface RunChoice {
  label: string;
  field: 'numberOfSessions' | 'maxIntervalSeconds';
  testID: string;
  values: readonly number[];
  title(value: Numeric): string;
  fixedText(value: Numeric): string;
}

/**
 * The order here is the order of the rows on screen. Each entry needs both texts because a missing
 * value reads differently on a button and as plain text.
 */
const RUN_CHOICES: readonly RunChoice[] = [
  {
    label: 'Number of Sessions',
    field: 'numberOfSessions',
    testID: 'numberOfSessions',
    values: AppConstants.NUMBER_OF_SESSIONS,
    // A missing number leaves the button blank, whereas the plain text says "n/a".
    title: (sessions) => (sessions == null ? '' : String(sessions)),
    fixedText: (sessions) => (sessions == null ? 'n/a' : String(sessions)),
  },
  {
    label: 'Max Interval',
    field: 'maxIntervalSeconds',
    testID: 'maxInterval',
    values: AppConstants.INTERVAL_IN_SECONDS,
    // Without a value the button still names the unit: null gives "seconds", 30 gives "30
    // seconds".
    title: (seconds) => (seconds == null ? 'seconds' : `${seconds} seconds`),
    // Tested for truth and not for null, so an interval of 0 also reads "n/a" here, while the
    // button would say "0 seconds".
    fixedText: (seconds) => (seconds ? `${seconds} seconds` : 'n/a'),
  },
];

/**
 * React Native accepts strings only inside a text element, so a plain string is wrapped and an
 * element such as the picker button is placed as it is.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View testID={`setUpValue-${label}`} style={styles.value}>
        {typeof children === 'string' ? <Text style={styles.valueText}>{children}</Text> : children}
      </View>
    </View>
  );
}

function SetUp({
  run,
  clearSession,
  showPicker,
}: {
  run: ActivePreferenceAssessment;
  clearSession(): void;
} & PickerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { guarded } = useBusyGuard();
  const single = isSingleItem(run.kind);

  // The choice changes this run only; the assessment keeps its own values for the next one.
  const choose = ({ label, values, field }: RunChoice) =>
    showPicker<number>(
      { title: label, data: values, defaultSelection: run[field] as Numeric },
      (value) => dispatch(updateActivePreferenceAssessment({ ...run, [field]: value })),
    );

  const start = () =>
    guarded(async () => {
      // Marking the run active is what makes the view swap this set-up for the session screen. The
      // spread carries over the choices made so far.
      dispatch(updateActivePreferenceAssessment({ ...run, isSessionActive: true }));
    });

  return (
    <View testID="preferenceSetUp" style={styles.setUp}>
      <Row label="Assessment">{single ? 'Single Item' : 'Paired Choice'}</Row>
      <Row label="Measurement">{single ? 'Duration' : 'Frequency'}</Row>
      {RUN_CHOICES.map((choice) => {
        // Read from the run and not from the assessment, so a fresh choice shows as soon as the
        // store changes.
        const value = run[choice.field] as Numeric;
        return (
          <Row key={choice.field} label={choice.label}>
            {run.allowOverride ? (
              <Duration
                testID={choice.testID}
                title={choice.title(value)}
                onClick={() => choose(choice)}
              />
            ) : (
              choice.fixedText(value)
            )}
          </Row>
        );
      })}
      <View style={styles.buttons}>
        <Button label="Start" style={styles.button} onPress={start} />
        <Button label="Cancel" variant="outlined" style={styles.button} onPress={clearSession} />
      </View>
    </View>
  );
}

function PreferenceAssessmentView({
  showPicker,
  ...props
}: PreferenceAssessmentProps & PickerProps) {
  const run = useActiveRun(props.selectedAssessment.preferenceId);
  // No run exists before one is created or after it is cancelled, so there is nothing to set up.
  if (!run) return null;
  if (run.isSessionActive) {
    return <PreferenceAssessmentSession {...props} activePreferenceAssessment={run} />;
  }
  return <SetUp run={run} clearSession={props.clearSession} showPicker={showPicker} />;
}

/**
 * Wrapped once at module level. Wrapping during a render would make a new component type each time
 * and remount everything below it, losing its state.
 */
const WithPicker = Picker(PreferenceAssessmentView);

/** The set-up of a single-item or paired-choice run, and its session screens once started. */
export function PreferenceAssessment(props: PreferenceAssessmentProps) {
  const resetModals = useResetModals();
  return <WithPicker {...props} onPickerDismiss={resetModals} />;
}

const styles = StyleSheet.create({
  setUp: { paddingHorizontal: 20, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  label: { width: '40%', fontSize: 16, fontWeight: 'bold', color: colorCode.black },
  value: { flex: 1 },
  valueText: { fontSize: 16, color: colorCode.black },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  button: { width: 160, marginHorizontal: 10 },
});
