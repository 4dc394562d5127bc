/*
 * Shows an interval clock as three boxes: the interval number, the phase with its countdown, and
 * the elapsed time. It keeps no time of its own: the numbers come in as props, and each change is
 * simply drawn again. Both times pass through the same minutes-and-seconds figures, and one check
 * for a mobile layout decides figure size and whether the boxes stand in a column or a row.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { minutesSeconds, type IntervalPhase } from '@/domain/intervalClock';
import { isMobile } from '@/platform/layout';
import { Text } from '@/ui/Text';

/**
 * `countdown` and `elapsed` are both in seconds; splitting them into minutes happens on drawing.
 */
export interface IntervalClockBoxesProps {
  interval: number;
  phase: IntervalPhase;
  countdown: number;
  elapsed: number;
}

/**
 * Pads but never cuts: 7 becomes "07", while 123 stays "123" and widens its box.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Derived from the function, so the prop type follows when the style list changes.
 */
type FigureStyle = ReturnType<typeof figureStyle>;

/**
 * A function, because the size depends on the layout and because `styles` is defined further down:
 * it is read only when a component renders.
 */
const figureStyle = (mobile: boolean) => [
  styles.figure,
  mobile ? styles.phoneFigure : styles.tabletFigure,
];

/**
 * Stacks a two-digit figure over its unit. The test ID sits on the figure alone, so a test reads
 * "07" without the word beneath it.
 */
function Labelled({
  testID,
  value,
  unit,
  style,
}: {
  testID: string;
  value: number;
  unit: string;
  style: FigureStyle;
}) {
  return (
    <View style={styles.part}>
      <Text testID={testID} style={style}>
        {twoDigits(value)}
      </Text>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

function TimeFigures({
  testID,
  seconds,
  mobile,
}: {
  testID: string;
  seconds: number;
  mobile: boolean;
}) {
  // The two parts get test IDs built from the given one: "countdown" yields `countdownMinutes` and
  // `countdownSeconds`.
  const time = minutesSeconds(seconds);
  const style = figureStyle(mobile);
  return (
    <View style={styles.time}>
      <Labelled testID={`${testID}Minutes`} value={time.minutes} unit="minutes" style={style} />
      <Text style={style}>:</Text>
      <Labelled testID={`${testID}Seconds`} value={time.seconds} unit="seconds" style={style} />
    </View>
  );
}

/** The interval number, the phase over its countdown, and the elapsed time. */
export function IntervalClockBoxes({
  interval,
  phase,
  countdown,
  elapsed,
}: IntervalClockBoxesProps) {
  // Asked once per render and handed down, so all the boxes agree on one layout.
  const mobile = isMobile();
  const figure = figureStyle(mobile);
  return (
    <View testID="intervalClock" style={mobile ? styles.column : styles.row}>
      <View style={styles.box}>
        <Text style={styles.caption}>Interval #</Text>
        <Text testID="intervalNumber" style={figure}>
          {twoDigits(interval)}
        </Text>
      </View>
      <View style={styles.box}>
        <Text testID="intervalPhase" style={styles.caption}>
          {phase}
        </Text>
        <TimeFigures testID="countdown" seconds={countdown} mobile={mobile} />
      </View>
      <View style={styles.box}>
        <Text style={styles.caption}>Elapsed</Text>
        <TimeFigures testID="elapsed" seconds={elapsed} mobile={mobile} />
      </View>
    </View>
  );
}

/** The boxes' look, shared with the other interval clocks of the app. */
export const clockBoxStyles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    margin: 6,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colorCode.borderLightColor,
  },
  caption: { fontSize: 16, color: colorCode.grey },
  time: { flexDirection: 'row', alignItems: 'flex-start' },
  part: { alignItems: 'center' },
  figure: { color: colorCode.darkBlue, fontFamily: 'Roboto-Bold' },
  tabletFigure: { fontSize: 38 },
  unit: { fontSize: 12, color: colorCode.grey },
});

/**
 * Copies the shared styles and adds what only this clock uses. A change to the boxes' common look
 * belongs in `clockBoxStyles` and reaches its other users too; a key repeated here after the
 * spread would override it for this clock alone.
 */
const styles = StyleSheet.create({
  ...clockBoxStyles,
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { flexDirection: 'column' },
  phoneFigure: { fontSize: 35 },
});
