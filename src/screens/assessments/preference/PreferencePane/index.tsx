/*
 * Chooses what to show for the selected assessment under a fixed header: past results, the active
 * run, or the buttons that start one. The state and the actions come from usePreferencePane, and
 * the small components here only lay them out. Pressing a button changes the store or the hook's
 * state, and the next render picks the matching body.
 */
import { StyleSheet, View } from 'react-native';

import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';
import { Button } from '@/ui/Button';

import type { PreferencePaneProps } from '../../paneProps';
import { AssessmentResults, type PreferenceItem } from '../AssessmentResults';
import { SingleItemResults } from '../SingleItemResults';

import { PreferenceAssessment } from './PreferenceAssessment';
import { PreferenceHeader } from './PreferenceHeader';
import { RecentResults } from './RecentResults';
import { usePreferencePane } from './usePreferencePane';

/**
 * Derived from the hook, so its return value is the one place where the pane's shape is defined.
 */
type Pane = ReturnType<typeof usePreferencePane>;

function Results({ pane }: { pane: Pane }) {
  const { selectedAssessment } = pane;
  // Single-item results take no props here, while the paired-choice view below is handed the
  // assessment and the run id.
  if (selectedAssessment.kind === PREFERENCE_ASSESSMENT_KINDS.SINGLE_ITEM) {
    return <SingleItemResults />;
  }
  // The run shown is the one whose id the store holds, which openRun sets before it turns the
  // results on. An assessment without items passes an empty list.
  return (
    <AssessmentResults
      preferenceItems={(selectedAssessment.preferenceItems ?? []) as PreferenceItem[]}
      selectedPreferenceAssessment={selectedAssessment}
      sessionStartId={pane.currentSessionStartId}
      allSessionCompleted
    />
  );
}

/**
 * "Create New" is there in every case; "Continue" needs an unfinished run and "View Results" at
 * least one past run. The dialog stays mounted beside them and is shown by its flag.
 */
function StartButtons({ pane }: { pane: Pane }) {
  return (
    <View style={styles.buttons}>
      <Button label="Create New" style={styles.button} onPress={pane.onCreateNew} />
      {pane.offersContinue ? (
        <Button label="Continue" style={styles.button} onPress={pane.onContinue} />
      ) : null}
      {pane.hasResults ? (
        <Button
          label="View Results"
          variant="outlined"
          style={styles.button}
          onPress={() => pane.setRecentResultsVisible(true)}
        />
      ) : null}
      <RecentResults
        visible={pane.recentResultsVisible}
        runs={pane.runs}
        onClose={() => pane.setRecentResultsVisible(false)}
        onOpenRun={pane.openRun}
      />
    </View>
  );
}

/** The pane of a single-item or paired-choice assessment: its results, its run, or its start. */
export function Preference(props: PreferencePaneProps) {
  const pane = usePreferencePane(props);
  const { selectedPA } = props;
  let body;
  // Results are tested first, so they cover an active run while they are being viewed. The start
  // buttons remain for when there is neither.
  if (pane.isViewingResults) {
    body = <Results pane={pane} />;
  } else if (pane.activeRun) {
    body = (
      <PreferenceAssessment
        selectedAssessment={selectedPA}
        handleIsViewingResults={props.handleIsViewingResults}
        clearSession={pane.clearSession}
        cancelAssessmentModalVisible={props.cancelAssessmentModalVisible}
        setCancelAssessmentModalVisible={props.setCancelAssessmentModalVisible}
        handleCreateNewSession={pane.handleCreateNewSession}
        handleYesConfirmation={props.handleYesConfirmation}
      />
    );
  } else {
    body = <StartButtons pane={pane} />;
  }
  return (
    <View testID="preferencePane" style={styles.pane}>
      <PreferenceHeader
        name={selectedPA.name}
        definition={selectedPA.definition as string | null | undefined}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, paddingTop: 16 },
  button: { width: 160, marginRight: 16, marginBottom: 12 },
});
