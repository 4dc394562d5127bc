import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { AssessmentScreen } from '../AssessmentScreen';
import { SubmittedForm } from '../SubmittedForm';
import { CancelFASessionDialog, FunctionalAnalysisPane } from '../functionalAnalysis';

import type { HubPanes, MultipleStimulusPaneProps, PreferencePaneProps } from './types';

function PaneName({ testID, name }: { testID: string; name: string | null | undefined }) {
  return (
    <View testID={testID} style={styles.pane}>
      <Text style={styles.name}>{name ?? ''}</Text>
    </View>
  );
}

export function PreferencePane({ selectedPA }: PreferencePaneProps) {
  return <PaneName testID="preferencePane" name={selectedPA.name} />;
}

export function MultipleStimulusPane({ selectedAssessment }: MultipleStimulusPaneProps) {
  return <PaneName testID="multipleStimulusPane" name={selectedAssessment.name} />;
}

export const defaultPanes: HubPanes = {
  FunctionalAnalysisPane,
  CancelFASessionDialog,
  PreferencePane,
  MultipleStimulusPane,
  FormScreen: AssessmentScreen,
  PastResponses: SubmittedForm,
};

const styles = StyleSheet.create({
  pane: { flex: 1, padding: 20 },
  name: { fontSize: 18, color: colorCode.darkBlue },
});
