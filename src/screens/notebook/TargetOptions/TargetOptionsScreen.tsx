/*
 * Lists the further screens of one target and opens the pressed one with that target as its
 * parameter. The entries come from a fixed table, from which past data is dropped for targets that
 * do not offer it. The target is read from the route's own parameter and passed on in the same
 * form, so no store is involved.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { RootStackParamList } from '@/screens/navigation';
import { Text } from '@/ui/Text';
import { TitleBar } from '@/ui/TitleBar';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';
import { asSelectedTarget, offersPastData } from '../TargetInformation/selectedTarget';

const arrow = require('../../../assets/images/dropdown-arrow1.png');

/**
 * Limited to routes that accept `selectedTarget`, because a single `navigate` call serves all of
 * the entries. A route with other parameters would not fit that call.
 */
type OptionRoute = 'TargetNotesScreen' | 'PastData' | 'ProgramInstructions';

/**
 * The order here is the order on the screen. The route also serves as the React key and as the end
 * of the test id, so it must not occur twice.
 */
const OPTIONS: { title: string; route: OptionRoute }[] = [
  { title: 'Notes', route: 'TargetNotesScreen' },
  { title: 'Past Data', route: 'PastData' },
  { title: 'Program Instructions', route: 'ProgramInstructions' },
];

/** The phone's "More" screen of route "TargetOptionsScreen": what else there is of a target. */
export default function TargetOptionsScreen() {
  const navigation = useNavigation<NotebookNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'TargetOptionsScreen'>>();
  // Null when the parameter holds no usable target; the title bar with "Cancel" is then still
  // drawn, so the user can leave, but no entries are.
  const target = asSelectedTarget(route.params?.selectedTarget);
  // The condition singles out "PastData" and lets other routes through. A target of kind 1 keeps
  // three entries, for example, while one of kind 5 keeps "Notes" and "Program Instructions".
  const options = OPTIONS.filter(
    (option) => option.route !== 'PastData' || (target && offersPastData(target)),
  );
  return (
    <View testID="targetOptionsScreen" style={styles.screen}>
      <TitleBar
        testID="targetOptionsHeader"
        title="More"
        link="Cancel"
        onLink={() => Back(navigation)}
        style={styles.header}
      />
      {target
        ? options.map(({ title, route: next }) => (
            <Pressable
              key={next}
              testID={`targetOption-${next}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => navigation.navigate(next, { selectedTarget: target })}
            >
              <Text style={styles.title}>{title}</Text>
              <Image source={arrow} style={styles.arrow} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  header: {
    backgroundColor: colorCode.white,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  title: { fontSize: 18, color: colorCode.black },
  arrow: { width: 16, height: 16 },
});
