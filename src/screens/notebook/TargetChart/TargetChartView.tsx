/*
 * Draws a target's chart under a row of option buttons, with the time ranges and the interval
 * button below it. It keeps no choice of its own: choices, chart state and the open drop-down come
 * in as props, and presses go out through callbacks. Pressing an option button measures where it
 * stands and toggles its drop-down, which is then drawn over the page. A tap that nothing inside
 * takes closes whatever is open.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CHART_RANGE, type ChartOption } from '@/domain/constants';
import { colorCode } from '@/domain/colors';
import { HeaderView } from '@/screens/HeaderView';
import { Text } from '@/ui/Text';

import {
  getSelectedInterval,
  type ChartChoices,
  type RadioGroup,
  type ToggledGroup,
} from './chartOptions';
import type { ChartState, DropDownName, DropDownPosition } from './useTargetChart';

const checkIcon = require('../../../assets/images/check-icon.png');

export interface TargetChartViewProps {
  choices: ChartChoices;
  chart: ChartState;
  /**
   * Holds one name or null, so two drop-downs cannot be open at once.
   */
  openDropDown: DropDownName | null;
  /**
   * A name is absent until its button has been measured, so readers need a fallback place.
   */
  positions: Partial<Record<DropDownName, DropDownPosition>>;
  closeAllModals: () => void;
  toggleDropDown: (name: DropDownName) => void;
  recordPosition: (name: DropDownName, position: DropDownPosition) => void;
  onChangeRadioOption: (group: RadioGroup, label: string) => void;
  onToggleOption: (group: ToggledGroup, label: string) => void;
  onChangeIntervalOptions: (label: string) => void;
  onChangeRange: (value: string) => void;
  onBack: () => void;
}

/**
 * The buttons appear in this order above the chart. The interval button is not listed because it
 * is drawn at the end of the range row.
 */
const OPTION_BUTTONS: { name: DropDownName; caption: string }[] = [
  { name: 'graphType', caption: 'Graph Type' },
  { name: 'annotations', caption: 'Annotations' },
  { name: 'indicators', caption: 'Technical Indicators' },
  { name: 'settings', caption: 'Settings' },
];

/**
 * Maps the drop-downs made of checkboxes to the group of choices they change. The graph type and
 * interval ones hold radio buttons and are handled before this map is read.
 */
const TOGGLED: Partial<Record<DropDownName, ToggledGroup>> = {
  annotations: 'annotations',
  indicators: 'indicators',
  settings: 'settings',
};

/** Where a button's drop-down opens: just below it. Not every renderer can measure (tests draw no layout). */
function measureBelow(ref: RefObject<View | null>, record: (position: DropDownPosition) => void) {
  // The callback can run after the drop-down has been toggled, so the box may first be drawn at an
  // earlier or fallback place and then move.
  ref.current?.measure?.((_x, _y, _width, height, pageX, pageY) => {
    // A button 44 high at pageY 100 gives top 144, with the left edges in line. If a value is
    // missing or not a finite number nothing is recorded, and the former place, if there is one,
    // stays in use.
    if ([pageX, pageY, height].every(Number.isFinite)) record({ top: pageY + height, left: pageX });
  });
}

interface OptionButtonProps {
  name: DropDownName;
  caption: string;
  /**
   * The button passes its own ref along, so that the handler can measure the button that was
   * pressed.
   */
  onPress: (name: DropDownName, ref: RefObject<View | null>) => void;
  style?: object;
}

function OptionButton({ name, caption, onPress, style }: OptionButtonProps) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={`chartButton-${name}`}
      accessibilityRole="button"
      style={[styles.optionButton, style]}
      onPress={() => onPress(name, ref)}
    >
      <Text numberOfLines={1} style={styles.optionButtonText}>
        {caption}
      </Text>
    </Pressable>
  );
}

interface OptionRowProps {
  option: ChartOption;
  caption?: string;
  kind: 'checkbox' | 'radio';
  onPress: () => void;
}

/**
 * `caption` can fall back to the option's label because `option` is destructured before it. The
 * caption also forms the test id, so a step's row is found by its prefixed name. The row keeps no
 * checked state: its mark changes when the parent passes new choices.
 */
