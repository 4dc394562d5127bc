/*
 * Draws the trial sheet from its props alone: the date controls, then either a loading indicator
 * or the rows grouped by program. Days, texts and figures arrive ready made, and presses go back
 * up through callbacks, so no date is calculated and no data is read here. The `mobile` flag moves
 * the date controls out of the header into a row of their own and makes the target rows inert.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { HeaderView } from '@/screens/HeaderView';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { CustomDatePicker } from './CustomDatePicker';
import type { SheetProgram, SheetRow } from './useTrialSheet';
import type { SheetTarget } from './texts';

/**
 * One image serves as three arrows: unturned it points left for the day before, and the
 * `pointingRight` style turns it by 180 degrees for the day after and for the rows.
 */
const arrowIcon = require('../../../assets/images/back-arrow-icon.png');

export interface TrialSheetViewProps {
  mobile: boolean;
  day: Date;
  /**
   * Disables and fades the arrow to the next day. The view does not compare dates, so the caller
   * has to keep this in step with `day`.
   */
  isToday: boolean;
  onPressLeftIcon: () => void;
  onPressRightIcon: () => void;
  /**
   * The picker's open state belongs to the caller and is merely passed through to the date box.
   */
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
  onPickDay: (day: Date) => void;
  /**
   * While true the indicator takes the place of the list, but the date controls stay in use, so
   * the day can change during a load.
   */
  loading: boolean;
  /**
   * Program names serve as React keys, as do target ids within a program, so neither may repeat
   * there. An empty array gives an empty list without a message.
   */
  programs: SheetProgram[];
  onBack: () => void;
  /**
   * Reached from tablet rows only, and for a target of any kind; whether a kind has something to
   * open is for the caller to decide.
   */
  onPressTarget: (target: SheetTarget) => void;
}

/**
 * Takes the view's whole props, because it is placed either in the header or below it. Just one of
 * the two places is filled at a time, so its test ids stay unique.
 */
function DateControls(props: TrialSheetViewProps) {
  const { day, isToday, onPressLeftIcon, onPressRightIcon, pickerOpen, setPickerOpen } = props;
  return (
    <View testID="trialSheetDateControls" style={styles.dateControls}>
      <IconButton
        testID="trialSheetPreviousDay"
        accessibilityLabel="Day before"
        onPress={onPressLeftIcon}
      >
        <Image source={arrowIcon} style={styles.arrow} />
      </IconButton>
      <CustomDatePicker
        value={day}
        showDatePicker={pickerOpen}
        setShowDatePicker={setPickerOpen}
        onChange={props.onPickDay}
      />
      <IconButton
        testID="trialSheetNextDay"
        accessibilityLabel="Day after"
        disabled={isToday}
        style={isToday && styles.disabled}
        onPress={onPressRightIcon}
      >
        <Image source={arrowIcon} style={[styles.arrow, styles.pointingRight]} />
      </IconButton>
    </View>
  );
}

/**
 * On a phone the row is disabled, has no button role and shows no arrow, so it neither reacts to a
 * press nor announces itself as a button.
 */
function TargetRow({
  row,
  mobile,
  onPress,
}: {
  row: SheetRow;
  mobile: boolean;
  onPress: () => void;
}) {
  // Both texts are printed as they come. An empty `subText` still renders its element, which keeps
  // the summary findable by test id.
  const { target, subText, figure } = row;
  return (
    <Pressable
      testID={`trialSheetRow-${target.targetId}`}
      accessibilityRole={mobile ? undefined : 'button'}
      disabled={mobile}
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.names}>
        <Text style={styles.name}>{shownName(String(target.name ?? ''))}</Text>
        <Text testID={`trialSheetSummary-${target.targetId}`} style={styles.summary}>
          {subText}
        </Text>
      </View>
      <Text testID={`trialSheetFigure-${target.targetId}`} style={styles.figure}>
        {figure}
      </Text>
      {mobile ? null : <Image source={arrowIcon} style={[styles.rowArrow, styles.pointingRight]} />}
    </Pressable>
  );
}

/** The day's overview of the student's teaching targets, program by program. */
export function TrialSheetView(props: TrialSheetViewProps) {
  const { mobile, loading, programs, onBack, onPressTarget } = props;
  return (
    <View testID="screen-TrialSheetScreen" style={styles.screen}>
      <HeaderView
        headerTitle="Trial Sheet"
        navigateTo={onBack}
        extraComponent={mobile ? undefined : <DateControls {...props} />}
      />
      {mobile ? (
        <View style={styles.phoneDateRow}>
          <DateControls {...props} />
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator testID="trialSheetLoading" size="large" style={styles.loading} />
      ) : (
        <ScrollView testID="trialSheetList" style={styles.list}>
          {programs.map((program) => (
            <View key={program.programName}>
              <View testID={`trialSheetProgram-${program.programName}`} style={styles.heading}>
                <Text style={styles.headingText}>{shownName(program.programName)}</Text>
              </View>
              {program.rows.map((row) => (
                <TargetRow
                  key={row.target.targetId}
                  row={row}
                  mobile={mobile}
                  onPress={() => onPressTarget(row.target)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `loading` and `list` both have `flex: 1`, so whichever is shown fills the space below the
 * header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  dateControls: { flexDirection: 'row', alignItems: 'center' },
  phoneDateRow: { alignItems: 'center', paddingVertical: 6 },
  arrow: { width: 20, height: 20 },
  pointingRight: { transform: [{ rotate: '180deg' }] },
  disabled: { opacity: 0.5 },
  loading: { flex: 1 },
  list: { flex: 1 },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colorCode.borderColor,
  },
  headingText: { fontSize: 16, fontWeight: 'bold', color: colorCode.darkBlue },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  names: { flex: 1, marginRight: 12 },
  name: { fontSize: 15, color: colorCode.black },
  summary: { fontSize: 12, color: colorCode.grey, marginTop: 4 },
  figure: { fontSize: 15, color: colorCode.black },
  rowArrow: { width: 14, height: 14, marginLeft: 12, opacity: 0.6 },
});
