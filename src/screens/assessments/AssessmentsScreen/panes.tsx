import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import { AssessmentScreen } from '../AssessmentScreen';
import { MultipleStimulusPane as MultipleStimulusRunner } from '../preference/MultipleStimulus';
import { Preference } from '../preference/PreferencePane';
import { SubmittedForm } from '../SubmittedForm';

import type { CancelFASessionDialogProps, FunctionalAnalysisPaneProps, HubPanes } from './types';

function PaneName({ testID, name }: { testID: string; name: string | null | undefined }) {
  return (
    <View testID={testID} style={styles.pane}>
      <Text style={styles.name}>{name ?? ''}</Text>
    </View>
  );
}

export function FunctionalAnalysisPane({ data }: FunctionalAnalysisPaneProps) {
  return <PaneName testID="functionalAnalysisPane" name={data.name} />;
}

/** Asks before a running session is cancelled; leaving the hub waits for "Yes". */
export function CancelFASessionDialog({
  cancelFASession,
  setCancelFASession,
  goingBack,
  setIsFATimerInPause,
  setExceptionMsg,
  leaveHub,
  clearFAData,
}: CancelFASessionDialogProps) {
  const no = () => {
    setExceptionMsg('');
    setIsFATimerInPause(false);
    setCancelFASession(false);
  };
  const yes = () => {
    setCancelFASession(false);
    if (goingBack) leaveHub();
    clearFAData();
  };
  return (
    <PopUp
      visible={cancelFASession}
      setVisible={no}
      headerText="Are you sure you want to cancel?"
      buttons={[
        { text: 'Yes', handler: yes },
        { text: 'No', handler: no, isSecondary: true },
      ]}
    />
  );
}

export const defaultPanes: HubPanes = {
  FunctionalAnalysisPane,
  CancelFASessionDialog,
  PreferencePane: Preference,
  MultipleStimulusPane: MultipleStimulusRunner,
  FormScreen: AssessmentScreen,
  PastResponses: SubmittedForm,
};

const styles = StyleSheet.create({
  pane: { flex: 1, padding: 20 },
  name: { fontSize: 18, color: colorCode.darkBlue },
});
