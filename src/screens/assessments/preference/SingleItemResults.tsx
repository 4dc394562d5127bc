/*
 * Shows the duration tables of one single-item run. The store's current run id starts a read of
 * the stored rows, which are kept in local state and turned into tables on each render. The same
 * id looks up the active run, whose state decides whether a total is shown.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  getAssessmentsTasks,
  type AssessmentTaskRecord,
} from '@/database/assessments/AssessmentTasks.data';
import { colorCode } from '@/domain/colors';
import type { RootState } from '@/store';
import { Text } from '@/ui/Text';

import { durationTables, minutesSecondsText, type DurationTable } from './SingleItem/resultTables';

/**
 * Names can serve as row keys because the rows were summed by name, so a name occurs once in a
 * table.
 */
function Table({ table }: { table: DurationTable }) {
  return (
    <View style={styles.table}>
      <Text style={styles.title}>{table.title}</Text>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.name, styles.bold]}>Name</Text>
        <Text style={[styles.duration, styles.bold]}>Duration (MM:SS)</Text>
      </View>
      {table.rows.map((row) => (
        <View key={row.name} style={styles.row}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.duration}>{minutesSecondsText(row.seconds)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The results of a single-item run: the run named by the store's current run id. */
export function SingleItemResults({
  extendedLeftMargin = false,
}: {
  extendedLeftMargin?: boolean;
}) {
  const runId = useSelector((state: RootState) => state.assessment.currentSessionStartId);
  // Undefined when no active run carries the current id, which is treated below as a run that is
  // over.
  const activeRun = useSelector((state: RootState) =>
    state.assessment.activePreferenceAssessments.find((run) => run.sessionStartId === runId),
  );
  // The rows are stored with the id they were read for, so that they can be told apart from those
  // of a newly chosen run.
  const [read, setRead] = useState<{ runId: string; rows: AssessmentTaskRecord[] } | null>(null);

  useEffect(() => {
    if (!runId) return;
    // Cleared by the cleanup when the id changes or the screen unmounts, so a late answer for an
    // earlier run cannot overwrite the newer one.
    let shown = true;
    // The reader logs a failure; the tables then stay empty.
    getAssessmentsTasks(runId).then(
      (rows) => shown && setRead({ runId, rows }),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [runId]);
  // Right after a change from one run to another, the state still holds the first run's rows;
  // comparing the ids shows empty tables until the new rows arrive.
  const rows = read && read.runId === runId ? read.rows : [];

  // A run still going on gets its session tables only, since its total would be partial.
  const withTotal = !activeRun || activeRun.isCompleted;
  return (
    <ScrollView
      testID="singleItemResults"
      contentContainerStyle={[styles.results, extendedLeftMargin && styles.extended]}
    >
      {durationTables(rows, withTotal).map((table) => (
        <Table key={table.title} table={table} />
      ))}
    </ScrollView>
  );
}

/**
 * Name and duration take 70% and 30% of the width in header and rows alike, which keeps the
 * columns aligned.
 */
const styles = StyleSheet.create({
  results: { padding: 16 },
  extended: { marginLeft: 32 },
  table: { marginBottom: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderLightColor,
  },
  header: { backgroundColor: colorCode.white },
  name: { width: '70%', color: colorCode.black },
  duration: { width: '30%', color: colorCode.black },
  bold: { fontWeight: 'bold' },
});
