/*
 * Draws the search box, the choice between two search modes and a sectioned list, with state and
 * handlers taken from useTargetList. Sections carry ids: an interval id is turned into its
 * schedule through a map, while any other id mounts a TargetRow that selects its own record from
 * the store. Typing, mode changes and header presses go back to the hook's handlers. The hook's
 * list ref and area ref have to stay on the SectionList and on the view around it.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import type { RootState } from '@/store';
import { selectTimerPlaying } from '@/store/slices/duration';
import { selectIsSelectedTarget, selectSessionTarget } from '@/store/slices/student';
import { selectScheduleRunning } from '@/store/slices/target';
import { SearchBox } from '@/ui/SearchBox';
import { Text } from '@/ui/Text';

import { IntervalSection } from './IntervalSection';
import { itemLayout, TARGET_LIST_ROW_HEIGHT, type Section } from './sections';
import { TargetSection } from './TargetSection';
import { useTargetList } from './useTargetList';

const expandedArrow = require('../../../assets/images/dropdown-arrow.png');
const collapsedArrow = require('../../../assets/images/dropdown-arrow1.png');

// The browser build has no Keyboard.isVisible and no keyboard to hide; there a dismiss would
// only blur the field that the press has just focused.
const dismissKeyboard = () => {
  // Where isVisible is absent the optional call gives undefined, so the condition fails and
  // dismiss is not reached.
  if (Keyboard.isVisible?.()) Keyboard.dismiss();
};

/** The session's targets by program, the schedules above them, and the search over both. */
export const TargetListView = memo(function TargetListView() {
  const {
    search,
    schedules,
    sections,
    expanded,
    listRef,
    listArea,
    onListLayout,
    changeText,
    chooseMode,
    toggleSection,
  } = useTargetList();

  // Rows are handed ids only: a trial changes one target's record, and only its row reads it.
  const scheduleById = useMemo(
    () => new Map(schedules.map((schedule) => [schedule.id, schedule])),
    [schedules],
  );
  // Depends on the schedule map alone, so the list keeps the same renderItem until schedules is a
  // new array.
  const renderItem = useCallback(
    ({ item, section }: SectionListRenderItemInfo<string, Section>) => {
      if (section.isInterval) {
        const schedule = scheduleById.get(item);
        // An id that the map does not hold draws nothing, so IntervalSection always gets a real
        // schedule.
        return schedule ? <IntervalSection sectionItem={schedule} /> : null;
      }
      return <TargetRow id={item} />;
    },
    [scheduleById],
  );

  // A program without an entry in expanded counts as open; only an explicit false closes it. With
  // { A: false }, A is drawn collapsed and B expanded. A new expanded object gives the list a new
  // function, and the memo on SectionHeader then skips the headers whose props stayed equal.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <SectionHeader
        program={section.program}
        expanded={expanded[section.program] !== false}
        onToggle={toggleSection}
      />
    ),
    [expanded, toggleSection],
  );

  // The outer Pressable is not accessible as a whole, because it would otherwise be grouped into
  // one element and hide the controls inside from a screen reader. The area view is not
  // collapsable, so a native view remains for its ref to measure. The "handled" setting lets a tap
  // reach a row while the keyboard is up. getItemLayout lets the list scroll to rows that are not
  // mounted yet, which works only while the drawn heights match those that itemLayout reports.
  return (
    <Pressable
      testID="targetList"
      accessible={false}
      style={styles.screen}
      onPress={dismissKeyboard}
    >
      <View testID="targetListSearch">
        <SearchBox searchText={search.text} onChangeText={changeText} />
      </View>
      <View style={styles.modes}>
        <ModeButton
          testID="targetListSearchTargets"
          label="Targets"
          selected={search.isTargets}
          onPress={() => chooseMode(true)}
        />
        <ModeButton
          testID="targetListSearchPrograms"
          label="Programs"
          selected={!search.isTargets}
          onPress={() => chooseMode(false)}
        />
      </View>
      <View
        ref={listArea}
        testID="targetListArea"
        collapsable={false}
        style={styles.listArea}
        onLayout={onListLayout}
      >
        <SectionList<string, Section>
          ref={listRef}
          testID="targetListSections"
          style={styles.list}
          sections={sections}
          keyExtractor={keyOf}
          getItemLayout={itemLayout}
          // A tablet's column holds about a dozen rows; what lies further is mounted on the way.
          initialNumToRender={ROWS_AT_FIRST}
          maxToRenderPerBatch={ROWS_AT_FIRST}
          windowSize={WINDOW_SCREENS}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
        />
      </View>
    </Pressable>
  );
});

