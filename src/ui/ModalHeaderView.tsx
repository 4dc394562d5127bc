import { Image, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { IconButton } from './IconButton';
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
      <IconButton
        testID="modalHeaderClose"
        accessibilityLabel="Close"
        onPress={() => closeModal()}
        style={styles.close}
      >
        <Image source={require('../assets/images/remove-icon.png')} style={styles.icon} />
      </IconButton>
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
  close: { marginRight: -14 },
  icon: { width: 16, height: 16 },
});
