/*
 * Draws a static notes form under a header whose back action returns to the student selection. It
 * holds no state and stores nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/screens/navigation';
import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import { Text } from '@/ui/Text';

/** A placeholder that no screen opens; its "Save" does nothing. */
export default function AddNoteScreen() {
  // Typed with the root param list, so the route name and its isMakeSelectedNull parameter are
  // checked at compile time.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The input is uncontrolled, so its text lives only in the native field. The default value is
  // real text: its 14 characters count towards the limit of 40, which leaves 26.
  return (
    <View testID="addNoteScreen" style={styles.screen}>
      <HeaderView
        headerTitle="Add Notes"
        navigateTo={() => navigation.navigate('StudentSelection', { isMakeSelectedNull: false })}
      />
      <View style={styles.titleRow}>
        <Text style={styles.heading}>Notes</Text>
        <Text style={styles.save}>Save</Text>
      </View>
      <TextInput
        testID="addNoteText"
        style={styles.input}
        multiline
        numberOfLines={2}
        maxLength={40}
        defaultValue="Write Notes..."
      />
    </View>
  );
}

/**
 * Android centres multiline text vertically by default; textAlignVertical starts it at the top, as
 * on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  heading: { fontSize: 18, fontWeight: '600', color: colorCode.black },
  save: { fontSize: 16, color: colorCode.darkBlue },
  input: {
    marginHorizontal: 16,
    padding: 10,
    minHeight: 60,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
    fontSize: 16,
    color: colorCode.black,
    textAlignVertical: 'top',
  },
});
