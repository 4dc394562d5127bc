/*
 * Shows an assessment's name and a three-line excerpt of its definition, with a dialog for the
 * full text when it exceeds the limit for the device. Length is measured on the raw definition,
 * markup included, while the dialog body goes through the HTML text helper first. The tap can only
 * open the dialog and the dialog can only close itself, both through one local flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { getTargetInstruction } from '@/lib/html';
import { isMobile } from '@/platform/layout';
import { useResetModals } from '@/screens/useResetModals';
import { PopUp } from '@/ui/PopUp';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

// Shorter definitions fit in the three lines shown, so a tap has nothing more to show.
const LONG_ON_TABLET = 84;
const LONG_ON_PHONE = 25;

export interface PreferenceHeaderProps {
  name: string | null | undefined;
  definition: string | null | undefined;
}

/** The assessment's name in bold and its definition cut to three lines; a long one opens in full. */
export function PreferenceHeader({ name, definition }: PreferenceHeaderProps) {
  const [open, setOpen] = useState(false);
  const resetModals = useResetModals();
  // A missing definition becomes an empty text, which is never long, so the touch area stays but a
  // tap does nothing.
  const text = definition ?? '';
  // The limit itself still counts as short: on a tablet 84 characters do not open and 85 do; on a
  // phone the step is from 25 to 26.
  const isLong = text.length > (isMobile() ? LONG_ON_PHONE : LONG_ON_TABLET);

  // The dialog's visibility callback ignores its argument and closes in either case. Modal state
  // is reset on the dialog's dismissal, not at the tap that closes it.
  return (
    <View style={styles.header}>
      <Text style={styles.name}>{name ?? ''}</Text>
      <Pressable
        testID="preferenceDefinition"
        accessibilityRole="button"
        style={styles.touch}
        onPress={() => isLong && setOpen(true)}
      >
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.definition}>
          {text}
        </Text>
      </Pressable>
      <PopUp
        visible={open}
        setVisible={() => setOpen(false)}
        headerText={name ?? ''}
        bodyText={getTargetInstruction(text)}
        showCloseIcon
        textAlignLeft
        onDismiss={resetModals}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingVertical: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  touch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', marginTop: 2 },
  definition: { fontSize: 15, color: colorCode.black },
});
