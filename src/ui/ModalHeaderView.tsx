import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from './colorCode';
import { Text } from './Text';

export interface ModalHeaderViewProps {
  headerTitle?: string;
  closeModal: () => void;
}

/** The header of a full-size modal sheet: its title and a close icon. */
export function ModalHeaderView({ headerTitle, closeModal }: ModalHeaderViewProps) {
  return (
    <View testID="modalHeaderView" style={styles.bar}>
      <Text numberOfLines={1} style={styles.title}>
        {headerTitle}
      </Text>
      <Pressable
        testID="modalHeaderClose"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={() => closeModal()}
      >
        <Image source={require('../assets/images/remove-icon.png')} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colorCode.black },
  icon: { width: 16, height: 16 },
});