/**
 * Used for the first render and again as the limit of each later batch. It is read when the
 * component renders, after the module has loaded, so it may stand below its use.
 */
const ROWS_AT_FIRST = 20;
/** Screens' worth of rows kept mounted around the visible ones: one above, one below. */
const WINDOW_SCREENS = 3;

/**
 * The index keeps keys apart when an id occurs twice in a section: "t1" at 0 and 1 becomes "t1-0"
 * and "t1-1". A row whose place in its section shifts gets a new key and is mounted anew, losing
 * any state held inside it.
 */
const keyOf = (id: string, index: number) => `${id}-${index}`;

/**
 * The fields are compared one by one with shallowEqual, so each must keep its identity while
 * unchanged. A field built afresh on every read would redraw all mounted rows on every store
 * change.
 */
interface RowState {
  target: ListedTarget | undefined;
  selected: boolean;
  baselineTrialsPerDay: number | null | undefined;
  isPlay: boolean;
  scheduleRunning: boolean;
}

/**
 * Follows the selector's return type, less null and undefined, so the row's type changes along
 * with the store's.
 */
type ListedTarget = NonNullable<ReturnType<typeof selectSessionTarget>>;

/** Everything one row shows, read by its id; equal fields keep the row as it is. */
function rowState(state: RootState, id: string): RowState {
  // Read first because its intervalScheduleId feeds the schedule lookup below; without a record
  // that lookup gets undefined.
  const target = selectSessionTarget(state, id);
  return {
    target,
    selected: selectIsSelectedTarget(state, id),
    baselineTrialsPerDay: state.student.selectedStudent?.baselineTrialsPerDay as
      number | null | undefined,
    isPlay: selectTimerPlaying(state, id),
    scheduleRunning: selectScheduleRunning(state, target?.intervalScheduleId),
  };
}

const TargetRow = memo(function TargetRow({ id }: { id: string }) {
  // rowState returns a new object on each call, so the default reference check would redraw the
  // row after every dispatch.
  const row = useSelector((state: RootState) => rowState(state, id), shallowEqual);
  // An id can be listed while the store has no record for it; the row then draws nothing until one
  // appears.
  if (!row.target) return null;
  return (
    <TargetSection
      sectionItem={row.target}
      // Only the selected row is handed the id, so a new selection changes two rows' props.
      selectedTargetId={row.selected ? id : undefined}
      baselineTrialsPerDay={row.baselineTrialsPerDay}
      isPlay={row.isPlay}
      scheduleRunning={row.scheduleRunning}
    />
  );
});

interface SectionHeaderProps {
  program: string;
  expanded: boolean;
  onToggle: (program: string) => void;
}

/**
 * Passes its program to onToggle itself, so one shared handler serves all headers and memo is not
 * defeated by a closure per header.
 */
const SectionHeader = memo(function SectionHeader({
  program,
  expanded,
  onToggle,
}: SectionHeaderProps) {
  // Only the visible text is upper-cased. The testID and onToggle get program unchanged, since
  // that exact spelling is the key into expanded.
  return (
    <Pressable
      testID={`targetListHeader-${program}`}
      accessibilityRole="button"
      aria-expanded={expanded}
      style={styles.header}
      onPress={() => onToggle(program)}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.headerText}>
        {program.toUpperCase()}
      </Text>
      <Image
        testID={expanded ? 'sectionExpanded' : 'sectionCollapsed'}
        source={expanded ? expandedArrow : collapsedArrow}
        style={styles.arrow}
      />
    </Pressable>
  );
});

interface ModeButtonProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the two buttons get opposite values of search.isTargets, so one of them is
 * marked at a time. The ring is drawn either way, which keeps the label in place when the dot
 * comes and goes.
 */
function ModeButton({ testID, label, selected, onPress }: ModeButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      style={styles.mode}
      onPress={onPress}
    >
      <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.modeText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring's 20 less two borders of 2 leaves 16, so the dot of 10 has 3 to spare on each side. The
 * section header shares its height constant with the rows, as the layout arithmetic counts both
 * alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.borderColor, cursor: 'auto' },
  modes: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 6 },
  mode: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginRight: 20 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colorCode.darkBlue },
  modeText: { marginLeft: 8, fontSize: 15, color: colorCode.black },
  // Bounded, so the list scrolls within it and mounts only the rows near its window.
  listArea: { flex: 1, minHeight: 0, overflow: 'hidden' },
  list: { flex: 1 },
  header: {
    height: TARGET_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colorCode.borderLightColor,
  },
  headerText: { flex: 1, fontSize: 14, fontWeight: 'bold', color: colorCode.darkBlue },
  arrow: { width: 14, height: 14, marginLeft: 8 },
});
