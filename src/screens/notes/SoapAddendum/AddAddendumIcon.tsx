import { StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { showsAddAddendumIcon, type AddendumIconState } from './addendumIcon';

/** The header's plus icon that opens an empty addendum pane; absent when none may be added. */
export function AddAddendumIcon({ state, onPress }: { state: AddendumIconState; onPress(): void }) {
  if (!showsAddAddendumIcon(state)) return null;
  return (
    <IconButton testID="add-addendum-icon" accessibilityLabel="Add addendum" onPress={onPress}>
      <Text style={styles.plus}>+</Text>
    </IconButton>
  );
}

const styles = StyleSheet.create({
  plus: { fontSize: 28, color: colorCode.white },
});
