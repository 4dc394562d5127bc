/*
 * Puts the instructions of the target passed in the route under a header whose arrow goes back.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import type { RootStackParamList } from '@/screens/navigation';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import { asSelectedTarget } from '../TargetInformation/selectedTarget';
import { ProgramInstructionsContent } from './ProgramInstructionsContent';

/** The phone's screen of route "ProgramInstructions". */
export default function ProgramInstructions() {
  const navigation = useNavigation<NotebookNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ProgramInstructions'>>();
  // The route's params may be absent, so the target is checked before use. Without one the header
  // still stands alone, and the user can go back.
  const target = asSelectedTarget(route.params?.selectedTarget);
  return (
    <View testID="programInstructionsScreen" style={styles.screen}>
      <HeaderView headerTitle="Program Instructions" navigateTo={() => Back(navigation)} />
      {target ? <ProgramInstructionsContent selectedTarget={target} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colorCode.white } });
