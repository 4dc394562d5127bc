/*
 * Shows an item's name with its definition cut to three lines, and opens the whole text in a
 * dialog when a tap finds it long. The header prints the definition as given, tags included, while
 * the dialog gets it with the tags removed. One local flag links the two: the tap sets it and the
 * dialog receives its setter.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { isMobile } from '@/platform/layout';
import { isLongText, withoutTags } from '@/screens/longText';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

export interface PreferenceItemInfoProps {
  name: string | null | undefined;
  definition?: string | null;
}

/** The header of a preference screen: the name, and a definition that a tap opens when long. */
export function PreferenceItemInfo({ name, definition }: PreferenceItemInfoProps) {
  const [open, setOpen] = useState(false);
  const openWhenLong = () => {
    // The limit depends on the device and is looked up at the tap. The raw definition is measured,
    // so markup counts towards the length; a shorter text ignores the tap.
    if (isLongText(definition, !isMobile())) setOpen(true);
  };
  // A null or empty definition leaves out the touch area altogether, so there is nothing to tap.
  return (
    <View testID="preferenceItemInfo" style={styles.header}>
      <Text style={styles.name}>{name ?? ''}</Text>
      {definition ? (
        <Pressable testID="preferenceDefinition" style={styles.touch} onPress={openWhenLong}>
          <Text numberOfLines={3} style={styles.definition}>
            {definition}
          </Text>
        </Pressable>
      ) : null}
      <PopUp
        visible={open}
        setVisible={setOpen}
        headerText={name ?? ''}
        bodyText={withoutTags(definition ?? '')}
        showCloseIcon
        textAlignLeft
        isNotRoundedCorner
        isLineSpace
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: colorCode.darkBlue },
  touch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  definition: { fontSize: 15, color: colorCode.grey },
});
