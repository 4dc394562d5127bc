/*
 * Reads the stored task rows of one run and shows them as tables, one per session, with a total
 * first once all sessions are completed. The effect loads the rows whenever the run id changes,
 * `runResults` turns them into tables on render, and `Table` picks its columns from the measure of
 * the table it is given.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getAssessmentsTasks,
  type AssessmentTaskRecord,
} from '@/database/assessments/AssessmentTasks.data';
import { colorCode } from '@/domain/colors';
import type { PreferenceAssessmentRecord } from '@/store/slices/assessment';
import { Text } from '@/ui/Text';

import { runResults, type ResultTable } from './results';

export interface PreferenceItem {
  preferenceItemId: string;
  name: string | null;
  [field: string]: unknown;
}

export interface AssessmentResultsProps {
  preferenceItems: readonly PreferenceItem[];
  selectedPreferenceAssessment: Partial<PreferenceAssessmentRecord> & { kind?: number };
  sessionStartId: string | null;
  allSessionCompleted: boolean;
}

/**
 * The order of the headings must match the order in which `Table` builds its cells, since the two
 * are paired by position only.
 */
const FREQUENCY_COLUMNS = ['Name', 'Selected', 'Presented', 'Selected Percentage'];
const WEIGHTED_COLUMNS = ['Name', 'Points'];

function Table({ table, testID }: { table: ResultTable; testID: string }) {
  const frequency = table.measure === 'frequency';
  const columns = frequency ? FREQUENCY_COLUMNS : WEIGHTED_COLUMNS;
  // Testing `measure` here narrows the union, so each branch reads only the fields its rows have.
  const cells: (string | number)[][] =
    table.measure === 'frequency'
      ? table.rows.map((row) => [row.name, row.selected, row.presented, row.percentage])
      : table.rows.map((row) => [row.name, row.points]);
  // Four columns at 25% or two at 50% fill the line, so a further column needs a new width.
  const width = frequency ? styles.quarter : styles.half;
  return (
    <View testID={testID} style={styles.table}>
      <View style={[styles.line, styles.headLine]}>
        {columns.map((column) => (
          <Text key={column} style={[width, styles.head]}>
            {column}
          </Text>
        ))}
      </View>
      {cells.map((line, index) => (
        <View key={index} testID={`${testID}-row`} style={styles.line}>
          {line.map((cell, column) => (
            <Text key={column} style={[width, styles.cell]}>
              {String(cell)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The results tables of one run of a frequency or weighted kind. */
export function AssessmentResults({
  preferenceItems,
  selectedPreferenceAssessment,
  sessionStartId,
  allSessionCompleted,
}: AssessmentResultsProps) {
  // The rows are kept with the run they belong to, so that rows of a previous run are not shown
  // under a new id.
  const [read, setRead] = useState<{ run: string; rows: AssessmentTaskRecord[] } | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so a slow read that ends after the run has changed or the view
    // has gone is dropped and cannot overwrite newer rows.
    let shown = true;
    if (sessionStartId) {
      getAssessmentsTasks(sessionStartId)
        .then((rows) => shown && setRead({ run: sessionStartId, rows }))
        .catch(() => {});
    }
    return () => {
      shown = false;
    };
  }, [sessionStartId]);
  // Until this run's rows are read there is nothing to show: tables of zeros would be wrong.
  if (!read || read.run !== sessionStartId) return <View testID="assessmentResults" />;

  // The items are passed along with the rows so that an item without a row can still be listed.
  // The total is computed in either case but rendered only for a completed run.
  const results = runResults(read.rows, selectedPreferenceAssessment.kind, preferenceItems);
  return (
    <View testID="assessmentResults">
      {allSessionCompleted ? (
        <View>
          <Text style={styles.title}>Total</Text>
          <Table table={results.total} testID="resultsTotal" />
        </View>
      ) : null}
      {results.sessions.map((session, index) => (
        <View key={index}>
          <Text style={styles.title}>{session.title}</Text>
          <Table table={session.table} testID={`resultsSession-${index}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colorCode.darkBlue, marginTop: 16 },
  table: { marginTop: 8, borderWidth: 1, borderColor: colorCode.borderLightColor },
  line: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  headLine: { backgroundColor: colorCode.listActiveColor },
  head: { padding: 8, fontWeight: 'bold', color: colorCode.darkBlue },
  cell: { padding: 8, color: colorCode.black },
  quarter: { width: '25%' },
  half: { width: '50%' },
});
