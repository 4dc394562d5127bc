/*
 * Draws three foldable sections of tappable rows and reports the row that was tapped.
 * `AssessmentsList` turns each kind of record into the same row shape, with the item to select
 * already packed in `next`, so `Section` can draw and report rows without knowing their kind. The
 * selection and the lock come in as props; the only state kept here is whether each section is
 * open. Rows appear in the order they are given, so sorting is up to the caller.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import type { PreferenceAssessmentRecord } from '@/store/slices/assessment';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import type { SelectedAssessmentForm } from '../AssessmentScreen';

import type { AnalysisItem, HubItem } from '../paneProps';

const unfoldedArrow = require('../../../assets/images/dropdown-arrow.png');
const foldedArrow = require('../../../assets/images/dropdown-arrow1.png');

export interface AssessmentsListProps {
  analyses: readonly AnalysisItem[];
  preferenceAssessments: readonly PreferenceAssessmentRecord[];
  forms: readonly SelectedAssessmentForm[];
  selectedFA: AnalysisItem | null;
  selectedPA: PreferenceAssessmentRecord | null;
  selectedForm: SelectedAssessmentForm | null;
  /** While a functional-analysis session runs, the list does not answer taps. */
  isFASessionInProgress: boolean;
  /**
   * Called for every tap on an unlocked row, the selected one included; the caller decides what a
   * repeated tap means.
   */
  setSelectedData(next: HubItem): void;
}

interface Row {
  id: string;
  name: string;
  next: HubItem;
}

/**
 * Compares without regard to case, so `F-INTAKE` selects the row `f-intake`. A null selection
 * matches no row.
 */
const sameId = (id: string, selectedId: string | null) =>
  selectedId !== null && id.toLowerCase() === selectedId.toLowerCase();

/**
 * Falls back on `preferenceId` when the record has no `id`. The rows and the selection must both
 * go through this function, or a record without an `id` would never be highlighted.
 */
const preferenceRowId = (item: PreferenceAssessmentRecord) => String(item.id ?? item.preferenceId);

function Section({
  title,
  none,
  rows,
  selectedId,
  locked,
  onSelect,
}: {
  title: string;
  /** What the section says when the student has nothing of its kind. */
  none: string;
  rows: Row[];
  selectedId: string | null;
  locked: boolean;
  onSelect(next: HubItem): void;
}) {
  // Each section folds on its own and starts open. The state belongs to the mounted section, so
  // new rows or another selection leave it as it is.
  const [expanded, setExpanded] = useState(true);
  return (
    <View>
      <Pressable
        testID={`assessmentsSection-${title}`}
        accessibilityRole="button"
        aria-expanded={expanded}
        aria-disabled={locked}
        disabled={locked}
        style={styles.heading}
        onPress={() => {
          // The handler checks the lock itself as well as setting `disabled`, so folding does not
          // rest on that prop alone. The rows below do the same.
          if (!locked) setExpanded((open) => !open);
        }}
      >
        <Text numberOfLines={2} style={styles.headingText}>
          {title}
        </Text>
        <Image source={expanded ? unfoldedArrow : foldedArrow} style={styles.arrow} />
      </Pressable>
      {expanded
        ? rows.map((row) => {
            const highlighted = sameId(row.id, selectedId);
            return (
              <Pressable
                key={row.id}
                testID={`assessmentRow-${row.id}`}
                accessibilityRole="button"
                aria-selected={highlighted}
                aria-disabled={locked}
                disabled={locked}
                style={[styles.row, highlighted && styles.highlightedRow]}
                onPress={() => {
                  if (!locked) onSelect(row.next);
                }}
              >
                <Text numberOfLines={1} style={[styles.rowText, highlighted && styles.highlighted]}>
                  {shownName(row.name)}
                </Text>
              </Pressable>
            );
          })
        : null}
      {expanded && rows.length === 0 ? (
        <Text testID={`assessmentsNone-${title}`} style={styles.none}>
          {none}
        </Text>
      ) : null}
    </View>
  );
}

/** The hub's left column: its functional analyses, preference assessments and forms. */
export function AssessmentsList({
  analyses,
  preferenceAssessments,
  forms,
  selectedFA,
  selectedPA,
  selectedForm,
  isFASessionInProgress,
  setSelectedData,
}: AssessmentsListProps) {
  // Each tuple holds the title, the text for an empty section, the rows and the selected id. The
  // title is also the React key and part of the test ids, so no two sections may share one. A
  // missing name becomes an empty string before it reaches `shownName`.
  const sections: [string, string, Row[], string | null][] = [
    [
      'FUNCTIONAL ANALYSIS',
      'No functional analyses for this student.',
      analyses.map((item) => ({
        id: item.id,
        name: item.name ?? '',
        next: { kind: 'functionalAnalysis', item },
      })),
      selectedFA?.id ?? null,
    ],
    [
      'PREFERENCE',
      'No preference assessments for this student.',
      preferenceAssessments.map((item) => ({
        id: preferenceRowId(item),
        name: item.name ?? '',
        next: { kind: 'preference', item },
      })),
      selectedPA ? preferenceRowId(selectedPA) : null,
    ],
    [
      'FORMS',
      'No forms for this student.',
      forms.map((item) => ({ id: item.id, name: item.name ?? '', next: { kind: 'form', item } })),
      selectedForm?.id ?? null,
    ],
  ];
  return (
    // While a session runs the list shows that it is locked, as well as ignoring taps.
    <ScrollView
      testID="assessmentsList"
      aria-disabled={isFASessionInProgress}
      style={isFASessionInProgress && styles.locked}
    >
      {sections.map(([title, none, rows, selectedId]) => (
        <Section
          key={title}
          title={title}
          none={none}
          rows={rows}
          selectedId={selectedId}
          locked={isFASessionInProgress}
          onSelect={setSelectedData}
        />
      ))}
    </ScrollView>
  );
}

/**
 * In a style array the later entry wins, so `highlighted` must follow `rowText` for its colour to
 * replace the black. `MIN_TOUCH_SIZE` is a minimum height, which lets a row grow with its text.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  headingText: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colorCode.black },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
  row: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  highlightedRow: { backgroundColor: colorCode.listActiveColor },
  rowText: { fontSize: 15, color: colorCode.black },
  highlighted: { fontWeight: 'bold', color: colorCode.darkBlue },
  none: { paddingHorizontal: 20, paddingVertical: 12, fontSize: 15, color: colorCode.grey },
  locked: { opacity: 0.5 },
});
