/*
 * Reads the demographics of the student selected in the store and lays them out as a diagnosis
 * block and two contact cards. The record starts empty, so the layout stands before the read has
 * answered. A change of the student's id starts another read, and a late answer to the earlier one
 * is dropped.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/store';
import {
  GetStudentDemographicsData,
  type StudentDemographicsRecord,
} from '@/database/sessions/SessionData.data';
import { Text } from '@/ui/Text';

import { ContactCard, sheetStyles } from './ContactCard';

/**
 * Handed to useState uncalled, so that React runs it for the first state only.
 */
const emptyRecord = (): StudentDemographicsRecord => ({
  id: '',
  organizationId: '',
  studentCaseId: '',
  primaryContactFirstName: '',
  primaryContactLastName: '',
  primaryContactPrimaryPhone: '',
  primaryContactAlternatePhone: '',
  alternateContactFirstName: '',
  alternateContactLastName: '',
  alternateContactPrimaryPhone: '',
  alternateContactAlternatePhone: '',
  diagnosis: '',
});

/** The selected student's diagnosis and two contacts, read once when the sheet opens. */
export function StudentDemographicsSheet() {
  const studentId = useSelector((state: RootState) => {
    const student = state.student.selectedStudent as { id?: string; studentCaseId?: string } | null;
    // The id wins over studentCaseId: a student with only studentCaseId "st-1" gives "st-1", and
    // no student gives "". Only null or undefined falls through, so an empty id is kept.
    return student?.id ?? student?.studentCaseId ?? '';
  });
  const [record, setRecord] = useState(emptyRecord);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so a slow answer for one
    // student cannot replace the record of the next, nor arrive after the sheet is gone.
    let current = true;
    GetStudentDemographicsData(studentId)
      .then((read) => {
        if (current) setRecord(read);
      })
      // Logged by the reader; the sheet keeps its empty values.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [studentId]);

  return (
    <View testID="studentDemographics" style={styles.sheet}>
      <View style={styles.diagnosis}>
        <View style={sheetStyles.titleBar}>
          <Text style={sheetStyles.title}>Diagnosis</Text>
        </View>
        <Text testID="demographics-diagnosis" style={styles.text}>
          {record.diagnosis}
        </Text>
      </View>
      <ContactCard
        title="Primary Contact"
        firstName={record.primaryContactFirstName}
        lastName={record.primaryContactLastName}
        primaryPhone={record.primaryContactPrimaryPhone}
        alternatePhone={record.primaryContactAlternatePhone}
      />
      <ContactCard
        title="Alternate Contact"
        firstName={record.alternateContactFirstName}
        lastName={record.alternateContactLastName}
        primaryPhone={record.alternateContactPrimaryPhone}
        alternatePhone={record.alternateContactAlternatePhone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  diagnosis: { flex: 1 },
  text: { paddingHorizontal: 16, paddingVertical: 8 },
});
