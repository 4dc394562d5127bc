/*
 * Draws the upper part of the ABC form from the `form` object it is given and keeps no state of
 * its own. Each value sits in a pressable box: date and time call back to the parent's dialog,
 * while the others open a picker whose result goes to a setter of `form`. On tablets both groups
 * run side by side and on phones they stack, except minutes and seconds, which share a line in
 * both layouts.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { GetMinutesArray, GetSecondsArray } from '@/lib/dates';
import type { ShowPicker } from '@/ui/Picker';
import { Text } from '@/ui/Text';

import { GROUP_SIZES, RESPONSES, SEVERITIES } from './abcForm';
import type { BehaviorABCForm } from './useBehaviorABC';

interface FieldProps {
  /**
   * Left out for minutes and seconds, which stand together under one Duration heading.
   */
  label?: string;
  /**
   * Text ready to show: the caller has already put in the unit or the placeholder, so null does
   * not arrive here.
   */
  value: string;
  /** A short note after the value, such as the zone of a time. */
  suffix?: string;
  onPress: () => void;
  /**
   * Also the stem of the suffix's id, so `abcTime` gives `abcTimeZone`.
   */
  testID: string;
  mobile: boolean;
}

/**
 * Only the bordered box takes the press; the label and the suffix lie outside it.
 */
function Field({ label, value, suffix, onPress, testID, mobile }: FieldProps) {
  return (
    <View style={[styles.field, !mobile && styles.tabletField]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.valueRow}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          style={styles.value}
          onPress={onPress}
        >
          <Text style={styles.valueText}>{value}</Text>
        </Pressable>
        {suffix ? (
          <Text testID={`${testID}Zone`} style={styles.suffix}>
            {suffix}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export interface AbcFieldsProps {
  form: BehaviorABCForm;
  showPicker: ShowPicker;
  openDateTime: (mode: 'date' | 'time') => void;
  mobile: boolean;
}

/** Date, time and duration, then severity, response and group size: side by side on tablets. */
export function AbcFields({ form, showPicker, openDateTime, mobile }: AbcFieldsProps) {
  // The picker opens on the current value, null standing for none chosen, and `take` receives what
  // is picked. The comma in `<T,>` keeps the TSX parser from reading the type parameter as an
  // element.
  const pick = <T,>(
    title: string,
    data: readonly T[],
    current: T | null,
    take: (value: T) => void,
  ) => showPicker({ title, data, defaultSelection: current }, take);
  // With no style the view keeps React Native's default column direction, which stacks the fields
  // on phones.
  const row = mobile ? undefined : styles.row;
  // The form holds the chosen word itself, null until then, and `none` is only shown, so a
  // placeholder cannot be mistaken for a choice.
  const choices = [
    {
      label: 'Severity',
      testID: 'abcSeverity',
      list: SEVERITIES,
      none: 'Select Severity',
      value: form.severity,
      set: form.setSeverity,
    },
    {
      label: 'Response',
      testID: 'abcResponse',
      list: RESPONSES,
      none: 'Select response',
      value: form.response,
      set: form.setResponse,
    },
    {
      label: 'Group Size',
      testID: 'abcGroupSize',
      list: GROUP_SIZES,
      none: 'Select group size',
      value: form.groupSize,
      set: form.setGroupSize,
    },
  ];
  // The `== null` tests let a picked 0 show as "0 Min", distinct from the bare "Min" of a field
  // left alone.
  return (
    <View style={styles.box}>
      <View style={row}>
        <Field
          label="Date"
          testID="abcDate"
          mobile={mobile}
          value={dayjs(form.date).format('MM/DD/YYYY')}
          onPress={() => openDateTime('date')}
        />
        <Field
          label="Time"
          testID="abcTime"
          mobile={mobile}
          value={dayjs(form.time).format('hh:mm A')}
          suffix={form.timeZoneLabel}
          onPress={() => openDateTime('time')}
        />
        <View style={[styles.field, !mobile && styles.tabletField]}>
          <Text style={styles.label}>Duration</Text>
          <View style={styles.row}>
            <Field
              testID="abcMinutes"
              mobile={mobile}
              value={form.minutes == null ? 'Min' : `${form.minutes} Min`}
              onPress={() => pick('Minute', GetMinutesArray(0, 99), form.minutes, form.setMinutes)}
            />
            <Field
              testID="abcSeconds"
              mobile={mobile}
              value={form.seconds == null ? 'Sec' : `${form.seconds} Sec`}
              onPress={() => pick('Second', GetSecondsArray(0, 59), form.seconds, form.setSeconds)}
            />
          </View>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={row}>
        {choices.map(({ label, testID, list, none, value, set }) => (
          <Field
            key={label}
            label={label}
            testID={testID}
            mobile={mobile}
            value={value ?? none}
            onPress={() => pick<string>(label, list, value, set)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the fields of a tablet row equal widths, and the minimum height of 44 keeps a
 * one-line value easy to press.
 */
const styles = StyleSheet.create({
  box: {
    margin: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 8,
  },
  row: { flexDirection: 'row' },
  field: { paddingVertical: 6, paddingHorizontal: 6 },
  tabletField: { flex: 1 },
  label: { fontSize: 16, fontWeight: 'bold', color: colorCode.black, marginBottom: 6 },
  value: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
  },
  valueText: { fontSize: 16, color: colorCode.black },
  valueRow: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  suffix: { fontSize: 14, color: colorCode.grey, marginLeft: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colorCode.grey, marginVertical: 8 },
});
