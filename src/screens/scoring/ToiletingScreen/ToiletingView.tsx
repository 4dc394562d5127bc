/*
 * Draws the toileting form and turns touches into calls on the handlers that useToileting returns.
 * It keeps no state: void types, sit time, prompt codes and the saving flag come in as props, and
 * a tap shows only after the hook has changed its state and the view renders again. Void types,
 * sit time and trip facts sit above the prompt codes, and releasing a prompt code is what submits
 * the entry. A void type therefore has to be ticked before a code is pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Duration } from '@/ui/Duration';
import { Text } from '@/ui/Text';

import type { PromptCodeListItem } from '../contract';
import { PromptCodesNotice } from '../PromptCodeTrialView';
import type { VoidType } from './toiletingForm';
import type { useToileting } from './useToileting';
import { checkBoxStyles } from '@/screens/shared/checkBoxStyles';

/**
 * Taken from the hook's return value, so a field added or renamed there reaches the view, and its
 * type checks, without a second declaration.
 */
export type ToiletingViewProps = ReturnType<typeof useToileting> & { mobile: boolean };

const ignorePress = () => {};

/**
 * Controlled box: it shows the checked value it is given and never flips itself. Void boxes act on
 * the completed press through onPress, while prompt-code boxes leave that out and act on onPressIn
 * and onPressOut.
 */
function CheckBox({
  testID,
  label,
  checked,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
}: {
  testID: string;
  /**
   * A missing or empty label draws the box alone, with no text beside it.
   */
  label?: string;
  checked: boolean;
  /**
   * Blocks the press handlers and also applies the disabled style to the label; undefined is
   * announced as not disabled.
   */
  disabled?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      // The browser's press handling fires the press-in and press-out of a tap shorter than its
      // press delay only for a control that takes presses.
      onPress={onPress ?? ignorePress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.cell}
    >
      <View style={styles.check}>
        <View style={[styles.box, checked && styles.checked]} />
        {label ? (
          <Text numberOfLines={2} style={[styles.label, disabled && styles.disabled]}>
            {label}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Two boxes for one place of voiding. Each VoidType serves as the test id, as the key into
 * voidTypes and as the argument of the tap, so the three cannot drift apart.
 */
function VoidGroup({
  title,
  types,
  props,
}: {
  title: string;
  /**
   * Order matters: bowel first, urine second. The type accepts them swapped, which would put the
   * "Bowel movement" label on the urine flag.
   */
  types: [VoidType, VoidType];
  props: ToiletingViewProps;
}) {
  const [bowel, urine] = types;
  return (
    <>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.grid}>
        <CheckBox
          testID={bowel}
          label="Bowel movement"
          checked={props.voidTypes[bowel]}
          onPress={() => props.onVoidTypeTapped(bowel)}
        />
        <CheckBox
          testID={urine}
          label="Urinate"
          checked={props.voidTypes[urine]}
          onPress={() => props.onVoidTypeTapped(urine)}
        />
      </View>
    </>
  );
}

/**
 * Pressing a code marks it and letting go records the trip, so these boxes pass no onPress. All of
 * them are disabled while a trip is being saved, which keeps a second code from being started.
 */
function InitiationCodes(props: ToiletingViewProps) {
  const { codes, saving, onPressInitiation, onPressEnding } = props;
  // The status test comes first because only the ready state is known to hold a list. A list that
  // was read but is empty gets the notice too, instead of a blank grid.
  if (codes.status !== 'ready' || !codes.codes.length) return <PromptCodesNotice codes={codes} />;
  return (
    <View style={styles.grid}>
      {codes.codes.map((code: PromptCodeListItem) => (
        <CheckBox
          key={code.id}
          testID={`promptCode-${code.abbreviation ?? code.id}`}
          label={code.label}
          checked={code.isSelected}
          disabled={saving}
          onPressIn={() => onPressInitiation(code)}
          onPressOut={() => onPressEnding(code)}
        />
      ))}
    </View>
  );
}

/** One toilet trip: void types, sit time and the initiating prompt code that records it. */
export function ToiletingView(props: ToiletingViewProps) {
  // Minutes and seconds stay null until picked, so an untouched button reads "Min" while a picked
  // 0 reads "0 Min". Both count as 0 in the recorded duration.
  const { mobile, voidTypes, minutes, seconds, promptDelay, lastTrip, notSaved } = props;
  // Built once and placed by the layout below: on mobile this pair and the last-trip pair get a
  // row each, otherwise they share one row.
  const delay = (
    <View style={styles.pair}>
      <Text style={styles.caption}>Prompt Delay</Text>
      <Text testID="promptDelay" style={styles.value}>{`${promptDelay} seconds`}</Text>
    </View>
  );
  const trip = (
    <View style={styles.pair}>
      <Text style={styles.caption}>Last Trip at </Text>
      <Text testID="lastTrip" style={styles.value}>
        {lastTrip}
      </Text>
    </View>
  );
  return (
    <View testID="toiletingScreen" style={styles.screen}>
      {mobile ? (
        <>
          <View style={styles.row}>{delay}</View>
          <View style={styles.row}>{trip}</View>
        </>
      ) : (
        <View style={styles.row}>
          {delay}
          {trip}
        </View>
      )}
      {notSaved ? (
        <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
          Trial not saved
        </Text>
      ) : null}
      <Text style={styles.heading}>Sit duration</Text>
      <View style={styles.row}>
        <Duration
          testID="sitMinutes"
          title={minutes == null ? 'Min' : `${minutes} Min`}
          onClick={props.showMinPicker}
          style={styles.duration}
        />
        <Duration
          testID="sitSeconds"
          title={seconds == null ? 'Sec' : `${seconds} Sec`}
          onClick={props.showSecPicker}
          style={styles.duration}
        />
      </View>
      <VoidGroup title="On toilet void" types={['bmOn', 'uriOn']} props={props} />
      <VoidGroup title="Off toilet void" types={['bmOff', 'uriOff']} props={props} />
      {mobile ? (
        <View style={styles.grid}>
          <CheckBox
            testID="noVoid"
            label="No void"
            checked={voidTypes.noVoid}
            onPress={() => props.onVoidTypeTapped('noVoid')}
          />
        </View>
      ) : (
        <>
          <Text style={styles.heading}>No void</Text>
          <View style={styles.grid}>
            {/* Labelled like every other box, so that it is not read or seen as a stray one. */}
            <CheckBox
              testID="noVoid"
              label="No void"
              checked={voidTypes.noVoid}
              onPress={() => props.onVoidTypeTapped('noVoid')}
            />
          </View>
        </>
      )}
      <Text style={styles.heading}>Initiation</Text>
      <InitiationCodes {...props} />
    </View>
  );
}

/**
 * The cell, box, checked, label and disabled styles used by CheckBox come from checkBoxStyles. It
 * is spread last, so a key defined in both places takes the shared value.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caption: { width: 140, fontSize: 16, color: colorCode.grey },
  value: { flex: 1, fontSize: 16, color: colorCode.black },
  notSaved: { marginBottom: 10, fontSize: 16, color: colorCode.deleteRed },
  heading: { marginTop: 12, marginBottom: 6, fontSize: 16, color: colorCode.grey },
  duration: { flex: 1, marginRight: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  check: { flexDirection: 'row', alignItems: 'center' },
  ...checkBoxStyles,
});
