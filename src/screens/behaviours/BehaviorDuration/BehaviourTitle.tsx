/*
 * Shows a behaviour's name and definition in a pressable title and opens the whole definition in a
 * pop-up when it is too long. Whether it opens depends on the text's length and the layout, not on
 * what was really cut.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { shownName } from '@/lib/text';
import { isMobile } from '@/platform/layout';
import { colorCode } from '@/domain/colors';
import { getTargetInstruction } from '@/lib/html';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

/** A definition longer than this does not fit its lines and opens in full when tapped. */
export const shownDefinitionLength = () => (isMobile() ? 30 : 94);

export interface BehaviourTitleProps {
  name: string | null;
  definition: string | null;
}

/** A behaviour's name and definition, cut to fit; a long definition opens in full. */
export function BehaviourTitle({ name, definition }: BehaviourTitleProps) {
  const [open, setOpen] = useState(false);
  const lines = isMobile() ? 2 : 1;
  // The limit itself still counts as fitting: on mobile 30 characters open nothing and 31 do. A
  // null or empty definition never opens.
  const opens = !!definition && definition.length > shownDefinitionLength();
  return (
    <Pressable
      testID="behaviourTitle"
      accessibilityRole={opens ? 'button' : undefined}
      style={styles.title}
      onPress={() => {
        // The title stays pressable for short texts too, so the check is needed here. Only a title
        // that opens has the button role.
        if (opens) setOpen(true);
      }}
    >
      <Text numberOfLines={lines} style={styles.name}>
        {shownName(name ?? '')}
      </Text>
      {definition ? (
        <Text numberOfLines={lines} ellipsizeMode="tail" style={styles.definition}>
          {definition}
        </Text>
      ) : null}
      <PopUp
        visible={open}
        setVisible={setOpen}
        headerText={name ?? ''}
        bodyText={getTargetInstruction(definition)}
        textAlignLeft
        isNotRoundedCorner
        isLineSpace
        buttons={[{ text: 'OK', handler: () => setOpen(false) }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, paddingRight: 8 },
  name: { fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  definition: { fontSize: 15, color: colorCode.grey, marginTop: 2 },
});
