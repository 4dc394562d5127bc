/*
 * Builds a title bar with a one-line title and a close button as its action. It keeps no state, so
 * a press only tells the owner, who has to hide the sheet.
 */
import { Image, StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';

import { IconButton } from './IconButton';
import { TitleBar } from './TitleBar';

export interface ModalHeaderViewProps {
  headerTitle?: string;
  closeModal: () => void;
}

/** The header of a full-size modal sheet: its title and a close icon. */
export function ModalHeaderView({ headerTitle, closeModal }: ModalHeaderViewProps) {
  return (
    <TitleBar
      testID="modalHeaderView"
      title={headerTitle}
      titleLines={1}
      style={styles.bar}
      titleStyle={styles.title}
      action={
        <IconButton
          testID="modalHeaderClose"
          accessibilityLabel="Close"
          onPress={() => closeModal()}
          style={styles.close}
        >
          <Image source={require('../assets/images/remove-icon.png')} style={styles.icon} />
        </IconButton>
      }
    />
  );
}

/**
 * The close button is at least 44 points wide around a 16-point icon, which leaves 14 on each
 * side. The margin of -14 offsets that on the right, so the icon rather than its touch area lines
 * up with the padding.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    paddingHorizontal: 20,
    paddingVertical: 0,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
  },
  title: { flex: 1, fontWeight: 'bold' },
  close: { marginRight: -14 },
  icon: { width: 16, height: 16 },
});
