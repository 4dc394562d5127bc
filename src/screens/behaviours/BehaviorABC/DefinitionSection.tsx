/*
 * Draws a heading band with an add button and, below it, a row for each definition with its name,
 * its definition where called for, and a check box. It holds no state: the checks arrive with
 * `entries`, and presses go back to the parent by callback. A press on a text is reported whatever
 * its length, so the choice of opening the whole text is not made here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';
import type { CheckedDefinition } from './abcForm';

export interface DefinitionSectionProps {
  title: string;
  addLabel: string;
  /**
   * Drawn in the order given, so they have to come sorted, as `mergeChecks` returns them.
   */
  entries: readonly CheckedDefinition[];
  /** Said under the heading while the list, once read, has no entry. */
  emptyText?: string;
  mobile: boolean;
  /** Behaviours show a definition only when there is one; the other lists always keep its line. */
  definitionAlwaysShown: boolean;
  onAdd: () => void;
  /**
   * Gets the id alone; the owner of the list works out the new check and passes it back in
   * `entries`.
   */
  onToggle: (id: string) => void;
  /**
   * The header is the word "Name" for a name, and the entry's own name for a definition.
   */
  onShowText: (header: string, text: string) => void;
  /**
   * Stem of the ids of the section: `abc-locations` gives `abc-locationsAdd` and
   * `abc-locationsEmpty`. The rows build theirs from the entry's id instead.
   */
  testID: string;
}

/** One of the four lists of the ABC form: its heading band with the add button, then its rows. */
export function DefinitionSection({
  title,
  addLabel,
  entries,
  emptyText,
  mobile,
  definitionAlwaysShown,
  onAdd,
  onToggle,
  onShowText,
  testID,
}: DefinitionSectionProps) {
  // Phones allow a second line before a text is cut with an ellipsis. A definition that is always
  // shown keeps to one line on both.
  const lines = mobile ? 2 : 1;
  return (
    <View testID={testID}>
      <View style={styles.band}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          testID={`${testID}Add`}
          accessibilityRole="button"
          onPress={onAdd}
          style={styles.addArea}
        >
          <Text style={styles.add}>{addLabel}</Text>
        </Pressable>
      </View>
      {entries.map((entry) => {
        // An empty definition counts as none here, just like null, unless the list always keeps
        // the line.
        const showDefinition = definitionAlwaysShown || Boolean(entry.definition);
        // `shownName` affects only what is drawn; a press passes on the stored name, with null as
        // empty text. The key by id keeps a row's identity when a new entry is sorted in above it.
        return (
          <View key={entry.id} style={styles.row}>
            <View style={styles.texts}>
              <Text
                testID={`abcName-${entry.id}`}
                style={styles.name}
                numberOfLines={lines}
                ellipsizeMode="tail"
                onPress={() => onShowText('Name', entry.name ?? '')}
              >
                {shownName(entry.name)}
              </Text>
              {showDefinition ? (
                <Text
                  testID={`abcDefinition-${entry.id}`}
                  style={styles.definition}
                  numberOfLines={definitionAlwaysShown ? 1 : lines}
                  ellipsizeMode="tail"
                  onPress={() => onShowText(entry.name ?? '', entry.definition ?? '')}
                >
                  {entry.definition ?? ''}
                </Text>
              ) : null}
            </View>
            <Pressable
              testID={`abcCheck-${entry.id}`}
              accessibilityRole="checkbox"
              aria-checked={entry.checked}
              onPress={() => onToggle(entry.id)}
              style={styles.checkArea}
            >
              <View style={[checkBoxStyles.box, entry.checked && checkBoxStyles.checked]} />
            </Pressable>
          </View>
        );
      })}
      {emptyText && entries.length === 0 ? (
        <Text testID={`${testID}Empty`} style={styles.empty}>
          {emptyText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The margin of -10 cancels the band's vertical padding of 10, and the check area takes back 8 of
 * the row's 10, so change them together. `flex: 1` on the texts makes a long name give way to the
 * check box.
 */
const styles = StyleSheet.create({
  empty: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 15, color: colorCode.grey },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorCode.borderLightColor,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  // The areas that take a press are a fingertip each way; the negative margins keep the rows
  // as high as what they show.
  addArea: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginVertical: -10,
    paddingLeft: 12,
  },
  checkArea: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -8,
    marginRight: -8,
  },
  add: { fontSize: 16, fontWeight: 'bold', color: colorCode.darkBlue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorCode.borderLightColor,
  },
  texts: { flex: 1, paddingRight: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colorCode.black },
  definition: { fontSize: 14, color: colorCode.grey, marginTop: 2 },
});
