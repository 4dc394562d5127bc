/*
 * Binds the list, the header and the pop-up to the hook's model and keeps no state of its own. A
 * tap goes out through `toggle`, with null standing for every program, and the new ticks come back
 * with the next render. The back arrow runs `handleBack`, which either leaves or raises
 * `messageShown`; that flag opens the pop-up, and both the OK button and the pop-up's own
 * `setVisible` lower it through `closeMessage`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { HeaderView } from '@/screens/HeaderView';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { PopUp } from '@/ui/PopUp';

import { NO_PROGRAM_CHOSEN, useProgramsToRun } from './useProgramsToRun';

/** The programs of one playlist, each ticked when it runs. */
export default function ProgramsToRunScreen() {
  const model = useProgramsToRun();
  const mobile = isMobile();

  // "All" reads `allBox` instead of checking the rows, because the hook holds it as separate state
  // that flips before the write has finished.
  return (
    <View testID="programsToRunScreen" style={styles.screen}>
      <HeaderView headerTitle="Select Programs to Run" navigateTo={model.handleBack} />
      <ScrollView contentContainerStyle={[styles.content, !mobile && styles.tabletContent]}>
        <ChoiceRow
          testID="programAll"
          role="checkbox"
          label="All"
          chosen={model.allBox}
          onPress={() => model.toggle(null)}
        />
        <View style={styles.divider} />
        {model.rows.map((row) => (
          <ChoiceRow
            key={row.programId}
            testID={`program-${row.programId}`}
            role="checkbox"
            label={row.label}
            chosen={row.chosen}
            onPress={() => model.toggle(row.programId)}
          />
        ))}
      </ScrollView>
      <PopUp
        visible={model.messageShown}
        setVisible={model.closeMessage}
        headerText="Error"
        bodyText={NO_PROGRAM_CHOSEN}
        buttons={[{ text: 'OK', handler: model.closeMessage }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  content: { padding: 20 },
  tabletContent: { paddingHorizontal: 60, paddingVertical: 30 },
  divider: { height: 1, backgroundColor: colorCode.borderLightColor, marginVertical: 8 },
});
