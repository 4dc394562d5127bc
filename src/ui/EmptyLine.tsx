import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorCode } from '@/domain/colors';

import { Button } from './Button';
import { Text } from './Text';

export interface EmptyLineAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface EmptyLineProps {
  /** What would be here, said plainly. */
  text: string;
  /** The way to add the first entry, where there is one. */
  action?: EmptyLineAction;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What an empty list or pane shows instead of a blank: one line and, where it can, a way to add. */
export function EmptyLine({ text, action, testID = 'emptyLine', style }: EmptyLineProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Button
          testID={action.testID}
          label={action.label}
          variant="outlined"
          style={styles.action}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  text: { fontSize: 16, color: colorCode.grey, textAlign: 'center' },
  action: { marginTop: 12, paddingHorizontal: 20 },
});
