/*
 * Shows a title naming the target's program and, below it, the program's instructions as a page
 * filling the remaining height.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { Text } from '@/ui/Text';

import type { SelectedTarget } from '../TargetInformation/selectedTarget';
import { InstructionsView } from './InstructionsView';

export interface ProgramInstructionsContentProps {
  selectedTarget: SelectedTarget;
}

/** The program's instructions of a target under a line naming the program. */
export function ProgramInstructionsContent({ selectedTarget }: ProgramInstructionsContentProps) {
  const { programName, programInstructions } = selectedTarget;
  // The title is built as one string; without a program name it ends in a space, "Program
  // Instructions ". The page is left out for null or undefined alone, so empty instructions still
  // draw an empty page.
  return (
    <View testID="programInstructionsContent" style={styles.content}>
      <Text style={styles.title}>
        {`Program Instructions ${programName ? `for ${shownName(programName)}` : ''}`}
      </Text>
      {programInstructions != null ? (
        <InstructionsView
          testID="programInstructionsPage"
          html={programInstructions}
          nestedScrollEnabled
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginBottom: 8 },
  page: { flex: 1 },
});
