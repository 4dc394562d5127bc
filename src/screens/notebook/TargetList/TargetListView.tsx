import { useCallback, useMemo } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useSelector } from 'react-redux';

import { colorCode } from '@/domain/colors';
import type { RootState } from '@/store';
import type { TargetRecord } from '@/store/slices/student';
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
  if (Keyboard.isVisible?.()) Keyboard.dismiss();
};

/** The session's targets by program, the schedules above them, and the search over both. */
export function TargetListView() {
  const {
    search,
    sessionTargets,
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

  // The list redraws only for new sections or records; each row follows the store itself.
  const targets = useMemo(
    () => new Map(sessionTargets.map((target) => [target.id, target])),
    [sessionTargets],
  );
  const scheduleById = useMemo(
    () => new Map(schedules.map((schedule) => [schedule.id, schedule])),
    [schedules],
  );
  const renderItem = useCallback(
    ({ item, section }: SectionListRenderItemInfo<string, Section>) => {
      if (section.isInterval) {
        const schedule = scheduleById.get(item);
        return schedule ? <IntervalSection sectionItem={schedule} /> : null;
      }
      const target = targets.get(item);
      return target ? <TargetRow target={target} /> : null;
    },
    [targets, scheduleById],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <SectionHeader
        program={section.program}
        expanded={expanded[section.program] !== false}
        onPress={() => toggleSection(section.program)}
      />
    ),
    [expanded, toggleSection],
  );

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
          sections={sections}
          keyExtractor={keyOf}
          getItemLayout={itemLayout}
          // Rows enough to fill a tablet's column before the first scroll.
          initialNumToRender={20}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
        />
      </View>
    </Pressable>
  );
}

const keyOf = (id: string, index: number) => `${id}-${index}`;

function TargetRow({ target }: { target: TargetRecord }) {
  const selectedTargetId = useSelector(
    (state: RootState) => (state.student.selectedTarget as { id?: string }).id,
  );
  const baselineTrialsPerDay = useSelector(
    (state: RootState) => state.student.selectedStudent?.baselineTrialsPerDay,
  ) as number | null | undefined;
  const isPlay = useSelector((state: RootState) =>
    Boolean(
      state.duration.durationRunningState.find((entry) => entry.targetId === target.id)?.isPlay,
    ),
  );
  return (
    <TargetSection
      sectionItem={target}
      selectedTargetId={selectedTargetId}
      baselineTrialsPerDay={baselineTrialsPerDay}
      isPlay={isPlay}
    />
  );
}

interface SectionHeaderProps {
  program: string;
  expanded: boolean;
  onPress: () => void;
}

function SectionHeader({ program, expanded, onPress }: SectionHeaderProps) {
  return (
    <Pressable
      testID={`targetListHeader-${program}`}
      accessibilityRole="button"
      aria-expanded={expanded}
      style={styles.header}
      onPress={onPress}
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
}

interface ModeButtonProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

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
  listArea: { flex: 1 },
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