function OptionRow({ option, caption = option.label, kind, onPress }: OptionRowProps) {
  const on = option.isSelected;
  return (
    <Pressable
      testID={`chartOption-${caption}`}
      accessibilityRole={kind}
      aria-checked={on}
      style={styles.optionRow}
      onPress={onPress}
    >
      <View style={kind === 'checkbox' ? [styles.checkbox, on && styles.checkboxOn] : styles.radio}>
        {on ? (
          kind === 'checkbox' ? (
            <Image source={checkIcon} style={styles.tick} />
          ) : (
            <View style={styles.radioDot} />
          )
        ) : null}
      </View>
      <Text style={styles.optionText}>{caption}</Text>
    </Pressable>
  );
}

function DropDownBox({
  name,
  style,
  children,
}: {
  name: DropDownName;
  style: object;
  children: ReactNode;
}) {
  // The list is limited to 60% of the window height, 480 of 800 for example, and scrolls beyond
  // that. The hook renders the box again when the window size changes, as on rotation.
  const { height } = useWindowDimensions();
  return (
    // Taps between the rows stay in the box instead of closing it.
    <View
      testID={`chartDropDown-${name}`}
      onStartShouldSetResponder={() => true}
      style={[styles.dropDown, style]}
    >
      <ScrollView style={{ maxHeight: height * 0.6 }}>{children}</ScrollView>
    </View>
  );
}

function DropDown(props: TargetChartViewProps) {
  const { openDropDown: name, choices, positions } = props;
  if (!name) return null;
  // Handled before the measured places are read: this box is fixed near the lower right of the
  // screen, since its button sits in the range row below the chart.
  if (name === 'interval') {
    return (
      <DropDownBox name={name} style={styles.intervalDropDown}>
        {choices.interval.map((option) => (
          <OptionRow
            key={option.label}
            option={option}
            kind="radio"
            onPress={() => props.onChangeIntervalOptions(option.label)}
          />
        ))}
      </DropDownBox>
    );
  }
  // Until a measurement arrives, the box stands at a fixed spot near the top left.
  const place = positions[name] ?? styles.unplacedDropDown;
  // Graph types and steps share one box but report under different group names, so the parent can
  // tell which kind was chosen. Without steps, just the graph types are listed.
  if (name === 'graphType') {
    return (
      <DropDownBox name={name} style={place}>
        {choices.graphTypes.map((option) => (
          <OptionRow
            key={option.label}
            option={option}
            kind="radio"
            onPress={() => props.onChangeRadioOption('graphTypes', option.label)}
          />
        ))}
        {choices.steps.map((option, index) => (
          <OptionRow
            key={`${index}-${option.label}`}
            option={option}
            caption={`Step: ${option.label}`}
            kind="radio"
            onPress={() => props.onChangeRadioOption('steps', option.label)}
          />
        ))}
      </DropDownBox>
    );
  }
  // The names handled above have returned by now, and the three left all have an entry in
  // `TOGGLED`, so the `!` holds. A new drop-down name needs an entry there or a branch of its own
  // above.
  const group = TOGGLED[name]!;
  return (
    <DropDownBox name={name} style={place}>
      {choices[group].map((option) => (
        <OptionRow
          key={option.label}
          option={option}
          kind="checkbox"
          onPress={() => props.onToggleOption(group, option.label)}
        />
      ))}
    </DropDownBox>
  );
}

/**
 * The order of the checks decides what is seen: the spinner hides an earlier picture during a
 * load, and a picture takes precedence over the failure message. If none of the three applies, the
 * area stays empty.
 */
function ChartArea({ chart }: { chart: ChartState }) {
  // The area takes 70% of the window height, 560 of 800 for example, whatever it shows, so the
  // ranges below do not jump when the spinner gives way to the picture.
  const { height } = useWindowDimensions();
  let shown: ReactNode = null;
  if (chart.loading) shown = <ActivityIndicator testID="chartLoading" size="large" />;
  else if (chart.image) {
    shown = (
      <Image
        testID="chartImage"
        source={{ uri: chart.image }}
        resizeMode="contain"
        style={styles.image}
      />
    );
  } else if (chart.failed) {
    shown = (
      <Text testID="chartError" style={styles.error}>
        The chart could not be loaded.
      </Text>
    );
  }
  return (
    <View testID="chartArea" style={[styles.chartArea, { height: height * 0.7 }]}>
      {shown}
    </View>
  );
}

