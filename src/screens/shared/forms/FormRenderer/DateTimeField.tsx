import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { FORM_INPUT_FIELD } from '@/domain/constants';
import {
  DATE_ANSWER_FORMAT,
  EDITOR_DATE_TIME_FORMAT,
  END_TIME_IDENTIFIER,
  TIME_ANSWER_FORMAT,
} from '@/domain/formAnswers';
import { clock } from '@/lib/clock';
import { openSystemPicker } from '@/platform/dateTimePicker';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { entryStyles } from './EntryLabel';
import type { EditorProps } from './editorProps';

dayjs.extend(customParseFormat);

const clearIcon = require('../../../../assets/images/remove-icon.png');

export interface DateTimeFieldProps extends EditorProps {
  pickerOpen: boolean;
  setPickerOpen(open: boolean): void;
  /** Whether the clear icon shows; while the entry has a value unless given. */
  clearShown?: boolean;
  /** What the clear icon does; empties the value unless given. */
  onClear?(): void;
  /** A time without a value shows midnight, the end time too. */
  emptyTimeShowsMidnight?: boolean;
}

function formatted(value: string, format: string): string {
  const time = dayjs(value, EDITOR_DATE_TIME_FORMAT, true);
  return time.isValid() ? time.format(format) : value;
}

const todayAtMidnight = () => dayjs(clock.now()).startOf('day');

/** What the box shows: the value in the answer's format; a time without one shows midnight. */
function boxText(
  entry: EditorProps['entry'],
  value: EditorProps['value'],
  emptyTimeShowsMidnight: boolean,
): string {
  const isDate = entry.formAnswerName === FORM_INPUT_FIELD.DATE;
  const format = isDate ? DATE_ANSWER_FORMAT : TIME_ANSWER_FORMAT;
  if (typeof value === 'string' && value) return formatted(value, format);
  if (isDate || (!emptyTimeShowsMidnight && entry.customEntryIdentifier === END_TIME_IDENTIFIER))
    return '';
  return todayAtMidnight().format(TIME_ANSWER_FORMAT);
}

/**
 * Where the picker starts without a value: a date at now, a time at midnight; the end time's
 * sheet starts at now, while Android's dialog treats it as any other time.
 */
function pickerStart(entry: EditorProps['entry'], value: EditorProps['value'], android: boolean) {
  const picked = typeof value === 'string' ? dayjs(value, EDITOR_DATE_TIME_FORMAT, true) : null;
  if (picked?.isValid()) return picked.toDate();
  const startsNow =
    entry.formAnswerName === FORM_INPUT_FIELD.DATE ||
    (!android && entry.customEntryIdentifier === END_TIME_IDENTIFIER);
  return startsNow ? new Date(clock.now()) : todayAtMidnight().toDate();
}

const editorText = (date: Date) => dayjs(date).format(EDITOR_DATE_TIME_FORMAT);

/** Date and Time entries: a box that opens the entry's picker, with a clear icon while set. */
export function DateTimeField({
  entry,
  value,
  editable,
  change,
  pickerOpen,
  setPickerOpen,
  clearShown,
  onClear,
  emptyTimeShowsMidnight = false,
}: DateTimeFieldProps) {
  const isDate = entry.formAnswerName === FORM_INPUT_FIELD.DATE;
  const hasValue = value !== undefined && value !== null && value !== '';
  const open = () => {
    if (Platform.OS !== 'android') return setPickerOpen(true);
    openSystemPicker({
      value: pickerStart(entry, value, true),
      mode: isDate ? 'date' : 'time',
      onPick: (date) => change(editorText(date)),
      onDismiss: () => {},
    });
  };
  return (
    <>
      <Pressable
        testID={`dateTimeBox-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={entry.text ?? undefined}
        aria-disabled={!editable}
        disabled={!editable}
        style={[entryStyles.field, styles.box]}
        onPress={open}
      >
        <Text style={[styles.text, !editable && entryStyles.readOnly]}>
          {boxText(entry, value, emptyTimeShowsMidnight)}
        </Text>
        {(clearShown ?? hasValue) ? (
          <IconButton
            testID={`dateTimeClear-${entry.id}`}
            accessibilityLabel="Clear"
            aria-disabled={!editable}
            disabled={!editable}
            // Clearing is no answer yet: a message about the entry stays until the next check.
            onPress={onClear ?? (() => change('', true))}
          >
            <Image source={clearIcon} style={styles.clear} />
          </IconButton>
        ) : null}
        <ClockIcon />
      </Pressable>
      {pickerOpen && editable ? (
        <DateTimePickerModal
          key={entry.id}
          isVisible
          isDate={isDate}
          defaultDate={pickerStart(entry, value, false)}
          onConfirm={(date) => {
            setPickerOpen(false);
            change(editorText(date));
          }}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

function ClockIcon() {
  return (
    <View style={styles.clock}>
      <View style={styles.hourHand} />
      <View style={styles.minuteHand} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, color: colorCode.black },
  clear: { width: 14, height: 14 },
  clock: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colorCode.grey,
    alignItems: 'center',
  },
  hourHand: { position: 'absolute', top: 3, width: 2, height: 6, backgroundColor: colorCode.grey },
  minuteHand: {
    position: 'absolute',
    top: 7,
    left: 8,
    width: 5,
    height: 2,
    backgroundColor: colorCode.grey,
  },
});