/** A target's chart with the options it is drawn with. */
export function TargetChartView(props: TargetChartViewProps) {
  const { choices, chart, closeAllModals, toggleDropDown, recordPosition, onChangeRange, onBack } =
    props;
  // Measured on each press and not once, because the buttons move when the page or the range row
  // is scrolled.
  const openBelow = (name: DropDownName, ref: RefObject<View | null>) => {
    measureBelow(ref, (position) => recordPosition(name, position));
    toggleDropDown(name);
  };
  // `accessible={false}` keeps this outer Pressable from merging the screen into a single element
  // for screen readers. The drop-down comes last and outside the scroll view, so it lies above the
  // page, does not scroll away with it, and can use the page coordinates measured for its button.
  return (
    <Pressable
      testID="screen-TrialSheetDetail"
      accessible={false}
      style={styles.screen}
      onPress={closeAllModals}
    >
      <HeaderView headerTitle="Trial Sheet" navigateTo={onBack} />
      {/* Under a header that stays: on a short screen the ranges scroll up into view. */}
      <ScrollView style={styles.body}>
        <View style={styles.optionButtons}>
          {OPTION_BUTTONS.map(({ name, caption }) => (
            <OptionButton key={name} name={name} caption={caption} onPress={openBelow} />
          ))}
        </View>
        <ChartArea chart={chart} />
        <ScrollView horizontal contentContainerStyle={styles.ranges}>
          {CHART_RANGE.map(({ label, value }) => {
            // Ranges are compared and reported by value, while the label is just what the user
            // reads.
            const selected = value === choices.range;
            return (
              <Pressable
                key={value}
                testID={`chartRange-${label}`}
                accessibilityRole="button"
                aria-selected={selected}
                style={[styles.range, selected && styles.rangeSelected]}
                onPress={() => onChangeRange(value)}
              >
                <Text style={[styles.rangeText, selected && styles.rangeTextSelected]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
          <OptionButton
            name="interval"
            caption={getSelectedInterval(choices)}
            onPress={openBelow}
            style={styles.intervalButton}
          />
        </ScrollView>
      </ScrollView>
      <DropDown {...props} />
    </Pressable>
  );
}

/**
 * Buttons and option rows are at least 44 high to give a finger enough room. A drop-down is
 * positioned absolutely and has no place of its own here, so it needs one of the two placing
 * styles or a measured position. The shadow values work on iOS, while `elevation` does the same on
 * Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1 },
  optionButtons: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  optionButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 4,
    borderWidth: 1,
    borderColor: colorCode.darkBlue,
    borderRadius: 4,
  },
  optionButtonText: { fontSize: 15, color: colorCode.darkBlue },
  chartArea: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  error: { fontSize: 16, color: colorCode.grey, textAlign: 'center', padding: 20 },
  ranges: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  range: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginRight: 4,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 4,
  },
  rangeSelected: { backgroundColor: colorCode.darkBlue, borderColor: colorCode.darkBlue },
  rangeText: { fontSize: 14, color: colorCode.black },
  rangeTextSelected: { color: colorCode.white, fontWeight: 'bold' },
  intervalButton: { marginLeft: 8, marginBottom: 0 },
  dropDown: {
    position: 'absolute',
    minWidth: 240,
    paddingVertical: 6,
    backgroundColor: colorCode.white,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 5,
  },
  unplacedDropDown: { top: 120, left: 8 },
  intervalDropDown: { right: 16, bottom: 80 },
  optionRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colorCode.darkBlue },
  tick: { width: 13, height: 13, tintColor: colorCode.white },
  radio: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colorCode.darkBlue },
  optionText: { marginLeft: 10, fontSize: 15, color: colorCode.black },
});
